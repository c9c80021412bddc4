import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { http, passthrough } from 'msw';
import { useOverride } from '../test/standin';
import { distMismatch, startServer, type RunningStandin } from './server';

let dist: string;
/**
 * About 3.5 kB of script, well above the 1024 bytes under which hono's compress leaves a response
 * of known length alone.
 */
const BIG_JS = Array.from({ length: 200 }, (_, i) => `console.log(${i});`).join('\n');
let running: RunningStandin;

// Both Node projects (and other runs on the machine) may hold a port of the range at once.
async function startOnFreePort(distDir: string): Promise<RunningStandin> {
  // Tries 8793 to 8812, twenty ports; when the last one is taken too, the error goes to the
  // caller.
  for (let port = 8793; ; port += 1) {
    try {
      // The await keeps a rejected start inside this try; a bare return would skip the catch.
      return await startServer({ port, distDir });
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'EADDRINUSE' || port >= 8812) throw err;
    }
  }
}

// The build is written before the server starts, and its path is kept for the clean-up and for the
// taken port test.
beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'standin-dist-'));
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(dist, 'assets', 'main.js'), 'console.log(1)');
  writeFileSync(join(dist, 'assets', 'big.js'), BIG_JS);
  running = await startOnFreePort(dist);
});

afterAll(async () => {
  // The server stops before its directory is removed.
  await running.close();
  rmSync(dist, { recursive: true, force: true });
});

beforeEach(() => {
  // Lets requests to this server go out over the network instead of being answered by a mock
  // handler.
  useOverride(http.all(`${running.url}/*`, () => passthrough()));
});

const get = (path: string, headers?: Record<string, string>) => fetch(`${running.url}${path}`, { headers });

describe('stand-in server', () => {
  it('serves the built app, with index.html for unknown pages', async () => {
    expect(await (await get('/assets/main.js')).text()).toBe('console.log(1)');
    for (const path of ['/', '/some/screen']) expect(await (await get(path)).text()).toContain('<title>app</title>');
  });

  it('serves the app compressed to a client that accepts it', async () => {
    const zipped = await get('/assets/big.js', { 'Accept-Encoding': 'gzip, deflate' });
    expect(zipped.headers.get('content-encoding')).toBe('gzip');
    expect(zipped.headers.get('content-type')).toMatch(/javascript/);
    // fetch unpacks the body by itself, so the text equals the source although the header says
    // gzip.
    expect(await zipped.text()).toBe(BIG_JS);
    // Asks for no encoding explicitly, since fetch would otherwise send an Accept-Encoding of its
    // own.
    const plain = await get('/assets/big.js', { 'Accept-Encoding': 'identity' });
    expect(plain.headers.get('content-encoding')).toBeNull();
    expect(await plain.text()).toBe(BIG_JS);
  });

  it('answers backend paths from the API, never with the app', async () => {
    expect(await (await get('/tamsabelno/health')).json()).toEqual({ ok: true });
    // The app answers unknown pages with index.html and status 200, so a JSON 404 shows that the
    // request went to the API.
    const missing = await get('/tamsabelno/not-a-route');
    expect(missing.status).toBe(404);
    expect(await missing.json()).toMatchObject({ ok: false });
  });

  it('closes the socket for a dropped connection', async () => {
    running.standin.failOnce({ path: '/tamsabelno/health' }, { kind: 'drop' });
    // fetch reports a broken connection as a TypeError, not as a reply with a status. The failure
    // is used up by this call, so the next one succeeds.
    await expect(get('/tamsabelno/health')).rejects.toThrow(TypeError);
    expect((await get('/tamsabelno/health')).ok).toBe(true);
  });

  it('refuses a port that is taken', async () => {
    const port = Number(new URL(running.url).port);
    await expect(startServer({ port, distDir: dist })).rejects.toMatchObject({ code: 'EADDRINUSE' });
  });
});

describe('the demo build check', () => {
  it('serves a build for this stand-in, and says how to build one for anything else', () => {
    const origin = 'http://127.0.0.1:8787';
    const dir = mkdtempSync(join(tmpdir(), 'standin-check-'));
    try {
      // The directory goes through three states: empty, built for another origin, built for this
      // one. In the patterns, [^]* also matches across line breaks.
      expect(distMismatch(dir, origin)).toMatch(/holds no build of the app[^]*`VITE_BACKEND_ORIGIN=http:\/\/127\.0\.0\.1:8787 npm run build`/u);
      mkdirSync(join(dir, 'assets'));
      writeFileSync(join(dir, 'index.html'), '<!doctype html>');
      writeFileSync(join(dir, 'assets', 'index.js'), 'const o="https://tamsabelno.invalid";');
      expect(distMismatch(dir, origin)).toMatch(/built for another backend[^]*`npm start`/u);
      // index.js still names the other origin; one script that holds the right one is enough.
      writeFileSync(join(dir, 'assets', 'config.js'), `const o="${origin}";`);
      expect(distMismatch(dir, origin)).toBeUndefined();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
