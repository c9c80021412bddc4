/*
 * Turns chat records from the backend into typed messages and conversations, and turns those back
 * into JSON. Reading is lenient where a default makes sense (unknown type or status, missing text,
 * absent date) and throws where the shape itself is wrong. A conversation reads its last message
 * through the message parser, so the same rules hold at both levels. The remaining functions build
 * the body of a new message, resolve file addresses and merge lists by id without duplicates.
 */
import { Acteur } from '../../core/models/Acteur';
import { RecordError, asObject, hasValue, requiredInt, type JsonObject } from '../../core/models/json';
import { cleanAndParseDate } from '../../core/utils/dates';
import { config } from '../../core/config';
import { fileAreaUrl } from '../../core/utils/fileArea';

/**
 * One tuple feeds both the compile-time union and the runtime check, so a new kind is added here
 * once. Without `as const` the union would widen to plain string.
 */
export const MESSAGE_TYPES = ['TEXT', 'VOICE', 'IMAGE', 'VIDEO', 'FILE'] as const;
export type MessageType = (typeof MESSAGE_TYPES)[number];

export const MessageType = {
  /** The exact name, case included; anything else is TEXT. */
  fromString(value: unknown): MessageType {
    // The cast to unknown[] lets includes take a value of any type. The match is exact: 'IMAGE'
    // stays 'IMAGE', while 'image', null or 3 become 'TEXT'.
    return (MESSAGE_TYPES as readonly unknown[]).includes(value) ? (value as MessageType) : 'TEXT';
  },
};

export const MESSAGE_STATUSES = ['SENT', 'DELIVERED', 'READ'] as const;
export type MessageStatus = (typeof MESSAGE_STATUSES)[number];

export const MessageStatus = {
  // An unknown or absent status falls back to 'SENT', the first of the three, so a message is not
  // shown as read by mistake.
  fromString(value: unknown): MessageStatus {
    return (MESSAGE_STATUSES as readonly unknown[]).includes(value) ? (value as MessageStatus) : 'SENT';
  },
};

/**
 * An absent or null date becomes the current time, and so does a string for which
 * cleanAndParseDate returns null or undefined. A value of another type, such as a number, throws a
 * RecordError.
 */
function dateOrNow(o: JsonObject, key: string): Date {
  const v = o[key];
  if (v === undefined || v === null) return new Date();
  if (typeof v !== 'string') throw new RecordError(`"${key}": date attendue`);
  return cleanAndParseDate(v) ?? new Date();
}

/**
 * Returns 0 when the nested object is absent, so a message without a conversation or sender still
 * parses. Code that compares conversation ids will then not match it to a real conversation.
 */
function nestedId(o: JsonObject, key: string): number {
  if (!hasValue(o, key)) return 0;
  return requiredInt(asObject(o[key], key), 'id');
}

export interface MessageJson {
  id: number;
  content: string;
  type: MessageType;
  status: MessageStatus;
  fileUrl: string | null;
  createdAt: string;
  conversation: { id: number };
  sender: { id: number };
}

export class Message {
  constructor(
    readonly id: number,
    readonly conversationId: number,
    readonly senderId: number,
    readonly content: string,
    readonly type: MessageType,
    /** The only field changed in place. */
    public status: MessageStatus,
    readonly fileUrl: string | undefined,
    readonly createdAt: Date,
  ) {}

  static fromJson(json: unknown): Message {
    const o = asObject(json, 'message');
    const content = o.content;
    const fileUrl = o.fileUrl;
    return new Message(
      requiredInt(o, 'id'),
      nestedId(o, 'conversation'),
      nestedId(o, 'sender'),
      typeof content === 'string' ? content : '',
      MessageType.fromString(o.type),
      MessageStatus.fromString(o.status),
      typeof fileUrl === 'string' ? fileUrl : undefined,
      dateOrNow(o, 'createdAt'),
    );
  }

  /**
   * Mirrors the nested shape fromJson reads, so the output can be parsed again into an equal
   * message. The missing file becomes null here and undefined again on the way back.
   */
  toJson(): MessageJson {
    return {
      id: this.id,
      content: this.content,
      type: this.type,
      status: this.status,
      fileUrl: this.fileUrl ?? null,
      createdAt: this.createdAt.toISOString(),
      conversation: { id: this.conversationId },
      sender: { id: this.senderId },
    };
  }
}

export class Conversation {
  constructor(
    readonly id: number,
    readonly createdAt: Date,
    readonly updatedAt: Date,
    readonly participants: Acteur[],
    readonly lastMessage: Message | undefined,
  ) {}

  static fromJson(json: unknown): Conversation {
    const o = asObject(json, 'conversation');
    // An absent list counts as empty, but a value that is present and not an array is refused
    // rather than ignored.
    const participants = hasValue(o, 'participants') ? o.participants : [];
    if (!Array.isArray(participants)) throw new RecordError('"participants": une liste est attendue');
    return new Conversation(
      hasValue(o, 'id') ? requiredInt(o, 'id') : 0,
      dateOrNow(o, 'createdAt'),
      dateOrNow(o, 'updatedAt'),
      participants.map((p) => Acteur.fromJson(p)),
      hasValue(o, 'lastMessage') ? Message.fromJson(o.lastMessage) : undefined,
    );
  }

  toJson() {
    return {
      id: this.id,
      createdAt: this.createdAt.toISOString(),
      updatedAt: this.updatedAt.toISOString(),
      participants: this.participants.map((p) => p.toJson()),
      lastMessage: this.lastMessage ? this.lastMessage.toJson() : null,
    };
  }
}

/** The body of a new message, keys in the order the backend reads them. */
export function newMessageBody(conversationId: number, content: string, type: MessageType, senderId: number) {
  return { conversation: { id: conversationId }, content, type, sender: { id: senderId } };
}
export type NewMessageBody = ReturnType<typeof newMessageBody>;

/** Where a message's file is: an absolute address as is, a bare name in the chat folder of the file area. */
export function buildMediaUrl(fileUrl: string | undefined | null): string {
  // Null, undefined and the empty string give an empty address, so no folder address is built
  // without a file name.
  if (!fileUrl) return '';
  if (fileUrl.startsWith('http://') || fileUrl.startsWith('https://')) return fileUrl;
  return chatFileUrl(fileUrl);
}

/** A name in the chat folder of the file area. */
export function chatFileUrl(name: string): string {
  return fileAreaUrl(config.fileArea, 'chat', name);
}

/** Adds the items whose id is not there yet; the list's order is kept, new ones at the end. */
export function mergeById<T extends { id: number }>(list: readonly T[], items: readonly T[]): T[] {
  // An item already in the list wins over an incoming one with the same id: [1, 2] merged with [2,
  // 3, 3] gives [1, 2, 3] with the old 2. Duplicates inside `list` itself are kept, which is why
  // callers pass an empty list and the page as `items` to deduplicate a page.
  const seen = new Set(list.map((m) => m.id));
  const out = [...list];
  for (const item of items) {
    if (seen.has(item.id)) continue;
    seen.add(item.id);
    out.push(item);
  }
  return out;
}

