/*
 * Drives BackgroundLocation with a fake location facility, app shell and clock, and with a report
 * function that stores what would be posted. Every test starts from fresh fakes, emits positions
 * by hand and flushes microtasks before looking at the result, because reports go out
 * asynchronously. Besides the filtering of updates, the cases cover what happens when a stop, a
 * refusal or a trip to the settings page falls in the middle of a start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Acteur } from '../../core/models/Acteur';
import { FakeClock, flushMicrotasks, installClock } from '../../platform/clock';
import { FakeAppShell, FakeLocation } from '../../platform/fakes';
import type { LocationData } from '../models/LocationData';
import { BackgroundLocation, inWorkingHours } from './BackgroundLocation';

const acteur = Acteur.fromJson({ id: 102, fullName: 'Ibrahim Coulibaly', phone: '70000002', typeActeur: { name: 'COURSIER' } });
const user = { user: { acteur, token: 'tok' } } as never;

let restoreClock: () => void;
let location: FakeLocation;
let posted: { body: ReturnType<LocationData['toJson']>; token: string }[];
let tracking: BackgroundLocation;
let app: FakeAppShell;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Ten o'clock lies inside the reporting hours; with the real clock, the expectations on posted
  // would depend on when the tests run.
  restoreClock = installClock(new FakeClock(new Date(2026, 4, 6, 10, 0, 0)));
  location = new FakeLocation();
  posted = [];
  app = new FakeAppShell();
  tracking = new BackgroundLocation(
    location,
    async (p, token) => {
      posted.push({ body: p.toJson(), token });
    },
    app,
  );
});
afterEach(() => {
  restoreClock();
  vi.restoreAllMocks();
});

describe('BackgroundLocation', () => {
  // The window includes its first hour and excludes its last: 8:00 and 22:59 are posted, 7:59 and
  // 23:00 are not.
  it.each([
    [7, 59, false],
    [8, 0, true],
    [22, 59, true],
    [23, 0, false],
  ])('an update at %i:%i is posted: %s', async (h, m, sent) => {
    await tracking.startTracking(user);
    // The clock changes after the start, which shows that the hour is judged at each update and
    // not once when tracking begins.
    restoreClock();
    restoreClock = installClock(new FakeClock(new Date(2026, 4, 6, h, m)));
    location.emit({ latitude: 12.6, longitude: -8.01 });
    await flushMicrotasks();
    expect(posted).toEqual(sent ? [{ body: { acteurId: 102, latitude: 12.6, longitude: -8.01 }, token: 'tok' }] : []);
    expect(inWorkingHours(new Date(2026, 0, 1, h, m))).toBe(sent);
  });

  it('starts with the settings of the reports and posts only updates with both coordinates', async () => {
    await tracking.startTracking(user);
    expect(location.settings).toEqual({ highAccuracy: true, intervalMs: 15_000, distanceFilter: 0 });
    expect(location.background).toBe(true);
    location.emit({ longitude: -8.01 });
    location.emit({ latitude: 12.6 });
    location.emit({ latitude: 12.7, longitude: -8.02 });
    await flushMicrotasks();
    expect(posted.map((p) => p.body)).toEqual([{ acteurId: 102, latitude: 12.7, longitude: -8.02 }]);
  });

  it('asks only for the permissions that are not granted, and goes on when they are refused', async () => {
    // A permanent refusal of 'locationAlways' is still asked again, while the battery status is
    // never requested. The answers do not decide whether the subscription is made.
    location.statuses = { location: 'denied', locationAlways: 'permanentlyDenied', ignoreBatteryOptimizations: 'denied' };
    await tracking.startTracking(user);
    expect(location.requested).toEqual(['location', 'locationAlways']);
    expect(location.subscriptions).toBe(1);
  });

  describe('the location service off: the settings page, then a check when the app comes back', () => {
    it.each([
      ['turned on there: reporting starts', true, 1],
      ['left off: nothing starts, without a message', false, 0],
    ] as const)('%s', async (_, turnsOn, subscriptions) => {
      location.enabled = false;
      location.acceptsService = turnsOn;
      let started = false;
      // Not awaited: this promise settles only after the return from the settings page, which the
      // test itself plays further down.
      void tracking.startTracking(user).then(() => (started = true));
      await vi.waitFor(() => expect(location.requested).toContain('service'));
      // A foreground signal with no background signal before it is not a return, so the start must
      // go on waiting.
      app.setForeground(true);
      await flushMicrotasks();
      expect([started, location.subscriptions]).toEqual([false, 0]);
      app.setForeground(false);
      app.setForeground(true);
      await vi.waitFor(() => expect(started).toBe(true));
      expect(location.subscriptions).toBe(subscriptions);
      location.emit({ latitude: 12.6, longitude: -8.01 });
      await flushMicrotasks();
      expect(posted).toHaveLength(subscriptions);
      // A second trip out and back, once the start is over, must not subscribe again, since the
      // listener has been removed by then.
      app.setForeground(false);
      app.setForeground(true);
      await flushMicrotasks();
      expect(location.subscriptions).toBe(subscriptions);
    });

    it('a stop while the settings page is open ends the wait: nothing starts on the return', async () => {
      location.enabled = false;
      // The service would be found on at the return, so only the stop can be what keeps the
      // subscription count at 0.
      location.acceptsService = true;
      const start = tracking.startTracking(user);
      await vi.waitFor(() => expect(location.requested).toContain('service'));
      app.setForeground(false);
      tracking.stopTracking();
      // The app is still in the background here; this resolves only because stopTracking ends the
      // wait itself.
      await start;
      app.setForeground(true);
      await flushMicrotasks();
      expect(location.subscriptions).toBe(0);
    });
  });

  it('without a user nothing starts', async () => {
    await tracking.startTracking({ user: undefined } as never);
    expect(console.log).toHaveBeenCalledWith('Utilisateur non connecté ou token invalide.');
    expect(location.subscriptions).toBe(0);
  });

  it('stopping ends the updates; a stop without a subscription only logs', async () => {
    tracking.stopTracking();
    expect(console.log).toHaveBeenCalledWith('Tracking arrêté.');
    await tracking.startTracking(user);
    tracking.stopTracking();
    location.emit({ latitude: 1, longitude: 2 });
    await flushMicrotasks();
    expect([location.subscriptions, posted]).toEqual([0, []]);
  });

  // Two different guards are exercised. Stopped during the permission prompt, the start gives up
  // before subscribing. Stopped during subscribe, there is no stored subscription for stopTracking
  // to drop, so the start must cancel the one it receives late.
  it.each(['permission', 'subscribe'] as const)('a home left while the start waits on %s never reports afterwards', async (step) => {
    // Without a denied status no prompt would open, and the 'permission' case would have nothing
    // to wait on.
    location.statuses.location = 'denied';
    location.waitOn = step;
    const starting = tracking.startTracking(user);
    await flushMicrotasks();
    tracking.stopTracking();
    location.release();
    await starting;
    location.emit({ latitude: 1, longitude: 2 });
    await flushMicrotasks();
    expect([location.subscriptions, posted]).toEqual([0, []]);
  });

  it('a failed report is logged and the next update still goes out', async () => {
    // The first report rejects and the second succeeds; a count of 2 shows that the failure ended
    // neither the subscription nor the next report.
    let calls = 0;
    tracking = new BackgroundLocation(location, async () => {
      calls++;
      if (calls === 1) throw new Error('réseau');
    });
    await tracking.startTracking(user);
    location.emit({ latitude: 1, longitude: 2 });
    location.emit({ latitude: 3, longitude: 4 });
    await flushMicrotasks();
    expect(calls).toBe(2);
  });
});
