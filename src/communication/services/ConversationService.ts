/*
 * Lists, searches and creates conversations through `ApiService` and converts the replies into
 * `Conversation` objects. The two list methods share one page size and one converter, while
 * creation accepts several shapes of reply. Each method logs an error and throws it again, so the
 * caller decides what the user sees.
 */
import { isJsonObject } from '../../core/models/json';
import { Conversation } from '../models/Chat';
import type { ApiService } from './ApiService';

export const CONVERSATION_PAGE_SIZE = 15;

/**
 * A reply without `content` is an empty page, but a `content` that is not a list throws. One entry
 * that `fromJson` refuses fails the whole page.
 */
function conversationsOf(reply: unknown): Conversation[] {
  if (!isJsonObject(reply) || reply.content === undefined || reply.content === null) return [];
  if (!Array.isArray(reply.content)) throw new Error('"content": une liste est attendue');
  return reply.content.map((c) => Conversation.fromJson(c));
}

export class ConversationService {
  constructor(readonly api: ApiService) {}

  async getUserConversations(page: number, token: string, acteurId: number): Promise<Conversation[]> {
    try {
      const reply = await this.api.get(`conversations/user/${acteurId}?page=${page}&size=${CONVERSATION_PAGE_SIZE}`, token);
      console.info('=== RESPONSE DU SERVEUR === : ', reply);
      return conversationsOf(reply);
    } catch (error) {
      console.error(`Error fetching user conversations: ${String(error)}`);
      throw error;
    }
  }

  async searchConversations(page: number, term: string, token: string, acteurId: number): Promise<Conversation[]> {
    try {
      const reply = await this.api.get(
        `conversations/user/${acteurId}/search?term=${encodeURIComponent(term)}&page=${page}&size=${CONVERSATION_PAGE_SIZE}`,
        token,
      );
      return conversationsOf(reply);
    } catch (error) {
      console.error(`Error searching conversations: ${String(error)}`);
      throw error;
    }
  }

  async createConversation(participantIds: number[], token: string): Promise<Conversation> {
    try {
      const reply = await this.api.post('conversations', { participantIds }, token);
      console.info(
        ['--- DEBUG CREATE CONVERSATION ---', `Type de la réponse : ${kindOf(reply)}`, `Contenu de la réponse : ${JSON.stringify(reply)}`, '---------------------------------'].join('\n'),
      );
      // `ApiService.post` returns `undefined` for a blank body, so a success without content ends
      // here as an error.
      if (reply === undefined || reply === null) throw new Error('Le serveur a retourné une réponse nulle (null).');
      if (isJsonObject(reply)) {
        if (Object.keys(reply).length === 0) throw new Error('Le JSON retourné est vide {}.');
        return Conversation.fromJson(reply);
      }
      if (typeof reply === 'string') {
        if (reply.trim() === '') throw new Error('Le serveur a renvoyé une chaîne de caractères vide.');
        // Handles a conversation encoded twice: the body `"{\"id\":5}"` is first decoded to the
        // text `{"id":5}`, which is parsed again here.
        return Conversation.fromJson(JSON.parse(reply));
      }
      throw new Error(`Format de réponse inconnu : ${kindOf(reply)}`);
    } catch (error) {
      console.error(`❌ Erreur critique lors de la création de la conversation : ${String(error)}`);
      console.error(`Stacktrace : ${(error as Error)?.stack ?? ''}`);
      throw error;
    }
  }
}

/**
 * Null and lists are tested before `typeof`, which reports "object" for both.
 */
function kindOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return 'List';
  if (typeof value === 'object') return 'Map';
  return typeof value === 'string' ? 'String' : typeof value === 'number' ? 'num' : typeof value === 'boolean' ? 'bool' : typeof value;
}
