/*
 * Flattens a notification into the strings its card and dialog show, so they need not know which
 * record it points to. notificationView starts from neutral defaults and overwrites them from the
 * request, the recovery or the complaint; with none of these the defaults stay.
 */
import type { NotificationM } from '../models/NotificationM';

export type NotificationKind = 'demande' | 'recouvrement' | 'reclamation';

/** What a notification's card and its dialog show. */
export interface NotificationView {
  title: string;
  kind: NotificationKind;
  sender: string;
  receiver: string;
  amount: string;
  nature?: string;
}

/** The request wins over the recovery, which wins over the complaint. */
export function notificationView(n: NotificationM): NotificationView {
  const view: NotificationView = { title: 'Notification', kind: 'demande', sender: 'Inconnu', receiver: 'Inconnu', amount: '0' };
  // A recovery carries its own request, the source of its names and amount. That request may be
  // absent, hence the optional reads below.
  const demande = n.demande ?? n.recouvrement?.demande;
  if (n.demande || n.recouvrement) {
    view.title = n.demande ? 'Demande' : 'Recouvrement';
    view.kind = n.demande ? 'demande' : 'recouvrement';
    // || and not ??, so an empty name also gets the fallback.
    view.sender = demande?.sender?.fullName || 'Expéditeur inconnu';
    view.receiver = demande?.receiver?.fullName || 'Non assigné';
    view.amount = demande?.montantFormate ?? '0';
    if (n.demande) view.nature = n.demande.natureDemande;
  } else if (n.relamation) {
    view.title = 'Réclamation';
    view.kind = 'reclamation';
    view.sender = view.receiver = n.relamation.pointVent?.fullName || 'Point de vente inconnu';
  }
  return view;
}

const two = (n: number) => String(n).padStart(2, '0');

/** dd/MM/yyyy HH:mm, the year as it is. */
export function formatNotificationDate(d: Date): string {
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()} ${two(d.getHours())}:${two(d.getMinutes())}`;
}
