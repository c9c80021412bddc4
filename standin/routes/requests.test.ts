/*
 * Exercises the request routes through fetch calls made as demo accounts, and works out the
 * expected answers from other replies or from the store behind the routes. The helpers sign a call
 * in by role code, unpack the reply and recompute the level a request should show. The first
 * suites compare lists, pages and filters with the seeded requests. The last suite creates
 * requests and answers them, so its calls depend on their order: create, try a refused answer,
 * then give the accepted one.
 */
import { describe, expect, it } from 'vitest';
import { BACKEND_ORIGIN, authHeaders, standin } from '../../test/standin';
import { createSeed, demoActorId, demoUserId, type RoleCode } from '../seed';
import { seedDay, seedTime } from '../seed/dates';
import { niveauOfRecovery } from '../seed/recovery';
import { REQUESTS_SPAN_DAYS, niveauFor, type Nature, type RequestStatus, recoverableRequests } from '../seed/requests';

interface WireActor {
  id: number;
  typeActeur: { name: string };
}

/**
 * The receiver may be null on the wire, which is why checks on it use optional access.
 */
interface WireDemande {
  id: number;
  sender: WireActor;
  receiver: WireActor | null;
  statutDemande: RequestStatus;
  natureDemande: Nature;
  niveauTraitement: string;
  motif: string | null;
  createdAt: string;
}

/**
 * One shape serves both kinds of reply: data is a single request after a creation or an answer,
 * and a page with content and last after a list call. A 400 for a malformed body carries null
 * there, so the refusal checks read the status alone.
 */
interface Reply {
  status: number;
  body: { ok: boolean; message: string; data: WireDemande & { content: WireDemande[]; last: boolean } };
}

/**
 * Posts as the demo user of the given role and returns the status beside the parsed body, so a
 * refusal can be asserted like a success. The body is parsed whatever the status, so an error
 * reply must be JSON too.
 */
