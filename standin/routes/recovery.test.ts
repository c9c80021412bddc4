/*
 * Drives the recovery, remainder, balance and dashboard routes over HTTP as different demo roles
 * and checks the replies, partly through the app's own models. The first group reads the seeded
 * records and makes a few small writes. The second walks a cash request from the point through the
 * agent to the courier or the cash desk. Both work on the one store behind `standin`, so writes
 * stay visible to later calls. For that reason the second group compares figures taken before and
 * after its own steps instead of expecting fixed totals.
 */
import { describe, expect, it } from 'vitest';
import { BACKEND_ORIGIN, authHeaders, standin } from '../../test/standin';
import { RecouvrementModel } from '../../src/recovery/models/RecouvrementModel';
import { Reliquat } from '../../src/recovery/models/Reliquat';
import { VersementModel } from '../../src/recovery/models/VersementModel';
import { demoActorId, demoUserId, type RoleCode } from '../seed';
import { seedDay } from '../seed/dates';
import { VISIT_TYPES } from '../seed/visits';

const url = (path: string) => `${BACKEND_ORIGIN}/tamsabelno/${path}`;
/**
 * Days are counted back from the store's own today, so periods move with the seed. The result goes
 * straight into queries and bodies, where periodOf refuses anything that is not yyyy-MM-dd.
 */
const daysAgo = (n: number) => seedDay(standin.store.data.today, n);

/**
 * The presence of a body picks the method: leaving it out sends a GET, while even an empty object
 * sends a POST, which mark-as-processed relies on. The reply is parsed as JSON whatever its
 * status, so refusals can be inspected too.
 */
