/*
 * Checks how two history states behave when calls overlap: a late page must not mix into a
 * reloaded list, and a search must not start during a load. The API module is mocked, and promises
 * resolved by hand fix the order in which replies arrive. Each test gets a fresh signed-in finance
 * officer from `beforeEach`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Acteur } from '../../../core/models/Acteur';
import { Role, RoleEnum } from '../../../core/models/Role';
import { User } from '../../../core/models/User';
import { Userprovider } from '../../../core/providers/Userprovider';
import { getDemandeByForAgent, getDemandeSentOrReceivedByDate, type DemandeListResult } from '../../api/demande';
import { Demande } from '../../models/Demande';
import { DProvider } from '../../providers/DProvider';
import { DemandesAgentsWidgetState } from './DemandesAgentsWidgetState';
import { DemandesParDateState } from './DemandesParDateState';

vi.mock('../../api/demande');

/**
 * The Promise executor runs synchronously, so `resolve` is set before the function returns, which
 * is what the `!` asserts.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const reply = (...ids: number[]): DemandeListResult => ({ Message: 'ok', ok: true, listDemandes: ids.map((id) => new Demande({ id, senderId: 101, natureDemande: 'UV' })) });

let users: Userprovider;

beforeEach(() => {
  // Also drops replies queued with the `Once` helpers and the call counts, so the counts below
  // belong to one test.
  vi.resetAllMocks();
  users = new Userprovider();
  users.user = new User({
    id: 8, role: new Role(RoleEnum.RESP_FINANCE), username: '70000008', acteur: new Acteur({ id: 108, typeActeur: new Role(RoleEnum.RESP_FINANCE) }),
    updatedPassowrd: true, enabled: true, accountNonExpired: true, accountNonLocked: true, credentialsNonExpired: true, token: 'tok',
  });
});

describe('DemandesAgentsWidgetState', () => {
  it('drops a page asked before a reload from page 0', async () => {
    const stale = deferred<DemandeListResult | null>();
    // Replies are consumed in call order: page 0, then page 1, which stays pending, then page 0
    // again for the reload.
    vi.mocked(getDemandeByForAgent).mockResolvedValueOnce(reply(1, 2)).mockReturnValueOnce(stale.promise).mockResolvedValueOnce(reply(1, 2));
    const state = new DemandesAgentsWidgetState(users);
    await state.getDemande();
    // Not awaited, because its reply is held back until after the reload.
    state.loadMore();
    await state.getDemande({ refreshing: true });
    stale.resolve(reply(3, 4));
    // Awaiting the promise and one more microtask lets the state handle the stale reply before the
    // assertions. Had it been accepted, the ids would be 1, 2, 3, 4.
    await stale.promise;
    await Promise.resolve();
    expect(state.list.map((d) => d.id)).toEqual([1, 2]);
    // `page` is the next page to ask for, so it is 1 once page 0 has been reloaded.
    expect(state.page).toBe(1);
    expect(state.isLoading).toBe(false);
    expect(vi.mocked(getDemandeByForAgent).mock.calls.map((c) => [c[0], c[2], c[3], c[5]])).toEqual([
      ['AGENT', 0, 10, { byTypeActeur: true }],
      ['AGENT', 1, 10, { byTypeActeur: true }],
      ['AGENT', 0, 10, { byTypeActeur: true }],
    ]);
  });
});

describe('DemandesParDateState', () => {
  it('ignores "Chercher" while a page loads', async () => {
    const shared = deferred<void>();
    const dProvider = new DProvider();
    vi.spyOn(dProvider, 'getDemandebyForAgnt').mockReturnValue(shared.promise);
    const state = new DemandesParDateState(dProvider, users, true);
    // Months count from zero, so the range is 2 to 3 January 2026.
    state.startDate = new Date(2026, 0, 2);
    state.endDate = new Date(2026, 0, 3);
    const loading = state.getDemand();
    // `search` returns undefined in both calls, so `filtered` is what tells an ignored search from
    // one that ran.
    expect(state.search()).toBeUndefined();
    expect(state.filtered).toBe(false);
    shared.resolve();
    await loading;
    expect(state.search()).toBeUndefined();
    expect(state.filtered).toBe(true);
    // A single call proves that the ignored search sent nothing.
    expect(getDemandeSentOrReceivedByDate).toHaveBeenCalledTimes(1);
  });
});
