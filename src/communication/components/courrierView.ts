import { format } from 'date-fns';
import { Colors } from '../../core/constants/colors';
import type { CourierResponse } from '../models/Courrier';

/** A mail is received when it was addressed to the actor; unread when received and not yet opened. */
export function isReceived(row: CourierResponse, acteurId: number | undefined): boolean {
  return row.courier.receiverId !== undefined && row.courier.receiverId === acteurId;
}

export function isUnread(row: CourierResponse, acteurId: number | undefined): boolean {
  return isReceived(row, acteurId) && !row.courier.isRead;
}

export type TileIcon = 'megaphone' | 'group' | 'person';

export function tileLook(row: CourierResponse, acteurId: number | undefined): { title: string; icon: TileIcon; color: string } {
  const { courier } = row;
  if (courier.typeEnvoi === 'TOUS') return { title: 'Diffusion Générale', icon: 'megaphone', color: Colors.blue };
  if (courier.typeEnvoi === 'GROUPE') {
    return { title: `Groupe : ${row.groupName ? row.groupName : `${row.totalRecipients} membres`}`, icon: 'group', color: Colors.orange };
  }
  const title = isReceived(row, acteurId) ? courier.sender?.fullName || 'Expéditeur Inconnu' : courier.receiver?.fullName || 'Destinataire Inconnu';
  return { title, icon: 'person', color: Colors.grey };
}

export function tileDate(d: Date | undefined): string {
  return d ? format(d, 'dd/MM HH:mm') : '';
}

/** Mails whose sender's name or message holds the text, ignoring case; a blank text keeps all. */
export function filterCouriers(list: readonly CourierResponse[], text: string): CourierResponse[] {
  const needle = text.toLowerCase();
  if (needle === '') return [...list];
  return list.filter((r) => (r.courier.sender?.fullName.toLowerCase().includes(needle) ?? false) || r.courier.message.toLowerCase().includes(needle));
}
