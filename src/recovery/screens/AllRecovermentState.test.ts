/*
 * Drives the list state without a screen, with the request function mocked, and checks both the
 * bodies it sends and the rows it keeps. The cases cover the filter keys, paging, unreadable
 * records and a filter changed during a load. Replies are queued per call, so the order of the
 * calls in a test matters.
 */
import { afterEach, describe, expect, it, vi, type Mock } from 'vitest';
import { Acteur } from '../../core/models/Acteur';
import { acteurJson } from '../../core/models/fixtures';
import { getRecouvrement } from '../api/recouvrement';
import { recouvrementJson } from '../models/fixtures';
import { AllRecovermentState } from './AllRecovermentState';

// Vitest hoists this call above the imports, so the state under test receives the mocked function.
vi.mock('../api/recouvrement');
const get = getRecouvrement as Mock;

const page = (...ids: number[]) => ({ ok: true, data: { content: ids.map((id) => recouvrementJson({ id })) } });
const courier = Acteur.fromJson(acteurJson({ id: 7, typeActeur: 'COURSIER' }));
const make = () => new AllRecovermentState(() => 'tok', () => true);
/**
 * The body is the second argument of getRecouvrement, after the token.
 */
const bodies = () => get.mock.calls.map((c) => c[1] as Record<string, unknown>);

/**
 * Gives a promise that the test settles itself, which holds a load open while filters change.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

// A reset also drops queued replies, so one left unused cannot leak into the next test.
afterEach(() => get.mockReset());

describe('AllRecovermentState', () => {
  it('sends every key, unset ones as null, and the chosen actor under its role’s key', async () => {
    get.mockResolvedValue(page(1));
    const s = make();
    await s.getRecouvrements();
    await s.selectActeur(courier, 'COURSIER');
    await s.selectPeriod(new Date(2024, 2, 1), new Date(2024, 2, 31));
    expect(bodies()).toEqual([
      { page: 0, size: 10, agentApprovisionnementId: null, coursierId: null, caissierId: null, dateDebut: null, dateFin: null },
      { page: 0, size: 10, agentApprovisionnementId: null, coursierId: 7, caissierId: null, dateDebut: null, dateFin: null },
      { page: 0, size: 10, agentApprovisionnementId: null, coursierId: 7, caissierId: null, dateDebut: '2024-03-01', dateFin: '2024-03-31' },
    ]);
    expect(get.mock.calls[0][2]).toBe('get-all-recouvrements');
    // Resetting puts the role back to AGENT, so the same courier is next sent under
    // agentApprovisionnementId.
    await s.resetFilters();
    expect(s.selectedRole).toBe('AGENT');
    await s.selectActeur(courier, s.selectedRole);
    expect(bodies().at(-1)).toMatchObject({ agentApprovisionnementId: 7, coursierId: null, dateDebut: null });
  });

  it('appends pages, keeps the list on a reply without content and stops at an empty page', async () => {
    const s = make();
    // The replies are two rows, no content, one row and an empty page. The page number moves only
    // when content is an array, so page 1 is asked for twice, giving 0, 1, 1, 2; the fifth call
    // sends nothing.
    get.mockResolvedValueOnce(page(1, 2)).mockResolvedValueOnce({ ok: true, data: { content: null } }).mockResolvedValueOnce(page(3)).mockResolvedValueOnce(page());
    await s.getRecouvrements();
    await s.getRecouvrements();
    expect(s.page).toBe(1);
    await s.getRecouvrements();
    await s.getRecouvrements();
    await s.getRecouvrements();
    expect(bodies().map((b) => b.page)).toEqual([0, 1, 1, 2]);
    expect(s.recouvrements.map((r) => r.id)).toEqual([1, 2, 3]);
    // A refresh starts again.
    get.mockResolvedValueOnce(page(9));
    await s.getRecouvrements({ isRefresh: true });
    expect(s.recouvrements.map((r) => r.id)).toEqual([9]);
  });

  it('skips one unreadable recovery and keeps the rest of its page', async () => {
    // The id 'abc' makes fromJsom throw for the middle record only.
    get.mockResolvedValue({ ok: true, data: { content: [recouvrementJson({ id: 1 }), recouvrementJson({ id: 'abc' }), recouvrementJson({ id: 3 })] } });
    const s = make();
    await s.getRecouvrements();
    expect(s.recouvrements.map((r) => r.id)).toEqual([1, 3]);
  });

  it('reloads once with the new filter when it changed while a page loaded', async () => {
    const first = deferred<unknown>();
    get.mockReturnValueOnce(first.promise).mockResolvedValue(page(5));
    const s = make();
    const running = s.getRecouvrements();
    // Both changes arrive during the load and only mark a reload as pending, so they end in one
    // request carrying both filters.
    void s.selectActeur(courier, 'COURSIER');
    void s.selectPeriod(new Date(2024, 2, 1), new Date(2024, 2, 31));
    expect(get).toHaveBeenCalledTimes(1);
    first.resolve(page(1, 2));
    await running;
    // The first load does not wait for the reload it starts, so the test polls until that has
    // finished.
    await vi.waitFor(() => expect(get).toHaveBeenCalledTimes(2));
    await vi.waitFor(() => expect(s.isLoading).toBe(false));
    expect(bodies()[1]).toMatchObject({ page: 0, coursierId: 7, dateDebut: '2024-03-01' });
    expect(s.recouvrements.map((r) => r.id)).toEqual([5]);
  });
});
