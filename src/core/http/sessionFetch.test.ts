/*
 * Checks the replies that `sessionFetch` must hand back untouched: a 401 to a call without a
 * bearer token, and a 403 to a call with one. Neither may reach the refusal handler.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setSessionRefusedHandler } from './MyHttpClient';
import { sessionFetch } from './sessionFetch';

afterEach(() => vi.unstubAllGlobals());

describe('sessionFetch', () => {
  // A 401 to a bearer call ends the session and never settles: see sessionEnd.test.ts.
  it.each([
    [401, {}, []],
    [403, { Authorization: 'Bearer tok-3' }, []],
  ] as const)('a %s reply with %o reports %o as refused', async (status, headers, refused) => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response(null, { status })));
    const seen: string[] = [];
    // `push` returns a number, not `true`, so this handler records without ending a session.
    const undo = setSessionRefusedHandler((token) => seen.push(token));
    try {
      const reply = await sessionFetch('http://127.0.0.1/x', { method: 'PUT', headers });
      expect(reply.status).toBe(status);
      expect(seen).toEqual(refused);
    } finally {
      // Removes the handler even when an expectation fails.
      undo();
    }
  });
});
