import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { BACKEND_ORIGIN, authHeaders, lastRequest, standin, useOverride } from './standin';

describe('msw in front of the stand-in (browser)', () => {
  it('builds the app against the stand-in origin', () => {
    expect(import.meta.env.VITE_BACKEND_ORIGIN).toBe(BACKEND_ORIGIN);
  });

  it('answers cross-origin calls with a bearer token and logs them', async () => {
    const res = await fetch(`${BACKEND_ORIGIN}/tamsabelno/health?x=1`, {
      headers: { ...authHeaders(4), 'Content-Type': 'application/json' },
    });
    expect(await res.json()).toEqual({ ok: true });
    // The path is matched without its query string, and the logged query value is the string '1',
    // not a number.
    expect(lastRequest('/tamsabelno/health', 'GET')).toMatchObject({ query: { x: '1' } });
  });

  it('turns a dropped connection into a failed fetch', async () => {
    standin.failOnce({ path: '/tamsabelno/health' }, { kind: 'drop' });
    await expect(fetch(`${BACKEND_ORIGIN}/tamsabelno/health`)).rejects.toThrow(TypeError);
  });

  it('fails loudly on a route the stand-in lacks', async () => {
    await expect(fetch(`${BACKEND_ORIGIN}/tamsabelno/not-built-yet`)).rejects.toThrow();
  });

  it('lets a test override one route for the test only', async () => {
    useOverride(http.get(`${BACKEND_ORIGIN}/tamsabelno/health`, () => HttpResponse.text('nope', { status: 502 })));
    expect((await fetch(`${BACKEND_ORIGIN}/tamsabelno/health`)).status).toBe(502);
  });

  it('restores the stand-in after an override', async () => {
    // Gets 200 because afterEach called resetHandlers and so removed the 502 handler of the test
    // before.
    expect((await fetch(`${BACKEND_ORIGIN}/tamsabelno/health`)).status).toBe(200);
  });
});
