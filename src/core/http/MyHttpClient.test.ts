import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpResponse } from 'msw';
import { useOverride } from '../../../test/standin';
import { BACKEND, json, route } from '../models/fixtures';
import { ToastService } from '../utils/messages';
import { MyHttpClient, dowload, jsonDecodeur } from './MyHttpClient';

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
