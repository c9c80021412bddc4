/*
 * Checks the leave-request provider against overridden HTTP replies, mainly when it notifies and
 * which replies it lets in. Two clocks are at work: the fake one drives the provider's time-outs
 * and moves only when a test advances it, while reply delays and settle run on real time. Tests on
 * stale data therefore advance the fake clock first, then wait in real time for the late reply to
 * arrive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { delay, http } from 'msw';
import { useOverride } from '../../../test/standin';
import { acteurJson, json } from '../../core/models/fixtures';
import { FakeClock, installClock } from '../../platform/clock';
import { DemandeCongeProvider, SLOW_READ_MS } from './DemandeCongeProvider';

const ROOT = 'http://standin.local/tamsabelno-demande/demande-conges';
const demande = (id: number) => ({ id, statutDemande: 'WAITING', acteur: acteurJson() });
const categorie = (id: number, title = `C${id}`) => ({ id, title });

let fake: FakeClock;
let uninstall: () => void;
// The fake clock is installed before a provider starts any timed read; otherwise its time-out
// would be set on the real clock.
beforeEach(() => {
  // The provider logs the failures it catches, and several tests cause them on purpose.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  fake = new FakeClock();
  uninstall = installClock(fake);
});
afterEach(() => {
  uninstall();
  vi.restoreAllMocks();
});

/** Lets pending replies and promise chains run. */
const settle = () => new Promise((r) => setTimeout(r, 20));

/**
 * Records isLoading at the moment of each notification, so the list shows both how often listeners
 * were called and what they saw.
 */
function watch(p: DemandeCongeProvider) {
  const seen: boolean[] = [];
  p.addListener(() => seen.push(p.isLoading));
  return seen;
}

describe('DemandeCongeProvider', () => {
  beforeEach(() => {
    // Default replies for the three reads behind fetchDemandes; a test can override one of them
    // again.
    useOverride(
      http.get(`${ROOT}/get-by-acteur/31`, () => json({ ok: true, data: [demande(1)] })),
      http.get(`${ROOT}/get-type-demandes`, () => json({ ok: true, data: [{ id: 1, title: 'Congé', maxDay: 5 }] })),
      http.get(`${ROOT}/get-acteurs-interim/31`, () => json({ ok: true, data: [acteurJson({ id: 32 })] })),
    );
  });

  it('loads the three lists together; a refresh never sets the loading flag but still notifies twice', async () => {
    const p = new DemandeCongeProvider();
    const full = watch(p);
    await p.fetchDemandes(31, 'tok');
    // One notification at the start with the flag up, one at the end with it down.
    expect(full).toEqual([true, false]);
    expect([p.demandes.length, p.typeDemandes[0].maxDay, p.acteursInterim[0].id]).toEqual([1, 5, 32]);
    const quiet = new DemandeCongeProvider();
    const seen = watch(quiet);
    await quiet.fetchDemandes(31, 'tok', { isRefresh: true });
    expect(seen).toEqual([false, false]);
  });

  it('offers only the categories of the type chosen last, and none after 10 s', async () => {
    useOverride(
      http.get(`${ROOT}/get-categorie-by-type/1`, async () => {
        await delay(60);
        return json({ ok: true, data: [categorie(1)] });
      }),
      http.get(`${ROOT}/get-categorie-by-type/2`, () => json({ ok: true, data: [categorie(2)] })),
      http.get(`${ROOT}/get-categorie-by-type/3`, async () => {
        await delay(60);
        return json({ ok: true, data: [categorie(3)] });
      }),
    );
    const p = new DemandeCongeProvider();
    // Not awaited: type 1 is still on its 60 ms delay when type 2 is chosen and answered.
    const first = p.fetchCategoriesByType(1, 'tok');
    await p.fetchCategoriesByType(2, 'tok');
    await first;
    // The reply for type 1 came last but must not replace the categories of type 2.
    expect(p.categories.map((c) => c.id)).toEqual([2]);

    const slow = p.fetchCategoriesByType(3, 'tok');
    // The old categories vanish as soon as a new type is chosen, before any reply.
    expect(p.categories).toEqual([]);
    await fake.advance(SLOW_READ_MS + 1);
    await slow;
    await settle();
    // 80 ms outlasts the handler's 60 ms, so the late reply has had time to arrive and be ignored
    // before the final check.
    await new Promise((r) => setTimeout(r, 80));
    expect(p.categories).toEqual([]);
  });

  it('keeps the to-validate list on a time-out, empties it on a 500', async () => {
    // The handler calls reply afresh for each request, so reassigning the variable changes the
    // next answer.
    let reply = () => json({ ok: true, data: [demande(7)] });
    useOverride(http.get(`${ROOT}/get-demande-to-vaidate/31`, () => reply()));
    const p = new DemandeCongeProvider();
    await p.fetchDemandesToValidate(31, 'tok');
    expect(p.demandesToValidate.map((d) => d.id)).toEqual([7]);

    // A promise that stays pending: just the time-out can end this read.
    reply = () => new Promise(() => undefined) as never;
    const slow = p.fetchDemandesToValidate(31, 'tok');
    await settle();
    await fake.advance(SLOW_READ_MS);
    await slow;
    expect(p.demandesToValidate.map((d) => d.id)).toEqual([7]);

    reply = () => json({ ok: false }, 500);
    await p.fetchDemandesToValidate(31, 'tok');
    // A 500 and a time-out differ here: the error answer empties the list, while the time-out
    // leaves request 7 in place.
    expect(p.demandesToValidate).toEqual([]);
  });

  it('a decision reloads only the to-validate list, and clears its flag after that reload', async () => {
    const order: string[] = [];
    useOverride(
      http.post(`${ROOT}/validate-demande`, () => json({ ok: true })),
      http.get(`${ROOT}/get-demande-to-vaidate/40`, () => {
        order.push('reload');
        return json({ ok: true, data: [] });
      }),
    );
    const p = new DemandeCongeProvider();
    // Notifications and the reload request go into the same array, which makes their relative
    // order testable.
    p.addListener(() => order.push(`validating ${p.isValidating}`));
    expect(await p.validateDemande({ demandeId: 1, validatorId: 40, statutDemande: 'APPROVED', managerComment: '' }, 'tok')).toBe(true);
    expect(order.at(-1)).toBe('validating false');
    expect(order.indexOf('reload')).toBeLessThan(order.lastIndexOf('validating false'));
    // The reload itself notifies before its request, so "validating true" may appear more than
    // once, but "validating false" must not come before the reload.
    expect(order.slice(0, order.indexOf('reload')).every((e) => e === 'validating true')).toBe(true);
  });

  it('the logout reset empties everything and drops replies to earlier reads', async () => {
    useOverride(
      http.get(`${ROOT}/get-by-acteur/31`, async () => {
        await delay(40);
        return json({ ok: true, data: [demande(1)] });
      }),
    );
    const p = new DemandeCongeProvider();
    const load = p.fetchDemandes(31, 'tok');
    // The reset comes while the three reads are still in flight. Awaiting the load afterwards lets
    // their replies come in, and the lists must still be empty.
    p.reset();
    await load;
    expect([p.demandes, p.typeDemandes, p.acteursInterim, p.isLoading]).toEqual([[], [], [], false]);
  });
});
