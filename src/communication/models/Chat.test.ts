/*
 * Checks how chat records are read from JSON and written back, how media addresses are built and
 * how message lists are merged. The cases pin down the tolerance of the readers: unknown types and
 * states fall back to a default and absent parts are filled in, while a malformed id throws.
 */
import { describe, expect, it } from 'vitest';
import { config } from '../../core/config';
import { Conversation, Message, MessageStatus, MessageType, buildMediaUrl, mergeById } from './Chat';

const base = { id: 7, conversation: { id: 3 }, sender: { id: 105 }, content: 'Bonjour', type: 'TEXT', status: 'SENT', createdAt: '2025-03-04T10:15:00' };

describe('chat records', () => {
  // Matching is exact, including case: "voice" is as unknown as AUDIO, and both read as TEXT,
  // which the bubble shows as plain content.
  it.each([
    ['AUDIO', 'TEXT'],
    [undefined, 'TEXT'],
    ['voice', 'TEXT'],
    ['VOICE', 'VOICE'],
    ['FILE', 'FILE'],
  ])('type %s reads as %s', (type, expected) => {
    expect(MessageType.fromString(type)).toBe(expected);
  });

  it.each([
    ['read', 'SENT'],
    ['READ', 'READ'],
    ['DELIVERED', 'DELIVERED'],
    [null, 'SENT'],
  ])('status %s reads as %s', (status, expected) => {
    expect(MessageStatus.fromString(status)).toBe(expected);
  });

  it('reads a message, local times as local and zoned times at their instant, and writes it back', () => {
    const m = Message.fromJson(base);
    expect([m.id, m.conversationId, m.senderId, m.content, m.type, m.status, m.fileUrl]).toEqual([7, 3, 105, 'Bonjour', 'TEXT', 'SENT', undefined]);
    expect([m.createdAt.getHours(), m.createdAt.getMinutes()]).toEqual([10, 15]);
    // With a trailing Z the text names an instant, so it is compared in UTC; the base date has no
    // zone and keeps 10:15 on the local clock wherever the test runs.
    expect(Message.fromJson({ ...base, createdAt: '2025-03-04T10:15:00Z' }).createdAt.toISOString()).toBe('2025-03-04T10:15:00.000Z');
    expect(Object.keys(m.toJson())).toEqual(['id', 'content', 'type', 'status', 'fileUrl', 'createdAt', 'conversation', 'sender']);
    expect(m.toJson()).toMatchObject({ conversation: { id: 3 }, sender: { id: 105 }, fileUrl: null });
  });

  it('defaults what is missing, and rejects a message whose ids are not integers', () => {
    // Taken before parsing, because a missing createdAt becomes the current time and can only be
    // bounded, not matched exactly.
    const before = Date.now();
    const m = Message.fromJson({ id: 1 });
    expect([m.conversationId, m.senderId, m.content, m.type, m.status]).toEqual([0, 0, '', 'TEXT', 'SENT']);
    expect(m.createdAt.getTime()).toBeGreaterThanOrEqual(before);
    // The message's own id is required, as the last case shows, whereas an absent sender or
    // conversation reads as 0. Once such an id is present it must be an integer: 'x' and 1.5 are
    // both refused.
    for (const bad of [{ ...base, id: '7' }, { ...base, sender: { id: 'x' } }, { ...base, conversation: { id: 1.5 } }, { ...base, id: undefined }]) {
      expect(() => Message.fromJson(bad)).toThrow();
    }
  });

  it('reads a conversation without participants, dates or last message', () => {
    const c = Conversation.fromJson({ id: 4 });
    expect([c.id, c.participants, c.lastMessage]).toEqual([4, [], undefined]);
    expect(Math.abs(c.createdAt.getTime() - Date.now())).toBeLessThan(1000);
    const full = Conversation.fromJson({ id: 4, participants: [{ id: 9, fullName: 'Awa', typeActeur: 'POINT' }], lastMessage: base });
    expect(full.participants[0].typeActeurString).toBe('Point');
    expect(full.lastMessage?.id).toBe(7);
    expect(Object.keys(full.toJson())).toEqual(['id', 'createdAt', 'updatedAt', 'participants', 'lastMessage']);
  });

  // Full addresses pass unchanged, plain http included; only a bare file name is placed under the
  // service's chat downloads.
  it.each([
    [undefined, ''],
    ['', ''],
    ['https://cdn.example.com/a.jpg', 'https://cdn.example.com/a.jpg'],
    ['http://cdn.example.com/a.jpg', 'http://cdn.example.com/a.jpg'],
    ['a.jpg', `${config.serviceRoot}downloads/chat/a.jpg`],
  ])('the media address of %s is %s', (fileUrl, expected) => {
    expect(buildMediaUrl(fileUrl)).toBe(expected);
  });

  it('merges by id, keeping the first copy and the order', () => {
    // Id 2 is in both lists and id 3 twice in the second, so repeats are dropped within the added
    // list too.
    expect(mergeById([{ id: 1 }, { id: 2 }], [{ id: 2 }, { id: 3 }, { id: 3 }]).map((x) => x.id)).toEqual([1, 2, 3]);
  });
});
