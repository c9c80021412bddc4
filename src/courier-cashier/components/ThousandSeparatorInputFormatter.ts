import { AMOUNT_TOO_LONG, amountTooLong } from '../../core/utils/amounts';
import { FR_WHOLE, numberFormat } from '../../core/utils/intl';

const GROUPS = numberFormat('fr-FR', FR_WHOLE);

/** Only digits, "." and "," reach the formatter. */
export function amountCharacters(text: string): string {
  return text.replace(/[^0-9.,]/gu, '');
}

/**
 * The closing amount while it is typed: the whole part grouped by three with ASCII spaces,
 * a point and up to two decimals; a comma reads as the point; a second point is refused
 * (the old text stays).
 */
export const ThousandSeparatorInputFormatter = {
  formatEditUpdate(oldText: string, newText: string): string {
    if (newText === '') return newText;
    const dotted = newText.replace(/,/gu, '.');
    const pieces = dotted.split('.');
    if (pieces.length > 2) return oldText;
    const whole = pieces[0].replace(/\D/gu, '');
    const decimals = pieces.length === 2 ? pieces[1].replace(/\D/gu, '').slice(0, 2) : undefined;
    if (whole === '' && decimals === undefined) return '';
    // BigInt: a long run of digits is grouped as typed, never rounded.
    const grouped = whole === '' ? '0' : GROUPS.format(BigInt(whole)).replace(/\s/gu, ' ');
    return decimals === undefined ? grouped : `${grouped}.${decimals}`;
  },
};

/** The field's text through the character filter and the formatter. */
export function formatClosingAmount(oldText: string, typed: string): string {
  return ThousandSeparatorInputFormatter.formatEditUpdate(oldText, amountCharacters(typed));
}

export const AMOUNT_REQUIRED = 'Champ requis';
export const AMOUNT_INVALID = 'Nombre invalide';

/** The amount to send, or the field's message. */
export function readClosingAmount(text: string): { amount: number } | { error: string } {
  if (text === '') return { error: AMOUNT_REQUIRED };
  const kept = text.replace(/[^0-9.]/gu, '');
  if (!/^(\d+(\.\d*)?|\.\d+)$/u.test(kept)) return { error: AMOUNT_INVALID };
  if (amountTooLong(kept)) return { error: AMOUNT_TOO_LONG };
  return { amount: Number(kept) };
}