async function call(code: RoleCode, path: string, body: unknown): Promise<Reply> {
  const res = await fetch(`${BACKEND_ORIGIN}/tamsabelno/demandes/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=UTF-8', ...authHeaders(demoUserId(code)) },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: await res.json() };
}

const content = (r: Reply): WireDemande[] => r.body.data.content;
const statuses = (list: WireDemande[]) => new Set(list.map((d) => d.statutDemande));
const natures = (list: WireDemande[]) => new Set(list.map((d) => d.natureDemande));
/**
 * Read at call time, from the same store the routes use, so that day offsets count from the seed's
 * own day.
 */
const today = () => standin.store.data.today;

/** The level a request shows: its latest recovery's, a direct supply's own, else the one its answer gives. */
function expectedLevel(d: WireDemande): string {
  const { requests, recovery } = standin.store.data;
  // The recoveries linked to a request keep their stored order, and the last one is taken as the
  // latest. They come first because a recovery overrides both other sources of the level.
  const recs = recovery.recouvrements.filter((r) => r.demandeId === d.id);
  if (recs.length > 0) return niveauOfRecovery(recs[recs.length - 1]);
  // For a direct supply, any status other than ACCEPTED is expected to show REJETE_AGENT.
  if (requests.demandes.find((x) => x.id === d.id)?.direct) return d.statutDemande === 'ACCEPTED' ? 'CLOTURE' : 'REJETE_AGENT';
  return niveauFor(d.statutDemande, d.natureDemande);
}

describe('demandes: the seed of each demo account', () => {
  it.each([['POINT'], ['AGENT'], ['RESP_FINANCE']] as [RoleCode][])('serves the %s its sent and received requests in every status', async (code) => {
    const acteurId = demoActorId(code);
    // The first path lists what the actor sent, the second what he received; the closing assertion
    // of the loop picks the matching side of each request.
    for (const path of ['get-demandes-by-acteur', 'get-demandes-sent-to-agent']) {
      const r = await call(code, path, { page: 0, size: 500, acteurId });
      const list = content(r);
      expect(r.body.ok).toBe(true);
      // Other statuses may also appear, since arrayContaining only asks for these three; the
      // natures below must match exactly.
      expect([...statuses(list)]).toEqual(expect.arrayContaining(['WAITING', 'ACCEPTED', 'REJTECTED']));
      expect(natures(list)).toEqual(new Set(['UV', 'ESPECE']));
      for (const d of list) {
        expect(d.niveauTraitement).toBe(expectedLevel(d));
        expect(d.sender.typeActeur.name).toEqual(expect.any(String));
        expect(path === 'get-demandes-by-acteur' ? d.sender.id : d.receiver?.id).toBe(acteurId);
      }
    }
  });

  it('pages newest first and refuses the lists of another actor', async () => {
    const first = await call('AGENT', 'get-demandes-sent-to-agent', { page: 0, size: 15, acteurId: demoActorId('AGENT') });
    // With a size of 15, last can be false only if the agent has received more than 15 requests,
    // so the seed must keep at least 16.
    expect(first.body.data.last).toBe(false);
    const dates = content(first).map((d) => d.createdAt);
    // The timestamps sort as text in time order, so a reversed text sort is the newest-first
    // order. Equal timestamps are not told apart here.
    expect(dates).toEqual([...dates].sort().reverse());
    // These bodies are well formed, so the 403 comes from the actor id not being the caller's.
    expect((await call('POINT', 'get-demandes-sent-to-agent', { page: 0, size: 15, acteurId: demoActorId('AGENT') })).status).toBe(403);
    expect((await call('POINT', 'get-demandes-deirectes-by-agent', { page: 0, size: 20, acteurId: demoActorId('AGENT') })).status).toBe(403);
    // Here the actor is the caller's own but page and size are missing, which gives 400.
    expect((await call('POINT', 'get-demandes-by-acteur', { acteurId: demoActorId('POINT') })).status).toBe(400);
  });

  it.each([
    ['today', undefined],
    ['a day across a month end', new Date(2030, 2, 1, 0, 30)],
  ])('dates the requests over the days before the seed is made (%s), none later than yesterday', (_, now) => {
    // The second case is half past midnight on 1 March 2030, months counting from zero in Date.
    // The day before is 28 February, as 2030 is not a leap year.
    const seed = createSeed(now);
    const { demandes, directes } = seed.requests;
    const all = [...demandes, ...directes].map((d) => d.createdAt);
    // Bounds and timestamps are compared as text, from midnight REQUESTS_SPAN_DAYS days back to
    // 23:59 yesterday.
    expect(all.every((at) => at >= seedTime(seed.today, REQUESTS_SPAN_DAYS, 0) && at <= seedTime(seed.today, 1, 23, 59))).toBe(true);
    if (now) expect(seedDay(seed.today, 1)).toBe('2030-02-28');
    expect(all.some((at) => at.startsWith(seedDay(seed.today, 1)))).toBe(true);
    expect(demandes.filter((d) => d.toCaisse && d.statutDemande === 'REJECTED').length).toBeGreaterThan(0);
    expect(recoverableRequests(seed.requests).length).toBeGreaterThan(0);
    // Building the seed again for the same moment must give identical requests, ids and order
    // included.
    expect(JSON.stringify(createSeed(now).requests)).toBe(JSON.stringify(seed.requests));
  });
});

describe('demandes: filters', () => {
  it('filters by local creation day, both ends included', async () => {
    const acteurId = demoActorId('AGENT');
    const all = content(await call('AGENT', 'get-demandes-sent-to-agent', { page: 0, size: 500, acteurId }));
    // The day comes from a received request, so the filter must find at least one; this needs four
    // or more in the list.
    const day = all[3].createdAt.slice(0, 10);
    const r = await call('AGENT', 'filter-received-demande-by-date', { acteurId, page: 0, size: 500, startDate: day, endDate: day });
    expect(content(r).map((d) => d.id)).toEqual(all.filter((d) => d.createdAt.startsWith(day)).map((d) => d.id));
    expect(content(r).length).toBeGreaterThan(0);
    // A day written with slashes fails the format check before any filtering.
    expect((await call('AGENT', 'filter-sent-demande-by-date', { acteurId, page: 0, size: 10, startDate: '20/07/2026', endDate: day })).status).toBe(400);
  });

  it('get-all-demandes applies receiverId, statutDemande, dateDebut and dateFin; nulls filter nothing', async () => {
    const agent = demoActorId('AGENT');
    const everything = content(await call('HIERARCHIE', 'get-all-demandes', { page: 0, size: 1000, receiverId: null, statutDemande: null, dateDebut: null, dateFin: null }));
    const r = await call('HIERARCHIE', 'get-all-demandes', { page: 0, size: 1000, receiverId: agent, statutDemande: 'REJTECTED', dateDebut: seedDay(today(), 30), dateFin: seedDay(today(), 0) });
    // The expected list needs no upper bound because dateFin is the seed's today. The lower bound
    // is midnight 30 days back, matching an included dateDebut.
    const expected = everything.filter((d) => d.receiver?.id === agent && d.statutDemande === 'REJTECTED' && d.createdAt >= seedTime(today(), 30, 0));
    expect(expected.length).toBeGreaterThan(0);
    expect(content(r).map((d) => d.id)).toEqual(expected.map((d) => d.id));
    const byAgents = content(await call('RESP_FINANCE', 'get-demandes-sent-by-type-acteur', { page: 0, size: 1000, typeActeur: 'AGENT' }));
    expect(byAgents.length).toBeGreaterThan(0);
    expect(byAgents.every((d) => d.sender?.typeActeur.name === 'AGENT')).toBe(true);
    // Equal counts show that the type list leaves out none of the agents' requests, which the
    // every check alone would miss.
    expect(byAgents.length).toBe(everything.filter((d) => d.sender?.typeActeur.name === 'AGENT').length);
  });
});

describe('demandes: the road of a request', () => {
  it('a cash-desk request reaches the cash desk, whose answer changes it', async () => {
    const agent = demoActorId('AGENT');
    const made = await call('AGENT', 'send-demande-to-caisse', { senderId: agent, receiverId: null, amount: 800_000, natureDemande: 'ESPECE', niveauTraitement: null });
    // The null receiver sent above comes back as the demo cashier, filled in by the route.
    expect(made.body).toMatchObject({ ok: true, data: { receiver: { id: demoActorId('CAISSIER') }, statutDemande: 'WAITING', niveauTraitement: 'EN_ATTENTE_AGENT' } });
    const id = made.body.data.id;
    const desk = content(await call('CAISSIER', 'get-demandes-for-caisse', { page: 0, size: 15 }));
    // The new request heads the list because seeded ones are dated yesterday at the latest.
    expect(desk[0].id).toBe(id);
    const answer = { demandeId: id, statutDemande: 'ACCEPTED', motif: null, montantEnvoye: null };
    // The agent names himself as validator, so he passes the identity check and is refused because
    // only a cashier decides on cash-desk requests.
    expect((await call('AGENT', 'accept-or-reject-demande', { ...answer, validatorId: agent })).status).toBe(403);
    const accepted = await call('CAISSIER', 'accept-or-reject-demande', { ...answer, validatorId: demoActorId('CAISSIER') });
    expect(accepted.body).toMatchObject({ ok: true, data: { id, statutDemande: 'ACCEPTED', niveauTraitement: 'EN_ATTENTE_COURSIER' } });
    // Repeating the same answer fails since the request is no longer WAITING.
    expect((await call('CAISSIER', 'accept-or-reject-demande', { ...answer, validatorId: demoActorId('CAISSIER') })).status).toBe(400);
  });

  it('an agent refuses a request of his point with a motive, and only his own', async () => {
    const agent = demoActorId('AGENT');
    const made = await call('POINT', 'create-demande', { senderId: demoActorId('POINT'), receiverId: agent, amount: 20_000, natureDemande: 'UV', niveauTraitement: null });
    const ask = { demandeId: made.body.data.id, statutDemande: 'REJTECTED', motif: 'Solde insuffisant', montantEnvoye: null };
    // This refusal must leave the request WAITING, or the agent's own answer below would be turned
    // down as a second one.
    expect((await call('RESP_FINANCE', 'accept-or-reject-demande', { ...ask, validatorId: demoActorId('RESP_FINANCE') })).status).toBe(403);
    const r = await call('AGENT', 'accept-or-reject-demande', { ...ask, validatorId: agent });
    expect(r.body.data).toMatchObject({ statutDemande: 'REJTECTED', niveauTraitement: 'REJETE_AGENT', motif: 'Solde insuffisant' });
    // A point may not create a request in the agent's name: senderId has to be the caller's actor.
    expect((await call('POINT', 'create-demande', { senderId: agent, receiverId: demoActorId('POINT'), amount: 1, natureDemande: 'UV' })).status).toBe(403);
  });
});
