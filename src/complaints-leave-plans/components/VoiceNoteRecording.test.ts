/*
 * Drives VoiceNoteRecording and downloadVoiceNote on a fake clock and a fake device, so minutes of
 * recording pass without waiting. Both fakes are renewed before each test and shared through
 * module variables. Tests move time with fake.advance, then read the recording's fields, the
 * device's call log and fake.pending, where 0 means no ticker is left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock, installClock } from '../../platform/clock';
import { installPlatform } from '../../platform';
import { fakePlatform, type FakePlatform } from '../../platform/fakes';
import { downloadVoiceNote, DOWNLOAD_GIVE_UP_MS } from './voiceNoteDownload';
import { formatSeconds, VoiceNoteRecording } from './VoiceNoteRecording';

let fake: FakeClock;
let device: FakePlatform;
const restores: (() => void)[] = [];

beforeEach(() => {
  fake = new FakeClock(new Date(2026, 0, 15, 10, 0, 0));
  device = fakePlatform();
  restores.push(installClock(fake), installPlatform({ files: device.files, recorder: device.recorder }));
});
afterEach(() => {
  // Taking from the end undoes the installations in reverse order and leaves the array empty for
  // the next test.
  while (restores.length) restores.pop()!();
  vi.restoreAllMocks();
});

/**
 * The default mock is created anew on each call, so calls are not counted across recordings.
 */
const make = (maxSeconds?: number, onStartError = vi.fn()) =>
  new VoiceNoteRecording({ maxSeconds, target: { prefix: 'rec_', directory: 'documents' }, onStartError }, device.recorder);

describe('VoiceNoteRecording', () => {
  it('counts whole seconds and stops itself at the tick that reaches 60, keeping the file in the target', async () => {
    const rec = make(60);
    await rec.start();
    expect([rec.recording, rec.seconds]).toEqual([true, 0]);
    await fake.advance(59_000);
    expect([rec.recording, formatSeconds(rec.seconds)]).toEqual([true, '0:59']);
    await fake.advance(1000);
    // The 60th tick reaches maxSeconds and calls stop(), which clears the interval before it waits
    // for the recorder, so the counter rests at 60.
    expect([rec.recording, rec.seconds, fake.pending]).toEqual([false, 60, 0]);
    // The clock has not moved since the stop, so its present time is the one in the file name.
    expect(rec.recorded?.path).toBe(`/docs/fake/rec_${fake.now().getTime()}.webm`);
  });

  it('does not count paused time, loses the part of a second before a pause, and never stops while paused', async () => {
    const rec = make(60);
    await rec.start();
    // 30,500 ms give 30 ticks; the pause clears the interval and the remaining 500 ms are lost.
    await fake.advance(30_500);
    await rec.pause();
    await fake.advance(120_000);
    expect([rec.recording, rec.paused, rec.seconds]).toEqual([true, true, 30]);
    await rec.resume();
    // Resuming starts a fresh interval: 29,900 ms add 29 ticks, making 59, and the next 100 ms
    // complete the 60th.
    await fake.advance(29_900);
    expect(rec.seconds).toBe(59);
    await fake.advance(100);
    expect([rec.recording, rec.seconds]).toEqual([false, 60]);
    expect(device.recorder.calls).toEqual(['start', 'pause', 'resume', 'stop']);
  });

  it('runs without a limit when none is given', async () => {
    const rec = make(undefined);
    await rec.start();
    await fake.advance(125_000);
    expect([rec.recording, formatSeconds(rec.seconds)]).toEqual([true, '2:05']);
  });

  it('stops a recording still running or paused when the note is asked for, so it is never dropped', async () => {
    const rec = make(60);
    await rec.start();
    await fake.advance(3000);
    await rec.pause();
    // A paused recording still has its recording flag set, so stop() inside finish() does not
    // return early.
    const note = await rec.finish();
    expect(note?.name).toMatch(/^rec_\d+\.webm$/u);
    expect([rec.recording, fake.pending]).toEqual([false, 0]);
  });

  it('refuses a second start until the finished note is discarded; a new one gets a new name', async () => {
    const rec = make(60);
    await rec.start();
    await fake.advance(2000);
    await rec.stop();
    const firstName = rec.recorded?.name;
    // The kept note makes idle false, so this call returns before it reaches the recorder.
    await rec.start();
    expect(device.recorder.calls.filter((c) => c === 'start')).toHaveLength(1);
    rec.discard();
    // The name is built from the clock, so without this second the two notes would share one.
    await fake.advance(1000);
    await rec.start();
    await rec.stop();
    expect(rec.recorded?.name).not.toBe(firstName);
  });

  // A refused permission returns quietly, while a thrown error goes to onStartError. Neither path
  // reaches startTicker(), hence no pending timer.
  it.each([
    ['a refused microphone: nothing, no message', () => (device.recorder.permission = false), false],
    ['a recorder failure: the message, state unchanged', () => vi.spyOn(device.recorder, 'start').mockRejectedValueOnce(new Error('occupé')), true],
  ])('on %s', async (_, arrange, reported) => {
    arrange();
    const onStartError = vi.fn();
    const rec = make(60, onStartError);
    await rec.start();
    expect([rec.recording, fake.pending]).toEqual([false, 0]);
    expect(onStartError).toHaveBeenCalledTimes(reported ? 1 : 0);
  });

  it('throws a recording away and stops the ticker when released', async () => {
    const rec = make(60);
    await rec.start();
    // Nothing is awaited here: the ticker must be cleared and the recorder cancelled within the
    // call itself.
    rec.release();
    expect([device.recorder.state, fake.pending]).toEqual(['idle', 0]);
  });
});

describe('downloadVoiceNote', () => {
  // The stored name travels as a single path segment, its slash as %2F and its space as %20; the
  // local file keeps only the part after the slash.
  const url = 'http://standin.local/tamsabelno/downloads/audios/a%2Fnote%201.wav';

  it('keeps the base name in the temporary directory', async () => {
    device.files.files[url] = 'RIFF';
    expect(await downloadVoiceNote('a/note 1.wav')).toBe('/tmp/fake/note 1.wav');
  });

  it('gives up after 15 s and ignores a late completion', async () => {
    let finish: (v: { path: string }) => void = () => {};
    vi.spyOn(device.files, 'download').mockReturnValue(new Promise((resolve) => (finish = resolve)));
    // Both handlers are attached before time moves, so the rejection is already handled when it
    // comes.
    const outcome = downloadVoiceNote('lent.wav').then(
      (path) => ({ path }),
      (error: Error) => ({ error: error.message }),
    );
    await fake.advance(DOWNLOAD_GIVE_UP_MS - 1);
    await fake.advance(1);
    // The promise has been rejected by now, and a settled promise cannot change its result.
    finish({ path: '/tmp/fake/lent.wav' });
    expect(await outcome).toEqual({ error: 'téléchargement trop long' });
  });

  it('refuses a stored name that is no file name', async () => {
    await expect(downloadVoiceNote('..')).rejects.toThrow();
    // The empty list shows that the name is refused before any download begins.
    expect(device.files.downloads).toEqual([]);
  });
});
