/*
 * Follows a time limit from the transport up to the text a screen would show. Services run over a
 * `fetch` that never answers; the client turns the ended wait into a 520 and notes the silence,
 * and `failureMessage` must then prefer the limit's text to the screen's own. The second test
 * covers the cases where the screen's text must stay.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeClock, flushMicrotasks, installClock } from '../../platform/clock';
import { CoffreService } from '../../vault/api/CoffreService';
import { DemandeCongeService } from '../../complaints-leave-plans/services/DemandeCongeService';
import { PAService } from '../../complaints-leave-plans/services/PAService';
import { getAllReclamationByPage } from '../../complaints-leave-plans/api/reclamations';
import { getCreationByTypeAndActeur } from '../../network-dev/api/creations';
import { forgetServerSilence, failureMessage, SILENCE_NOTICE_MS } from '../utils/messages';
import { CALL_LIMIT_MS, SERVER_SILENT, WRITE_MAY_HAVE_PASSED } from './MyHttpClient';

const GENERIC = 'Erreur lors du chargement';

afterEach(() => {
  // The noted silence is not tied to one call, so one left behind could change the message
  // expected by the next test.
  forgetServerSilence();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** Runs `call` over a transport that never answers, to its limit, and gives back what it resolved to. */
async function stalled(call: () => Promise<unknown>, fake: FakeClock): Promise<unknown> {
  vi.stubGlobal('fetch', vi.fn(() => new Promise<Response>(() => undefined)));
  // A marker of its own, since undefined is a normal outcome of several services and could not be
  // told from a call that never settled.
  let outcome: unknown = 'pending';
  void call().then((value) => (outcome = value));
  await fake.advance(CALL_LIMIT_MS);
  // The timer only rejects the wait. The 520 still has to pass through the client and the service,
  // which takes further promise turns.
  await flushMicrotasks(20);
  return outcome;
}

describe("a wait ended by its limit reaches the screen's failure toast", () => {
  // The titles give what each service resolves to, values that no longer tell why the call failed.
  // The expected text follows the HTTP method alone, so the creation requests, a read sent as
  // POST, get the warning meant for writes.
  it.each([
    ['the vault state (read → undefined)', () => CoffreService.getEtatCoffre(1, 't'), SERVER_SILENT],
    ['the vault flows (read → undefined)', () => CoffreService.getDemandesFlux(1, 0, 't'), SERVER_SILENT],
    ['the vault self-supply (write → undefined)', () => CoffreService.executerAutoApprovisionnement(1, 500, 't'), WRITE_MAY_HAVE_PASSED],
    ['the leave requests (read → [])', () => new DemandeCongeService().getDemandeByActeur(1, 't'), SERVER_SILENT],
    ['a leave decision (write → false)', () => new DemandeCongeService().validateDemande({ demandeId: 1, validatorId: 2, statutDemande: 'APPROVED', managerComment: '' }, 't'), WRITE_MAY_HAVE_PASSED],
    ['the action plans (read → undefined)', () => new PAService().getAll(0, 't'), SERVER_SILENT],
    ['a task resolved (write → false)', () => new PAService().resolveTache(1, 't'), WRITE_MAY_HAVE_PASSED],
    ['the complaints (read → undefined)', () => getAllReclamationByPage(0, 10, 't'), SERVER_SILENT],
    ['the creation requests (a read sent as POST)', () => getCreationByTypeAndActeur({ page: 0, size: 10, typeCreation: 'PDV' } as never, true, false, 't'), WRITE_MAY_HAVE_PASSED],
  ])('%s', async (_, call, said) => {
    const fake = new FakeClock();
    const restore = installClock(fake);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      // Only settling matters here, as the resolved value differs from row to row.
      expect(await stalled(call as () => Promise<unknown>, fake)).not.toBe('pending');
      // The screen's own generic failure gives way to the limit's message, once.
      expect(failureMessage(GENERIC)).toBe(said);
      expect(failureMessage(GENERIC)).toBe(GENERIC);
    } finally {
      restore();
    }
  });

  it('keeps the screen message for a failure that is not a limit, and for a toast long after one', async () => {
    const fake = new FakeClock();
    const restore = installClock(fake);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      // An answered 500 never reaches `silentReply`, so nothing is noted, although the service
      // gives undefined just as it does after a limit.
      vi.stubGlobal('fetch', vi.fn(async () => new Response('{}', { status: 500 })));
      expect(await CoffreService.getEtatCoffre(1, 't')).toBeUndefined();
      expect(failureMessage(GENERIC)).toBe(GENERIC);

      await stalled(() => CoffreService.getEtatCoffre(1, 't'), fake);
      // One millisecond past the notice's lifetime, so an unrelated prompt, such as one asking for
      // an amount, keeps its own words.
      await fake.advance(SILENCE_NOTICE_MS + 1);
      expect(failureMessage('Veuillez saisir un montant')).toBe('Veuillez saisir un montant');

      // A limit noted under another clock (an earlier test's, or time set back) colours nothing.
      await stalled(() => CoffreService.getEtatCoffre(1, 't'), fake);
      // `fake` has advanced by more than two call limits, over 40000 ms, while this new clock has
      // not moved, so the two disagree about the time of the note.
      const later = installClock(new FakeClock());
      expect(failureMessage(GENERIC)).toBe(GENERIC);
      // Takes the inner clock off before `restore` removes the outer one, in reverse order of
      // installing.
      later();
    } finally {
      restore();
    }
  });
});
