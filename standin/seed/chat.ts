/*
 * Builds the chat part of the seed: five conversations between demo accounts, with messages pushed
 * in order into one shared list. Role codes are turned into actor ids through the base users, and
 * dates count back from the base's day. One running counter numbers the messages across all
 * conversations, and its final value is handed back as the next free id. The one attached document
 * is also written into the base's file area, so the base is changed as well as read.
 */
import type { BaseSeed, RoleCode } from '../seed';
import { seedTime } from './dates';

export type ChatMessageType = 'TEXT' | 'VOICE' | 'IMAGE' | 'VIDEO' | 'FILE';
export type ChatMessageStatus = 'SENT' | 'DELIVERED' | 'READ';

export interface SeedConversation {
  id: number;
  participantIds: number[];
  createdAt: string;
  updatedAt: string;
}

export interface SeedChatMessage {
  id: number;
  conversationId: number;
  senderId: number;
  content: string;
  type: ChatMessageType;
  status: ChatMessageStatus;
  /** A file name in the "chat" folder of the file area. */
  fileUrl: string | null;
  createdAt: string;
}

export interface ChatSeed {
  conversations: SeedConversation[];
  messages: SeedChatMessage[];
  nextConversationId: number;
  nextMessageId: number;
}

/** Messages of the long conversation of the demo point and its agent: more than one page of 50. */
export const LONG_CONVERSATION_MESSAGES = 64;

/**
 * Six lines, an even number: as the senders alternate, each line stays with the same speaker on
 * every round.
 */
const LINES = [
  'Bonjour, le dépôt de ce matin est bien arrivé ?',
  'Oui, merci. Le solde est à jour.',
  "Pouvez-vous passer récupérer l'espèce vers 15 h ?",
  'Entendu, je serai là après la réunion.',
  'Le client de Médina Coura a réglé sa créance.',
  'Très bien, je note dans le cahier.',
];

/** Conversations of the demo accounts, with accented texts, a document and one unread message. */
export function seedChat(base: BaseSeed): ChatSeed {
  const { today } = base;
  // The role must have a demo account: without one, reading acteurId throws here.
  const a = (code: RoleCode) => base.users.find((u) => u.role === code)!.acteurId;
  const conversations: SeedConversation[] = [];
  const messages: SeedChatMessage[] = [];
  let messageId = 1;
  // The extra fields are spread last, so they override the defaults TEXT, READ and no file.
  const add = (conversationId: number, senderId: number, content: string, createdAt: string, extra: Partial<SeedChatMessage> = {}) => {
    messages.push({ id: messageId++, conversationId, senderId, content, type: 'TEXT', status: 'READ', fileUrl: null, createdAt, ...extra });
  };
  const conversation = (id: number, one: RoleCode, other: RoleCode, daysAgo: number) => {
    conversations.push({ id, participantIds: [a(one), a(other)], createdAt: seedTime(today, daysAgo + 3), updatedAt: seedTime(today, daysAgo) });
  };

  conversation(1, 'POINT', 'AGENT', 1);
  for (let i = 0; i < LONG_CONVERSATION_MESSAGES; i++) {
    const sender = i % 2 === 0 ? a('POINT') : a('AGENT');
    // Twenty messages a day, two an hour from 8 h. For i = 45: day 4 - 2 = 2 days ago, hour 8 + 2
    // = 10, minute 315 % 60 = 15, sent by the agent with the suffix (46).
    const day = 4 - Math.floor(i / 20);
    add(1, sender, `${LINES[i % LINES.length]} (${i + 1})`, seedTime(today, day, 8 + Math.floor((i % 20) / 2), (i * 7) % 60));
  }
  add(1, a('AGENT'), '[Fichier] rapport-caisse.pdf', seedTime(today, 1, 18, 5), { type: 'FILE', fileUrl: 'rapport-caisse.pdf' });

  conversation(2, 'POINT', 'SUPERVISEUR', 2);
  add(2, a('SUPERVISEUR'), 'Bonjour Aminata, la visite de contrôle est prévue jeudi.', seedTime(today, 2, 10));
  add(2, a('SUPERVISEUR'), "Préparez le registre et les reçus, s'il vous plaît.", seedTime(today, 2, 10, 2), { status: 'SENT' });

  conversation(3, 'CAISSIER', 'RESP_FINANCE', 1);
  add(3, a('RESP_FINANCE'), 'Le versement de la caisse centrale est validé.', seedTime(today, 1, 9));
  add(3, a('CAISSIER'), 'Merci, je clôture la journée.', seedTime(today, 1, 9, 30), { status: 'DELIVERED' });

  conversation(4, 'HIERARCHIE', 'RESPONSABLE_DIR_ZONE', 3);
  add(4, a('RESPONSABLE_DIR_ZONE'), 'Le rapport de la zone Sud est prêt à être présenté.', seedTime(today, 3, 16));

  conversation(5, 'ASSISTANTE_GERANT', 'CHEF_HUB', 2);
  add(5, a('CHEF_HUB'), 'Les cartons de la commande sont arrivés au hub.', seedTime(today, 2, 11), { status: 'SENT' });

  // The key needs the "chat/" prefix, while the message's fileUrl holds the bare name; the two
  // must change together.
  base.files.set('chat/rapport-caisse.pdf', { body: '%PDF-1.4\n% Rapport de caisse (démo)\n', type: 'application/pdf' });
  // The 71 messages leave messageId at 72. Conversation ids resume at 100, well clear of the fixed
  // 1 to 5.
  return { conversations, messages, nextConversationId: 100, nextMessageId: messageId };
}
