import type { BaseSeed, RoleCode, SeedActor } from '../seed';
import { localDateTime, seedTime } from './dates';

export { localDateTime };

export type Nature = 'UV' | 'ESPECE';
export type RequestStatus = 'WAITING' | 'ACCEPTED' | 'REJTECTED' | 'REJECTED';
/** A request's status: an answer, or "FINISHED" once the recovery made from it is closed. */
export type RequestState = RequestStatus | 'FINISHED';

/** A money request; dates are local date-times without zone, as the backend writes them. */
export interface SeedRequest {
  id: number;
  senderId: number;
  /** For a request to the cash desk, the cash desk's cashier. */
  receiverId: number | null;
  pointVenteId: number | null;
  toCaisse: boolean;
  amount: number;
  natureDemande: Nature;
  statutDemande: RequestState;
  motif: string | null;
  niveauTraitement: string;
  validatorId: number | null;
  montantEnvoye: number | null;
  createdAt: string;
  dateDerniereAction: string;
  /** A direct supply an agent made through a courier, settling a remainder. */
  direct: { coursierId: number; statutAcceptation: string; typeRecouvrement: string } | null;
}

/** A request an agent filed himself for one of his points. */
export interface SeedDirectRequest {
  id: number;
  senderId: number;
  pdvId: number;
  amount: number;
  natureDemande: Nature;
  statutDemande: 'EN_ATTENTE' | 'APPROUVE' | 'REJETE';
  createdAt: string;
}

export interface RequestSeed {
  demandes: SeedRequest[];
  directes: SeedDirectRequest[];
}

export const FIRST_REQUEST_ID = 3001;
export const FIRST_DIRECT_REQUEST_ID = 6001;
/** The seed's requests lie within this many days before the seed's day. */
export const REQUESTS_SPAN_DAYS = 60;

/** The level the backend keeps in step with the answer. */
export function niveauFor(statut: RequestStatus, nature: Nature): string {
  if (statut === 'WAITING') return 'EN_ATTENTE_AGENT';
  if (statut === 'ACCEPTED') return nature === 'ESPECE' ? 'EN_ATTENTE_COURSIER' : 'CLOTURE';
  return 'REJETE_AGENT';
}

/** The point of sale a request concerns: its sender, else its receiver, when either is one. */
export function pointOf(actors: SeedActor[], senderId: number, receiverId: number | null): number | null {
  const isPoint = (id: number | null) => id !== null && actors.some((a) => a.id === id && a.typeActeur.name === 'POINT');
  if (isPoint(senderId)) return senderId;
  return isPoint(receiverId) ? receiverId : null;
}

/** Accepted cash requests still waiting to be handed over: what a recovery can be made from. */
export function recoverableRequests(seed: RequestSeed): SeedRequest[] {
  return seed.demandes.filter((d) => d.natureDemande === 'ESPECE' && d.statutDemande === 'ACCEPTED' && d.niveauTraitement === 'EN_ATTENTE_COURSIER');
}

export const nextRequestId = (seed: RequestSeed): number => seed.demandes.reduce((max, d) => Math.max(max, d.id), FIRST_REQUEST_ID - 1) + 1;

/** Adds a request under the next free id; other families hang their records on it. */
export function appendRequest(seed: RequestSeed, fields: Omit<SeedRequest, 'id'>): SeedRequest {
  const d = { id: nextRequestId(seed), ...fields };
  seed.demandes.push(d);
  return d;
}

const MOTIFS = ['Solde insuffisant', 'Montant trop élevé', 'Demande en double'];

function demoActor(base: BaseSeed, code: RoleCode): number {
  const user = base.users.find((u) => u.role === code);
  if (!user) throw new Error(`No demo account for ${code}`);
  return user.acteurId;
}

