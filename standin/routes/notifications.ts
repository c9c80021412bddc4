import { requireAuth } from '../auth';
import { findActor, findUser } from '../seed';
import type { SeedNotification, SeedNotificationRecovery, SeedNotificationRequest } from '../seed/notifications';
import { SERVICE_ROOT, type StandinApp } from '../types';
import { actorJson, jsonObject } from '../wire';
import type { Store } from '../store';
import { complaintJson } from './complaints';

const ROOT = `${SERVICE_ROOT}/notifications`;
const BAD_BODY = { ok: false, message: 'Requête invalide' } as const;
const FORBIDDEN = { ok: false, message: 'Accès refusé' } as const;

function actor(store: Store, id: number) {
  const found = findActor(store.data, id);
  return found ? actorJson(found) : null;
}

function requestJson(store: Store, r: SeedNotificationRequest) {
  const sender = actor(store, r.senderId);
  return {
    id: r.id,
    sender,
    receiver: actor(store, r.receiverId),
    pointVente: sender,
    amount: r.amount,
    natureDemande: r.natureDemande,
    statutDemande: r.statutDemande,
    motif: null,
    niveauTraitement: r.niveauTraitement,
    createdAt: r.createdAt,
    dateDerniereAction: r.createdAt,
  };
}

function recoveryJson(store: Store, r: SeedNotificationRecovery) {
  return {
    id: r.id,
    agentApprovisionnement: actor(store, r.agentId),
    caissier: null,
    coursier: actor(store, r.coursierId),
    demande: requestJson(store, r.demande),
    statutRecouvrement: r.statutRecouvrement,
    statutAcceptationRecouvrement: r.statutAcceptationRecouvrement,
    invoicePath: null,
    motif: null,
    montantRecouvre: r.montantRecouvre,
    numeroRecu: null,
    createdAt: r.createdAt,
    dateDerniereAction: r.createdAt,
  };
}

export function notificationJson(store: Store, n: SeedNotification) {
  const complaint = n.complaintId === undefined ? undefined : store.data.complaints.complaints.find((c) => c.id === n.complaintId);
  return {
    id: n.id,
    createdAt: n.createdAt,
    lastModifiedAt: n.createdAt,
    description: n.description,
    statutNotification: n.statutNotification,
    modifier: n.modifier,
    demande: n.demande ? requestJson(store, n.demande) : null,
    recouvrement: n.recouvrement ? recoveryJson(store, n.recouvrement) : null,
    relamation: complaint ? complaintJson(store, complaint) : null,
  };
}

const wholeNumber = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : undefined;

export function register(app: StandinApp, store: Store): void {
  app.post(`${ROOT}/get-notifications`, requireAuth(store), async (c) => {
    const body = await jsonObject(c.req.raw);
    const page = wholeNumber(body?.page);
    const size = wholeNumber(body?.size);
    const acteurId = wholeNumber(body?.acteurId);
    if (page === undefined || size === undefined || size < 1 || acteurId === undefined) return c.json(BAD_BODY, 400);
    // A notification list is personal.
    if (findUser(store.data, c.get('userId'))?.acteurId !== acteurId) return c.json(FORBIDDEN, 403);
    const own = store.data.notifications.notifications
      .filter((n) => n.acteurId === acteurId)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.id - a.id);
    const from = page * size;
    return c.json({
      ok: true,
      message: 'Liste des notifications',
      data: {
        content: own.slice(from, from + size).map((n) => notificationJson(store, n)),
        last: from + size >= own.length,
        totalElements: own.length,
        number: page,
      },
    });
  });
}
