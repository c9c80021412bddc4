/*
 * Loads, sends and marks as read the messages of a conversation, all through the ApiService it is
 * given. Failures are not caught here: they reach the caller as rejected promises.
 */
import { buildMultipart, type MultipartPart } from '../../core/http/multipart';
import { isJsonObject } from '../../core/models/json';
import { platform } from '../../platform';
import { baseName } from '../../platform/paths';
import { Message, type NewMessageBody } from '../models/Chat';
import type { ApiService } from './ApiService';

export const MESSAGE_PAGE_SIZE = 50;

export class MessageService {
  constructor(readonly api: ApiService) {}

  /** Page 0 is the newest; within a page, oldest first. */
  async getMessages(conversationId: number, page: number, token: string): Promise<Message[]> {
    const reply = await this.api.get(`messages/${conversationId}?page=${page}&size=${MESSAGE_PAGE_SIZE}`, token);
    // An answer of another shape throws, so it can't pass for an empty conversation.
    if (!isJsonObject(reply) || !Array.isArray(reply.content)) throw new Error('"content": une liste de messages est attendue');
    return reply.content.map((m) => Message.fromJson(m));
  }

  async sendMessage(filePath: string | undefined, body: NewMessageBody, token: string): Promise<Message> {
    // The message is a JSON part with its own content type, because the optional file has to
    // travel in the same request.
    const parts: MultipartPart[] = [{ name: 'message', text: JSON.stringify(body), contentType: 'application/json; charset=utf-8' }];
    // A file that is no longer on the device is left out: the message goes without it.
    const blob = filePath === undefined ? undefined : await platform().files.read(filePath);
    if (filePath !== undefined && blob) parts.push({ name: 'file', blob, fileName: baseName(filePath), contentType: 'application/octet-stream' });
    const multipart = buildMultipart(parts);
    const { status, text } = await this.api.postMultipart('messages', multipart.body, multipart.contentType, token);
    console.info(`Status: ${status}`);
    console.info(`Body: ${text}`);
    // The status is checked before the text is parsed, so a refusal is reported with its raw text
    // and not as a JSON syntax error.
    if (status !== 200 && status !== 201) throw new Error(`Échec de l'envoi du message : ${text}`);
    return Message.fromJson(JSON.parse(text));
  }

  async markAsRead(conversationId: number, acteurId: number, token: string): Promise<void> {
    await this.api.put(`messages/${conversationId}/read/${acteurId}`, token);
  }
}
