import { AMOUNT_TOO_LONG, MAX_AMOUNT_DIGITS, groupDigits } from '../../core/utils/amounts';

export const MONTANT_REQUIRED = 'Veuillez entrer un montant';
export const MONTANT_INVALID = 'Veuillez entrer un montant valide supérieur à 0';
export { AMOUNT_TOO_LONG as MONTANT_TOO_LONG };

export interface EditValue {
  text: string;
  /** The caret, as an offset into the text. */
  caret: number;
}

/**
 * The amount field's edits: digits only, grouped by three with a blank, the caret at the end. Every
 * digit typed is kept, however many: a too long amount is refused by the validator, never cut.
 */
export const ThousandsSeparatorInputFormatter = {
  formatEditUpdate(_oldValue: EditValue, newValue: EditValue): EditValue {
    if (newValue.text === '') return newValue;
    const digits = newValue.text.replace(/[^0-9]/gu, '');
    if (digits === '') return { text: '', caret: 0 };
    const text = groupDigits(digits).replace(/,/gu, ' ');
    return { text, caret: text.length };
  },
};

/** The amount typed, or undefined when it is not a whole number above 0 that travels exactly. */
export function readMontant(text: string): number | undefined {
  const compact = text.replace(/\s/gu, '');
  if (!/^\d+$/u.test(compact)) return undefined;
  const significant = compact.replace(/^0+/u, '');
  if (significant === '' || significant.length > MAX_AMOUNT_DIGITS) return undefined;
  return Number(significant);
}

export function montantValidator(value: string | null | undefined): string | undefined {
  const text = value ?? '';
  if (text === '') return MONTANT_REQUIRED;
  const compact = text.replace(/\s/gu, '');
  if (/^\d+$/u.test(compact) && compact.replace(/^0+/u, '').length > MAX_AMOUNT_DIGITS) return AMOUNT_TOO_LONG;
  return readMontant(text) === undefined ? MONTANT_INVALID : undefined;
}

export function motifValidator(value: string | null | undefined): string | undefined {
  const text = (value ?? '').trim();
  if (text === '') return 'Veuillez entrer un motif';
  if (text.length < 3) return 'Le motif est trop court';
  return undefined;
}
