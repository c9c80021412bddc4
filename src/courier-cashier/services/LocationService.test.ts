import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoUserId } from '../../../standin/seed';
import { standin, useOverride } from '../../../test/standin';
import { acteurJson, json, route } from '../../core/models/fixtures';
import { RoleEnum } from '../../core/models/Role';
import { installPlatform } from '../../platform';
import { FakeLocation } from '../../platform/fakes';
import type { LocationData } from '../models/LocationData';
import { getCurrentPosition, LocationService } from './LocationService';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/**
 * An empty token is not replaced by the default, which applies only to undefined, and it leaves
 * the user undefined. In the result, data stays undefined when onData was never called, which
 * differs from an empty list.
 */
async function fetchFor(role: RoleEnum, token = standin.store.issueToken(demoUserId('SUPERVISEUR'))) {
  const seen: { errors: string[]; loading: boolean[]; data?: LocationData[] } = { errors: [], loading: [] };
  await LocationService.fetchAndUpdateLocations(
    { user: token ? ({ token } as never) : undefined },
    { onError: (m) => seen.errors.push(m), onLoading: (l) => seen.loading.push(l), onData: (d) => (seen.data = d) },
    role,
  );
  return seen;
}

describe('LocationService.fetchAndUpdateLocations', () => {
  it('reads a role\'s positions from its endpoint, the development roles from theirs', async () => {
    const couriers = await fetchFor(RoleEnum.COURSIER);
    expect(couriers.loading).toEqual([true, false]);
    expect(couriers.data?.length).toBeGreaterThan(0);
    expect(couriers.data?.every((p) => p.acteur?.typeActeur.name === 'COURSIER')).toBe(true);
    const calls = route('get', 'acteurs/tracking-by-post-dev-reseau/SUPERVISEUR', () => json({ ok: true, data: [] }));
    useOverride(calls.handler);
    expect((await fetchFor(RoleEnum.SUPERVISEUR)).data).toEqual([]);
    // One recorded call proves that the supervisor role is read from the development path; the
    // empty list alone would not show where it came from.
    expect(calls.calls).toHaveLength(1);
  });

  // A thrown error and a refused status take different routes to onError, hence the two message
  // forms. One bad item fails the whole reply.
  it.each([
    ['an item without "createdAt"', () => json({ ok: true, data: [{ acteur: acteurJson(), latitude: 1, longitude: 2 }] }), 'Erreur : Timestamp is null'],
    ['a refusal', () => json({ ok: false }, 403), 'Erreur HTTP : 403'],
  ])('%s reaches the error callback only', async (_, reply, message) => {
    useOverride(route('get', 'acteurs/get-tracking-data/COURSIER', reply).handler);
    const seen = await fetchFor(RoleEnum.COURSIER);
    // Loading must end with false after a failure too.
    expect([seen.errors, seen.data, seen.loading]).toEqual([[message], undefined, [true, false]]);
  });

  it('without a signed-in user', async () => {
    expect((await fetchFor(RoleEnum.COURSIER, '')).errors).toEqual(['Erreur : Utilisateur non connecté']);
  });
});

describe('getCurrentPosition', () => {
  // The last column lists the expected prompts: only 'denied' leads to one, and its answer then
  // decides. With the service off, the permission is not even asked for.
  it.each([
    ['granted', (l: FakeLocation) => void l, { latitude: 12.65, longitude: -8 }, []],
    ['denied, then granted', (l: FakeLocation) => Object.assign(l, { oneShot: 'denied', oneShotAnswer: 'whileInUse' }), { latitude: 12.65, longitude: -8 }, ['oneShot']],
    ['denied twice', (l: FakeLocation) => Object.assign(l, { oneShot: 'denied', oneShotAnswer: 'denied' }), undefined, ['oneShot']],
    ['denied for ever: no prompt', (l: FakeLocation) => Object.assign(l, { oneShot: 'deniedForever' }), undefined, []],
    ['service off', (l: FakeLocation) => Object.assign(l, { enabled: false }), undefined, []],
  ])('%s', async (_, arrange, expected, prompts) => {
    const location = new FakeLocation();
    arrange(location);
    const restore = installPlatform({ location });
    try {
      expect(await getCurrentPosition()).toEqual(expected);
      expect(location.requested).toEqual(prompts);
    } finally {
      // Runs even when an expectation fails, so the fake does not leak into the next case.
      restore();
    }
  });
});
