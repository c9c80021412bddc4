/*
 * Checks the name a download ends up under and the cases in which nothing may be saved. The native
 * variant runs against an in-memory plugin that records each save; the browser variant gets its
 * origin, fetch and offer step as arguments, so neither needs a device or a page.
 */
import { describe, expect, it } from 'vitest';
import { BrowserPublicDownloads, NativePublicDownloads, freeName, type PublicDownloadsPlugin } from './publicDownloads';

class MemoryDownloads implements PublicDownloadsPlugin {
  /**
   * With both `rapport` names taken, the search tries 0 and 1 and settles on `rapport (2).pdf`.
   */
  readonly names = new Set<string>(['rapport.pdf', 'rapport (1).pdf', 'LISEZMOI']);
  readonly saves: Array<{ url: string; fileName: string }> = [];
  async exists({ fileName }: { fileName: string }) {
    return { exists: this.names.has(fileName) };
  }
  async save(opts: { url: string; fileName: string }) {
    this.saves.push(opts);
    this.names.add(opts.fileName);
    return { fileName: opts.fileName };
  }
}

describe('saving to the Download folder', () => {
  it.each([
    ['a new name as is', 'neuf.pdf', 'neuf.pdf'],
    ['the next free number before the extension', 'rapport.pdf', 'rapport (2).pdf'],
    ['a name without extension', 'LISEZMOI', 'LISEZMOI (1)'],
    ['only the base name of a path', '../../data/rapport.pdf', 'rapport (2).pdf'],
    ['a Windows path', 'C:\\temp\\neuf.pdf', 'neuf.pdf'],
  ])('keeps %s', async (_, given, saved) => {
    const plugin = new MemoryDownloads();
    expect(await new NativePublicDownloads(plugin).saveToDownloads('https://h/d/courier/1/x', given)).toBe(saved);
    expect(plugin.saves).toEqual([{ url: 'https://h/d/courier/1/x', fileName: saved }]);
  });

  // None of these leaves a usable base name, so the promise rejects before the plugin's `save` is
  // reached.
  it.each([['..'], [''], ['dossier/']])('refuses the name %j before writing anything', async (name) => {
    const plugin = new MemoryDownloads();
    await expect(new NativePublicDownloads(plugin).saveToDownloads('https://h/x', name)).rejects.toThrow();
    expect(plugin.saves).toEqual([]);
  });

  it('refuses a plain http address on the phone', async () => {
    const plugin = new MemoryDownloads();
    await expect(new NativePublicDownloads(plugin).saveToDownloads('http://h/x', 'a.txt')).rejects.toThrow(/non sécurisée/u);
  });

  it('offers the browser download under the safe name, and fails on an error reply', async () => {
    const offered: Array<[string, string]> = [];
    const fetchImpl = (async (url: string) => (url.endsWith('ok') ? new Response('contenu') : new Response('', { status: 404 }))) as typeof fetch;
    // Passing the app's own origin is what lets a plain http address through here. The blob's text
    // is read asynchronously, so `offered` fills after the offer itself returns.
    const browser = new BrowserPublicDownloads('http://app', fetchImpl, (blob, name) => void blob.text().then((t) => offered.push([name, t])));
    expect(await browser.saveToDownloads('http://app/ok', 'a/b/../note.txt')).toBe('note.txt');
    await expect(browser.saveToDownloads('http://app/ko', 'x.txt')).rejects.toThrow(/404/u);
    await Promise.resolve();
    expect(offered).toEqual([['note.txt', 'contenu']]);
  });

  // Every name counts as taken, so the loop runs from `a.txt` to `a (999).txt` and then throws.
  it('gives up after a thousand taken names', async () => {
    await expect(freeName('a.txt', async () => true)).rejects.toThrow();
  });
});
