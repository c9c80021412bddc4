import { describe, expect, it } from 'vitest';
import { BACKEND_ORIGIN, authHeaders } from '../../test/standin';
import { RecouvrementModel } from '../../src/recovery/models/RecouvrementModel';
import { Reliquat } from '../../src/recovery/models/Reliquat';
import { VersementModel } from '../../src/recovery/models/VersementModel';
import { demoActorId, demoUserId, type RoleCode } from '../seed';

const url = (path: string) => `${BACKEND_ORIGIN}/tamsabelno/${path}`;

async function call(role: RoleCode, path: string, body?: unknown) {
  const res = await fetch(url(path), {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json; charset=UTF-8', ...authHeaders(demoUserId(role)) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: await res.json() };
}

const statuses = (recs: RecouvrementModel[]) => new Set(recs.map((r) => `${r.statutAcceptationRecouvrement}/${r.statutRecouvrement}`));
const EVERY_STATUS = ['WAITING/WAITING', 'ACCEPTED/WAITING', 'ACCEPTED/FINISHED', 'REJECTED/WAITING'];

describe('recovery stand-in', () => {
  it.each([
    ['COURSIER', 'recouvrements/get-recouvrements-by-coursier-mobile', 'cousierId'],
    ['CAISSIER', 'recouvrements/get-recouvrement-for-caisse-mobile', 'caissierId'],
  ] as const)('serves the %s recoveries in every status, newest first, readable', async (role, path, key) => {
    const { body } = await call(role, path, { page: 0, size: 20, [key]: demoActorId(role) });
    const recs = (body.data.all as unknown[]).map((r) => RecouvrementModel.fromJsom(r));
    expect(recs.length).toBeGreaterThan(3);
    expect([...statuses(recs)].sort()).toEqual([...EVERY_STATUS].sort());
    expect(recs.map((r) => r.createdAt!.getTime())).toEqual(recs.map((r) => r.createdAt!.getTime()).sort((a, b) => b - a));
    const waiting = await call(role, path, { page: 0, size: 20, statutAcceptationRecouvrement: 'WAITING', [key]: demoActorId(role) });
    expect(waiting.body.data.byStatut.every((r: { statutAcceptationRecouvrement: string }) => r.statutAcceptationRecouvrement === 'WAITING')).toBe(true);
  });

  it('serves what the agent and the finance officer handed over and received', async () => {
    const sent = await call('AGENT', 'recouvrements/get-recouvrement-by-agent', { page: 0, agentId: demoActorId('AGENT'), size: 10 });
    expect(sent.body.recouvre).toHaveLength(10);
    const byType = await call('RESP_FINANCE', 'recouvrements/get-recouvrement-received-by-type-acteur', { page: 0, typeActeur: 'COURSIER', size: 10 });
    expect(byType.body.recouvre.every((r: { coursier: { typeActeur: { name: string } } }) => r.coursier.typeActeur.name === 'COURSIER')).toBe(true);
    for (const role of ['AGENT', 'RESP_FINANCE'] as const) {
      const { body } = await call(role, 'recouvrements/filter-received-recouvrement-by-date', {
        cousierId: demoActorId(role), page: 0, size: 20, startDate: '2026-01-01', endDate: '2026-12-31',
      });
      expect([...statuses(body.data.content.map((r: unknown) => RecouvrementModel.fromJsom(r)))].sort()).toEqual([...EVERY_STATUS].sort());
      expect(body.data.last).toBe(true);
    }
  });

  it('serves a closed recovery proof photo from the file area', async () => {
    const { body } = await call('COURSIER', 'recouvrements/get-recouvrements-by-coursier-mobile', { page: 0, size: 20, cousierId: demoActorId('COURSIER') });
    const closed = (body.data.all as unknown[]).map((r) => RecouvrementModel.fromJsom(r)).find((r) => r.invoicePath);
    const photo = await fetch(closed!.invoiceUrl!);
    expect(photo.status).toBe(200);
    expect(photo.headers.get('content-type')).toBe('image/svg+xml');
  });

  it('serves the balances with their top-level keys', async () => {
    const agent = demoActorId('AGENT');
    const cross = await call('COURSIER', `recouvrements/bilan-croise?coursierId=${demoActorId('COURSIER')}&agentId=${agent}`);
    expect(Object.keys(cross.body)).toEqual(expect.arrayContaining(['recouvrements', 'versements', 'totalEntree', 'totalSortie', 'etatCaisseReel']));
    expect(cross.body.totalEntree).toBeGreaterThan(0);
    const desk = await call('CAISSIER', `recouvrements/bilan-caissier-agent?caissierId=${demoActorId('CAISSIER')}&agentId=${agent}`);
    const payments = desk.body.versements.map((v: unknown) => VersementModel.fromJson(v));
    expect(new Set(payments.map((v: VersementModel) => v.typeVersement))).toEqual(new Set(['COURSIER_POUR_AGENT', 'DETTE_COURSIER']));
    expect(Object.keys(desk.body)).toEqual(expect.arrayContaining(['entreeCaisse', 'sortieCaisse', 'soldeCaisse']));
    const cashier = await call('CAISSIER', `recouvrements/bilan-caissier/${demoActorId('CAISSIER')}?startDate=2026-07-01`);
    expect(cashier.body.flux.length).toBeGreaterThan(0);
    const none = await call('COURSIER', `recouvrements/bilan-coursier/${demoActorId('COURSIER')}?endDate=2000-01-01`);
    expect(none.body).toMatchObject({ recouvrements: [], versements: [], totalEntree: 0 });
  });

  it('serves the dashboard figures without an envelope', async () => {
    const { body } = await call('HIERARCHIE', `stats/dashboard/${demoActorId('AGENT')}`);
    expect(body).not.toHaveProperty('ok');
    expect(body).toMatchObject({ recouvrementEnvoye: expect.any(Number), demande_ACCEPTED: expect.any(Number), reclamations: 3 });
    expect(body.recouvrementEnvoye).toBeGreaterThan(0);
  });

  it('serves remainders processed and not, and settles one', async () => {
    const courier = await call('COURSIER', 'reliquats/get-reliquats-by-coursiers', { acteurId: demoActorId('COURSIER'), page: 0, size: 10 });
    const list = courier.body.data.content.map((r: unknown) => Reliquat.fromJson(r));
    expect(new Set(list.map((r: Reliquat) => r.processed))).toEqual(new Set([true, false]));
    const byAgent = await call('AGENT', 'reliquats/get-reliquats-by-agent', { acteurId: demoActorId('AGENT'), page: 0, size: 10 });
    const open = byAgent.body.data.content.find((r: { processed: boolean }) => !r.processed);
    const supply = await call('AGENT', 'demandes/send-approvisionnement-direct', {
      agentId: demoActorId('AGENT'), coursierId: open.coursier.id, pdvId: open.pointVente.id, amount: open.amount,
      natureDemande: open.typeReliquat, typeRecouvrement: 'STANDARD', statutDemande: 'ACCEPTED', statutAcceptation: 'ACCEPTED',
    });
    expect(supply.body).toMatchObject({ ok: true, data: { sender: { id: demoActorId('AGENT') }, receiver: { id: open.pointVente.id } } });
    const marked = await call('AGENT', `reliquats/mark-as-processed/${open.id}`, {});
    expect(marked.body).toMatchObject({ ok: true, data: { id: open.id, processed: true } });
  });

  it('refuses an answer from someone who did not receive the recovery', async () => {
    const { body } = await call('COURSIER', 'recouvrements/get-recouvrements-by-coursier-mobile', { page: 0, size: 1, statutAcceptationRecouvrement: 'WAITING', cousierId: demoActorId('COURSIER') });
    const answer = { coursierId: demoActorId('CAISSIER'), recouvrementId: body.data.byStatut[0].id, statutAcceptationRecouvrement: 'ACCEPTED', motif: null };
    expect((await call('CAISSIER', 'recouvrements/accept-or-reject-recouvrement', answer)).status).toBe(403);
    const own = await call('COURSIER', 'recouvrements/accept-or-reject-recouvrement', { ...answer, coursierId: demoActorId('COURSIER') });
    expect(own.body).toMatchObject({ ok: true, data: { statutAcceptationRecouvrement: 'ACCEPTED' } });
  });
});
