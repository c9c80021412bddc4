/*
 * Takes one voice note through the browser's real MediaRecorder, from the permission request to a
 * playable file. The steps share one recorder and depend on their order, since start refuses while
 * a recording runs and stop refuses when none does.
 */
import { describe, expect, it } from 'vitest';
import { BrowserFiles } from './files';
import { BrowserVoiceRecorder } from './recorder';

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('BrowserVoiceRecorder (fake microphone)', () => {
  it('starts, pauses, resumes and stops into a WebM note kept by the files facility', async () => {
    const files = new BrowserFiles();
    const recorder = new BrowserVoiceRecorder(files);
    expect(await recorder.hasPermission()).toBe(true);
    await recorder.start();
    await expect(recorder.start()).rejects.toThrow('déjà en cours');
    await wait(300);
    await recorder.pause();
    await wait(200);
    await recorder.resume();
    await wait(300);
    const note = await recorder.stop();
    expect(note.name).toMatch(/^audio_\d+\.webm$/u);
    expect(note.path).toBe(`memory://tmp/${note.name}`);
    const blob = await files.read(note.path);
    expect(blob?.type).toMatch(/^audio\/webm/u);
    expect(blob!.size).toBeGreaterThan(0);
    // The first stop cleared the recorder, so a second one rejects instead of giving the same note
    // again.
    await expect(recorder.stop()).rejects.toThrow("aucun enregistrement n'est en cours");
    // A size above zero does not prove a usable recording, so an audio element must also read its
    // metadata.
    const url = await files.localUrl(note.path);
    const audio = new Audio(url);
    await new Promise<void>((resolve, reject) => {
      audio.addEventListener('loadedmetadata', () => resolve(), { once: true });
      audio.addEventListener('error', () => reject(new Error('unplayable')), { once: true });
    });
  });
});
