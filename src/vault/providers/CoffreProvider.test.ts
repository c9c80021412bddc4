import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { demoActorId, demoUserId, type RoleCode } from '../../../standin/seed';
import { vaultFigures } from '../../../standin/seed/vault';
import { lastRequest, standin, useOverride } from '../../../test/standin';
import { CoffreService } from '../api/CoffreService';
import { CoffreProvider, DECISION_OK, RECEPTION_DONE } from './CoffreProvider';

const token = (role: RoleCode) => standin.store.issueToken(demoUserId(role));
const FINANCE = demoActorId('RESP_FINANCE');
const CASHIER = demoActorId('CAISSIER');

/**
 * A promise settled from outside. The executor runs synchronously inside the constructor, so
 * resolve is already set when the function returns, which is what the definite assignment relies
 * on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** A provider whose page replies the test hands out one by one. */
function scripted() {
  // Requests are kept in the order they were made, so calls[1] can be answered after calls[2] to
  // imitate a slow reply.
  const calls: { page: number; reply: ReturnType<typeof deferred<Record<string, unknown> | undefined>> }[] = [];
  // Only the page request is replaced; the other operations stay those of the real service.
  const service = {
    ...CoffreService,
    getDemandesFlux: vi.fn((_id: number, page: number) => {
      const reply = deferred<Record<string, unknown> | undefined>();
      calls.push({ page, reply });
      return reply.promise;
    }),
  };
  return { prov: new CoffreProvider(service), calls };
}

const item = (id: number) => ({ id, statut: 'RECU', montant: 1000 });

