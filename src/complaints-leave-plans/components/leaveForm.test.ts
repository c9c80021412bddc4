/*
 * Checks the day count, the form's refusals with their order, and the period text. The refusal
 * table starts from one valid form and overrides a field or two in each row.
 */
import { describe, expect, it } from 'vitest';
import { TypeDemande } from '../models/DemandeConge';
import { ALL_REQUIRED, EMPTY_MESSAGE, END_BEFORE_START, calculateDurationInDays, leaveFormError, periodText } from './leaveForm';

/**
 * Months count from 0, so 11 is December.
 */
const day = (d: number, h = 0) => new Date(2026, 11, d, h);

describe('duration', () => {
  // The last two rows span 29 March and 25 October 2026, when European clocks change: a day of 23
  // or 25 hours still counts as one.
  it.each([
    [day(10), day(14), 5],
    [day(10), day(10), 1],
    // Picked late one evening and early the next morning: two calendar days, not one.
    [day(10, 23), day(11, 0), 2],
    [new Date(2026, 2, 28), new Date(2026, 2, 30), 3],
    [new Date(2026, 9, 24), new Date(2026, 9, 26), 3],
  ])('%s → %s covers %i days', (start, end, days) => {
    expect(calculateDurationInDays(start, end)).toBe(days);
  });
});

describe('the form refuses', () => {
  const type = (maxDay?: number) => new TypeDemande(1, 'Congé', undefined, maxDay);
  // 10 to 14 December makes five days, so a maximum of 4 refuses this form and 5 lets it pass.
  const ok = { start: day(10), end: day(14), type: type(), hasCategory: true, hasInterim: true, text: 'Bonjour\n' };
  it.each([
    ['no type', { type: undefined }, ALL_REQUIRED],
    ['no end date', { end: undefined }, ALL_REQUIRED],
    ['no category', { hasCategory: false }, ALL_REQUIRED],
    ['a comment of spaces and empty lines', { text: '  \n\n \t\n' }, EMPTY_MESSAGE],
    ['an end before the start', { end: day(9) }, END_BEFORE_START],
    ['five days for a maximum of four', { type: type(4) }, 'Durée (5 jours) dépasse le max (4 jours)'],
    ['nothing at the maximum', { type: type(5) }, undefined],
    ['nothing without a maximum', { end: new Date(2027, 11, 14) }, undefined],
    ['nothing for one day of a one-day type', { end: day(10, 18), type: type(1) }, undefined],
    ['the missing fields before the empty comment', { hasInterim: false, text: '' }, ALL_REQUIRED],
  ])('%s', (_, change, expected) => {
    // The change is spread last, so even an explicit undefined replaces the valid value.
    expect(leaveFormError({ ...ok, ...change })).toBe(expected);
  });
});

it('shows a period with a missing date as "-"', () => {
  expect(periodText(day(10), undefined)).toBe('10/12/2026 → -');
});