export function seedRequests(base: BaseSeed): RequestSeed {
  const point = demoActor(base, 'POINT');
  const agent = demoActor(base, 'AGENT');
  const finance = demoActor(base, 'RESP_FINANCE');
  const cashier = demoActor(base, 'CAISSIER');
  const agentPoints = base.actors.filter((a) => a.typeActeur.name === 'POINT' && a.agentApprovisionnementId === agent).map((a) => a.id);
  const financeAgents = base.actors.filter((a) => a.typeActeur.name === 'AGENT' && a.responsableFinancierId === finance && a.id !== agent).map((a) => a.id);

  const demandes: SeedRequest[] = [];
  const add = (senderId: number, receiverId: number | null, amount: number, nature: Nature, statut: RequestStatus, daysAgo: number) => {
    const n = demandes.length;
    // A request to the cash desk names its cashier as the receiver, as the request lists read it.
    const toCaisse = receiverId === null;
    const receiver = receiverId ?? cashier;
    const validatorId = statut === 'WAITING' ? null : receiver;
    demandes.push({
      id: FIRST_REQUEST_ID + n,
      senderId,
      receiverId: receiver,
      pointVenteId: pointOf(base.actors, senderId, receiverId),
      toCaisse,
      amount,
      natureDemande: nature,
      statutDemande: statut,
      motif: statut === 'REJTECTED' || statut === 'REJECTED' ? MOTIFS[n % MOTIFS.length] : null,
      niveauTraitement: niveauFor(statut, nature),
      validatorId,
      montantEnvoye: statut === 'ACCEPTED' && nature === 'UV' ? amount : null,
      createdAt: seedTime(base.today, daysAgo, 8 + (n % 9), (n * 7) % 60),
      dateDerniereAction: seedTime(base.today, statut === 'WAITING' ? daysAgo : Math.max(1, daysAgo - 1), 17, (n * 11) % 60),
      direct: null,
    });
  };
  const decided: RequestStatus[] = ['WAITING', 'ACCEPTED', 'REJTECTED'];
  const natures: Nature[] = ['UV', 'ESPECE'];
  // Each status and nature, spread over the span from yesterday back; the index sets the day.
  const spread = (count: number, make: (i: number, statut: RequestStatus, nature: Nature, daysAgo: number) => void) => {
    for (let i = 0; i < count; i += 1) make(i, decided[i % 3], natures[Math.floor(i / 3) % 2], 1 + Math.round((i * (REQUESTS_SPAN_DAYS - 1)) / Math.max(1, count - 1)));
  };

  spread(18, (i, s, nature, days) => add(point, agent, 25_000 + 5_000 * (i % 8), nature, s, days));
  spread(6, (i, s, nature, days) => add(agent, point, 10_000 + 2_500 * i, nature, s, days));
  // Enough received requests for the agent's pages of 15 to run to a third page.
  spread(30, (i, s, nature, days) => add(agentPoints[(i + 1) % agentPoints.length], agent, 15_000 + 1_000 * ((i * 13) % 40), nature, s, days));
  spread(12, (i, s, nature, days) => add(agent, finance, 300_000 + 50_000 * (i % 5), nature, s, days));
  spread(12, (i, s, nature, days) => add(finance, agent, 200_000 + 25_000 * (i % 4), nature, s, days));
  spread(12, (i, s, nature, days) => add(financeAgents[i % financeAgents.length], finance, 250_000 + 30_000 * (i % 6), nature, s, days));
  spread(6, (i, s, nature, days) => add(finance, financeAgents[i % financeAgents.length], 150_000 + 10_000 * i, nature, s, days));
  // On the first page of the agent's received requests, just after yesterday's waiting ones (which
  // his home shows first): accepted cash requests still to hand over.
  for (let i = 0; i < 3; i += 1) {
    add(agentPoints[(i + 20) % agentPoints.length], agent, 35_000 + 5_000 * i, 'ESPECE', 'ACCEPTED', 1);
    const d = demandes[demandes.length - 1];
    d.createdAt = seedTime(base.today, 1, 7, 10 + i);
    d.dateDerniereAction = seedTime(base.today, 1, 7, 40 + i);
  }
  const atCaisse: RequestStatus[] = ['WAITING', 'ACCEPTED', 'REJECTED', 'WAITING', 'REJECTED', 'ACCEPTED'];
  atCaisse.forEach((s, i) => add(agent, null, 500_000 + 100_000 * i, 'ESPECE', s, 2 + 9 * i));
  atCaisse.forEach((s, i) => add(finance, null, 1_000_000 + 250_000 * i, i % 2 === 0 ? 'ESPECE' : 'UV', s, 1 + 10 * i));

  const directStatuts: SeedDirectRequest['statutDemande'][] = ['EN_ATTENTE', 'APPROUVE', 'REJETE'];
  // Over one page of 20, so the list loads a second page.
  const directes: SeedDirectRequest[] = Array.from({ length: 26 }, (_, i) => ({
    id: FIRST_DIRECT_REQUEST_ID + i,
    senderId: agent,
    pdvId: agentPoints[i % agentPoints.length],
    amount: 5_000 * (1 + (i % 10)),
    natureDemande: natures[i % 2],
    statutDemande: directStatuts[i % 3],
    createdAt: seedTime(base.today, 1 + Math.round((i * (REQUESTS_SPAN_DAYS - 1)) / 25), 10, (i * 5) % 60),
  }));

  return { demandes, directes };
}
