/*
 * Drives PointHistoriqueState against a mocked request API, with replies the tests hold back and
 * release in a chosen order. Each test starts searches, tab changes or refreshes, settles the
 * pending replies, then reads the page counter, the list and the loading flag. A fresh state,
 * provider and signed-in user are built before each test, with both dates already set so that a
 * search can start.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Acteur } from '../../../core/models/Acteur';
import { Role, RoleEnum } from '../../../core/models/Role';
import { User } from '../../../core/models/User';
import { Userprovider } from '../../../core/providers/Userprovider';
import { getDemandeSentOrReceivedByDate, type DemandeListResult } from '../../api/demande';
import { Demande } from '../../models/Demande';
import type { DemandedActeurAndDate } from '../../models/DemandedActeurAndDate';
import { DProvider } from '../../providers/DProvider';
import { PointHistoriqueState } from './PointHistoriqueState';

vi.mock('../../api/demande');

function deferred<T>() {
  // The Promise constructor runs its callback at once, so resolve is assigned before deferred
  // returns, which the "!" tells the type checker.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const demande = (id: number) => new Demande({ id, senderId: 105, natureDemande: 'UV' });
const reply = (...ids: number[]): DemandeListResult => ({ Message: 'ok', ok: true, listDemandes: ids.map(demande) });
const ids = (list: readonly Demande[]) => list.map((d) => d.id);

let state: PointHistoriqueState;
let dProvider: DProvider;

beforeEach(() => {
  // Drops recorded calls and queued one-time replies, so call counts and unused answers from one
  // test can't reach the next.
  vi.resetAllMocks();
  const users = new Userprovider();
  // The user's id is 5 and the acteur's is 105, so an assertion on 105 proves that the acteur's id
  // is the one sent.
  users.user = new User({
    id: 5, role: new Role(RoleEnum.POINT), username: '70000005', acteur: new Acteur({ id: 105, typeActeur: new Role(RoleEnum.POINT) }),
    updatedPassowrd: true, enabled: true, accountNonExpired: true, accountNonLocked: true, credentialsNonExpired: true, token: 'tok',
  });
  dProvider = new DProvider();
  state = new PointHistoriqueState(dProvider, users);
  state.startDate = new Date(2026, 0, 2);
  state.endDate = new Date(2026, 0, 9);
});

describe('PointHistoriqueState', () => {
  it('drops the reply of a search that a tab change and a new search have replaced', async () => {
    const first = deferred<DemandeListResult | null>();
    const second = deferred<DemandeListResult | null>();
    vi.mocked(getDemandeSentOrReceivedByDate).mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    state.search();
    state.selectTab(1);
    expect(state.search()).toBeUndefined();
    expect(vi.mocked(getDemandeSentOrReceivedByDate).mock.calls.map(([filter, received]) => [(filter as DemandedActeurAndDate).page, received])).toEqual([
      [0, false],
      [0, true],
    ]);
    // The newer query is answered first: its reply becomes the list and moves page from 0 to 1.
    // The older reply then carries query number 1 while the state is at 3, so it changes neither.
    second.resolve(reply(21, 22));
    await vi.waitFor(() => expect(state.isLoading).toBe(false));
    first.resolve(reply(11));
    await first.promise;
    await Promise.resolve();
    expect(ids(state.filteredList)).toEqual([21, 22]);
    expect(state.page).toBe(1);
  });

  it('keeps a second page from being asked while one loads, and leaves the counter after a refused page', async () => {
    const pending = deferred<DemandeListResult | null>();
    vi.mocked(getDemandeSentOrReceivedByDate).mockResolvedValueOnce(reply(1, 2)).mockReturnValueOnce(pending.promise);
    state.search();
    // The page counter and the loading mark change in the same turn, so once page reads 1 the next
    // loadMore is no longer held back.
    await vi.waitFor(() => expect(state.page).toBe(1));
    state.loadMore();
    state.loadMore();
    expect(getDemandeSentOrReceivedByDate).toHaveBeenCalledTimes(2);
    // A refusal carries no listDemandes, so page stays 1 and the same page can be asked for again.
    pending.resolve({ Message: 'Refusé', ok: false });
    await vi.waitFor(() => expect(state.isLoading).toBe(false));
    expect(state.page).toBe(1);
    expect(ids(state.filteredList)).toEqual([1, 2]);
  });

  it('shows the refresh as loading while a load runs beside it, and leaves the filter on', async () => {
    const shared = deferred<void>();
    vi.spyOn(dProvider, 'getDemandebyActeur').mockReturnValue(shared.promise);
    vi.mocked(getDemandeSentOrReceivedByDate).mockResolvedValue(reply(1));
    state.search();
    const refreshing = state.refresh();
    await vi.waitFor(() => expect(state.page).toBe(1));
    // The filtered load has ended, but the refresh still waits on shared and its count of 1 keeps
    // isLoading true.
    expect(state.isLoading).toBe(true);
    shared.resolve();
    await refreshing;
    expect(state.isLoading).toBe(false);
    expect(state.filtered).toBe(true);
    expect(dProvider.getDemandebyActeur).toHaveBeenCalledWith(105, true, 'tok');
  });
});
