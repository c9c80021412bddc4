/*
 * Builds the hand-over side of the demo data: recoveries of cash requests, courier payments at the
 * cash desk and unsettled or settled remainders. It must run after the requests are seeded,
 * because a recovery first appends an accepted cash request to that shared list and then pushes
 * its own state back onto it. Proof pictures go into the shared file area under names the records
 * keep. Direct supplies that match the processed remainders are appended last, so their request
 * ids follow those of the recoveries.
 */
import type { BaseSeed, RoleCode, SeedActor } from '../seed';
import { seedTime } from './dates';
import { appendRequest, pointOf, type RequestSeed, type SeedRequest } from './requests';

export interface SeedRecouvrement {
  id: number;
  /** A request of the request family. */
  demandeId: number;
  /**
   * The actor who received the request and hands the cash over; in some seeded rows this is the
   * finance officer, not an agent.
   */
  agentApprovisionnementId: number;
  /** The receiver when it is not the cash desk: a courier, an agent or the finance officer. */
  coursierId: number | null;
  /**
   * Seeded recoveries fill either this or coursierId, never both.
   */
  caissierId: number | null;
  statutRecouvrement: string;
  /**
   * Kept apart from statutRecouvrement: an accepted recovery that is still open has WAITING there
   * and ACCEPTED here.
   */
  statutAcceptationRecouvrement: string;
  motif: string | null;
  montantRecouvre: number | null;
  /**
   * The seed gives a receipt number to closed cash desk recoveries, and a picture in invoicePath
   * to closed courier ones.
   */
  numeroRecu: string | null;
  /** A name in the file area under "recouvrement/". */
  invoicePath: string | null;
  createdAt: string;
  dateDerniereAction: string;
}

export interface SeedVersement {
  id: number;
  montant: number;
  numeroRecu: string;
  typeVersement: 'COURSIER_POUR_AGENT' | 'DETTE_COURSIER';
  coursierId: number;
  agentId: number;
  caissierId: number;
  createdAt: string;
}

export interface SeedReliquat {
  id: number;
  coursierId: number;
  pointVenteId: number;
  amount: number;
  typeReliquat: 'UV' | 'ESPECE';
  processed: boolean;
  /** A name in the file area under "reliquat/". */
  filePath: string;
  createdAt: string;
  lastModifiedAt: string;
}

export interface RecoverySeed {
  recouvrements: SeedRecouvrement[];
  versements: SeedVersement[];
  reliquats: SeedReliquat[];
  /** Dashboard figures of records the stand-in does not hold (training), by actor id. */
  dashboardExtras: Map<number, Record<string, unknown>>;
}

/**
 * Recoveries count from 7001, payments from 8001 and remainders from 9001, each in its own list.
 */
export const FIRST_RECOVERY_ID = 7001;

/** The processing level a request takes from the recovery made of it. */
export function niveauOfRecovery(r: Pick<SeedRecouvrement, 'statutRecouvrement' | 'statutAcceptationRecouvrement'>): string {
  // Closure is tested first, so a finished recovery gives CLOTURE whatever its acceptance says.
  // Waiting and accepted ones share EN_COURS_RECOUVREMENT.
  if (r.statutRecouvrement === 'FINISHED') return 'CLOTURE';
  return r.statutAcceptationRecouvrement === 'REJECTED' ? 'REJETE_COURSIER' : 'EN_COURS_RECOUVREMENT';
}

/**
 * A request follows its latest recovery: its level, and once the recovery is closed its status,
 * "FINISHED" (the request lists show it "Cloturée" and offer no hand-over).
 */
export function followRecovery(d: SeedRequest, r: SeedRecouvrement): void {
  // Changes the request in place. Its status is touched only on closure, so a rejected recovery
  // leaves the request ACCEPTED with the level REJETE_COURSIER.
  d.niveauTraitement = niveauOfRecovery(r);
  d.dateDerniereAction = r.dateDerniereAction;
  if (r.statutRecouvrement === 'FINISHED') d.statutDemande = 'FINISHED';
}

