/*
 * Checks the plain functions behind the courier screens: which courses are listed, how a remainder
 * amount is typed and read, and how the balance turns raw values into amounts, labels and order.
 * Nothing is rendered or fetched; each case passes values in and compares what comes back. Dates
 * are built in local time, so the results do not depend on the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import { Acteur } from '../../../core/models/Acteur';
import { Role, RoleEnum } from '../../../core/models/Role';
import { RecouvrementModel } from '../../../recovery/models/RecouvrementModel';
import { Demande } from '../../../requests/models/Demande';
import { reliquatWhen } from '../../components/ReliquatCard';
import { courseStatus, courseTime } from '../../components/courseCardFormat';
import { parseAmount, sortRecouvrements, sortVersements, translateStatus, translateTypeVersement } from '../../components/bilanFormat';
import { positionInAll, waitingCourses } from './courses';
import { groupReliquatAmount, readReliquatAmount, typeReliquatOf } from './reliquatForm';
import { FIRST_BILAN_DAY, lastBilanDay } from './EtatCoursierScreen';

const agent = new Acteur({ id: 1, fullName: 'A', phone: '1', typeActeur: new Role(RoleEnum.AGENT) });
/**
 * The date stays undefined unless given, which the sorting case relies on, and the status is free
 * text, so a test can pass any letter case or a dummy code.
 */
const rec = (id: number, statut: string, createdAt?: Date) =>
  new RecouvrementModel({ id, agentApprovisionnement: agent, demande: new Demande({ senderId: 1, natureDemande: 'ESPECE', amount: 1 }), statutAcceptationRecouvrement: statut, createdAt });

describe('courier home and course list', () => {
  it('the home shows the first three waiting courses of the full list, any letter case; a tap opens at the position in that list', () => {
    // Four records wait (2, 4, 5 and 6); the limit of three drops 6.
    const all = [rec(1, 'ACCEPTED'), rec(2, 'WAITING'), rec(3, 'REJECTED'), rec(4, 'waiting'), rec(5, 'WAITING'), rec(6, 'WAITING')];
    const shown = waitingCourses(all);
    expect(shown.map((r) => r.id)).toEqual([2, 4, 5]);
    // Record 4 is second among those shown but has index 3 in the full list. Opening by the shown
    // index, 1, would land on record 2.
    expect(positionInAll(all, shown[1])).toBe(3);
    expect(positionInAll(all, rec(9, 'ACCEPTED'))).toBe(-1);
  });

  it.each([
    ['WAITING', 'En attente'],
    ['accepted', 'Accepté'],
    ['REJECTED', 'Rejeté'],
    ['FINISHED', 'Terminé'],
    ['CANCELLED', 'Inconnu'],
    [undefined, 'Inconnu'],
  ])('the card badge of %j reads %j', (statut, label) => {
    expect(courseStatus(statut).label).toBe(label);
  });

  it('a card or a remainder without a date shows no invented time', () => {
    expect(courseTime(undefined)).toBe('--:--');
    expect(reliquatWhen(undefined)).toEqual(['--', '--:--']);
    // Months count from zero, so 2 is March. Hours and minutes are not padded: 9:07 reads '9:7'.
    expect(reliquatWhen(new Date(2026, 2, 5, 9, 7))).toEqual(['5/3/2026', '9:7']);
  });
});

describe('remainder request form', () => {
  it.each([
    ['1234567', '1 234 567', 1234567],
    ['1 250,5', '1 250,5', 1250.5],
    ['0', '0', undefined],
    ['12abc', '12abc', undefined],
    ['', '', undefined],
  ])('%j shows %j and reads %j', (typed, shown, amount) => {
    // French grouping inserts a special space character; turning each into an ordinary one lets
    // the table be typed plainly.
    expect(groupReliquatAmount(typed).replace(/\s/gu, ' ')).toBe(shown);
    // The grouped text is read back, not the typed one, so the inserted separators must not
    // disturb the reading.
    expect(readReliquatAmount(groupReliquatAmount(typed))).toBe(amount);
  });

  it.each([
    ['UV', 'UV'],
    ['Espèce', 'ESPECE'],
  ])('the nature %j is sent as %j', (nature, sent) => {
    expect(typeReliquatOf(nature)).toBe(sent);
  });
});

describe('cross balance', () => {
  // An unreadable value counts as 0 here, whereas the remainder form gives undefined.
  it.each([
    [undefined, 0],
    [1500, 1500],
    ['750,50 CFA', 750.5],
    ['25\u202F000,00 CFA', 25000],
    ['abc', 0],
    [{}, 0],
  ])('reads %j as %j', (value, amount) => {
    expect(parseAmount(value)).toBe(amount);
  });

  it.each([
    ['DETTE_COURSIER', 'RÈGLEMENT DETTE'],
    ['coursier_pour_agent', 'VERSEMENT AGENT'],
    ['AUTRE', 'AUTRE'],
  ])('the payment type %j reads %j', (type, label) => {
    expect(translateTypeVersement(type)).toBe(label);
  });

  it('status badges: known codes translated, any other as it came', () => {
    expect(['CANCELLED', 'waiting', 'EN_COURS'].map(translateStatus)).toEqual(['ANNULÉ', 'EN ATTENTE', 'EN_COURS']);
  });

  it('records without a readable date sort last, never as now', () => {
    const recs = [rec(1, 'W'), rec(2, 'W', new Date(2026, 4, 1)), rec(3, 'W', new Date(2026, 4, 3))];
    expect(sortRecouvrements(recs).map((r) => r.id)).toEqual([3, 2, 1]);
    const pays = [{ id: 1 }, { id: 2, createdAt: 'pas une date' }, { id: 3, createdAt: '2026-05-02T10:00:00' }, { id: 4, createdAt: '2026-05-04T10:00:00' }];
    // Payment 1 has no date and payment 2 an unreadable one: both go last and keep their incoming
    // order.
    expect(sortVersements(pays).map((v) => v.id)).toEqual([4, 3, 1, 2]);
  });

  it('the picker offers days from 4 April 2026, and only that day before it', () => {
    expect(lastBilanDay(new Date(2026, 0, 10, 15))).toEqual(FIRST_BILAN_DAY);
    // The time of day is dropped: 15:00 on 10 June gives midnight of that day.
    expect(lastBilanDay(new Date(2026, 5, 10, 15))).toEqual(new Date(2026, 5, 10));
  });
});
