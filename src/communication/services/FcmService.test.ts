/*
 * Drives FcmService through faked push, notification and storage platforms and checks what comes
 * out: notifications shown, routes pushed, dialogs opened, the token stored. A message enters
 * through fakes.push.receive or fakes.push.tap, and a tapped local notification through
 * fakes.localNotifications.tap. Routing waits on a timer, so tests advance the fake clock before
 * they look at nav.pushNamed. The launch slot and the last notification id are static on
 * FcmService and would leak from test to test without the reset in beforeEach.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock, installClock } from '../../platform/clock';
import { fakePlatform, type FakePlatform } from '../../platform/fakes';
import { installPlatform } from '../../platform';
import { FcmService, HIGH_IMPORTANCE_CHANNEL } from './FcmService';

/**
 * vi.mock is hoisted above the imports, so the object its factory returns has to be hoisted too.
 * navigatorKey.current stays writable so that a test can take the navigator away.
 */
const nav = vi.hoisted(() => ({ navigatorKey: { current: {} as object | null }, pushNamed: vi.fn(async () => undefined) }));
vi.mock('../../ui/nav', () => nav);
// Frames run at once here, so the late dialog opens without a rendered screen.
vi.mock('../../ui/frame', () => ({ afterFrame: (cb: () => void) => cb() }));
const showLateDemandeDialog = vi.fn();

let fakes: FakePlatform;
let fakeClock: FakeClock;
const restores: Array<() => void> = [];

async function started(): Promise<FcmService> {
  const service = new FcmService(HIGH_IMPORTANCE_CHANNEL, showLateDemandeDialog);
  await service.initNotifications();
  return service;
}

const demande = { id: 'm1', data: { type: 'DEMANDE', demandeId: '42' }, notification: { title: 'Nouvelle demande', body: 'Awa' } };

beforeEach(() => {
  FcmService.reset();
  fakes = fakePlatform();
  // The clock starts 100 ms into a second, which leaves room to advance 200 ms without changing
  // the second that notification ids are based on.
  fakeClock = new FakeClock(new Date(2026, 0, 15, 10, 0, 0, 100));
  restores.push(installPlatform(fakes), installClock(fakeClock));
  nav.navigatorKey.current = {};
  nav.pushNamed.mockClear();
  showLateDemandeDialog.mockClear();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  // Undone last in, first out: the clock is put back before the platform.
  while (restores.length) restores.pop()!();
  vi.restoreAllMocks();
});

describe('FcmService set-up', () => {
  it('asks permission, creates the channel, listens, and stores the token without logging it', async () => {
    await started();
    expect(fakes.push.permissionAsked).toBe(1);
    expect(fakes.localNotifications.channels).toEqual([HIGH_IMPORTANCE_CHANNEL]);
    expect(fakes.push.listening).toBe(true);
    expect(await fakes.keyValue.get('fcmToken')).toBe('fake-device-token');
    const logged = vi.mocked(console.log).mock.calls.flat().map(String).join('\n');
    expect(logged).not.toContain('fake-device-token');
  });

  // Both cases must leave initNotifications resolved: a missing token returns before the store is
  // written, and a failing call is caught inside _getAndSaveToken.
  it.each([
    ['no token', undefined],
    ['a failing token call', new Error('SERVICE_NOT_AVAILABLE')],
  ])('goes on with %s and stores nothing', async (_, deviceToken) => {
    fakes.push.deviceToken = deviceToken;
    await expect(started()).resolves.toBeInstanceOf(FcmService);
    expect(await fakes.keyValue.get('fcmToken')).toBeNull();
  });
});