/** A small drawing standing in for a photo taken on the phone. */
export function proofPicture(label: string, colour: string): string {
  // Markup characters are dropped, not escaped, so the label cannot break the SVG text element.
  const text = label.replace(/[<>&"']/gu, '');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="240" viewBox="0 0 320 240">` +
    `<rect width="320" height="240" rx="16" fill="${colour}"/>` +
    `<rect x="40" y="50" width="240" height="140" rx="10" fill="#fff" opacity="0.85"/>` +
    `<text x="160" y="128" font-family="sans-serif" font-size="22" text-anchor="middle" fill="#444">${text}</text></svg>`
  );
}

/**
 * Throws with the role's name when no user has it, so a missing demo account stops the seeding
 * instead of leaving undefined ids in the records.
 */
function demoActor(base: BaseSeed, code: RoleCode): number {
  const user = base.users.find((u) => u.role === code);
  if (!user) throw new Error(`No demo account for ${code}`);
  return user.acteurId;
}

/**
 * Adds to the given requests and to base.files as well as returning its own records. The actors
 * must include at least five points under the demo agent, two other couriers and one other agent,
 * because fixed indexes and modulo picks below rely on them.
 */
export function seedRecovery(base: BaseSeed, requests: RequestSeed): RecoverySeed {
  const seedTimeAgo = (daysAgo: number, hour: number, minute: number) => seedTime(base.today, daysAgo, hour, minute);
  const demoActorId = (code: RoleCode) => demoActor(base, code);
  const agent = demoActorId('AGENT');
  const courier = demoActorId('COURSIER');
  const cashier = demoActorId('CAISSIER');
  const finance = demoActorId('RESP_FINANCE');
  const point = demoActorId('POINT');
  const byRole = (code: string) => base.actors.filter((a) => a.typeActeur.name === code).map((a) => a.id);
  const agentPoints = base.actors.filter((a: SeedActor) => a.typeActeur.name === 'POINT' && a.agentApprovisionnementId === agent).map((a) => a.id);
  const otherAgents = byRole('AGENT').filter((id) => id !== agent);
  const otherCouriers = byRole('COURSIER').filter((id) => id !== courier);

  const recouvrements: SeedRecouvrement[] = [];
  const versements: SeedVersement[] = [];
  const reliquats: SeedReliquat[] = [];

  // An accepted cash request to the agent who hands it over, in the request family.
  const demande = (senderId: number, receiverId: number, amount: number, daysAgo: number): SeedRequest =>
    appendRequest(requests, {
      senderId,
      receiverId,
      pointVenteId: pointOf(base.actors, senderId, receiverId),
      toCaisse: false,
      amount,
      natureDemande: 'ESPECE',
      statutDemande: 'ACCEPTED',
      motif: null,
      niveauTraitement: 'EN_ATTENTE_COURSIER',
      validatorId: receiverId,
      montantEnvoye: null,
      createdAt: seedTimeAgo(daysAgo + 1, 8, 15),
      dateDerniereAction: seedTimeAgo(daysAgo, 8, 45),
      direct: null,
    });

  type Status = 'WAITING' | 'ACCEPTED' | 'REJECTED' | 'FINISHED';
  const recouvrement = (
    from: number,
    to: { coursierId?: number; caissierId?: number },
    senderId: number,
    amount: number,
    daysAgo: number,
    status: Status,
  ) => {
    // Taken from the list length before the push, so ids have no gaps as long as recovery records
    // are added only here.
    const id = FIRST_RECOVERY_ID + recouvrements.length;
    const finished = status === 'FINISHED';
    // The request must exist first, as its id goes into demandeId. It is created the day before
    // the recovery and answered at 8:45 on the recovery's day, ahead of the 10 o'clock hour used
    // below.
    const request = demande(senderId, from, amount, daysAgo);
    let invoicePath: string | null = null;
    if (finished && to.coursierId !== undefined) {
      invoicePath = `preuve ${id}.svg`;
      base.files.set(`recouvrement/${invoicePath}`, { body: proofPicture(`Reçu n° ${id}`, '#FFB74D'), type: 'image/svg+xml' });
    }
    // The single status is split over two fields. The third courier recovery, FINISHED for 35,000,
    // becomes 7003 with FINISHED and ACCEPTED, the full amount recovered and the picture "preuve
    // 7003.svg".
    const r: SeedRecouvrement = {
      id,
      demandeId: request.id,
      agentApprovisionnementId: from,
      coursierId: to.coursierId ?? null,
      caissierId: to.caissierId ?? null,
      statutRecouvrement: finished ? 'FINISHED' : 'WAITING',
      statutAcceptationRecouvrement: status === 'WAITING' ? 'WAITING' : status === 'REJECTED' ? 'REJECTED' : 'ACCEPTED',
      motif: status === 'REJECTED' ? 'Point de vente fermé' : null,
      montantRecouvre: finished ? amount : null,
      numeroRecu: finished && to.caissierId !== undefined ? `RC-${id}` : null,
      invoicePath,
      createdAt: seedTimeAgo(daysAgo, 10, 5 + recouvrements.length),
      dateDerniereAction: seedTimeAgo(daysAgo, 16, 30),
    };
    recouvrements.push(r);
    // Replaces the EN_ATTENTE_COURSIER level the request was created with; otherwise
    // recoverableRequests would still offer it for a second recovery.
    followRecovery(request, r);
  };

  // The order matters: the calls below pick a status by index, so index 2 is the closed case in
  // each group.
  const statuses: Status[] = ['WAITING', 'ACCEPTED', 'FINISHED', 'REJECTED'];
  // Enough for the courier's pages of 20 to have a second page.
  for (let i = 0; i < 24; i += 1) {
    // Two recoveries a day, from 1 to 12 days ago, with amounts cycling from 25,000 to 55,000. For
    // i = 9 that is 35,000, 5 days ago, ACCEPTED.
    recouvrement(agent, { coursierId: courier }, agentPoints[i % agentPoints.length], 25_000 + 5_000 * (i % 7), 1 + (i >> 1), statuses[i % 4]);
  }
  // Handed to the cash desk, so the closed one (i = 2, id 7027, 170,000) gets the receipt
  // "RC-7027" and no picture.
  statuses.forEach((s, i) => recouvrement(agent, { caissierId: cashier }, agentPoints[(i + 5) % agentPoints.length], 150_000 + 10_000 * i, 2 + i, s));
  statuses.forEach((s, i) => recouvrement(finance, { caissierId: cashier }, otherAgents[i % otherAgents.length], 400_000 + 50_000 * i, 3 + i, s));
  // Here the demo agent is the receiver, stored in coursierId, which gives that account recoveries
  // to answer as well as ones it hands over.
  statuses.forEach((s, i) => recouvrement(finance, { coursierId: agent }, point, 60_000 + 15_000 * i, 1 + i, s));
  // The offset of one makes the requesting agent differ from the one handing over, provided there
  // are at least two other agents.
  statuses.forEach((s, i) => recouvrement(otherAgents[i % otherAgents.length], { coursierId: finance }, otherAgents[(i + 1) % otherAgents.length], 500_000 + 25_000 * i, 2 + i, s));
  otherCouriers.forEach((c, i) => recouvrement(agent, { coursierId: c }, agentPoints[(i + 10) % agentPoints.length], 30_000 + 2_500 * i, 1 + i, statuses[i % 4]));

  const payment = (typeVersement: SeedVersement['typeVersement'], coursierId: number, montant: number, daysAgo: number) => {
    // The id also makes the receipt number: the first payment is 8001 with "VR-8001".
    const id = 8001 + versements.length;
    versements.push({ id, montant, numeroRecu: `VR-${id}`, typeVersement, coursierId, agentId: agent, caissierId: cashier, createdAt: seedTimeAgo(daysAgo, 11, 20) });
  };
  payment('COURSIER_POUR_AGENT', courier, 75_000, 1);
  payment('COURSIER_POUR_AGENT', courier, 120_000, 3);
  payment('DETTE_COURSIER', courier, 15_000, 2);
  payment('COURSIER_POUR_AGENT', otherCouriers[0], 40_000, 4);
  payment('DETTE_COURSIER', otherCouriers[1], 7_500, 5);

  const reliquat = (coursierId: number, pointVenteId: number, amount: number, typeReliquat: 'UV' | 'ESPECE', processed: boolean, daysAgo: number) => {
    const id = 9001 + reliquats.length;
    const filePath = `reliquat ${id}.svg`;
    base.files.set(`reliquat/${filePath}`, { body: proofPicture(`Reliquat n° ${id}`, '#90CAF9'), type: 'image/svg+xml' });
    // A processed remainder was last changed at 17:10, three hours after it was created; an open
    // one keeps its creation time.
    reliquats.push({ id, coursierId, pointVenteId, amount, typeReliquat, processed, filePath, createdAt: seedTimeAgo(daysAgo, 14, 10), lastModifiedAt: seedTimeAgo(daysAgo, processed ? 17 : 14, 10) });
  };
  reliquat(courier, agentPoints[0], 2_500, 'ESPECE', false, 1);
  reliquat(courier, agentPoints[1], 10_000, 'UV', false, 2);
  // This remainder and the next are processed, and the direct supplies below repeat their points,
  // amounts and kinds. Change both places together.
  reliquat(courier, agentPoints[2], 1_250.5, 'ESPECE', true, 3);
  reliquat(courier, agentPoints[3], 5_000, 'UV', true, 5);
  reliquat(otherCouriers[0], agentPoints[4], 3_000, 'UV', false, 2);

  // Direct supplies the demo agent already made through its courier, settling two of the remainders.
  [
    [agentPoints[2], 1_250.5, 'ESPECE', 'ACCEPTED'],
    [agentPoints[3], 5_000, 'UV', 'REJECTED'],
  ].forEach(([pdv, amount, nature, acceptation], i) => {
    // Gives 3 and 5 days ago at 17:05, five minutes before the matching remainder's last change at
    // 17:10.
    const at = seedTimeAgo(3 + 2 * i, 17, 5);
    // The accepted supply is cash but gets the level CLOTURE at once, which keeps it out of
    // recoverableRequests.
    appendRequest(requests, {
      senderId: agent,
      receiverId: pdv as number,
      pointVenteId: pdv as number,
      toCaisse: false,
      amount: amount as number,
      natureDemande: nature as 'UV' | 'ESPECE',
      statutDemande: acceptation === 'ACCEPTED' ? 'ACCEPTED' : 'REJTECTED',
      motif: null,
      niveauTraitement: acceptation === 'ACCEPTED' ? 'CLOTURE' : 'REJETE_AGENT',
      validatorId: null,
      montantEnvoye: null,
      createdAt: at,
      dateDerniereAction: at,
      direct: { coursierId: courier, statutAcceptation: acceptation as string, typeRecouvrement: 'STANDARD' },
    });
  });

  // The total has to equal the sum of the details: 5 = 3 + 2.
  const dashboardExtras = new Map<number, Record<string, unknown>>([
    [demoActorId('RESP_CONFORMITE'), { formations: 5, formations_details: [{ name: 'Lutte anti-fraude', count: 3 }, { name: 'Service client', count: 2 }] }],
  ]);

  return { recouvrements, versements, reliquats, dashboardExtras };
}
