/*
 * Checks the closing amount field with two tables, one for the text shown while typing and one for
 * the value read from it.
 */
import { describe, expect, it } from 'vitest';
import { formatClosingAmount, readClosingAmount } from './ThousandSeparatorInputFormatter';

describe('closing amount field', () => {
  // The old text only matters when a second point is typed: "1 234.5." falls back to "1 234.5".
  // The last row exceeds exact Number precision, so it would fail without BigInt.
  it.each([
    ['', '1234567', '1 234 567'],
    ['', '1234,5', '1 234.5'],
    ['', ',5', '0.5'],
    ['', '12.345', '12.34'],
    ['', '0012', '12'],
    ['1 234.5', '1 234.5.', '1 234.5'],
    ['12.5', '12.5,', '12.5'],
    ['', '12a3', '123'],
    ['', '.', '0.'],
    ['5', '', ''],
    ['', '98765432109876543210', '98 765 432 109 876 543 210'],
  ])('from %j, typing %j shows %j', (old, typed, shown) => {
    expect(formatClosingAmount(old, typed)).toBe(shown);
  });

  it.each([
    ['', { error: 'Champ requis' }],
    ['1 234 567.5', { amount: 1234567.5 }],
    ['0', { amount: 0 }],
    ['0.', { amount: 0 }],
    ['abc', { error: 'Nombre invalide' }],
    ['1.2.3', { error: 'Nombre invalide' }],
  ])('%j reads as %j', (text, expected) => {
    expect(readClosingAmount(text)).toEqual(expected);
  });
});
