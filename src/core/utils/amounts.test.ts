/*
 * Checks the three stages an amount goes through: shown as a price, regrouped while typed, and
 * read back for sending. Typing is lenient where reading is strict: "-42" is shown as 42, while
 * "-5" is refused by `parseAmount`.
 */
import { describe, expect, it } from 'vitest';
import { AMOUNT_NOT_POSITIVE, AMOUNT_REQUIRED, AMOUNT_TOO_LONG, formatFcfa, groupTyping, parseAmount } from './amounts';

/**
 * Formatting 1000 and removing its digits leaves the engine's own fr-FR separator, so the expected
 * texts hold whichever space character it uses.
 */
const SEP = new Intl.NumberFormat('fr-FR').format(1000).replace(/\d/gu, '');

describe('amounts', () => {
  it.each([
    [1500000, `1${SEP}500${SEP}000 F CFA`],
    [0, '0 F CFA'],
    [999.6, `1${SEP}000 F CFA`],
  ])('formatFcfa(%d) is %j', (n, text) => expect(formatFcfa(n)).toBe(text));

  it.each([
    ['1234567', `1${SEP}234${SEP}567`],
    [`1${SEP}500.`, `1${SEP}500`],
    ['1500,', `1${SEP}500`],
    ['-42', '42'],
    ['007', '7'],
    ['  ', ''],
    ['.', '.'],
    ['-', '-'],
    // A 16th digit is dropped: 2^53 is never reached.
    ['9007199254740993', `900${SEP}719${SEP}925${SEP}474${SEP}099`],
  ])('typing %j shows %j', (typed, shown) => expect(groupTyping(typed)).toBe(shown));

  it('leaves an already grouped text unchanged', () => {
    // The separators count as white space and are stripped before regrouping, so feeding the field
    // its own output must change nothing.
    const once = groupTyping('123456789');
    expect(groupTyping(once)).toBe(once);
  });

  it.each([
    [`50${SEP}000`, { amount: 50000 }],
    ['1 234 567', { amount: 1234567 }],
    ['12,5', { error: AMOUNT_NOT_POSITIVE }],
    ['999999999999999', { amount: 999999999999999 }],
    ['', { error: AMOUNT_REQUIRED }],
    ['0', { error: AMOUNT_NOT_POSITIVE }],
    [`0${SEP}000`, { error: AMOUNT_NOT_POSITIVE }],
    ['.', { error: AMOUNT_NOT_POSITIVE }],
    ['-5', { error: AMOUNT_NOT_POSITIVE }],
    ['1000000000000000', { error: AMOUNT_TOO_LONG }],
  ])('parseAmount(%j) is %o', (text, read) => expect(parseAmount(text)).toEqual(read));
});
