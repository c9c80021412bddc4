/*
 * Checks the three pure rules behind the creation lists: which role sees a row, what a tap on it
 * does, and whether its date lies within a range. Table cases cover the first two and the closed
 * range, and a last test covers ranges with a side missing.
 */
import { describe, expect, it } from 'vitest';
import { createdWithin, isRowShownTo, rowAction } from './creationRows';

const row = (statutCreation: string, createdAt?: string) => ({ id: 1, statutCreation, createdAt });

describe('creation rows', () => {
  it.each([
    ['SUPERVISEUR', 'WAITING', true],
    ['SUPERVISEUR', 'VISITED', false],
    ['RESP_CONFORMITE', 'ACCEPTED', true],
    ['RESP_CONFORMITE', 'TRAINED', false],
    ['RESPONSABLE_ZONE', 'FINISHED', true],
    ['HIERARCHIE', 'REJECTED', true],
  ])('a %s sees a %s row: %s', (role, status, shown) => expect(isRowShownTo(role, row(status))).toBe(shown));

  // The order of the rules matters: read-only wins over a trained status, and a trained status
  // wins over the visit type.
  it.each([
    ['read-only ignores every tap, trained rows included', { readOnly: true, byType: true }, 'TRAINED', 'none'],
    ['a trained row goes to the finalisation first', { readOnly: false, byType: false, typeVisite: 'VISITE' }, 'TRAINED', 'finalise'],
    ['with a visit type, the visit form', { readOnly: false, byType: false, typeVisite: 'VISITE' }, 'ACCEPTED', 'visit'],
    ['by type, the training', { readOnly: false, byType: true }, 'ACCEPTED', 'train'],
    ['otherwise nothing', { readOnly: false, byType: false }, 'WAITING', 'none'],
  ] as const)('%s', (_, list, status, action) => expect(rowAction(list, row(status))).toBe(action));

  it.each([
    ['the first day, at midnight', '2025-03-04T00:00:00', true],
    ['the last day, late at night', '2025-03-10T23:59:00', true],
    ['the day before', '2025-03-03T23:59:59', false],
    ['the day after', '2025-03-11T00:00:00', false],
    ['without a date', undefined, false],
    ['with an unreadable date', 'hier', false],
  ])('a creation made %s is within the dates: %s', (_, createdAt, within) => {
    // Months count from 0, so 2 is March. The range starts on the 4th at 15:00 and ends on the
    // 10th at 08:00, yet midnight on the 4th and 23:59 on the 10th are within: whole days count,
    // not hours.
    expect(createdWithin(row('TRAINED', createdAt), { start: new Date(2025, 2, 4, 15), end: new Date(2025, 2, 10, 8) })).toBe(within);
  });

  it('an open side keeps every date on it, and no dates keep every row', () => {
    expect(createdWithin(row('WAITING', '2020-01-01T08:00:00'), { end: new Date(2025, 2, 10) })).toBe(true);
    expect(createdWithin(row('WAITING', '2020-01-01T08:00:00'), { start: new Date(2025, 2, 10) })).toBe(false);
    // A row without a date passes here, though a range with dates rejects it.
    expect(createdWithin(row('WAITING'), {})).toBe(true);
  });
});
