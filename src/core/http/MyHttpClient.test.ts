import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpResponse } from 'msw';
import { useOverride } from '../../../test/standin';
import { BACKEND, json, route } from '../models/fixtures';
import { ToastService } from '../utils/messages';
import { FakeClock, installClock } from '../../platform/clock';
import { MyHttpClient, SERVER_SILENT, WRITE_MAY_HAVE_PASSED, dowload, jsonDecodeur, setSessionRefusedHandler } from './MyHttpClient';

const URL = `${BACKEND}acteurs/deep-search`;
const HEADERS = { 'Content-Type': 'application/json; charset=UTF-8', Authorization: 'Bearer t' };

afterEach(() => vi.restoreAllMocks());

const call = {
  GET: () => MyHttpClient.get(URL, HEADERS),
  POST: () => MyHttpClient.post(URL, HEADERS, { body: { a: 1 } }),
};

describe('MyHttpClient failures', () => {
  it.each([
    ['GET', 'lost', { error: 'No internet connection' }],
    ['POST', 'lost', { description: 'No internet connection', ok: false }],
    ['GET', 'other', { error: 'certificate has expired' }],
    ['POST', 'other', { description: 'certificate has expired', ok: false }],
  ] as const)('%s with a %s connection gives a 520 and a red toast', async (method, kind, body) => {
    const toast = vi.spyOn(ToastService, 'showToast');
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    if (kind === 'lost') useOverride(route(method === 'GET' ? 'get' : 'post', 'acteurs/deep-search', () => HttpResponse.error()).handler);
    else vi.spyOn(globalThis, 'fetch').mockRejectedValueOnce(new Error('certificate has expired'));

    const reply = await call[method]();

    expect(reply.status).toBe(520);
    expect([...reply.headers]).toEqual([]);
    expect(await jsonDecodeur(reply)).toEqual(body);
    const message = kind === 'lost' ? 'Pas de connexion Internet. Veuillez vérifier votre réseau.' : 'Erreur : certificate has expired';
    expect(toast.mock.calls).toEqual([[false, message]]);
    const logged = method === 'GET' && kind === 'other' ? [['========================= certificate has expired']] : [];
    expect(log.mock.calls).toEqual(logged);
  });

  it('hands back a backend failure unchanged, without a toast', async () => {
    const toast = vi.spyOn(ToastService, 'showToast');
    useOverride(route('post', 'acteurs/deep-search', () => json({ ok: false, description: 'Erreur interne' }, 500)).handler);
    const reply = await call.POST();
    expect(reply.status).toBe(500);
    expect(await jsonDecodeur(reply)).toEqual({ ok: false, description: 'Erreur interne' });
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('MyHttpClient requests', () => {
  it('sends exactly the given headers and a JSON body, nulls included', async () => {
    const r = route('post', 'acteurs/deep-search', () => json({ ok: true }));
    useOverride(r.handler);
    await MyHttpClient.post(URL, { 'Content-Type': 'application/json' }, { body: { username: 'u', deviceId: null } });
    expect(r.calls[0].body).toEqual({ username: 'u', deviceId: null });
    expect(r.calls[0].headers['content-type']).toBe('application/json');
    expect(r.calls[0].headers.authorization).toBeUndefined();
  });

  it('jsonDecodeur refuses a body that is not JSON', async () => {
    await expect(jsonDecodeur(new Response('<html>'))).rejects.toThrow();
    expect(await jsonDecodeur(new Response('{"nom":"Sévaré"}'))).toEqual({ nom: 'Sévaré' });
  });

  it('points the file area under the service root', () => {
    expect(dowload).toBe('http://standin.local/tamsabelno/downloads');
  });
});

describe('MyHttpClient time limit', () => {
  it.each([
    ['GET', () => MyHttpClient.get(URL, HEADERS, { timeoutMs: 1000 }), { error: SERVER_SILENT, message: SERVER_SILENT }],
    ['POST', () => MyHttpClient.post(URL, HEADERS, { body: { a: 1 }, timeoutMs: 1000 }), { description: WRITE_MAY_HAVE_PASSED, message: WRITE_MAY_HAVE_PASSED, ok: false }],
  ] as const)('%s with a limit ends a wait the server never answers, once, without a toast', async (method, send, body) => {
    const fake = new FakeClock();
    const restore = installClock(fake);
    const toast = vi.spyOn(ToastService, 'showToast');
    const sent = route(method === 'GET' ? 'get' : 'post', 'acteurs/deep-search', () => new Promise<never>(() => {}));
    useOverride(sent.handler);
    try {
      const pending = send();
      await vi.waitFor(() => expect(sent.calls).toHaveLength(1));
      await fake.advance(1000);
      const reply = await pending;
      expect([reply.status, await jsonDecodeur(reply)]).toEqual([520, body]);
      expect(toast).not.toHaveBeenCalled();
      await fake.advance(10_000);
      expect(sent.calls).toHaveLength(1);
    } finally {
      restore();
    }
  });

  it('keeps no limit without one', async () => {
    const fake = new FakeClock();
    const restore = installClock(fake);
    try {
      useOverride(route('get', 'acteurs/deep-search', () => json({ ok: true })).handler);
      await MyHttpClient.get(URL, HEADERS);
      expect(fake.pending).toBe(0);
    } finally {
      restore();
    }
  });
});

describe('MyHttpClient and a reply that ends no session', () => {
  // A 401 to a bearer call ends the session: see sessionEnd.test.ts.
  it.each([
    ['a 403', 403, { ...HEADERS, Authorization: 'Bearer t-403' }, {}],
    ['a 401 without a bearer (the login)', 401, { 'Content-Type': 'application/json' }, {}],
    ['a 401 the caller reads as its own refusal (the password change)', 401, { ...HEADERS, Authorization: 'Bearer t-own' }, { ownRefusal: true }],
  ] as const)('%s', async (_, status, headers, opts) => {
    const seen: string[] = [];
    const undo = setSessionRefusedHandler((token) => seen.push(token));
    try {
      useOverride(route('post', 'acteurs/deep-search', () => json({ ok: false, description: 'Unauthorized' }, status)).handler);
      useOverride(route('get', 'acteurs/deep-search', () => json({ ok: false, description: 'Unauthorized' }, status)).handler);
      const post = await MyHttpClient.post(URL, headers, { body: {}, ...opts });
      const get = await MyHttpClient.get(URL, headers, opts);
      expect([post.status, get.status]).toEqual([status, status]);
      expect(seen).toEqual([]);
    } finally {
      undo();
    }
  });
});
