import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { delay, http } from 'msw';
import { requestsTo, standin, useOverride } from '../../../../test/standin';
import { demoUserId, findActor, type RoleCode } from '../../../../standin/seed';
import { actorJson } from '../../../../standin/wire';
import { Acteur } from '../../../core/models/Acteur';
import { BACKEND, signedInUser } from '../../../core/models/fixtures';
import { Userprovider } from '../../../core/providers/Userprovider';
import { fromIsoDate } from '../../../ui/pickers';
import { BOTH_DATES, FormationHistoryState, START_AFTER_END, dateSearchRefusal } from './FormationHistoryState';

beforeEach(() => {
  // The state logs a failed load and carries on, so the failure test would otherwise print its
  // error.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/**
 * The state sends no request without a signed-in user, so each test needs this provider.
 */
function signedIn(role: RoleCode = 'RESP_CONFORMITE'): Userprovider {
  const seedUser = standin.store.data.users.find((u) => u.id === demoUserId(role))!;
  const users = new Userprovider();
  const acteur = Acteur.fromJson(actorJson(findActor(standin.store.data, seedUser.acteurId)!));
  users.user = signedInUser({ id: seedUser.id, username: seedUser.username, acteur, token: standin.store.issueToken(seedUser.id) });
  return users;
}

const seeded = () => standin.store.data.formations.formations;
const day = (i: number) => fromIsoDate(seeded()[i].createdAt)!;
const ids = (s: FormationHistoryState) => s.rows.map((r) => r.id);
/**
 * The pattern fits both endpoints, with and without dates; the last path segment kept here tells
 * them apart.
 */
const asked = () =>
  requestsTo(/formations\/get-formation-by-resp-conf/u, 'POST').map((r) => ({ path: r.path.split('/').at(-1), ...(r.json as { page: number; startDate?: string }) }));
/** Newest first, as the stand-in lists them. */
const newest = (onDay?: number) =>
  [...seeded()]
    .filter((f) => onDay === undefined || f.createdAt.slice(0, 10) === seeded()[onDay].createdAt.slice(0, 10))
    .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
    .map((f) => f.id);

describe('the officer’s history', () => {
  it('pages the whole list, then a search starts again from page 0 and keeps its own dates for the next pages', async () => {
    const state = new FormationHistoryState(signedIn());
    await state.showAll();
    await state.loadMore();
    expect(ids(state)).toEqual(newest());

    // ISO dates sort as text in time order, and their first 10 characters are the day. A search
    // from the oldest day to today therefore covers the whole seed, so the expected rows are those
    // of the full list.
    const oldest = [...seeded()].sort((a, b) => a.createdAt.localeCompare(b.createdAt))[0].createdAt.slice(0, 10);
    await state.search(fromIsoDate(oldest)!, new Date());
    expect(ids(state)).toEqual(newest().slice(0, 10));
    await state.loadMore();
    expect(ids(state)).toEqual(newest());
    // Skips the two requests made by showAll and loadMore.
    expect(asked().slice(2)).toMatchObject([
      { path: 'get-formation-by-resp-conf-and-date', page: 0, startDate: oldest },
      { path: 'get-formation-by-resp-conf-and-date', page: 1, startDate: oldest },
    ]);

    // The same day twice: a second search replaces the rows, it never appends to them.
    await state.search(day(3), day(3));
    await state.search(day(3), day(3));
    expect(ids(state)).toEqual(newest(3));
    expect(asked().slice(-2).map((b) => b.page)).toEqual([0, 0]);
  });

  it('refreshes to every training from page 0, after a search too', async () => {
    const state = new FormationHistoryState(signedIn());
    await state.search(day(2), day(2));
    expect([state.inDateMode, ids(state)]).toEqual([true, newest(2)]);
    await state.refresh();
    expect([state.inDateMode, ids(state)]).toEqual([false, newest().slice(0, 10)]);
    expect(asked().at(-1)).toMatchObject({ path: 'get-formation-by-resp-conf', page: 0 });
  });

  it('drops the reply of a load that a search overtook', async () => {
    useOverride(http.post(`${BACKEND}formations/get-formation-by-resp-conf`, async () => (await delay(150), undefined)));
    const state = new FormationHistoryState(signedIn());
    // Deliberately not awaited: the search must start while this load is pending. It raises the
    // run from 1 to 2, and the reply of run 1 is then ignored.
    const all = state.showAll();
    await state.search(day(1), day(1));
    await all;
    expect(ids(state)).toEqual(newest(1));
    expect(state.loading).toBe(false);
  });

  it('keeps its rows and asks the same page again after a failed page', async () => {
    const state = new FormationHistoryState(signedIn());
    await state.showAll();
    standin.failOnce({ method: 'POST', path: '/tamsabelno/formations/get-formation-by-resp-conf' }, { kind: 'status', status: 500, body: { ok: false } });
    await state.loadMore();
    expect(ids(state)).toHaveLength(10);
    await state.loadMore();
    expect(ids(state)).toEqual(newest());
    // The failed page 1 did not move the counter, so the next call asks for page 1 again and not
    // page 2.
    expect(asked().map((b) => b.page)).toEqual([0, 1, 1]);
  });

  // Months count from 0, so 2 is March. The fourth case runs from 18:00 to 09:00 of one day and is
  // accepted, since only the days are compared.
  it.each([
    [undefined, new Date(2025, 2, 1), BOTH_DATES],
    [new Date(2025, 2, 1), undefined, BOTH_DATES],
    [new Date(2025, 2, 10), new Date(2025, 2, 1), START_AFTER_END],
    [new Date(2025, 2, 4, 18), new Date(2025, 2, 4, 9), undefined],
    [new Date(2025, 2, 1), new Date(2025, 2, 10), undefined],
  ])('refuses a search from %s to %s with %j', (start, end, refusal) => {
    expect(dateSearchRefusal(start, end)).toBe(refusal);
  });
});