async function call(role: RoleCode, path: string, body?: unknown) {
  const res = await fetch(url(path), {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json; charset=UTF-8', ...authHeaders(demoUserId(role)) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: await res.json() };
}

/**
 * Joins acceptance status and recovery status, in that order, and drops duplicates: two accepted
 * but unclosed recoveries give the single entry ACCEPTED/WAITING.
 */
const statuses = (recs: RecouvrementModel[]) => new Set(recs.map((r) => `${r.statutAcceptationRecouvrement}/${r.statutRecouvrement}`));
/**
 * A refusal leaves the recovery status at WAITING, which is why the rejected pair ends that way.
 */
const EVERY_STATUS = ['WAITING/WAITING', 'ACCEPTED/WAITING', 'ACCEPTED/FINISHED', 'REJECTED/WAITING'];

describe('recovery stand-in', () => {
  // The last column is the body key the route reads for the actor id. It must be spelled exactly
  // so, because a missing id is answered with 400.
  it.each([
    ['COURSIER', 'recouvrements/get-recouvrements-by-coursier-mobile', 'cousierId'],
    ['CAISSIER', 'recouvrements/get-recouvrement-for-caisse-mobile', 'caissierId'],
  ] as const)('serves the %s recoveries in every status, newest first, readable', async (role, path, key) => {
    // Without a status filter the route puts its rows under `all`; with one, as further down, they
    // come under `byStatut`.
    const { body } = await call(role, path, { page: 0, size: 20, [key]: demoActorId(role) });
    const recs = (body.data.all as unknown[]).map((r) => RecouvrementModel.fromJsom(r));
    expect(recs.length).toBeGreaterThan(3);
    expect([...statuses(recs)].sort()).toEqual([...EVERY_STATUS].sort());
    // Both sides are fresh arrays from map, so sorting the expected one leaves `recs` in the order
    // the server sent. Equal times compare as equal numbers and cannot fail the check.
    expect(recs.map((r) => r.createdAt!.getTime())).toEqual(recs.map((r) => r.createdAt!.getTime()).sort((a, b) => b - a));
    const waiting = await call(role, path, { page: 0, size: 20, statutAcceptationRecouvrement: 'WAITING', [key]: demoActorId(role) });
    expect(waiting.body.data.byStatut.every((r: { statutAcceptationRecouvrement: string }) => r.statutAcceptationRecouvrement === 'WAITING')).toBe(true);
  });

  it('serves what the agent and the finance officer handed over and received', async () => {
    const sent = await call('AGENT', 'recouvrements/get-recouvrement-by-agent', { page: 0, agentId: demoActorId('AGENT'), size: 10 });
    // A full page of ten, so the seed must hold at least ten recoveries sent by this agent.
    expect(sent.body.recouvre).toHaveLength(10);
    const byType = await call('RESP_FINANCE', 'recouvrements/get-recouvrement-received-by-type-acteur', { page: 0, typeActeur: 'COURSIER', size: 10 });
    expect(byType.body.recouvre.every((r: { coursier: { typeActeur: { name: string } } }) => r.coursier.typeActeur.name === 'COURSIER')).toBe(true);
    for (const role of ['AGENT', 'RESP_FINANCE'] as const) {
      // This route takes the actor id under `cousierId` whoever asks, here an agent and a finance
      // officer.
      const { body } = await call(role, 'recouvrements/filter-received-recouvrement-by-date', {
        cousierId: demoActorId(role), page: 0, size: 20, startDate: daysAgo(60), endDate: daysAgo(0),
      });
      expect([...statuses(body.data.content.map((r: unknown) => RecouvrementModel.fromJsom(r)))].sort()).toEqual([...EVERY_STATUS].sort());
      // True as long as the 60 days hold no more than 20 recoveries for the role, so that page 0
      // reaches the end of the list.
      expect(body.data.last).toBe(true);
    }
  });

  it('serves a closed recovery proof photo from the file area', async () => {
    const { body } = await call('COURSIER', 'recouvrements/get-recouvrements-by-coursier-mobile', { page: 0, size: 20, cousierId: demoActorId('COURSIER') });
    const closed = (body.data.all as unknown[]).map((r) => RecouvrementModel.fromJsom(r)).find((r) => r.invoicePath);
    // Fetched with no auth headers, so the file area has to answer to the address alone.
    const photo = await fetch(closed!.invoiceUrl!);
    expect(photo.status).toBe(200);
    expect(photo.headers.get('content-type')).toBe('image/svg+xml');
  });

  it('serves the balances with their top-level keys', async () => {
    const agent = demoActorId('AGENT');
    // No dates are given, so the whole history of this courier and agent pair is counted.
    const cross = await call('COURSIER', `recouvrements/bilan-croise?coursierId=${demoActorId('COURSIER')}&agentId=${agent}`);
    expect(Object.keys(cross.body)).toEqual(expect.arrayContaining(['recouvrements', 'versements', 'totalEntree', 'totalSortie', 'etatCaisseReel']));
    expect(cross.body.totalEntree).toBeGreaterThan(0);
    const desk = await call('CAISSIER', `recouvrements/bilan-caissier-agent?caissierId=${demoActorId('CAISSIER')}&agentId=${agent}`);
    const payments = desk.body.versements.map((v: unknown) => VersementModel.fromJson(v));
    // Set equality works both ways: each of the two payment types must occur, and no third one
    // may.
    expect(new Set(payments.map((v: VersementModel) => v.typeVersement))).toEqual(new Set(['COURSIER_POUR_AGENT', 'DETTE_COURSIER']));
    expect(Object.keys(desk.body)).toEqual(expect.arrayContaining(['entreeCaisse', 'sortieCaisse', 'soldeCaisse']));
    // Only the start is given; the period stays open at its end.
    const cashier = await call('CAISSIER', `recouvrements/bilan-caissier/${demoActorId('CAISSIER')}?startDate=${daysAgo(30)}`);
    expect(cashier.body.flux.length).toBeGreaterThan(0);
    // The cash desk's vault movements, as the vault screen shows them.
    expect(cashier.body.flux[0]).toMatchObject({ typeMouvement: expect.any(String), statut: expect.any(String), demandeur: { fullName: expect.any(String) } });
    expect(cashier.body.flux[0]).toHaveProperty('validateur');
    expect(cashier.body.flux[0]).toHaveProperty('motifDemande');
    // An end date before all the records checks the empty case: empty lists and a total of 0
    // rather than an error.
    const none = await call('COURSIER', `recouvrements/bilan-coursier/${demoActorId('COURSIER')}?endDate=2000-01-01`);
    expect(none.body).toMatchObject({ recouvrements: [], versements: [], totalEntree: 0 });
  });

  it('serves the dashboard figures without an envelope, counted from the records of the period', async () => {
    const agent = demoActorId('AGENT');
    const { body } = await call('HIERARCHIE', `stats/dashboard/${agent}`);
    expect(body).not.toHaveProperty('ok');
    const { complaints, actors } = standin.store.data;
    // Recomputes the expected figure from the store. The route also counts complaints filed under
    // the actor's own id, so the equality holds while the agent has none of his own.
    const ofAgent = complaints.complaints.filter((c) => actors.find((a) => a.id === c.pointId)?.agentApprovisionnementId === agent);
    expect(body).toMatchObject({ reclamations: ofAgent.length, demande_ACCEPTED: expect.any(Number) });
    // One assertion for four figures: the smallest must be above 0, and a missing key would turn
    // the minimum into NaN and fail as well.
    expect(Math.min(body.recouvrementEnvoye, body.demandeRecue, body.reclamations, body.recouvrement_FINISHED)).toBeGreaterThan(0);
    const month = await call('HIERARCHIE', `stats/dashboard/${agent}?startDate=${daysAgo(30)}&endDate=${daysAgo(0)}`);
    expect(month.body.demandeRecue).toBeGreaterThan(0);
    // Strictly fewer, which needs at least one request to this agent older than 30 days. It proves
    // that the dates really narrow the count.
    expect(month.body.demandeRecue).toBeLessThan(body.demandeRecue);
    const before = await call('HIERARCHIE', `stats/dashboard/${agent}?endDate=2000-01-01`);
    expect(before.body).toMatchObject({ demandeEnvoyee: 0, recouvrementEnvoye: 0, reclamations: 0 });

    const visits = (await call('HIERARCHIE', `stats/dashboard/${demoActorId('SUPERVISEUR')}`)).body;
    expect(visits.visites).toBeGreaterThan(0);
    // The figures per type must add up to the total. A visit whose type is not in VISIT_TYPES
    // would be counted in `visites` alone and break this.
    expect(VISIT_TYPES.reduce((n, t) => n + visits[`visite_${t}`], 0)).toBe(visits.visites);
    expect((await call('HIERARCHIE', `stats/dashboard/${demoActorId('RESP_CONFORMITE')}`)).body.formations_details).toHaveLength(2);
  });

  it('serves remainders processed and not, and settles one', async () => {
    const courier = await call('COURSIER', 'reliquats/get-reliquats-by-coursiers', { acteurId: demoActorId('COURSIER'), page: 0, size: 10 });
    const list = courier.body.data.content.map((r: unknown) => Reliquat.fromJson(r));
    // The first page of ten must show both kinds, processed and still open.
    expect(new Set(list.map((r: Reliquat) => r.processed))).toEqual(new Set([true, false]));
    const byAgent = await call('AGENT', 'reliquats/get-reliquats-by-agent', { acteurId: demoActorId('AGENT'), page: 0, size: 10 });
    const open = byAgent.body.data.content.find((r: { processed: boolean }) => !r.processed);
    // The supply copies courier, point, amount and nature from the open remainder, and its
    // `agentId` must be the caller's own actor or the route answers 403.
    const supply = await call('AGENT', 'demandes/send-approvisionnement-direct', {
      agentId: demoActorId('AGENT'), coursierId: open.coursier.id, pdvId: open.pointVente.id, amount: open.amount,
      natureDemande: open.typeReliquat, typeRecouvrement: 'STANDARD', statutDemande: 'ACCEPTED', statutAcceptation: 'ACCEPTED',
    });
    expect(supply.body).toMatchObject({ ok: true, data: { sender: { id: demoActorId('AGENT') }, receiver: { id: open.pointVente.id } } });
    // Sending the supply does not touch the remainder; this separate call is what marks it.
    const marked = await call('AGENT', `reliquats/mark-as-processed/${open.id}`, {});
    expect(marked.body).toMatchObject({ ok: true, data: { id: open.id, processed: true } });
  });

  it('refuses an answer from someone who did not receive the recovery', async () => {
    const { body } = await call('COURSIER', 'recouvrements/get-recouvrements-by-coursier-mobile', { page: 0, size: 1, statutAcceptationRecouvrement: 'WAITING', cousierId: demoActorId('COURSIER') });
    // `coursierId` names whoever answers, cashier included. Here it matches the caller, so the 403
    // below comes from the second half of the route's check: the recovery was handed to the
    // courier.
    const answer = { coursierId: demoActorId('CAISSIER'), recouvrementId: body.data.byStatut[0].id, statutAcceptationRecouvrement: 'ACCEPTED', motif: null };
    expect((await call('CAISSIER', 'recouvrements/accept-or-reject-recouvrement', answer)).status).toBe(403);
    // The refused attempt returned before writing anything, so the same recovery can still be
    // accepted by its real receiver.
    const own = await call('COURSIER', 'recouvrements/accept-or-reject-recouvrement', { ...answer, coursierId: demoActorId('COURSIER') });
    expect(own.body).toMatchObject({ ok: true, data: { statutAcceptationRecouvrement: 'ACCEPTED' } });
  });
});

/**
 * Closing goes out as multipart: a JSON part named `recouvrement` and a photo. No Content-Type is
 * set by hand, because fetch has to add the boundary itself.
 */
function terminate(role: RoleCode, recouvrementId: number, montantRecouvre: number) {
  const form = new FormData();
  form.append('recouvrement', JSON.stringify({ coursierId: demoActorId(role), recouvrementId, montantRecouvre }));
  form.append('file', new Blob(['jpeg'], { type: 'image/jpeg' }), 'recu.jpg');
  return fetch(url('recouvrements/terminate-recouvrement'), { method: 'POST', headers: authHeaders(demoUserId(role)), body: form }).then((r) => r.json());
}

describe('the road of a cash request', () => {
  const agent = demoActorId('AGENT');
  const courier = demoActorId('COURSIER');
  const point = demoActorId('POINT');
  const courierBalance = async () => (await call('COURSIER', `recouvrements/bilan-coursier/${courier}`)).body;
  const crossBalance = async () => (await call('COURSIER', `recouvrements/bilan-croise?coursierId=${courier}&agentId=${agent}`)).body;
  // The period ends at the store's today, which must not lie before the clock's day; otherwise the
  // records created during the test would fall outside it.
  const dashboard = async () => (await call('AGENT', `stats/dashboard/${agent}?startDate=${daysAgo(30)}&endDate=${daysAgo(0)}`)).body;
  // Reads the request back as the point sees it. The page of 500 is there so that the request is
  // on page 0; if it were not found, the property access would throw.
  const levelSeenByPoint = async (id: number) => {
    const { body } = await call('POINT', 'demandes/get-demandes-by-acteur', { page: 0, size: 500, acteurId: point });
    return body.data.content.find((d: { id: number }) => d.id === id).niveauTraitement;
  };

  // Creates a cash request and has the agent accept it. That brings it to EN_ATTENTE_COURSIER, one
  // of the two levels from which a recovery can be sent.
  async function acceptedCashRequest(amount: number): Promise<number> {
    const made = await call('POINT', 'demandes/create-demande', { senderId: point, receiverId: agent, amount, natureDemande: 'ESPECE', niveauTraitement: null });
    const id = made.body.data.id;
    const answer = await call('AGENT', 'demandes/accept-or-reject-demande', { demandeId: id, validatorId: agent, statutDemande: 'ACCEPTED', motif: null, montantEnvoye: null });
    expect(answer.body.data.niveauTraitement).toBe('EN_ATTENTE_COURSIER');
    return id;
  }

  it('from the point to the closing by the courier: the request is closed, the balances and the dashboard show it', async () => {
    // These snapshots must be taken before the request is created, since the dashboard counts the
    // request as well as the recovery.
    const [balance0, cross0, figures0] = [await courierBalance(), await crossBalance(), await dashboard()];
    const demandeId = await acceptedCashRequest(42_500);

    const sent = await call('AGENT', 'recouvrements/send-recouvrement', { agentId: agent, coursierId: courier, demandeId });
    expect(sent.body.data).toMatchObject({ statutRecouvrement: 'WAITING', statutAcceptationRecouvrement: 'WAITING', demande: { id: demandeId, niveauTraitement: 'EN_COURS_RECOUVREMENT' } });
    // The step changes the existing request in place; a second row with the same id would mean it
    // had been copied.
    expect(standin.store.data.requests.demandes.filter((d) => d.id === demandeId)).toHaveLength(1);
    expect(await levelSeenByPoint(demandeId)).toBe('EN_COURS_RECOUVREMENT');
    // The first sending moved the request to EN_COURS_RECOUVREMENT, so it cannot be handed over
    // twice.
    expect((await call('AGENT', 'recouvrements/send-recouvrement', { agentId: agent, coursierId: courier, demandeId })).status).toBe(400);

    const recouvrementId = sent.body.data.id;
    const waiting = await call('COURSIER', 'recouvrements/get-recouvrements-by-coursier-mobile', { page: 0, size: 20, statutAcceptationRecouvrement: 'WAITING', cousierId: courier });
    // Index 0 because the list is newest first, and a recovery created within the same second
    // still wins by its higher id.
    expect(waiting.body.data.byStatut[0]).toMatchObject({ id: recouvrementId, demande: { id: demandeId } });
    // Acceptance has to come before closing: terminate-recouvrement answers 400 for a recovery
    // that is still waiting for an answer.
    await call('COURSIER', 'recouvrements/accept-or-reject-recouvrement', { coursierId: courier, recouvrementId, statutAcceptationRecouvrement: 'ACCEPTED', motif: null });
    expect(await terminate('COURSIER', recouvrementId, 42_500)).toMatchObject({ ok: true, data: { statutRecouvrement: 'FINISHED', montantRecouvre: 42_500, demande: { niveauTraitement: 'CLOTURE' } } });
    expect(await levelSeenByPoint(demandeId)).toBe('CLOTURE');

    const [balance1, cross1, figures1] = [await courierBalance(), await crossBalance(), await dashboard()];
    // The courier's own balance and the one he shares with the agent must both rise by the
    // collected 42 500, since nothing is paid out in between.
    for (const [before, after] of [[balance0, balance1], [cross0, cross1]]) {
      expect(after.totalEntree - before.totalEntree).toBe(42_500);
      expect(after.etatCaisseReel - before.etatCaisseReel).toBe(42_500);
      expect(after.recouvrements.find((r: { id: number }) => r.id === recouvrementId)).toMatchObject({ montantRecouvre: 42_500 });
    }
    expect(figures1.demandeRecue - figures0.demandeRecue).toBe(1);
    expect(figures1.demande_ACCEPTED - figures0.demande_ACCEPTED).toBe(1);
    expect(figures1.recouvrementEnvoye - figures0.recouvrementEnvoye).toBe(1);
    expect(figures1.recouvrement_FINISHED - figures0.recouvrement_FINISHED).toBe(1);
    // Unchanged, because the recovery began as waiting and was closed before the second snapshot.
    expect(figures1.recouvrement_WAITING).toBe(figures0.recouvrement_WAITING);
  });

  it('payments to the agent and cash handed back to a point leave the courier balance', async () => {
    const before = await courierBalance();
    const payment = await call('CAISSIER', 'recouvrements/versement', {
      coursierId: courier, agentId: agent, caissierId: demoActorId('CAISSIER'), montant: 15_000, numeroRecu: 'R-1', typeVersement: 'COURSIER_POUR_AGENT',
    });
    expect(payment.status).toBe(201);
    const form = new FormData();
    form.append('reliquat', JSON.stringify({ coursierId: courier, pointId: point, amount: 2_000, typeReliquat: 'ESPECE' }));
    form.append('file', new Blob(['img'], { type: 'image/jpeg' }), 'r.jpg');
    await fetch(url('reliquats/send-reliquat'), { method: 'POST', headers: authHeaders(demoUserId('COURSIER')), body: form });
    const after = await courierBalance();
    // 15 000 paid in for the agent plus 2 000 handed back in cash make 17 000 out, and the cash
    // held falls by as much. The upload's reply is not read, so a refused remainder would show
    // here as 15 000.
    expect([after.totalSortie - before.totalSortie, after.etatCaisseReel - before.etatCaisseReel]).toEqual([17_000, -17_000]);
    // One more, not two: the remainder counts in the total but is no payment.
    expect(after.versements).toHaveLength(before.versements.length + 1);
  });

  it('a refused recovery marks the request, which can then be handed to the cash desk', async () => {
    const demandeId = await acceptedCashRequest(10_000);
    const sent = await call('AGENT', 'recouvrements/send-recouvrement', { agentId: agent, coursierId: courier, demandeId });
    const refused = await call('COURSIER', 'recouvrements/accept-or-reject-recouvrement', { coursierId: courier, recouvrementId: sent.body.data.id, statutAcceptationRecouvrement: 'REJECTED', motif: 'Absent' });
    expect(refused.body.data).toMatchObject({ statutAcceptationRecouvrement: 'REJECTED', motif: 'Absent', demande: { niveauTraitement: 'REJETE_COURSIER' } });
    // REJETE_COURSIER is the other level that allows a handover. It creates a new recovery, this
    // time with a cashier as receiver, and the request goes back into recovery.
    const again = await call('AGENT', 'recouvrements/send-recouvrement-to-caisse', { agentId: agent, caissierId: demoActorId('CAISSIER'), demandeId });
    expect(again.body.data).toMatchObject({ caissier: { id: demoActorId('CAISSIER') }, demande: { id: demandeId, niveauTraitement: 'EN_COURS_RECOUVREMENT' } });
  });
});
