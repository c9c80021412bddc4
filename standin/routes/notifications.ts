/*
 * Serves the paged notification list of the calling actor. register checks the body, compares
 * acteurId with the bearer's own, then filters, sorts and cuts out one page. notificationJson
 * replaces the ids on each entry with full records, using the JSON builders of the request,
 * recovery and complaint routes. Nothing is written to the store.
 */
import { requireAuth } from '../auth';
import { findUser } from '../seed';
import type { SeedNotification } from '../seed/notifications';
import { SERVICE_ROOT, type StandinApp } from '../types';
import { jsonObject } from '../wire';
import type { Store } from '../store';
import { complaintJson } from './complaints';
import { recouvrementJson } from './recovery';
import { requestJson } from './requests';

const ROOT = `${SERVICE_ROOT}/notifications`;
const BAD_BODY = { ok: false, message: 'Requête invalide' } as const;
const FORBIDDEN = { ok: false, message: 'Accès refusé' } as const;

/** The records a notification points at, as they stand now. */
export function notificationJson(store: Store, n: SeedNotification) {
  // An absent id and an id that matches no record both end as null in the reply, not as an error.
  const demande = n.demandeId === undefined ? undefined : store.data.requests.demandes.find((d) => d.id === n.demandeId);
  const recouvrement = n.recouvrementId === undefined ? undefined : store.data.recovery.recouvrements.find((r) => r.id === n.recouvrementId);
  const complaint = n.complaintId === undefined ? undefined : store.data.complaints.complaints.find((c) => c.id === n.complaintId);
  return {
    id: n.id,
    createdAt: n.createdAt,
    lastModifiedAt: n.createdAt,
    description: n.description,
    statutNotification: n.statutNotification,
    modifier: n.modifier,
    demande: demande ? requestJson(store.data, demande) : null,
    recouvrement: recouvrement ? recouvrementJson(store.data, recouvrement) : null,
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
    // A size of 0 is refused: from would stay 0 on every page, and last would never become true
    // for a list with entries.
    if (page === undefined || size === undefined || size < 1 || acteurId === undefined) return c.json(BAD_BODY, 400);
    // A notification list is personal.
    if (findUser(store.data, c.get('userId'))?.acteurId !== acteurId) return c.json(FORBIDDEN, 403);
    // Sorts the new array made by filter, so the stored order stays as it is.
    const own = store.data.notifications.notifications
      .filter((n) => n.acteurId === acteurId)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.id - a.id);
    // With 20 entries and size 15, page 1 starts at 15, returns 5 and is the last, as 30 >= 20.
    // totalElements stays 20 on each page.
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
