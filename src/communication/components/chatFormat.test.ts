/*
 * Checks the chat's text helpers: dates, initials, file kinds, titles, the unread mark and day
 * separators. Dates are built in local time around one fixed now, passed in where a helper depends
 * on the current time, so results don't shift with the day of the run.
 */
import { describe, expect, it } from 'vitest';
import { Acteur } from '../../core/models/Acteur';
import { Role } from '../../core/models/Role';
import { initials } from '../../core/utils/text';
import { Conversation, Message } from '../models/Chat';
import { conversationTitle, fileCardName, formatDateSeparator, formatMessageTime, formatPosition, getInitials, isUnread, pickedFileType, startsDay } from './chatFormat';

const now = new Date(2025, 2, 10, 12, 0);
const at = (d: number, h: number, m = 0) => new Date(2025, 2, d, h, m);
/**
 * createdAt is written as a UTC instant and parsed back, so it names the same local moment in
 * whatever time zone the tests run.
 */
const msg = (id: number, senderId: number, status: string, createdAt = at(10, 9)) =>
  Message.fromJson({ id, sender: { id: senderId }, status, createdAt: createdAt.toISOString() });
const actor = (id: number, fullName: string) => new Acteur({ id, fullName, typeActeur: Role.fromString('POINT') });

describe('chat formats', () => {
  // Separators follow calendar days, not elapsed hours: 23:59 on the 9th is only about twelve
  // hours before now, yet already reads as yesterday.
  it.each([
    [at(10, 0, 5), 'Aujourd’hui'],
    [at(9, 23, 59), 'Hier'],
    [at(3, 8), '03 mars 2025'],
  ])('separator of %s is %s', (date, expected) => {
    expect(formatDateSeparator(date, now)).toBe(expected);
  });

  // The list counts whole 24-hour spans instead: 30 hours is 1.25 days, cut to 1, hence "Hier",
  // while three days falls through to the short date.
  it.each([
    [undefined, ''],
    [new Date(now.getTime() - 2 * 3600_000), '10 mars 2025 10:00'],
    [new Date(now.getTime() - 30 * 3600_000), 'Hier'],
    [new Date(now.getTime() - 3 * 86400_000), '07/03/25'],
  ])('list time of %s is %s', (date, expected) => {
    expect(formatMessageTime(date, now)).toBe(expected);
  });

  // The two helpers differ from three words on: the header takes the first two words (PM), the
  // card is expected to give PC. Blank names yield a question mark in both.
  it.each([
    ['Point Marché Central', 'PM', 'PC'],
    ['awa', 'A', 'A'],
    ['   ', '?', '?'],
    ['', '?', '?'],
  ])('initials of "%s": header %s, card %s', (name, header, card) => {
    expect(getInitials(name)).toBe(header);
    expect(initials(name)).toBe(card);
  });

  it.each([
    ['Photo.JPG', 'IMAGE'],
    ['a.png', 'IMAGE'],
    ['clip.MKV', 'VIDEO'],
    ['film.mov', 'VIDEO'],
    ['rapport.pdf', 'FILE'],
    ['note.m4a', 'FILE'],
  ])('%s is a %s', (name, kind) => {
    expect(pickedFileType(name)).toBe(kind);
  });

  it('names documents, positions and titles', () => {
    expect(fileCardName('[Fichier] rapport.pdf')).toBe('rapport.pdf');
    expect([formatPosition(62), formatPosition(7), formatPosition(0.4)]).toEqual(['1:02', '0:07', '0:00']);
    // With nobody but me among the participants there is no partner to name, so the title falls
    // back to the conversation's id.
    const alone = new Conversation(12, now, now, [actor(5, 'Moi')], undefined);
    expect(conversationTitle(alone, 5)).toBe('Discussion #12');
    expect(conversationTitle(new Conversation(12, now, now, [actor(5, 'Moi'), actor(6, 'Awa Koné')], undefined), 5)).toBe('Awa Koné');
  });

  it('marks a conversation new only while the partner’s last message is SENT', () => {
    const conv = (m: Message) => new Conversation(1, now, now, [], m);
    expect(isUnread(conv(msg(1, 6, 'SENT')), 5)).toBe(true);
    expect(isUnread(conv(msg(1, 6, 'DELIVERED')), 5)).toBe(false);
    expect(isUnread(conv(msg(1, 5, 'SENT')), 5)).toBe(false);
  });

  // The first two messages are two minutes apart but on either side of midnight, so both start a
  // day; the third shares its day with the second.
  it('separates days at local midnight only', () => {
    const list = [msg(1, 5, 'SENT', at(9, 23, 59)), msg(2, 5, 'SENT', at(10, 0, 1)), msg(3, 5, 'SENT', at(10, 8))];
    expect(list.map((_, i) => startsDay(list, i))).toEqual([true, true, false]);
  });
});
