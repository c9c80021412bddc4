import { describe, expect, it } from 'vitest';
import { createStandin } from './app';
import { actorsByRole, demoUser, type RoleCode } from './seed';
import { SERVICE_ROOT } from './types';

/** What the demo screens read, on a fresh stand-in: one role's doing shows on the other roles' screens. */
function demo() {
  const s = createStandin();
  // Issues a new token for the role on each call, so a test can switch roles freely. The presence
  // of a body decides the method: GET without one, POST with one.
  const call = async (role: RoleCode, path: string, json?: unknown) => {
    const user = demoUser(s.store.data, role);
    const headers: Record<string, string> = { Authorization: `Bearer ${s.store.issueToken(user.id)}` };
    if (json !== undefined) headers['Content-Type'] = 'application/json';
    const reply = await s.app.fetch(new Request(`http://standin.local${SERVICE_ROOT}/${path}`, { method: json === undefined ? 'GET' : 'POST', headers, body: json === undefined ? undefined : JSON.stringify(json) }));
    return { status: reply.status, body: await reply.json() };
  };
  // Endpoints take the acteurId of the demo user, while tokens are issued for the user id; the two
  // must not be mixed up.
  const id = (role: RoleCode) => demoUser(s.store.data, role).acteurId;
  return { s, call, id };
}

