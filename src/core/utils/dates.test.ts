/*
 * Checks `cleanAndParseDate` by outcome: no date for missing text, an exact instant for ISO text,
 * an exception for the rest. Expected values without a zone are built with the local constructor
 * and zoned ones with `Date.UTC`, so the cases hold in any machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import { cleanAndParseDate } from './dates';

describe('cleanAndParseDate', () => {
  it.each([
    [null, undefined],
    [undefined, undefined],
    ['', undefined],
  ])('gives no date for %j', (text, expected) => {
    expect(cleanAndParseDate(text)).toBe(expected);
  });

  // An offset is subtracted to reach UTC: 10:15 at -03:30 is 13:45, and at +14:00 it is 20:15 the
  // day before. Fraction digits past the third are cut.
  it.each([
    ['2024-03-05', new Date(2024, 2, 5)],
    ['2024-03-05T10:15:00', new Date(2024, 2, 5, 10, 15)],
    ['2024-03-05T10:15:00.123456', new Date(2024, 2, 5, 10, 15, 0, 123)],
    ['2024-03-05T10:15:00Z', new Date(Date.UTC(2024, 2, 5, 10, 15))],
    ['2024-03-05T10:15:00+02:00', new Date(Date.UTC(2024, 2, 5, 8, 15))],
    ['2024-03-05T10:15:00.5-03:30', new Date(Date.UTC(2024, 2, 5, 13, 45, 0, 500))],
    ['2024-02-29', new Date(2024, 1, 29)],
    ['2024-03-05T10:15:00+14:00', new Date(Date.UTC(2024, 2, 4, 20, 15))],
  ])('reads %s', (text, expected) => {
    expect(cleanAndParseDate(text)?.getTime()).toBe(expected.getTime());
  });

  it.each([
    ['0050-06-15', 50, 5, 15],
    ['0000-01-01T00:00:00Z', 0, 0, 1],
    ['0099-12-31T23:59:59', 99, 11, 31],
  ])('reads the low year of %s as written', (text, year, month, day) => {
    const date = cleanAndParseDate(text)!;
    // Zoned text must be read with the UTC getters, or a machine west of Greenwich would see the
    // previous day.
    const utc = text.endsWith('Z');
    expect(utc ? [date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate()] : [date.getFullYear(), date.getMonth(), date.getDate()]).toEqual([year, month, day]);
  });

  it.each(['hier', '05/03/2024', '2024-13-05', '2024-03-05T25:00', '2024-02-31', '2023-02-29', '2024-04-31', '2024-03-05T10:15:00+99:99', '2024-03-05T10:15:00+02:60', '2024-03-05T10:15:00-15:00'])('refuses %s', (text) => {
    expect(() => cleanAndParseDate(text)).toThrow();
  });
});
