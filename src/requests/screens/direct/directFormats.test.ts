/*
 * Checks the pure helpers behind the direct-request screens: typing, reading and validating an
 * amount, then the texts built for amounts, phones, natures, dates and request numbers. The tables
 * pair an input with its exact expected result, so a change of format shows up here first.
 */
import { describe, expect, it } from 'vitest';
import { AMOUNT_TOO_LONG } from '../../../core/utils/amounts';
import {
  MONTANT_INVALID,
  MONTANT_REQUIRED,
  _ThousandsSeparatorInputFormatter,
  _formatDate,
  _getNatureLabel,
  amountInput,
  formatDirectAmount,
  montantValidator,
  numeroDemande,
  readDirectAmount,
  withPhonePrefix,
} from './directFormats';

/**
 * A field value with the caret after the last character.
 */
const value = (text: string) => ({ text, selection: text.length });

describe('the amount field', () => {
  it.each([
    ['', ''],
    ['1', '1'],
    ['15', '15'],
    ['150', '150'],
    ['1500', '1,500'],
    ['1,234,567', '1,234,567'],
    ['1 234a567', '1,234,567'],
    ['007', '7'],
    ['0', '0'],
    ['abc', ''],
    // Digits past fifteen are dropped: 2^53 + 1 cannot be typed.
    ['9007199254740993', '900,719,925,474,099'],
    ['12345678901234567890', '123,456,789,012,345'],
  ])('%j is shown as %j, the caret at its end', (typed, shown) => {
    // Both input rules run: "1 234a567" loses its space and letter, then 1234567 is grouped as
    // "1,234,567".
    expect(amountInput(value(''), value(typed))).toEqual(value(shown));
  });

  it('leaves a text it cannot read as typed instead of turning it into 0', () => {
    // Called directly because amountInput would strip the dot first and turn "12.5" into 125.
    const formatter = new _ThousandsSeparatorInputFormatter();
    expect(formatter.formatEditUpdate(value(''), { text: '12.5', selection: 2 })).toEqual({ text: '12.5', selection: 2 });
  });

  it.each([
    ['', undefined, MONTANT_REQUIRED],
    ['0', 0, MONTANT_INVALID],
    ['0,000', 0, MONTANT_INVALID],
    ['12.5', undefined, MONTANT_INVALID],
    ['-5', undefined, MONTANT_INVALID],
    ['1,500', 1500, undefined],
    ['999,999,999,999,999', 999_999_999_999_999, undefined],
    ['9,007,199,254,740,993', undefined, AMOUNT_TOO_LONG],
    ['0001,000', 1000, undefined],
  ])('%j reads as %j, check %j', (text, amount, message) => {
    // Leading zeros do not count towards the length: "0001,000" reads as 1000, while sixteen
    // significant digits give no amount and the "too long" message. "0" does read, as 0, and is
    // refused only by the validator.
    expect(readDirectAmount(text)).toBe(amount);
    expect(montantValidator(text)).toBe(message);
  });
});

describe('the texts of the direct-request screens', () => {
  it.each([
    [0, '0 FCFA'],
    [1500, '1,500 FCFA'],
    [1234567.6, '1,234,568 FCFA'],
    [Number.NaN, '0 FCFA'],
  ])('amount %d → %j', (amount, text) => {
    // Decimals are rounded, not cut: 1234567.6 ends in 568. NaN is shown as 0.
    expect(formatDirectAmount(amount)).toBe(text);
  });

  it.each([
    ['70000005', '+223 70000005'],
    ['', '+223 '],
    [undefined, '+223 '],
  ])('phone %j → %j', (phone, text) => {
    expect(withPhonePrefix(phone)).toBe(text);
  });

  it.each([
    ['avance_salaire', 'Avance de salaire'],
    ['PRET_PERSONNEL', 'Prêt personnel'],
    ['AVANCE_MISSION', 'Avance de mission'],
    ['Remboursement_Frais', 'Remboursement de frais'],
    ['UV', 'UV'],
    ['ESPECE', 'ESPECE'],
    ['', ''],
  ])('nature %j → %j', (nature, label) => {
    // Lookup ignores case; an unknown code comes back unchanged.
    expect(_getNatureLabel(nature)).toBe(label);
  });

  it.each([
    ['2025-03-04 10:20:30.123', '04 mars 2025 à 10:20'],
    ['2025-03-04T08:05:00', '04 mars 2025 à 08:05'],
    // A date alone is a local day.
    ['2025-03-04', '04 mars 2025 à 00:00'],
    ['pas une date', 'pas une date'],
    ['', ''],
  ])('date %j → %j', (text, shown) => {
    // The inputs carry no time zone, so they are read as local time and the expected hours hold
    // wherever the test runs.
    expect(_formatDate(text)).toBe(shown);
  });

  it.each([
    [42, '#000042'],
    [0, '#000000'],
    [123456, '#123456'],
    [1234567, '#1234567'],
  ])('number %d → %j', (id, text) => {
    // Six digits is a minimum: 1234567 keeps all seven.
    expect(numeroDemande(id)).toBe(text);
  });
});
