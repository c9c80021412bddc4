import { FR_WHOLE, numberFormat } from './intl';

/** 15 digits stay below 2^53, so the amount sent is exactly the one typed. */
export const MAX_AMOUNT_DIGITS = 15;
export const AMOUNT_REQUIRED = 'Champ obligatoire';
export const AMOUNT_NOT_POSITIVE = 'Le montant doit être un nombre entier supérieur à zéro';
export const AMOUNT_TOO_LONG = `Le montant ne peut pas dépasser ${MAX_AMOUNT_DIGITS} chiffres`;

const FCFA = numberFormat('fr-FR', FR_WHOLE);

/** "#,###" in fr-FR followed by " F CFA". */
export function formatFcfa(value: number): string {
  return `${FCFA.format(Number.isFinite(value) ? value : 0)} F CFA`;
}

/** A run of digits in fr-FR groups of three, through BigInt so that it is never rounded. */
export function groupDigits(digits: string): string {
  return FCFA.format(BigInt(digits));
}

/**
 * The amount field's text while it is typed: digits only, grouped by three. A text without any
 * digit stays as typed; digits past the cap are dropped, so the amount stays exact.
 */
export function groupTyping(text: string): string {
  const compact = text.replace(/\s/gu, '');
  if (compact === '') return '';
  const digits = compact.replace(/\D/gu, '');
  if (digits === '') return text;
  const kept = digits.replace(/^0+(?=\d)/u, '').slice(0, MAX_AMOUNT_DIGITS);
  return groupDigits(kept).replace(/,/gu, ' ');
}

/**
 * The amount to send, or the French reason it cannot be sent. Only white space is a separator: a
 * comma is a decimal comma in French, so "12,5" is refused rather than read as 125.
 */
export function parseAmount(text: string, { required = AMOUNT_REQUIRED }: { required?: string } = {}): { amount: number } | { error: string } {
  const compact = text.replace(/\s/gu, '');
  if (compact === '') return { error: required };
  if (!/^\d+$/u.test(compact)) return { error: AMOUNT_NOT_POSITIVE };
  const significant = compact.replace(/^0+/u, '');
  if (significant === '') return { error: AMOUNT_NOT_POSITIVE };
  if (significant.length > MAX_AMOUNT_DIGITS) return { error: AMOUNT_TOO_LONG };
  return { amount: Number(significant) };
}

/**
 * True when the whole part of an amount as typed (blanks, a decimal point or comma allowed) holds
 * more significant digits than an amount may: such an amount would travel rounded, so it is refused
 * with `AMOUNT_TOO_LONG` rather than sent.
 */
export function amountTooLong(text: string): boolean {
  const whole = text.replace(/\s/gu, '').split(/[.,]/u)[0] ?? '';
  return whole.replace(/\D/gu, '').replace(/^0+/u, '').length > MAX_AMOUNT_DIGITS;
}
