/*
 * Exercises the HTTP client and `sessionFetch` over two kinds of transport: mocked routes where a
 * real reply is wanted, and a replaced global `fetch` where the request must fail, hang or stall.
 * Time limits run on a `FakeClock`, so a wait of a minute passes without real time. Tests that
 * install a clock, a refusal handler or a global stub undo it in their own `finally`, because the
 * shared `afterEach` only restores mocks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpResponse } from 'msw';
import { useOverride } from '../../../test/standin';
import { BACKEND, json, route } from '../models/fixtures';
import { ToastService } from '../utils/messages';
import { FakeClock, installClock } from '../../platform/clock';
import {
  CALL_LIMIT_MS,
  MyHttpClient,
  SERVER_SILENT,
  UPLOAD_LIMIT_MS,
  WRITE_MAY_HAVE_PASSED,
  dowload,
  endedByLimit,
  jsonDecodeur,
  setSessionRefusedHandler,
} from './MyHttpClient';
import { sessionFetch } from './sessionFetch';

const URL = `${BACKEND}acteurs/deep-search`;
const HEADERS = { 'Content-Type': 'application/json; charset=UTF-8', Authorization: 'Bearer t' };

afterEach(() => vi.restoreAllMocks());

const call = {
  GET: () => MyHttpClient.get(URL, HEADERS),
  POST: () => MyHttpClient.post(URL, HEADERS, { body: { a: 1 } }),
};

describe('MyHttpClient failures', () => {
  // A GET failure carries its text under `error`, a POST failure under `description` with `ok:
  // false`; callers of the two read different fields, so the shapes must not be merged.
  it.each([
    ['GET', 'lost', { error: 'No internet connection' }],
    ['POST', 'lost', { description: 'No internet connection', ok: false }],
    ['GET', 'other', { error: 'certificate has expired' }],
    ['POST', 'other', { description: 'certificate has expired', ok: false }],
  ] as const)('%s with a %s connection gives a 520 and a red toast', async (method, kind, body) => {
    const toast = vi.spyOn(ToastService, 'showToast');
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // `HttpResponse.error()` makes `fetch` reject with a TypeError, which the client reads as a
    // lost connection. The plain Error of the other branch is no TypeError, so its own text
    // reaches the body and the toast.
    if (kind === 'lost') useOverride(route(method === 'GET' ? 'get' : 'post', 'acteurs/deep-search', () => HttpResponse.error()).handler);
    else vi.spyOn(globalThis, 'fetch').mockRejectedValueOnce(new Error('certificate has expired'));

    const reply = await call[method]();

    expect(reply.status).toBe(520);
    expect([...reply.headers]).toEqual([]);
    expect(await jsonDecodeur(reply)).toEqual(body);
    const message = kind === 'lost' ? 'Pas de connexion Internet. Veuillez vérifier votre réseau.' : 'Erreur : certificate has expired';
    // Comparing the whole call list also proves that there was exactly one toast.
    expect(toast.mock.calls).toEqual([[false, message]]);
    // Only the last branch of `get` logs. A lost connection returns before it, and `post` goes
    // through `otherPostFailure`, which shows a toast without logging.
    const logged = method === 'GET' && kind === 'other' ? [['========================= certificate has expired']] : [];
    expect(log.mock.calls).toEqual(logged);
  });

  // A 500 is still a fulfilled `fetch`, so the client's catch block, where the toasts are made, is
  // not entered.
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
    // The null has to arrive as a key with a null value rather than be left out of the body.
    await MyHttpClient.post(URL, { 'Content-Type': 'application/json' }, { body: { username: 'u', deviceId: null } });
    expect(r.calls[0].body).toEqual({ username: 'u', deviceId: null });
    // The type comes through without a charset, just as given, and no authorization is added: the
    // client puts in no default headers of its own.
    expect(r.calls[0].headers['content-type']).toBe('application/json');
    expect(r.calls[0].headers.authorization).toBeUndefined();
  });

  it('jsonDecodeur refuses a body that is not JSON', async () => {
    // The text decodes as UTF-8 but fails to parse, so the promise rejects; the accented name
    // below checks that the bytes are read as UTF-8.
    await expect(jsonDecodeur(new Response('<html>'))).rejects.toThrow();
    expect(await jsonDecodeur(new Response('{"nom":"Sévaré"}'))).toEqual({ nom: 'Sévaré' });
  });

  it('points the file area under the service root', () => {
    expect(dowload).toBe('http://standin.local/tamsabelno/downloads');
  });
});

describe('the call path time limit, over a transport that ignores the abort signal', () => {
  // Both bodies repeat their text under `message`. Only a write says that the operation may have
  // gone through, and carries `ok: false`.
  const READ = { error: SERVER_SILENT, message: SERVER_SILENT };
  const WRITE = { description: WRITE_MAY_HAVE_PASSED, message: WRITE_MAY_HAVE_PASSED, ok: false };
  // A multipart body already encoded into a File. It is neither a string nor URLSearchParams, so
  // `limitFor` counts it as an upload, as it does the FormData below.
  const upload = () => new File(['--b\r\n'], 'body', { type: 'multipart/form-data; boundary=b' });
  const form = () => {
    const f = new FormData();
    f.append('file', new Blob(['x']), 'x.jpg');
    return f;
  };

  // Each row holds a title, the expected limit, the call and the expected body. The rows with 7000
  // and 3000 show that a limit named by the caller wins over the default, for an upload too.
  it.each([
    ['MyHttpClient GET', CALL_LIMIT_MS, () => MyHttpClient.get(URL, HEADERS), READ],
    ['MyHttpClient POST', CALL_LIMIT_MS, () => MyHttpClient.post(URL, HEADERS, { body: { a: 1 } }), WRITE],
    ['MyHttpClient POST with its own limit', 7000, () => MyHttpClient.post(URL, HEADERS, { body: { a: 1 }, timeoutMs: 7000 }), WRITE],
    ['sessionFetch GET', CALL_LIMIT_MS, () => sessionFetch(URL, { headers: HEADERS }), READ],
    ['sessionFetch PUT', CALL_LIMIT_MS, () => sessionFetch(URL, { method: 'PUT', headers: HEADERS }), WRITE],
    ['sessionFetch DELETE', CALL_LIMIT_MS, () => sessionFetch(URL, { method: 'DELETE', headers: HEADERS }), WRITE],
    ['sessionFetch JSON POST', CALL_LIMIT_MS, () => sessionFetch(URL, { method: 'POST', headers: HEADERS, body: '{}' }), WRITE],
    ['sessionFetch multipart upload', UPLOAD_LIMIT_MS, () => sessionFetch(URL, { method: 'POST', headers: HEADERS, body: upload() }), WRITE],
    ['sessionFetch form upload', UPLOAD_LIMIT_MS, () => sessionFetch(URL, { method: 'POST', headers: HEADERS, body: form() }), WRITE],
    ['sessionFetch with its own limit', 3000, () => sessionFetch(URL, { method: 'POST', body: upload() }, { timeoutMs: 3000 }), WRITE],
  ] as const)('%s ends at %i ms with a 520, once, without a toast, and drops the late reply', async (_, limit, send, body) => {
    const fake = new FakeClock();
    const restore = installClock(fake);
    const toast = vi.spyOn(ToastService, 'showToast');
    const refused: string[] = [];
    const undo = setSessionRefusedHandler((token) => refused.push(token));
    // Filled in when the transport is called, so that the test can deliver the reply long after
    // the wait has ended.
    let answer: (reply: Response) => void = () => undefined;
    // Like the phone's bridge for a write: the signal is never looked at.
    const transport = vi.fn((_url: string, _init?: RequestInit) => new Promise<Response>((resolve) => (answer = resolve)));
    vi.stubGlobal('fetch', transport);
    try {
      let reply: Response | undefined;
      // Not awaited: the promise settles only once the fake clock moves, so awaiting it here would
      // hang the test.
      void send().then((r) => (reply = r));
      // Checks the exact edge: with a limit of 20000 nothing has come at 19999, and the 520 is
      // there at 20000.
      await fake.advance(limit - 1);
      expect(reply).toBeUndefined();
      await fake.advance(1);
      expect(reply).toBeDefined();
      // `endedByLimit` knows the reply by object identity, so it must be asked about this very
      // object and not a copy.
      expect([reply!.status, await jsonDecodeur(reply!), endedByLimit(reply!)]).toEqual([520, body, true]);
      // By now `fetchWithin` has settled, so this 401 is dropped before any session check; that is
      // why `refused` stays empty below.
      answer(new Response('{"ok":false}', { status: 401 }));
      // 300000 ms more, to let a resend or a forgotten timer show itself.
      await fake.advance(5 * UPLOAD_LIMIT_MS);
      expect(transport).toHaveBeenCalledTimes(1);
      // The signal is raised even though this transport pays no attention to it.
      expect(transport.mock.calls[0][1]?.signal?.aborted).toBe(true);
      expect(toast).not.toHaveBeenCalled();
      expect(refused).toEqual([]);
      expect(fake.pending).toBe(0);
    } finally {
      undo();
      restore();
      vi.unstubAllGlobals();
    }
  });

  it('counts a body that stalls after the headers as part of the wait', async () => {
    const fake = new FakeClock();
    const restore = installClock(fake);
    // The stream gives a first piece and never closes, so `wholeReply` waits on `arrayBuffer()`
    // until the limit. The 200 already received does not count: the caller gets the 520.
    const stalled = new ReadableStream<Uint8Array>({ start: (c) => c.enqueue(new TextEncoder().encode('{"ok"')) });
    vi.stubGlobal('fetch', vi.fn(async () => new Response(stalled, { status: 200 })));
    try {
      let reply: Response | undefined;
      void MyHttpClient.get(URL, HEADERS).then((r) => (reply = r));
      await fake.advance(CALL_LIMIT_MS);
      expect([reply?.status, endedByLimit(reply!)]).toEqual([520, true]);
    } finally {
      restore();
      vi.unstubAllGlobals();
    }
  });

  it('hands back a reply that came in time whole, and leaves no timer behind', async () => {
    const fake = new FakeClock();
    const restore = installClock(fake);
    try {
      useOverride(route('get', 'acteurs/deep-search', () => json({ nom: 'Sévaré' })).handler);
      const reply = await MyHttpClient.get(URL, HEADERS);
      // The client hands back a Response rebuilt from the bytes, so status, headers and body are
      // each checked for having survived the copy.
      expect([reply.status, reply.headers.get('content-type'), await jsonDecodeur(reply), endedByLimit(reply)]).toEqual([200, 'application/json', { nom: 'Sévaré' }, false]);
      // The comma expression installs the stub first and then makes the call. A 204 must pass
      // through as it is, because the Response constructor throws when that status is given a
      // body.
      const empty = await (vi.stubGlobal('fetch', vi.fn(async () => new Response(null, { status: 204 }))), sessionFetch(URL, { method: 'DELETE' }));
      expect(empty.status).toBe(204);
      expect(fake.pending).toBe(0);
    } finally {
      restore();
      vi.unstubAllGlobals();
    }
  });
});

// Each row breaks one condition of `checkSession`: the status is not 401, there is no bearer
// token, or the caller claims the refusal as its own. The tokens differ because refused ones stay
// in a module-level set, where a shared token could carry over from one case to another.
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
      // If the session were ended here, the reply would be withheld and this await would never
      // settle, so a break in the rule can also appear as a test timeout.
      const post = await MyHttpClient.post(URL, headers, { body: {}, ...opts });
      const get = await MyHttpClient.get(URL, headers, opts);
      expect([post.status, get.status]).toEqual([status, status]);
      expect(seen).toEqual([]);
    } finally {
      undo();
    }
  });
});
