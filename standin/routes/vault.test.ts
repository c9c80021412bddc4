import { describe, expect, it } from 'vitest';
import { BACKEND_ORIGIN, authHeaders, standin } from '../../test/standin';
import { demoActorId, demoUserId, type RoleCode } from '../seed';

const url = (path: string) => `${BACKEND_ORIGIN}/tamsabelno/coffres/${path}`;

/**
 * The reply is read as text first because a confirmation has an empty body, on which JSON.parse
 * would throw; such a body is returned as undefined.
 */
async function call(role: RoleCode, method: string, path: string) {
  const res = await fetch(url(path), { method, headers: { 'Content-Type': 'application/json; charset=UTF-8', ...authHeaders(demoUserId(role)) }, body: method === 'POST' ? 'null' : undefined });
  const text = await res.text();
  return { status: res.status, body: text === '' ? undefined : JSON.parse(text) };
}

describe('vault stand-in', () => {
  it.each(['CAISSIER', 'RESP_FINANCE', 'HIERARCHIE'] as const)('seeds the %s vault with movements in every status, newest first', async (role) => {
    const id = demoActorId(role);
    // All four statuses must show up on this one page, hence a size above the route's default of
    // 15.
    const { body } = await call(role, 'GET', `demandes/${id}?page=0&size=50`);
    expect(new Set(body.historiques.map((f: { statut: string }) => f.statut))).toEqual(new Set(['EN_ATTENTE', 'ACCEPTE', 'REFUSE', 'RECU']));
    const dates = body.historiques.map((f: { createdAt: string }) => f.createdAt);
    // The copy matters: sort and reverse work in place and would otherwise reorder the very list
    // under test.
    expect(dates).toEqual([...dates].sort().reverse());
    expect(Object.keys(body)).toEqual(expect.arrayContaining(['page', 'totalPages', 'totalElements', 'soldeCaisse', 'entree', 'sortie']));
  });

  it('binds every vault id to the bearer', async () => {
    const cashier = demoActorId('CAISSIER');
    const finance = demoActorId('RESP_FINANCE');
    expect((await call('RESP_FINANCE', 'GET', `etat/${cashier}`)).status).toBe(403);
    // The agent asks for his own id, so this 403 comes from his role and not from a foreign vault.
    expect((await call('AGENT', 'GET', `etat/${demoActorId('AGENT')}`)).status).toBe(403);
    expect((await call('RESP_FINANCE', 'GET', `demandes/${cashier}?page=0&size=15`)).status).toBe(403);
    expect((await call('RESP_FINANCE', 'POST', `demande-approvisionnement?demandeurId=${cashier}&validateurId=${finance}&montant=10.0&motifDemande=abc`)).status).toBe(403);
    // Here the id is the caller's own and his role has a vault; the refusal shows that only
    // HIERARCHIE may supply itself.
    expect((await call('RESP_FINANCE', 'POST', `auto-approvisionnement?acteurId=${finance}&montant=10.0`)).status).toBe(403);
    const flux = standin.store.data.vault.flux;
    const waitingForFinance = flux.find((f) => f.statut === 'EN_ATTENTE' && f.validateurId === finance)!;
    expect((await call('CAISSIER', 'PUT', `traiter-flux/${waitingForFinance.id}?accepter=true`)).status).toBe(403);
    // The same movement serves both confirmations. The refused one must leave it in ACCEPTE, or
    // the cashier's own attempt would answer 409 instead of 200.
    const acceptedOfCashier = flux.find((f) => f.statut === 'ACCEPTE' && f.demandeurId === cashier)!;
    expect((await call('RESP_FINANCE', 'PUT', `confirmer-reception/${acceptedOfCashier.id}`)).status).toBe(403);
    expect((await call('CAISSIER', 'PUT', `confirmer-reception/${acceptedOfCashier.id}`))).toEqual({ status: 200, body: undefined });
  });

  it('refuses a counterpart of the wrong role and a refusal without reason', async () => {
    const cashier = demoActorId('CAISSIER');
    // A second, existing cashier is chosen so that the 400 is about the validator's role; an
    // unknown id would give 404.
    const other = standin.store.data.actors.find((a) => a.typeActeur.name === 'CAISSIER' && a.id !== cashier)!;
    expect((await call('CAISSIER', 'POST', `demande-approvisionnement?demandeurId=${cashier}&validateurId=${other.id}&montant=10.0&motifDemande=abc`)).status).toBe(400);
    const waiting = standin.store.data.vault.flux.find((f) => f.statut === 'EN_ATTENTE' && f.validateurId === demoActorId('RESP_FINANCE'))!;
    // The caller is the rightful validator and the movement is still waiting, which leaves the
    // absent motifRefus as the one cause of the 400.
    expect((await call('RESP_FINANCE', 'PUT', `traiter-flux/${waiting.id}?accepter=false`)).status).toBe(400);
  });
});
