import { describe, expect, it } from 'vitest';
import { RECEIVED_LOG_LIMIT, RECEIVED_TEXT_LIMIT, REDACTED, bearerTag, createStandin, isDropped, isUnmatched } from './app';
import { requireAuth, UNAUTHORIZED } from './auth';
import { routeModules } from './routes';
import { SERVICE_ROOT, type StandinApp } from './types';
import type { Store } from './store';

/**
 * Request needs an absolute URL here; the host is never resolved, because app.fetch is called
 * directly.
 */
const ORIGIN = 'http://standin.local';

/**
 * Echoes the user id found in the context, so a test can see both that the bearer passed and whose
 * it was.
 */
function protectedRoute(app: StandinApp, store: Store): void {
  app.get(`${SERVICE_ROOT}/me`, requireAuth(store), (c) => c.json({ ok: true, data: c.get('userId') }));
}

/**
 * A routes option replaces the built-in list rather than adding to it, so routeModules is spread
 * in to keep the health and download routes.
 */
function make() {
  return createStandin({ routes: [...routeModules, protectedRoute] });
}

describe('stand-in app', () => {
  it('answers the health check', async () => {
    const res = await make().app.fetch(new Request(`${ORIGIN}/tamsabelno/health`));
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ ok: true });
  });

  it('marks paths no route answers', async () => {
    const res = await make().app.fetch(new Request(`${ORIGIN}/tamsabelno/nowhere`));
    expect(res.status).toBe(404);
    expect(isUnmatched(res)).toBe(true);
  });

  it.each([
    ['no header', undefined],
    ['an unknown token', 'Bearer nope'],
    ['another scheme', 'Basic abc'],
  ])('refuses a protected route with %s', async (_, authorization) => {
    const s = make();
    const headers = authorization ? { authorization } : undefined;
    const res = await s.app.fetch(new Request(`${ORIGIN}/tamsabelno/me`, { headers }));
    expect(res.status).toBe(401);
    expect(await res.json()).toEqual(UNAUTHORIZED);
  });

  // The same token string is sent both times; only the reset of the store turns the 200 into a
  // 401.
  it('lets an issued token through until reset', async () => {
    const s = make();
    const token = s.store.issueToken(7);
    const call = () => s.app.fetch(new Request(`${ORIGIN}/tamsabelno/me`, { headers: { Authorization: `Bearer ${token}` } }));
    expect(await (await call()).json()).toEqual({ ok: true, data: 7 });
    s.reset();
    expect((await call()).status).toBe(401);
  });

  it('logs JSON, text and multipart bodies without consuming them', async () => {
    const s = make();
    await s.app.fetch(
      new Request(`${ORIGIN}/tamsabelno/health?page=2`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-Extra': 'yes' },
        body: JSON.stringify({ cousierId: 3 }),
      }),
    );
    // With no JSON content type and no leading brace or bracket, the body is logged as text only,
    // hence the undefined json below.
    await s.app.fetch(new Request(`${ORIGIN}/tamsabelno/health`, { method: 'POST', body: 'plain' }));
    const form = new FormData();
    form.append('pointId', '12');
    form.append('file', new Blob(['abc'], { type: 'image/jpeg' }), 'photo.jpg');
    // No Content-Type is given, so that Request writes the multipart header with its own boundary;
    // a hand-set one would lack it and the form could not be parsed.
    await s.app.fetch(new Request(`${ORIGIN}/tamsabelno/health`, { method: 'POST', body: form }));

    const [json, text, multipart] = s.received;
    expect(json).toMatchObject({ method: 'POST', path: '/tamsabelno/health', query: { page: '2' }, json: { cousierId: 3 } });
    expect(json.headers['x-extra']).toBe('yes');
    expect(text).toMatchObject({ text: 'plain' });
    expect(text.json).toBeUndefined();
    expect(multipart).toMatchObject({
      parts: ['pointId', 'file'],
      fields: { pointId: '12' },
      files: { file: { name: 'photo.jpg', type: 'image/jpeg', size: 3 } },
    });
  });

  it('keeps no password, token or secret code in its log, and keeps only the newest requests', async () => {
    const s = make();
    const post = (body: BodyInit, headers: Record<string, string> = { 'Content-Type': 'application/json' }) =>
      s.app.fetch(new Request(`${ORIGIN}/tamsabelno/health`, { method: 'POST', headers: { ...headers, Authorization: 'Bearer tok-secret-1' }, body }));
    await post(JSON.stringify({ username: '70000005', password: 'demo1234', nested: [{ oldPass: 'a', newPass: 'b', confirmPass: 'b' }], notificationToken: 'push-1' }));
    const form = new FormData();
    form.append('payload', JSON.stringify({ pin: '0427', montant: 5 }));
    form.append('password', 'demo1234');
    await post(form, {});
    // 4106 characters are sent; the log keeps 4096 plus the one-character ellipsis, which gives
    // the 4097 expected below.
    await post('x'.repeat(RECEIVED_TEXT_LIMIT + 10), {});
    await s.app.fetch(new Request(`${ORIGIN}/standin/push/stream?token=push-1&since=3`));
    const log = JSON.stringify(s.received);
    // The one-letter passwords are searched with their quotes, since a bare letter also occurs in
    // ordinary words of the log such as "path".
    for (const secret of ['demo1234', 'tok-secret-1', 'push-1', '0427', '"a"', '"b"']) expect(log).not.toContain(secret);
    expect(s.received[0].json).toEqual({ username: '70000005', password: REDACTED, nested: [{ oldPass: REDACTED, newPass: REDACTED, confirmPass: REDACTED }], notificationToken: REDACTED });
    expect(s.received[0].headers.authorization).toBe(bearerTag('tok-secret-1'));
    // The field name payload is not secret, so its JSON is parsed and only pin is masked; password
    // is masked whole by its name.
    expect(s.received[1].fields).toEqual({ payload: JSON.stringify({ pin: REDACTED, montant: 5 }), password: REDACTED });
    expect(s.received[2].text).toHaveLength(RECEIVED_TEXT_LIMIT + 1);
    expect(s.received[3].query).toEqual({ token: REDACTED, since: '3' });

    // Four requests are already logged and 505 follow, 509 in all; the oldest nine are dropped,
    // leaving n=5 to n=504.
    for (let i = 0; i < RECEIVED_LOG_LIMIT + 5; i++) await s.app.fetch(new Request(`${ORIGIN}/tamsabelno/health?n=${i}`));
    expect(s.received).toHaveLength(RECEIVED_LOG_LIMIT);
    expect(s.received.at(-1)?.query).toEqual({ n: String(RECEIVED_LOG_LIMIT + 4) });
  });

  it('fails a matching request once, then answers normally', async () => {
    const s = make();
    s.failOnce({ method: 'GET', path: '/tamsabelno/health' }, { kind: 'status', status: 500, body: { ok: false, description: 'boom' } });
    const get = () => s.app.fetch(new Request(`${ORIGIN}/tamsabelno/health`));
    const post = () => s.app.fetch(new Request(`${ORIGIN}/tamsabelno/health`, { method: 'POST' }));

    // The queued failure asks for GET, so this POST passes it by, leaves it queued and gets the
    // ordinary 404.
    expect((await post()).status).toBe(404);
    const failed = await get();
    expect(failed.status).toBe(500);
    expect(await failed.json()).toEqual({ ok: false, description: 'boom' });
    expect((await get()).status).toBe(200);
    // The failed request counts too, because logging comes before the failure lookup.
    expect(s.received).toHaveLength(3);
  });

  it('breaks a body or drops a connection on request', async () => {
    const s = make();
    // Both failures match the same path, and the one queued first is used up first. The patterns
    // carry no g flag, which would make test() remember its position between requests.
    s.failOnce({ path: /health$/u }, { kind: 'brokenBody' });
    s.failOnce({ path: /health$/u }, { kind: 'drop' });
    const broken = await s.app.fetch(new Request(`${ORIGIN}/tamsabelno/health`));
    expect(broken.status).toBe(200);
    // The reply claims to be JSON with status 200, but its body is HTML text, so only parsing it
    // fails.
    await expect(broken.json()).rejects.toThrow();
    expect(isDropped(await s.app.fetch(new Request(`${ORIGIN}/tamsabelno/health`)))).toBe(true);
  });

  it('serves files of the file area by decoded path', async () => {
    const s = make();
    // The key is the decoded path: %C3%A9 in the request stands for é and %20 for the space.
    s.store.files.set('slides/été 1.png', { body: new Uint8Array([1, 2, 3]), type: 'image/png' });
    const ok = await s.app.fetch(new Request(`${ORIGIN}/tamsabelno/downloads/slides/%C3%A9t%C3%A9%201.png`));
    expect(ok.headers.get('content-type')).toBe('image/png');
    expect([...new Uint8Array(await ok.arrayBuffer())]).toEqual([1, 2, 3]);
    const missing = await s.app.fetch(new Request(`${ORIGIN}/tamsabelno/downloads/slides/none.png`));
    expect(missing.status).toBe(404);
    // A missing file is still answered by a route, so its 404 lacks the mark that the not-found
    // handler sets.
    expect(isUnmatched(missing)).toBe(false);
  });

  it('reset restores the seed and forgets failures and the log', async () => {
    const s = make();
    s.store.files.set('a.txt', { body: 'x', type: 'text/plain' });
    // The next request goes to another path, so this failure is still queued at reset; if it
    // survived, the last health check would get the 503 drop reply.
    s.failOnce({ path: '/tamsabelno/health' }, { kind: 'drop' });
    await s.app.fetch(new Request(`${ORIGIN}/tamsabelno/other`));
    s.reset();
    expect(s.store.files.has('a.txt')).toBe(false);
    expect(s.received).toEqual([]);
    expect((await s.app.fetch(new Request(`${ORIGIN}/tamsabelno/health`))).status).toBe(200);
  });
});
