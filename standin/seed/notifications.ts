import type { BaseSeed } from '../seed';
import { DEMO_POINT_COMPLAINTS, demoActorOf } from './complaints';

export interface SeedNotificationRequest {
  id: number;
  senderId: number;
  receiverId: number;
  amount: number;
  natureDemande: 'UV' | 'ESPECE';
  statutDemande: string;
  niveauTraitement: string;
  createdAt: string;
}

export interface SeedNotificationRecovery {
  id: number;
  agentId: number;
  coursierId: number;
  demande: SeedNotificationRequest;
  statutRecouvrement: string;
  statutAcceptationRecouvrement: string;
  montantRecouvre: number;
  createdAt: string;
}

export interface SeedNotification {
  id: number;
  /** The actor whose list holds it. */
  acteurId: number;
  description: string;
  statutNotification: 'NON_LU' | 'LU';
  modifier: boolean;
  createdAt: string;
  demande?: SeedNotificationRequest;
  recouvrement?: SeedNotificationRecovery;
  /** Resolved against the complaints when sent. */
  complaintId?: number;
}

export interface NotificationSeed {
  notifications: SeedNotification[];
}

/** Notifications of each demo account. */
export const NOTIFICATIONS_PER_ACCOUNT = 22;

function isoTime(minutesAgo: number): string {
  return new Date(Date.UTC(2026, 6, 21, 8, 0, 0) - minutesAgo * 60_000).toISOString().replace('.000Z', '');
}

const fcfa = (n: number) => `${new Intl.NumberFormat('fr-FR').format(n).replace(/\s/gu, ' ')} FCFA`;

export function seedNotifications(base: BaseSeed): NotificationSeed {
  const point = demoActorOf(base, 'POINT');
  const agent = demoActorOf(base, 'AGENT');
  const courier = demoActorOf(base, 'COURSIER');
  const notifications: SeedNotification[] = [];
  let nextId = 1;
  let nextRequest = 5000;
  base.users.forEach((user, u) => {
    for (let k = 0; k < NOTIFICATIONS_PER_ACCOUNT; k += 1) {
      const createdAt = isoTime(u * 7 + k * 95);
      const amount = 25_000 * ((k % 8) + 1);
      const request: SeedNotificationRequest = {
        id: (nextRequest += 1),
        senderId: point,
        receiverId: agent,
        amount,
        natureDemande: k % 3 === 1 ? 'ESPECE' : 'UV',
        statutDemande: k % 4 === 0 ? 'WAITING' : 'ACCEPTED',
        niveauTraitement: k % 4 === 0 ? 'EN_ATTENTE_AGENT' : 'EN_COURS_RECOUVREMENT',
        createdAt,
      };
      const n: SeedNotification = {
        id: nextId++,
        acteurId: user.acteurId,
        description: '',
        statutNotification: k < 4 ? 'NON_LU' : 'LU',
        modifier: false,
        createdAt,
      };
      switch (k % 4) {
        case 0:
          n.demande = request;
          n.description = `Nouvelle demande ${request.natureDemande} de ${fcfa(amount)} en attente de validation.`;
          break;
        case 1:
          n.recouvrement = {
            id: request.id + 10_000,
            agentId: agent,
            coursierId: courier,
            demande: request,
            statutRecouvrement: 'WAITING',
            statutAcceptationRecouvrement: k % 8 === 1 ? 'WAITING' : 'ACCEPTED',
            montantRecouvre: 0,
            createdAt,
          };
          n.description = `Recouvrement de ${fcfa(amount)} confié au coursier.`;
          break;
        case 2:
          n.complaintId = 1 + (k % DEMO_POINT_COMPLAINTS);
          n.description = 'Une réclamation a été déposée ou a reçu une réponse.';
          break;
        default:
          n.demande = request;
          n.description = `La demande de ${fcfa(amount)} a été acceptée.`;
      }
      notifications.push(n);
    }
  });
  return { notifications };
}
