/*
 * Checks the paging state behind the training list without drawing a screen. Each test builds a
 * fresh state with a signed-in user and a real service, calls its methods in the order a screen
 * would, and compares the fields with the requests that were recorded. Between them they cover a
 * failed page, a failed start, a range set during a load, and the modules kept after their first
 * fetch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { requestsTo, standin } from '../../../../test/standin';
import { demoUserId, findActor } from '../../../../standin/seed';
import { actorJson } from '../../../../standin/wire';
import { Acteur } from '../../../core/models/Acteur';
import { signedInUser } from '../../../core/models/fixtures';
import { Userprovider } from '../../../core/providers/Userprovider';
import { fromIsoDate } from '../../../ui/pickers';
import { FORMATIONS_FAILED, FormationService } from '../../services/FormationService';
import { FormationListState } from './FormationListState';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/**
 * The state reports errors through a callback; here they are gathered in an array, where the
 * screen would show a snack bar.
 */
function listState() {
  const seedUser = standin.store.data.users.find((u) => u.id === demoUserId('HIERARCHIE'))!;
  const users = new Userprovider();
  const acteur = Acteur.fromJson(actorJson(findActor(standin.store.data, seedUser.acteurId)!));
  users.user = signedInUser({ id: seedUser.id, username: seedUser.username, acteur, token: standin.store.issueToken(seedUser.id) });
  const errors: string[] = [];
  return { state: new FormationListState(new FormationService(users), (text) => errors.push(text)), errors };
}

const SEARCH = '/tamsabelno/formations/get-for-all';
/**
 * Failed requests are counted too, so a page asked twice appears twice.
 */
const pagesAsked = () => requestsTo(SEARCH, 'POST').map((r) => (r.json as { page: number }).page);
const failOnce = () => standin.failOnce({ method: 'POST', path: SEARCH }, { kind: 'status', status: 500, body: { ok: false } });
const total = () => standin.store.data.formations.formations.length;

describe('the management’s training list', () => {
  it('asks a page that failed again, and nothing once the last page came', async () => {
    const { state, errors } = listState();
    await state.loadFirst();
    failOnce();
    await state.loadMore();
    // A later page that fails leaves the ten rows and hasMore as they were. The failed flag stays
    // false, as the screen uses it only when it has no page at all.
    expect([state.page?.content.length, state.hasMore, state.failed]).toEqual([10, true, false]);
    expect(errors).toEqual([`Erreur: Exception: ${FORMATIONS_FAILED}`]);
    await state.loadMore();
    await state.loadMore();
    expect([state.page?.content.length, state.page?.totalElements, state.page?.last, state.hasMore]).toEqual([total(), total(), true, false]);
    // Page 1 is there twice, for the failure and the new try; the last loadMore sent nothing
    // because the last page had come.
    expect(pagesAsked()).toEqual([0, 1, 1]);
  });

  it('offers to try again when the first page fails, and loads it on the retry', async () => {
    const { state } = listState();
    failOnce();
    await state.loadFirst();
    expect([state.page, state.failed, state.loading]).toEqual([undefined, true, false]);
    // With no first page there is nothing to continue, so this sends no request; only loadFirst
    // starts again.
    await state.loadMore();
    expect(pagesAsked()).toEqual([0]);
    await state.loadFirst();
    expect([state.page?.content.length, state.failed]).toEqual([10, false]);
  });

  it('restarts at page 0 for a range, with its total, and drops the reply of the load it overtook', async () => {
    const { state } = listState();
    await state.loadFirst();
    // Not awaited on purpose: this load must still be running when the range is set. It is awaited
    // afterwards, so its late reply has had its chance to land before the rows are checked.
    const before = state.loadMore();
    const day = standin.store.data.formations.formations[3].createdAt.slice(0, 10);
    // The same day at both ends must give that whole day's trainings.
    await state.setRange(fromIsoDate(day), fromIsoDate(day));
    await before;
    const onDay = standin.store.data.formations.formations.filter((f) => f.createdAt.startsWith(day));
    expect(state.page?.content.map((f) => f.id)).toEqual(onDay.map((f) => f.id));
    expect(state.page?.totalElements).toBe(onDay.length);
    expect(requestsTo(SEARCH, 'POST').at(-1)?.json).toEqual({ startDate: day, endDate: day, page: 0, size: 10, acteurId: null });
  });

  it('asks a training’s modules once', async () => {
    const { state } = listState();
    const id = standin.store.data.formations.formations[0].id;
    const first = await state.modulesOf(id);
    // Compares identity, not content: the second call has to return the very object that the first
    // one got, with a single request behind it.
    expect(await state.modulesOf(id)).toBe(first);
    expect(state.cachedModules(id)).toBe(first);
    expect(requestsTo(`/tamsabelno/formations/get-modules-by-formation/${id}`, 'GET')).toHaveLength(1);
  });
});