describe('the demo tells one story', () => {
  it('the courier’s "Acceptées" lists the courses still to close; the closed ones stay in his history', async () => {
    const { call, id } = demo();
    // JSON.stringify leaves out undefined values, so calling this without a status sends no
    // filter, and the rows are then read from "all" instead of "byStatut".
    const list = async (statut?: string) =>
      (await call('COURSIER', 'recouvrements/get-recouvrements-by-coursier-mobile', { page: 0, size: 100, cousierId: id('COURSIER'), statutAcceptationRecouvrement: statut })).body.data;
    const accepted = (await list('ACCEPTED')).byStatut as { id: number; statutRecouvrement: string; statutAcceptationRecouvrement: string }[];
    // every() is true for an empty list, so the length is checked first.
    expect(accepted.length).toBeGreaterThan(0);
    expect(accepted.every((r) => r.statutAcceptationRecouvrement === 'ACCEPTED' && r.statutRecouvrement !== 'FINISHED')).toBe(true);
    const all = (await list()).all as typeof accepted;
    // Shows that closed courses are kept in the full list and are absent only from the accepted
    // one.
    expect(all.some((r) => r.statutRecouvrement === 'FINISHED')).toBe(true);
  });

  it('the agent’s newest received requests can be handed over; a closed recovery closes its request', async () => {
    const { s, call, id } = demo();
    // Only the first page of 15 is read, so the requests that can be handed over must be among the
    // first ones returned.
    const received = (await call('AGENT', 'demandes/get-demandes-sent-to-agent', { page: 0, size: 15, acteurId: id('AGENT') })).body.data.content as {
      id: number; statutDemande: string; natureDemande: string; niveauTraitement: string;
    }[];
    // All three conditions are needed: accepted, in cash, and still waiting for a courier.
    const open = received.filter((d) => d.statutDemande === 'ACCEPTED' && d.natureDemande === 'ESPECE' && d.niveauTraitement === 'EN_ATTENTE_COURSIER');
    expect(open.length).toBeGreaterThanOrEqual(3);
    const handed = await call('AGENT', 'recouvrements/send-recouvrement', { agentId: id('AGENT'), coursierId: id('COURSIER'), demandeId: open[0].id });
    // The reply already carries the request in its new stage, so the hand-over changes the request
    // as well as adding a recovery.
    expect(handed.body).toMatchObject({ ok: true, data: { demande: { id: open[0].id, niveauTraitement: 'EN_COURS_RECOUVREMENT' } } });
    // Every request of the seed whose recovery was closed reads "FINISHED": no hand-over is offered for it.
    const { demandes } = s.store.data.requests;
    for (const r of s.store.data.recovery.recouvrements.filter((x) => x.statutRecouvrement === 'FINISHED')) {
      expect(demandes.find((d) => d.id === r.demandeId)).toMatchObject({ statutDemande: 'FINISHED', niveauTraitement: 'CLOTURE' });
    }
  });

  it('the agent’s requests to the cash desk name its cashier, whom the cashier list shows as the desk', async () => {
    const { call, id } = demo();
    const sent = (await call('AGENT', 'demandes/get-demandes-by-acteur', { page: 0, size: 500, acteurId: id('AGENT') })).body.data.content as { receiver: { id: number } | null }[];
    expect(sent.every((d) => d.receiver !== null)).toBe(true);
    // Sent without a receiver; the reply must name the demo cashier, so the server fills it in.
    const made = await call('AGENT', 'demandes/send-demande-to-caisse', { senderId: id('AGENT'), receiverId: null, amount: 50_000, natureDemande: 'ESPECE', niveauTraitement: null });
    expect(made.body.data.receiver).toMatchObject({ id: id('CAISSIER') });
    // Reads the same request from the cashier's side, looked up by the id just created, to prove
    // that both roles see one record.
    const desk = (await call('CAISSIER', 'demandes/get-demandes-sent-to-agent', { page: 0, size: 500, acteurId: id('CAISSIER') })).body.data.content as { id: number; sender: { id: number } }[];
    expect(desk.find((d) => d.id === made.body.data.id)?.sender.id).toBe(id('AGENT'));
  });

  // Runs once for each role, because both must read the same balance from the endpoint.
  it.each([['CAISSIER'], ['AGENT']] as [RoleCode][])('the cash desk’s totals, read by the %s, add up the rows: UV enters, cash leaves', async (role) => {
    const { call, id } = demo();
    const b = (await call(role, `recouvrements/bilan-caissier-agent?caissierId=${id('CAISSIER')}&agentId=${id('AGENT')}`)).body;
    type Row = { statutRecouvrement: string; montantRecouvre: number | null; demande: { natureDemande: string } };
    const closed = (b.recouvrements as Row[]).filter((r) => r.statutRecouvrement === 'FINISHED');
    const sum = (xs: number[]) => xs.reduce((a, x) => a + x, 0);
    // Adds up the payments of one type from the rows of the reply, not from the store, so the
    // totals are checked against what the screen lists.
    const paid = (type: string) => sum((b.versements as { typeVersement: string; montant: number }[]).filter((v) => v.typeVersement === type).map((v) => v.montant));
    // Splits the closed recoveries into UV and everything else, so each row falls on exactly one
    // side. A missing amount counts as 0.
    const recovered = (uv: boolean) => sum(closed.filter((r) => (r.demande.natureDemande === 'UV') === uv).map((r) => r.montantRecouvre ?? 0));
    expect(closed.length).toBeGreaterThan(0);
    // With 300 of recovered UV and 200 paid in by couriers for the agent, totalEntree must be 500.
    expect(b.totalEntree).toBe(recovered(true) + paid('COURSIER_POUR_AGENT'));
    expect(b.totalSortie).toBe(recovered(false) + paid('DETTE_COURSIER'));
    // The balance may be negative; only the difference is checked.
    expect(b.soldeCaisse).toBe(b.totalEntree - b.totalSortie);
    const own = (await call('CAISSIER', `recouvrements/bilan-caissier/${id('CAISSIER')}`)).body;
    const ownClosed = (own.recouvrements as Row[]).filter((r) => r.statutRecouvrement === 'FINISHED' && r.demande.natureDemande !== 'UV');
    // The cashier's own balance has its own recoveries, but the courier debts are taken from the
    // first reply, so both balances must agree on them.
    expect(own.totalSortie).toBe(sum(ownClosed.map((r) => r.montantRecouvre ?? 0)) + paid('DETTE_COURSIER'));
  });

  it('every hub chief the order form offers has a name of his own', () => {
    const { s } = demo();
    const names = actorsByRole(s.store.data, 'CHEF_HUB').map((a) => a.fullName);
    // A Set drops repeated names, so its size falls below the length as soon as two chiefs share
    // one.
    expect(new Set(names).size).toBe(names.length);
  });
});
