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

  it.each([
    ['2024-03-05', new Date(2024, 2, 5)],
    ['2024-03-05T10:15:00', new Date(2024, 2, 5, 10, 15)],
    ['2024-03-05T10:15:00.123456', new Date(2024, 2, 5, 10, 15, 0, 123)],
    ['2024-03-05T10:15:00Z', new Date(Date.UTC(2024, 2, 5, 10, 15))],
    ['2024-03-05T10:15:00+02:00', new Date(Date.UTC(2024, 2, 5, 8, 15))],
    ['2024-03-05T10:15:00.5-03:30', new Date(Date.UTC(2024, 2, 5, 13, 45, 0, 500))],
  ])('reads %s', (text, expected) => {
    expect(cleanAndParseDate(text)?.getTime()).toBe(expected.getTime());
  });

  it.each(['hier', '05/03/2024', '2024-13-05', '2024-03-05T25:00'])('refuses %s', (text) => {
    expect(() => cleanAndParseDate(text)).toThrow();
  });
});
