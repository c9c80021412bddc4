import { format, isSameDay } from 'date-fns';
import { fr } from 'date-fns/locale/fr';
import type { Conversation, Message } from '../models/Chat';
import type { Acteur } from '../../core/models/Acteur';

const DAY_MS = 86_400_000;

/** The separator above the first message of a day. */
export function formatDateSeparator(date: Date, now: Date = new Date()): string {
  if (isSameDay(date, now)) return 'Aujourd’hui';
  if (isSameDay(date, new Date(now.getTime() - DAY_MS))) return 'Hier';
  return format(date, 'dd MMM yyyy', { locale: fr });
}

/** The time of a conversation's last message in the list. */
export function formatMessageTime(date: Date | undefined, now: Date = new Date()): string {
  if (!date) return '';
  const days = Math.trunc((now.getTime() - date.getTime()) / DAY_MS);
  if (days === 0) return format(date, 'dd MMM yyyy HH:mm', { locale: fr });
  if (days === 1) return 'Hier';
  return format(date, 'dd/MM/yy');
}

/** The chat header's badge: the first letters of the first two words. */
export function getInitials(name: string): string {
  const words = name.trim().split(' ').filter((w) => w !== '');
  if (words.length === 0) return '?';
  return words
    .slice(0, 2)
    .map((w) => Array.from(w)[0])
    .join('')
    .toUpperCase();
}

/** The kind of a picked file, by its name. */
export function pickedFileType(name: string): 'IMAGE' | 'VIDEO' | 'FILE' {
  const lower = name.toLowerCase();
  if (/\.(jpg|jpeg|png)$/u.test(lower)) return 'IMAGE';
  if (/\.(mp4|mov|avi|mkv)$/u.test(lower)) return 'VIDEO';
  return 'FILE';
}

export const FILE_CAPTION = '[Fichier] ';
export const VOICE_CAPTION = 'Message vocal';

/** The document's name on its card: the caption prefix taken out. */
export function fileCardName(content: string): string {
  return content.split(FILE_CAPTION).join('');
}

/** A player position: minutes, ":" and two-digit seconds. */
export function formatPosition(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

/** The first participant who is not me. */
export function partnerOf(conversation: Conversation, myId: number): Acteur | undefined {
  return conversation.participants.find((p) => p.id !== myId);
}

export function conversationTitle(conversation: Conversation, myId: number): string {
  return partnerOf(conversation, myId)?.fullName ?? `Discussion #${conversation.id}`;
}

/** New to me: the partner's last message not read yet. */
export function isUnread(conversation: Conversation, myId: number): boolean {
  const last = conversation.lastMessage;
  return last !== undefined && last.senderId !== myId && last.status === 'SENT';
}

/** A day separator goes above the first message and above each one whose local day differs from the previous one's. */
export function startsDay(messages: readonly Message[], index: number): boolean {
  return index === 0 || !isSameDay(messages[index].createdAt, messages[index - 1].createdAt);
}
