import { format, isValid, parseISO } from 'date-fns';
import { fr } from 'date-fns/locale/fr';
import { AMOUNT_TOO_LONG, MAX_AMOUNT_DIGITS } from '../../../core/utils/amounts';
import { numberFormat } from '../../../core/utils/intl';

export const DIRECT_PHONE_PREFIX = '+223 ';
export const MONTANT_REQUIRED = 'Veuillez entrer le montant';
export const MONTANT_INVALID = 'Veuillez entrer un montant valide';
export const NATURE_REQUIRED = 'Veuillez sélectionner la nature de la demande';

// These screens format without a locale of their own, which is en-US: "," groups, no decimals.
const GROUPED = numberFormat('en-US', { maximumFractionDigits: 0, useGrouping: true });

/** "#,###" followed by " FCFA": 1500 → "1,500 FCFA". */
export function formatDirectAmount(amount: number): string {
  return `${GROUPED.format(Number.isFinite(amount) ? amount : 0)} FCFA`;
}

/** An actor's phone as these screens show it; an empty phone still gets the prefix. */
export function withPhonePrefix(phone: string | undefined | null): string {
  return `${DIRECT_PHONE_PREFIX}${phone ?? ''}`;
}

/** The amount field's text and caret. */
export interface TextEditingValue {
  text: string;
  /** The caret (a collapsed selection), as an offset in `text`. */
  selection: number;
}

/** The amount field's first input rule. */
export function digitsOnly(value: TextEditingValue): TextEditingValue {
  const text = value.text.replace(/\D/gu, '');
  return text === value.text ? value : { text, selection: text.length };
}

/**
 * Regroups the digits by three with "," on every edit and puts the caret at the end. Digits past
 * the cap are dropped, so the amount sent is the one shown; a text it cannot read is left as typed.
 */
export class _ThousandsSeparatorInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.text === '') return newValue;
    const digits = newValue.text.replace(/,/gu, '');
    if (!/^\d+$/u.test(digits)) return newValue;
    const kept = digits.replace(/^0+(?=\d)/u, '').slice(0, MAX_AMOUNT_DIGITS);
    const text = GROUPED.format(BigInt(kept));
    return { text, selection: text.length };
  }
}

const formatter = new _ThousandsSeparatorInputFormatter();

/** Both input rules, in their order. */
export function amountInput(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
  return formatter.formatEditUpdate(oldValue, digitsOnly(newValue));
}

function significantDigits(text: string): string | undefined {
  const digits = text.replace(/,/gu, '');
  return /^\d+$/u.test(digits) ? digits.replace(/^0+/u, '') : undefined;
}

/** The amount of the field's text, or none when it cannot be read exactly. */
export function readDirectAmount(text: string): number | undefined {
  const digits = significantDigits(text);
  if (digits === undefined || digits.length > MAX_AMOUNT_DIGITS) return undefined;
  return Number(digits);
}

export function montantValidator(value: string | null | undefined): string | undefined {
  const text = value ?? '';
  if (text === '') return MONTANT_REQUIRED;
  const digits = significantDigits(text);
  if (digits !== undefined && digits.length > MAX_AMOUNT_DIGITS) return AMOUNT_TOO_LONG;
  const amount = readDirectAmount(text);
  return amount === undefined || amount <= 0 ? MONTANT_INVALID : undefined;
}

export function natureValidator(value: string | null | undefined): string | undefined {
  return value ? undefined : NATURE_REQUIRED;
}

const NATURE_LABELS: Record<string, string> = {
  AVANCE_SALAIRE: 'Avance de salaire',
  PRET_PERSONNEL: 'Prêt personnel',
  AVANCE_MISSION: 'Avance de mission',
  REMBOURSEMENT_FRAIS: 'Remboursement de frais',
};

export function _getNatureLabel(nature: string): string {
  const key = nature.toUpperCase();
  return Object.hasOwn(NATURE_LABELS, key) ? NATURE_LABELS[key] : nature;
}

/** An ISO-8601 date and time in French ("04 mars 2025 à 10:20"); anything else as it came. */
export function _formatDate(text: string): string {
  const date = parseISO(text);
  return isValid(date) ? format(date, "dd MMMM yyyy 'à' HH:mm", { locale: fr }) : text;
}

/** "#" and the id on at least six digits. */
export function numeroDemande(id: number): string {
  return `#${String(id).padStart(6, '0')}`;
}
