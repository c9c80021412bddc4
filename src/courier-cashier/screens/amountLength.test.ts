/*
 * Checks that the amount readers of several screens refuse more than 15 whole digits with one
 * shared message, and that numbers and replies without a message turn into readable text. Each
 * reader is wrapped to the same shape, text in and error or undefined out, so one table drives
 * them all.
 */
import { describe, expect, it } from 'vitest';
import { readClosingAmount } from '../components/ThousandSeparatorInputFormatter';
import { readCloture, readVersement } from './caissier/caisse';
import { reliquatAmountError } from './coursier/reliquatForm';
import { montantValidator } from '../../vault/components/montant';
import { AMOUNT_TOO_LONG, amountTooLong } from '../../core/utils/amounts';
import { outcomeText } from '../../core/utils/messages';
import { plainWhole } from '../../core/utils/numbers';
import { figureValidator } from '../../core/utils/validators';

const TWENTY_NINES = '9'.repeat(20);
/**
 * 999 999 999 999 999 is below Number.MAX_SAFE_INTEGER (about 9.007e15), so a number holds it
 * exactly.
 */
const FIFTEEN_NINES = '9'.repeat(15);

/** What each typed amount says of a text: the message that refuses it, or undefined when it goes. */
const readers: [string, (text: string) => string | undefined][] = [
  ["the courier's closing", (t) => { const r = readClosingAmount(t); return 'error' in r ? r.error : undefined; }],
  ['the cash-desk debt', (t) => { const r = readVersement(t, 'R-1'); return r.ok ? undefined : r.errors.montant; }],
  ['the cash-desk closing', (t) => { const r = readCloture(t, 'R-1'); return r.ok ? undefined : r.errors.montant; }],
  ['the remainder form', reliquatAmountError],
  ['the daily report figures', figureValidator],
  ["the vault's forms", montantValidator],
];

describe('an amount past 15 digits', () => {
  it.each(readers)("is refused with the vault's message on %s, and 15 digits go", (_, read) => {
    expect(read(TWENTY_NINES)).toBe(AMOUNT_TOO_LONG);
    // 17 characters but 15 significant digits: leading zeros do not count towards the limit.
    expect(read(`00${FIFTEEN_NINES}`)).toBeUndefined();
    expect(read(FIFTEEN_NINES)).toBeUndefined();
  });

  // Decimals and blanks are not counted: a "1" and 15 nines before ",5" make 16 digits, which is
  // too long.
  it.each([
    [`${FIFTEEN_NINES}.50`, false],
    [`1${FIFTEEN_NINES},5`, true],
    ['1 000 000 000 000 000', true],
    ['', false],
  ])('amountTooLong(%j) is %s: only the whole part counts', (text, long) => expect(amountTooLong(text)).toBe(long));
});

describe('texts that never come out wrong', () => {
  // String(9.99e21) would give "9.99e+21", as JavaScript turns to exponent form from 1e21 on; 12.6
  // covers rounding and NaN the fallback to 0.
  it.each([
    [9.99e21, '9990000000000000000000'],
    [1500, '1500'],
    [12.6, '13'],
    [Number.NaN, '0'],
  ])('plainWhole(%d) is %j, never in exponent form', (n, text) => expect(plainWhole(n)).toBe(text));

  it.each([
    [true, 'demande de reliquat', 'Échec : demande de reliquat.'],
    [false, 'demande de reliquat', 'demande de reliquat : effectué.'],
    [true, undefined, "L'opération a échoué."],
  ])('a reply without a message (error %s, operation %j) toasts %j, never an empty toast', (isError, operation, text) => expect(outcomeText(isError, operation)).toBe(text));
});
