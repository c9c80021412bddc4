import { describe, expect, it, vi } from 'vitest';
import { standin } from '../../test/standin';
import { demoActorId } from '../../standin/seed';
import { FakeClock, installClock } from './clock.ts';
import { BROWSER_TOKEN_KEY, BrowserPush, LAUNCH_TAP_WINDOW_MS, NativePush, PUSH_NOT_CONFIGURED } from './push.ts';
import type { PushMessage } from './push.ts';

const ORIGIN = 'http://127.0.0.1:8787';

/**
 * A missing key gives null, as in the browser's storage, which makes `token()` create and store a
 * new one.
 */
function memoryStorage() {
  const values = new Map<string, string>();
  return { getItem: (k: string) => values.get(k) ?? null, setItem: (k: string, v: string) => void values.set(k, v), values };
}

describe('BrowserPush', () => {
  it('keeps one token and turns the stand-in stream into messages, taps and the launch tap', async () => {
    const storage = memoryStorage();
    const push = new BrowserPush({ origin: () => ORIGIN, storage, fetch: async (input, init) => standin.app.fetch(new Request(input, init)) });
    const token = await push.token();
    // A second instance over the same storage must find the stored token instead of making
    // another.
    expect(await new BrowserPush({ origin: () => ORIGIN, storage }).token()).toBe(token);
    expect(storage.values.get(BROWSER_TOKEN_KEY)).toBe(token);

    const actor = demoActorId('POINT');
    // Ties the token to the actor, so that what is sent to the actor reaches the stream opened
    // with that token.
    standin.store.data.notificationTokens.set(actor, token!);
    const send = (body: object) =>
      standin.app.fetch(new Request(`${ORIGIN}/standin/push/send`, { method: 'POST', body: JSON.stringify({ acteurId: actor, ...body }) }));
    // Sent before anyone listens, yet expected as the first event once the stream opens; being
    // first, it keeps its launch flag.
    await send({ data: { type: 'LATE' }, tap: true, launch: true });

    const seen: Array<[string, PushMessage, boolean?]> = [];
    const stop = push.listen({ message: (m) => seen.push(['message', m]), tap: (m, launch) => seen.push(['tap', m, launch]) });
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    await send({ data: { type: 'DEMANDE' }, notification: { title: 'T', body: 'B' } });
    // Also marked as a launch, but only the first event of a `listen` call can be one, so it
    // arrives with false.
    await send({ data: { type: 'RECOUVREMENT' }, tap: true, launch: true });
    await vi.waitFor(() => expect(seen).toHaveLength(3));
    stop();
    expect(seen.map(([kind, m, launch]) => [kind, m.data.type, m.notification, launch])).toEqual([
      ['tap', 'LATE', undefined, true],
      ['message', 'DEMANDE', { title: 'T', body: 'B' }, undefined],
      ['tap', 'RECOUVREMENT', undefined, false],
    ]);
  });

  // A successful reply of the wrong content type ends the connection attempt with one warning,
  // returning before the retry timer is set.
  it('gives up quietly when the backend has no push stream', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const fetch = vi.fn(async () => new Response('<html>', { headers: { 'content-type': 'text/html' } }));
    const stop = new BrowserPush({ origin: () => ORIGIN, storage: memoryStorage(), fetch }).listen({ message: vi.fn(), tap: vi.fn() });
    await vi.waitFor(() => expect(warn).toHaveBeenCalledTimes(1));
    stop();
    expect(fetch).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});

describe('NativePush', () => {
  // Listeners are kept by event name, so a test can look one up and call it as the plugin would.
  function plugin() {
    const listeners = new Map<string, (event: unknown) => void>();
    return {
      listeners,
      requestPermissions: vi.fn(async () => ({ receive: 'granted' as const })),
      register: vi.fn(async () => undefined),
      addListener: vi.fn(async (name: string, l: (event: unknown) => void) => {
        listeners.set(name, l);
        return { remove: async () => void listeners.delete(name) };
      }),
    };
  }

  it('takes only a tap replayed right after listening as the launch tap, and keeps only the sender data', async () => {
    const clock = new FakeClock();
    // Must precede `listen`, which reads the clock at once to mark the start of the launch window.
    const restore = installClock(clock);
    const p = plugin();
    const taps: Array<[Record<string, unknown>, boolean]> = [];
    new NativePush(p as never).listen({ message: vi.fn(), tap: (m, launch) => taps.push([m.data, launch]) });
    await vi.waitFor(() => expect(p.listeners.size).toBe(2));
    const tap = (data: object) => p.listeners.get('pushNotificationActionPerformed')!({ actionId: 'tap', notification: { id: 'x', data } });
    // Only `type` survives: the other three keys match the transport pattern and are filtered out.
    tap({ type: 'DEMANDE', 'google.sent_time': 1, from: '123', collapse_key: 'k' });
    // The window includes its last millisecond, so at exactly 2000 ms the next tap is refused as a
    // launch because one was already seen.
    await clock.advance(LAUNCH_TAP_WINDOW_MS);
    tap({ type: 'LATE' });
    restore();
    expect(taps).toEqual([
      [{ type: 'DEMANDE' }, true],
      [{ type: 'LATE' }, false],
    ]);
  });

  // `token()` asks for this status first and registers only when `applied` is true.
  const applied = { status: async () => ({ applied: true }) };

  it('resolves the registration token, or rejects on a registration error', async () => {
    const ok = plugin();
    const pending = new NativePush(ok as never, applied).token();
    // The status is awaited before the listeners are attached; firing the event sooner would find
    // none.
    await vi.waitFor(() => expect(ok.listeners.has('registration')).toBe(true));
    ok.listeners.get('registration')!({ value: 'tok' });
    await expect(pending).resolves.toBe('tok');

    const failing = plugin();
    const refused = new NativePush(failing as never, applied).token();
    await vi.waitFor(() => expect(failing.listeners.has('registrationError')).toBe(true));
    failing.listeners.get('registrationError')!({ error: 'MISSING_INSTANCEID_SERVICE' });
    await expect(refused).rejects.toThrow('MISSING_INSTANCEID_SERVICE');
  });

  // A rejected status is caught and counted as not configured, so both rows resolve to undefined
  // instead of failing the caller.
  it.each([
    ['a build without the push configuration', async () => ({ applied: false })],
    ['a build whose answer is unknown', async (): Promise<{ applied: boolean }> => Promise.reject(new Error('"PushConfig" plugin is not implemented on android'))],
  ])('never registers on %s: no token, and the set-up goes on', async (_, status) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const p = plugin();
    await expect(new NativePush(p as never, { status }).token()).resolves.toBeUndefined();
    expect(p.register).not.toHaveBeenCalled();
    expect(p.addListener).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith(PUSH_NOT_CONFIGURED);
    log.mockRestore();
  });
});