describe('FcmService messages', () => {
  it('shows a foreground DEMANDE at once and pushes the push route once, 300 ms later', async () => {
    await started();
    fakes.push.receive(demande);
    expect(fakes.localNotifications.shown).toEqual([
      expect.objectContaining({ title: 'Nouvelle demande', body: 'Awa', payload: 'DEMANDE', channelId: 'high_importance_channel' }),
    ]);
    // 299 ms is one short of ROUTE_DELAY_MS (300), so this pins the delay from both sides.
    await fakeClock.advance(299);
    expect(nav.pushNamed).not.toHaveBeenCalled();
    await fakeClock.advance(1);
    expect(nav.pushNamed).toHaveBeenCalledTimes(1);
    expect(nav.pushNamed).toHaveBeenCalledWith('/targetWidget', { type: 'DEMANDE', data: demande.data });
  });

  it('opens the late dialog with text values and shows no notification for LATE', async () => {
    await started();
    fakes.push.receive({ data: { type: 'LATE', amount: 5000, createdAt: null, senderFullName: 'Awa' }, notification: { title: 'Retard' } });
    await vi.waitFor(() => expect(showLateDemandeDialog).toHaveBeenCalledTimes(1));
    // toTextPayload turns the number 5000 into '5000' and drops the null createdAt, so the dialog
    // sees that key as absent.
    expect(showLateDemandeDialog).toHaveBeenCalledWith({ type: 'LATE', amount: '5000', senderFullName: 'Awa' });
    expect(fakes.localNotifications.shown).toEqual([]);
  });

  it('routes nothing without a navigator, and only notifies for other types', async () => {
    await started();
    // The RECOUVREMENT message still starts its timer; the navigator is checked when the timer
    // fires, and nothing is pushed. It carries no notification, so only the second message is
    // shown, with the default title and an empty type as payload.
    nav.navigatorKey.current = null;
    fakes.push.receive({ data: { type: 'RECOUVREMENT' } });
    fakes.push.receive({ data: {}, notification: { body: 'Bonjour' } });
    await fakeClock.advance(1000);
    expect(nav.pushNamed).not.toHaveBeenCalled();
    expect(fakes.localNotifications.shown).toEqual([expect.objectContaining({ title: 'Notification', body: 'Bonjour', payload: '' })]);
  });

  it('gives two notifications within one second different ids', async () => {
    await started();
    fakes.push.receive(demande);
    // From .100 to .300 the second is unchanged, so the clock alone would give the same id twice;
    // nextNotificationId then takes the last id plus one.
    await fakeClock.advance(200);
    fakes.push.receive({ ...demande, id: 'm2' });
    const [first, second] = fakes.localNotifications.shown;
    expect(first.id).toBe(Math.floor(fakeClock.now().getTime() / 1000));
    expect(second.id).not.toBe(first.id);
  });

  it('routes a tapped local notification by its payload, LATE and empty ones only logged', async () => {
    await started();
    fakes.localNotifications.tap('RECOUVREMENT');
    fakes.localNotifications.tap('LATE');
    fakes.localNotifications.tap('');
    await fakeClock.advance(300);
    // Only the type is passed on, with no data key, because a local notification carries just its
    // type as payload.
    expect(nav.pushNamed.mock.calls).toEqual([['/targetWidget', { type: 'RECOUVREMENT' }]]);
  });
});

describe('FcmService launch message', () => {
  it('keeps the launch tap for the first start gate only, without routing or showing it', async () => {
    await started();
    fakes.push.tap(demande, true);
    await fakeClock.advance(1000);
    expect(nav.pushNamed).not.toHaveBeenCalled();
    expect(fakes.localNotifications.shown).toEqual([]);
    expect(FcmService.takeLaunchMessage()).toEqual(demande.data);
    expect(FcmService.takeLaunchMessage()).toBeUndefined();
  });

  it('routes later taps without showing their notification again', async () => {
    await started();
    // Taking from an empty slot still closes it: from here on even a tap flagged as launch is
    // routed like any other instead of being stored.
    expect(FcmService.takeLaunchMessage()).toBeUndefined();
    fakes.push.tap(demande, true);
    fakes.push.tap({ data: { type: 'RECOUVREMENT' }, notification: { title: 'x' } });
    await fakeClock.advance(300);
    expect(FcmService.takeLaunchMessage()).toBeUndefined();
    expect(nav.pushNamed).toHaveBeenCalledTimes(2);
    expect(fakes.localNotifications.shown).toEqual([]);
  });
});
