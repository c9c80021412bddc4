/*
 * Pins down which addresses may be downloaded, how file names are reduced to a bare name, and how
 * BrowserFiles moves a download from the response into memory. The download tests inject their own
 * fetch, so no network is used, and check progress, stored bytes and refusals.
 */
import { describe, expect, it, vi } from 'vitest';
import { BROWSER_TEMP_DIR, BrowserFiles, isDownloadAllowed, safeFileName } from './files.ts';

const APP = 'http://127.0.0.1:8787';

describe('isDownloadAllowed', () => {
  // An http address must match the app's origin exactly, port included, so 9999 fails against
  // 8787. 'javascript:alert(1)' parses as a URL and is refused by its protocol, whereas 'not a
  // url' does not parse at all.
  it.each([
    ['https://host.example/app.apk', undefined, true],
    ['http://host.example/app.apk', undefined, false],
    [`${APP}/demo.apk`, APP, true],
    ['http://127.0.0.1:9999/demo.apk', APP, false],
    ['file:///sdcard/x.apk', APP, false],
    ['javascript:alert(1)', APP, false],
    ['not a url', APP, false],
  ])('%s from %s → %s', (url, origin, allowed) => {
    expect(isDownloadAllowed(url, origin)).toBe(allowed);
  });
});

it.each([
  ['app_upgrade.apk', 'app_upgrade.apk'],
  ['../../etc/passwd', 'passwd'],
  ['a\\b.pdf', 'b.pdf'],
])('safeFileName(%s) → %s', (name, safe) => {
  expect(safeFileName(name)).toBe(safe);
});

it.each(['', '..', 'dir/'])('safeFileName refuses %j', (name) => {
  expect(() => safeFileName(name)).toThrow();
});

/**
 * Queues each string as its own chunk, so progress is called once per string. The body is built
 * once and can be read once: use a new streamed() for each download.
 */
function streamed(chunks: string[], headers: Record<string, string> = {}) {
  const encoder = new TextEncoder();
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      for (const c of chunks) controller.enqueue(encoder.encode(c));
      controller.close();
    },
  });
  return vi.fn(async () => new Response(body, { headers }));
}

describe('BrowserFiles', () => {
  it('reports progress chunk by chunk and opens what it downloaded', async () => {
    const fetch = streamed(['abc', 'defg'], { 'content-length': '7', 'content-type': 'application/octet-stream' });
    const links: string[] = [];
    // Replaces the default downloadLink, which needs a document.
    const files = new BrowserFiles(APP, fetch, (_, name) => links.push(name));
    const progress: Array<[number, number?]> = [];
    const { path } = await files.download(`${APP}/demo.apk`, 'app_upgrade.apk', (received, total) => progress.push([received, total]));
    expect(progress).toEqual([
      [3, 7],
      [7, 7],
    ]);
    expect(path).toBe(`${BROWSER_TEMP_DIR}/app_upgrade.apk`);
    expect(await files.stored.get(path)!.text()).toBe('abcdefg');

    await files.open(path, 'application/vnd.android.package-archive');
    expect(files.opened).toEqual([{ path, mimeType: 'application/vnd.android.package-archive' }]);
    expect(links).toEqual(['app_upgrade.apk']);
    await expect(files.open(`${BROWSER_TEMP_DIR}/absent.pdf`, 'application/pdf')).rejects.toThrow();
  });

  it('gives no total without a length, and refuses other origins and failed replies', async () => {
    const progress: Array<number | undefined> = [];
    await new BrowserFiles(APP, streamed(['xy'])).download(`${APP}/a`, 'a', (_, total) => progress.push(total));
    // A missing header reads as null, Number(null) is 0, and a length of 0 counts as unknown.
    expect(progress).toEqual([undefined]);

    const fetch = vi.fn(async () => new Response('gone', { status: 404 }));
    const files = new BrowserFiles(APP, fetch);
    await expect(files.download('http://elsewhere.example/a.apk', 'a.apk')).rejects.toThrow();
    // Proves that the address is checked before any request leaves.
    expect(fetch).not.toHaveBeenCalled();
    await expect(files.download(`${APP}/a.apk`, 'a.apk')).rejects.toThrow('404');
    expect(files.stored.size).toBe(0);
  });
});
