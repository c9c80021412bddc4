import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { BACKEND_ORIGIN, authHeaders, lastRequest, standin, useOverride } from './standin';

describe('msw in front of the stand-in (Node)', () => {
  it('builds the app against the stand-in origin', () => {
    expect(import.meta.env.VITE_BACKEND_ORIGIN).toBe(BACKEND_ORIGIN);
  });

  it('delegates backend calls to the stand-in and logs them', async () => {
    const res = await fetch(`${BACKEND_ORIGIN}/tamsabelno/health`, { headers: authHeaders(1) });
    expect(await res.json()).toEqual({ ok: true });
    // The header is sent as `Authorization` but logged under its lower-case name.
    expect(lastRequest('/tamsabelno/health')?.headers.authorization).toMatch(/^Bearer /u);
  });

  it('turns a dropped connection into a failed fetch', async () => {
    standin.failOnce({ path: '/tamsabelno/health' }, { kind: 'drop' });
    await expect(fetch(`${BACKEND_ORIGIN}/tamsabelno/health`)).rejects.toThrow(TypeError);
    // The planned failure is used up by the first call, so the second one succeeds.
    expect((await fetch(`${BACKEND_ORIGIN}/tamsabelno/health`)).ok).toBe(true);
  });

  it('fails loudly on a route the stand-in lacks', async () => {
    // The handler returns undefined here, and the server's 'error' setting then rejects the fetch.
    await expect(fetch(`${BACKEND_ORIGIN}/tamsabelno/not-built-yet`)).rejects.toThrow();
  });

  it('lets a test override one route for the test only', async () => {
    useOverride(http.get(`${BACKEND_ORIGIN}/tamsabelno/health`, () => HttpResponse.json({ ok: false }, { status: 503 })));
    expect((await fetch(`${BACKEND_ORIGIN}/tamsabelno/health`)).status).toBe(503);
  });

  it('starts each test from a clean stand-in', () => {
    expect(standin.received).toEqual([]);
  });
});