describe('CoffreProvider paging', () => {
  // The first page holds 15 movements and the second is the last, which leaves the counter at 2:
  // it names the next page to ask for, not the last one read.
  it('reads the finance officer\'s movements page by page until the last, with the totals of the vault', async () => {
    const prov = new CoffreProvider();
    const tok = token('RESP_FINANCE');
    await prov.fetchEtatCoffre(FINANCE, tok);
    const figures = vaultFigures(standin.store.data.vault, FINANCE);
    expect(prov.soldeCaisse).toBe(figures.soldeCaisse);
    await prov.fetchDemandesFlux(FINANCE, tok, { isRefresh: true });
    expect(prov.demandesFlux).toHaveLength(15);
    expect(prov.hasMore).toBe(true);
    await prov.fetchDemandesFlux(FINANCE, tok);
    expect(prov.hasMore).toBe(false);
    const ids = prov.demandesFlux.map((f) => f.id);
    // A repeated id would mean that two pages overlap or that one was appended twice.
    expect(new Set(ids).size).toBe(ids.length);
    expect(prov.page).toBe(2);
    expect([prov.entree, prov.sortie]).toEqual([figures.entree, figures.sortie]);
    // With hasMore false the call returns before any request, so the last one recorded is still
    // that for page 1.
    await prov.fetchDemandesFlux(FINANCE, tok);
    expect(lastRequest(/\/coffres\/demandes\//u)?.query).toEqual({ page: '1', size: '15' });
  });

  it('drops the page of a load overtaken by a refresh and shows page 0 instead', async () => {
    const { prov, calls } = scripted();
    const first = prov.fetchDemandesFlux(1, 't');
    await Promise.resolve();
    calls[0].reply.resolve({ historiques: [item(1)], page: 0, totalPages: 3 });
    await first;
    // The counter is 1 after the first load, so this asks for page 1 and stays pending while the
    // refresh starts.
    const stale = prov.fetchDemandesFlux(1, 't');
    const refresh = prov.fetchDemandesFlux(1, 't', { isRefresh: true });
    // Both loads reach the service before their first await, so the requests are recorded without
    // waiting. The refresh asks for page 0 although a load is still running.
    expect(calls.map((c) => c.page)).toEqual([0, 1, 0]);
    expect(prov.demandesFlux).toEqual([]);
    // The newer request is answered first and the overtaken one last, the order in which an
    // unguarded page 1 would be appended to the refreshed list.
    calls[2].reply.resolve({ historiques: [item(10)], page: 0, totalPages: 3 });
    await refresh;
    calls[1].reply.resolve({ historiques: [item(2)], page: 1, totalPages: 3 });
    await stale;
    // Only item 10 is left. The late reply neither added item 2 nor moved the counter to 2, and 1
    // is still below the 3 pages announced.
    expect(prov.demandesFlux.map((f) => f.id)).toEqual([10]);
    expect(prov.page).toBe(1);
    expect(prov.isLoadingFlux).toBe(false);
    expect(prov.hasMore).toBe(true);
  });

  // A missing field and a wrong one are treated differently. Without totalPages the total counts
  // as 0, so 1 >= 0 ends paging but the item stays; without page the asked page 0 is used and the
  // counter becomes 1. A field of the wrong type rejects the whole page, even its readable items.
  it.each([
    ['no "totalPages": paging stops after its page', { historiques: [item(1)], page: 0 }, { count: 1, page: 1, hasMore: false }],
    ['no "page": the counter moves on from the page asked for', { historiques: [item(1)], totalPages: 5 }, { count: 1, page: 1, hasMore: true }],
    ['a "page" that is no integer: nothing kept, paging stops', { historiques: [item(1)], page: 'un', totalPages: 5 }, { count: 0, page: 0, hasMore: false }],
    ['an item that is no object: nothing kept, paging stops', { historiques: [item(1), 7], page: 0, totalPages: 5 }, { count: 0, page: 0, hasMore: false }],
  ])('%s', async (_name, reply, expected) => {
    const { prov, calls } = scripted();
    // The unreadable pages are logged as errors by the provider; the mock keeps the test output
    // quiet.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const load = prov.fetchDemandesFlux(1, 't');
    calls[0].reply.resolve(reply);
    await load;
    expect({ count: prov.demandesFlux.length, page: prov.page, hasMore: prov.hasMore }).toEqual(expected);
    // This load is not awaited because a second request would never be answered. Whether it was
    // sent at all can be read from the calls at once.
    void prov.fetchDemandesFlux(1, 't');
    expect(calls).toHaveLength(expected.hasMore ? 2 : 1);
  });

  it('keeps the balance keys a page does not carry, and the getters fall back', async () => {
    const { prov, calls } = scripted();
    expect([prov.solde, prov.soldeCaisse, prov.entree, prov.sortie]).toEqual([0, 0, 0, 0]);
    // The state has no soldeCaisse, so its getter falls back to the 700 of solde.
    prov.etat = { solde: 700, entree: 300, sortie: 100 };
    expect(prov.soldeCaisse).toBe(700);
    const load = prov.fetchDemandesFlux(1, 't');
    // The page carries sortie alone: 250 replaces 100, while 700 and 300 stay.
    calls[0].reply.resolve({ historiques: [], page: 0, totalPages: 1, sortie: 250 });
    await load;
    expect([prov.soldeCaisse, prov.entree, prov.sortie]).toEqual([700, 300, 250]);
  });

  it('forgets everything at reset, and a load still running lands nowhere', async () => {
    const { prov, calls } = scripted();
    prov.etat = { soldeCaisse: 5 };
    const load = prov.fetchDemandesFlux(1, 't');
    // The load is still pending here, so its reply arrives under an outdated generation. The
    // loading flag checked below was cleared by the reset, not by the load.
    prov.reset();
    calls[0].reply.resolve({ historiques: [item(1)], page: 0, totalPages: 2 });
    await load;
    expect([prov.etat, prov.demandesFlux, prov.page, prov.hasMore, prov.isLoadingFlux]).toEqual([undefined, [], 0, true, false]);
  });
});

describe('CoffreProvider round trips against the stand-in', () => {
  it('a cashier\'s supply request, accepted by the finance officer and received by the cashier, moves both vaults', async () => {
    const cashier = new CoffreProvider();
    const finance = new CoffreProvider();
    const [tc, tf] = [token('CAISSIER'), token('RESP_FINANCE')];
    // Figures are taken before anything moves, because the store changes with each accepted
    // operation and the later checks are differences of 123,456.
    const before = { c: vaultFigures(standin.store.data.vault, CASHIER), f: vaultFigures(standin.store.data.vault, FINANCE) };
    // The same request is refused with the finance officer's token and accepted with the cashier's
    // own.
    expect(await cashier.creerDemandeApprovisionnement(CASHIER, FINANCE, 123_456, 'Marché', tf)).toBe(false);
    expect(await cashier.creerDemandeApprovisionnement(CASHIER, FINANCE, 123_456, 'Marché', tc)).toBe(true);
    // The whole amount 123456 travels as the text "123456.0", and every input is sent in the
    // query.
    expect(lastRequest('/tamsabelno/coffres/demande-approvisionnement', 'POST')?.query).toEqual({
      demandeurId: String(CASHIER), validateurId: String(FINANCE), montant: '123456.0', motifDemande: 'Marché',
    });

    await finance.fetchDemandesFlux(FINANCE, tf, { isRefresh: true });
    // The creation returns only a boolean, so the movement is found by its unusual amount.
    const created = finance.demandesFlux.find((f) => f.montant === 123_456)!;
    expect(created.statut).toBe('EN_ATTENTE');
    expect(await finance.actionnerFlux(true, FINANCE, created.id as number, undefined, tf)).toEqual({ success: true, message: DECISION_OK });
    // An acceptance sends no motifRefus key at all, as the exact comparison shows.
    expect(lastRequest(/\/coffres\/traiter-flux\//u)?.query).toEqual({ accepter: 'true' });

    expect(await cashier.confirmerReception(CASHIER, created.id as number, tc)).toEqual({ success: true, message: RECEPTION_DONE });
    expect(cashier.demandesFlux.find((f) => f.id === created.id)?.statut).toBe('RECU');
    // No separate fetch is needed here: confirming a reception reloads both the movements and the
    // state.
    expect(cashier.soldeCaisse).toBe(before.c.soldeCaisse + 123_456);
    // The two providers share no state, so the finance side has to read its figures again after
    // the cashier's reception.
    await finance.fetchEtatCoffre(FINANCE, tf);
    expect(finance.sortie).toBe(before.f.sortie + 123_456);
  });

  it('a refusal carries its reason; deciding twice is refused with the backend\'s message', async () => {
    const prov = new CoffreProvider();
    const tf = token('RESP_FINANCE');
    // Needs a seeded movement that is still waiting for this finance officer; the refusal below
    // uses it up for the second decision.
    const waiting = standin.store.data.vault.flux.find((f) => f.statut === 'EN_ATTENTE' && f.validateurId === FINANCE)!;
    expect((await prov.actionnerFlux(false, FINANCE, waiting.id, 'Pas ce mois-ci', tf)).success).toBe(true);
    expect(lastRequest(/\/coffres\/traiter-flux\//u)?.query).toEqual({ accepter: 'false', motifRefus: 'Pas ce mois-ci' });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The backend's own text reaches the caller as the message, in place of the fixed failure
    // text.
    expect(await prov.actionnerFlux(true, FINANCE, waiting.id, undefined, tf)).toEqual({ success: false, message: 'Ce flux a déjà été traité' });
  });

  it('a return request answered 201 without a body is made; the auto-supply is the hierarchy\'s alone', async () => {
    const prov = new CoffreProvider();
    expect(await prov.creerDemandeArretCompte(FINANCE, CASHIER, 5000, 'Retour', token('RESP_FINANCE'))).toBe(true);
    // The store appends new movements, so the last one is the request just made.
    expect(standin.store.data.vault.flux.at(-1)).toMatchObject({ typeMouvement: 'ARRET_DE_COMPTE', statut: 'EN_ATTENTE', montant: 5000 });
    const boss = demoActorId('HIERARCHIE');
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(await prov.executerAutoApprovisionnement(FINANCE, 1000, token('RESP_FINANCE'))).toBe(false);
    expect(await prov.executerAutoApprovisionnement(boss, 1000, token('HIERARCHIE'))).toBe(true);
    // The operation reloads the list from page 0, where the new movement stands first.
    expect(prov.demandesFlux[0]).toMatchObject({ typeMouvement: 'AUTO_APPROVISIONNEMENT', statut: 'RECU', montant: 1000 });
  });
});

describe('CoffreService replies', () => {
  // The pattern matches any movement id, and a null body makes a reply with no content at all,
  // unlike an empty JSON object.
  const reception = (status: number, body: string | null) => http.put(/\/coffres\/confirmer-reception\//u, () => new HttpResponse(body, { status }));
  const creation = (status: number, body: string | null) => http.post(/\/coffres\/demande-approvisionnement$/u, () => new HttpResponse(body, { status }));

  // A 200 counts as success even when its body is missing or is not JSON. For an error status the
  // text comes from message, then from error, then from a fixed sentence; with no body it names
  // the status.
  it.each([
    [200, null, { success: true }],
    [200, 'pas du json', { success: true }],
    [200, '{"success":true,"message":"ok"}', { success: true, message: 'ok' }],
    [409, '{"message":"Déjà reçu"}', new Error('Déjà reçu')],
    [500, '{"error":"Panne"}', new Error('Panne')],
    [500, '{}', new Error('Erreur lors de la confirmation du flux')],
    [404, null, new Error("Le serveur a répondu avec l'erreur 404")],
  ])('reception answered %i %s', async (status, body, expected) => {
    useOverride(reception(status, body));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const call = CoffreService.confirmerReceptionFlux(1, 't');
    if (expected instanceof Error) await expect(call).rejects.toThrow(expected.message);
    else await expect(call).resolves.toEqual(expected);
  });

  it('a decision answered without a body: success, or the status in the error', async () => {
    useOverride(http.put(/\/coffres\/traiter-flux\//u, () => new HttpResponse(null, { status: 200 })));
    await expect(CoffreService.traiterFlux(true, 1, undefined, 't')).resolves.toEqual({ success: true, message: 'Opération réussie' });
    useOverride(http.put(/\/coffres\/traiter-flux\//u, () => new HttpResponse(null, { status: 503 })));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(CoffreService.traiterFlux(true, 1, undefined, 't')).rejects.toThrow('Le serveur a répondu avec une erreur (Code 503)');
  });

  // A creation needs both a success status and a body that does not deny it: "créé" passes
  // although it is not JSON, while ok or success set to false fails under a 200. A 400 yields
  // undefined rather than a rejection.
  it.each([
    [201, null, true],
    [200, 'créé', true],
    [201, '{"success":true}', true],
    [200, '{"ok":false,"message":"Solde insuffisant"}', false],
    [200, '{"success":false}', false],
    [400, '{"message":"non"}', false],
  ])('a creation answered %i %s is made: %s', async (status, body, made) => {
    useOverride(creation(status, body));
    const reply = await CoffreService.demanderApprovisionnement({ demandeurId: 1, validateurId: 2, montant: 1500, motifDemande: 'a b' }, 't');
    expect(reply !== undefined).toBe(made);
  });

  it('sends the reason as a form component and the body as JSON null', async () => {
    const tc = token('CAISSIER');
    await CoffreService.demanderApprovisionnement({ demandeurId: CASHIER, validateurId: FINANCE, montant: 1500, motifDemande: 'Marché & fête' }, tc);
    const sent = lastRequest('/tamsabelno/coffres/demande-approvisionnement', 'POST')!;
    // The ampersand and the accent come back intact, so the reason was encoded as one value and
    // did not split the query.
    expect(sent.query).toMatchObject({ montant: '1500.0', motifDemande: 'Marché & fête' });
    expect(sent.text).toBe('null');
  });
});
