/*
 * Checks the displayed, backend and time-only texts of the same local dates. The months are
 * zero-based, so 2 is March; the cases cover zero padding, midnight, and French month names both
 * abbreviated and whole.
 */
import { describe, expect, it } from 'vitest';
import { dateFormat, dateFormatForBackend, timeFormat } from './formats';

describe('date formats', () => {
  it.each([
    [new Date(2025, 2, 4, 9, 5), '04. mars 2025, 09:05', '2025-03-04', '09:05'],
    [new Date(2026, 1, 28, 23, 59), '28. févr. 2026, 23:59', '2026-02-28', '23:59'],
    [new Date(2024, 11, 31, 0, 0), '31. déc. 2024, 00:00', '2024-12-31', '00:00'],
    [new Date(2025, 7, 1, 12, 30), '01. août 2025, 12:30', '2025-08-01', '12:30'],
  ])('%s', (date, shown, backend, time) => {
    expect(dateFormat(date)).toBe(shown);
    expect(dateFormatForBackend(date)).toBe(backend);
    expect(timeFormat(date)).toBe(time);
  });

  it('gives the empty text for a missing time', () => {
    expect(timeFormat()).toBe('');
    expect(timeFormat(null)).toBe('');
  });
});
