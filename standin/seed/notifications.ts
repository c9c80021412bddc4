/*
 * Gives each user of the base the same number of notifications, pointing at requests, recoveries
 * and complaints that already exist. Those seeds must therefore be built first and passed in. For
 * each user it gathers the records that concern him, falls back on the demo agent's or on all
 * complaints where he has none, and then cycles through four kinds of notification. Only ids and a
 * ready-made French text are stored, not the records.
 */
import type { BaseSeed, SeedUser } from '../seed';
import type { ComplaintSeed, SeedComplaint } from './complaints';
import { demoActorOf } from './complaints';
import { localDateTime } from './dates';
import type { RecoverySeed, SeedRecouvrement } from './recovery';
import type { RequestSeed, SeedRequest } from './requests';

/** A notification points at records of the other families by id; its reply embeds them as they stand. */
export interface SeedNotification {
  id: number;
  /** The actor whose list holds it. */
  acteurId: number;
  description: string;
  statutNotification: 'NON_LU' | 'LU';
  modifier: boolean;
  createdAt: string;
  /**
   * Each seeded notification sets exactly one of these three ids, according to its kind.
   */
  demandeId?: number;
  recouvrementId?: number;
  complaintId?: number;
}

export interface NotificationSeed {
  notifications: SeedNotification[];
}

/** Notifications of each demo account. */
export const NOTIFICATIONS_PER_ACCOUNT = 22;

/**
 * Whatever white space the locale puts between digit groups is replaced by one fixed character, so
 * the text doesn't vary with the runtime's locale data.
 */
const fcfa = (n: number) => `${new Intl.NumberFormat('fr-FR').format(n).replace(/\s/gu, ' ')} FCFA`;

/**
 * Sorts a copy, as sort works in place and would reorder the seeds' own lists. The dates share one
 * fixed-width format, so comparing them as text follows time; equal dates put the higher id first.
 */
const newestFirst = <T extends { createdAt: string; id: number }>(list: T[]): T[] =>
  [...list].sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.id - a.id);

/** The account's own records, else those of the fallback, else any. */
function choose<T>(...lists: T[][]): T[] {
  // When all lists are empty the result is empty too, and pick then returns undefined, on which
  // the loop fails. The fallbacks thus need at least one waiting and one accepted request, a
  // recovery and a complaint.
  return lists.find((l) => l.length > 0) ?? [];
}

export function seedNotifications(
  base: BaseSeed,
  { requests, recovery, complaints }: { requests: RequestSeed; recovery: RecoverySeed; complaints: ComplaintSeed },
): NotificationSeed {
  const agent = demoActorOf(base, 'AGENT');
  const pointAgent = (pointId: number) => base.actors.find((a) => a.id === pointId)?.agentApprovisionnementId;
  // A cashier also gets requests marked toCaisse, even when he is neither sender nor receiver.
  const requestsOf = (user: SeedUser) =>
    newestFirst(
      requests.demandes.filter(
        (d) => d.senderId === user.acteurId || d.receiverId === user.acteurId || (user.role === 'CAISSIER' && d.toCaisse),
      ),
    );
  const recoveriesOf = (id: number) =>
    newestFirst(recovery.recouvrements.filter((r) => r.agentApprovisionnementId === id || r.coursierId === id || r.caissierId === id));
  // Concerns the filer, the one who answered, and the agent who supplies the filer's point.
  const complaintsOf = (id: number) =>
    newestFirst(complaints.complaints.filter((x) => x.pointId === id || x.reponduParId === id || pointAgent(x.pointId) === id));
  const agentUser = base.users.find((u) => u.acteurId === agent);
  const fallback = {
    requests: agentUser ? requestsOf(agentUser) : [],
    recoveries: recoveriesOf(agent),
    complaints: newestFirst(complaints.complaints),
  };

  // The newest is yesterday evening; each account's list goes back about a day and a half from there.
  const newest = new Date(base.today.getFullYear(), base.today.getMonth(), base.today.getDate() - 1, 20, 0);
  const notifications: SeedNotification[] = [];
  base.users.forEach((user, u) => {
    const own = requestsOf(user);
    const waiting = choose(own.filter((d) => d.statutDemande === 'WAITING'), fallback.requests.filter((d) => d.statutDemande === 'WAITING'));
    const accepted = choose(own.filter((d) => d.statutDemande === 'ACCEPTED'), fallback.requests.filter((d) => d.statutDemande === 'ACCEPTED'));
    const recs: SeedRecouvrement[] = choose(recoveriesOf(user.acteurId), fallback.recoveries);
    const claims: SeedComplaint[] = choose(complaintsOf(user.acteurId), fallback.complaints);
    // Each kind returns every fourth k, so dividing by 4 steps through its list: k = 0, 4, 8 take
    // items 0, 1, 2. The modulo starts a short list over: with three items, k = 12 takes item 0
    // again.
    const pick = <T>(list: T[], k: number): T => list[Math.floor(k / 4) % list.length];
    for (let k = 0; k < NOTIFICATIONS_PER_ACCOUNT; k += 1) {
      // The first four, one of each kind, are unread. Steps are 95 minutes within a list and 7
      // between users: u = 2, k = 3 gives 14 + 285 = 299 minutes before 20:00, so 15:01. Ids run
      // on across all users.
      const n: SeedNotification = {
        id: notifications.length + 1,
        acteurId: user.acteurId,
        description: '',
        statutNotification: k < 4 ? 'NON_LU' : 'LU',
        modifier: false,
        createdAt: localDateTime(new Date(newest.getTime() - (u * 7 + k * 95) * 60_000)),
      };
      let request: SeedRequest;
      switch (k % 4) {
        case 0:
          request = pick(waiting, k);
          n.demandeId = request.id;
          n.description = `Nouvelle demande ${request.natureDemande} de ${fcfa(request.amount)} en attente de validation.`;
          break;
        case 1: {
          const r = pick(recs, k);
          n.recouvrementId = r.id;
          // A recovery's amount is read from the request it belongs to; without a match the text
          // shows 0.
          const amount = requests.demandes.find((d) => d.id === r.demandeId)?.amount ?? 0;
          n.description = `Recouvrement de ${fcfa(amount)} confié au coursier.`;
          break;
        }
        case 2:
          n.complaintId = pick(claims, k).id;
          n.description = 'Une réclamation a été déposée ou a reçu une réponse.';
          break;
        default:
          request = pick(accepted, k);
          n.demandeId = request.id;
          n.description = `La demande de ${fcfa(request.amount)} a été acceptée.`;
      }
      notifications.push(n);
    }
  });
  return { notifications };
}
