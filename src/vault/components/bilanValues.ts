import type { JsonObject } from '../../core/models/json';
import { formatBilanAmount, readAmount } from '../../courier-cashier/components/bilanFormat';

export { readAmount };

export const UNREADABLE_AMOUNT = 'Montant illisible';

/** An amount for display ("#,###" in fr-FR, sign kept), or the unreadable mark. */
export function amountText(value: unknown): string {
  const n = readAmount(value);
  return n === undefined ? UNREADABLE_AMOUNT : formatBilanAmount(n);
}

/** A card's amount, without a sign: the card writes its own "+" or "-" before it. */
export function cardAmountText(value: unknown): string {
  const n = readAmount(value);
  return n === undefined ? UNREADABLE_AMOUNT : formatBilanAmount(Math.abs(n));
}

/** The whole francs of an amount, cut towards zero; undefined when it cannot be read. */
export function wholeAmount(value: unknown): number | undefined {
  const n = readAmount(value);
  if (n === undefined) return undefined;
  const whole = Math.trunc(n);
  return Object.is(whole, -0) ? 0 : whole;
}

export function asMap(value: unknown): JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonObject) : {};
}

export function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** A value shown as text, `fallback` when missing. */
export function textOr(value: unknown, fallback: string): string {
  return present(value) ? String(value) : fallback;
}

/** The "fullName" of a nested actor, or `fallback`. */
export function nameOf(value: unknown, fallback = 'N/A'): string {
  const name = asMap(value).fullName;
  return present(name) && name !== '' ? String(name) : fallback;
}

export const idText = (item: JsonObject) => `#${present(item.id) ? String(item.id) : ''}`;
export const idOrNa = (item: JsonObject) => `#${present(item.id) ? String(item.id) : 'N/A'}`;

const STATUS_KEYS: Record<string, number> = { WAITING: 0, EN_ATTENTE: 0, ACCEPTED: 1, ACCEPTE: 1, FINISHED: 2, CANCELLED: 3, REJECTED: 4, REFUSE: 4 };
const UPPER_LABELS = ['EN ATTENTE', 'ACCEPTÉ', 'TERMINÉ', 'ANNULÉ', 'REJETÉ'];
const CAPITALISED_LABELS = ['En attente', 'Accepté', 'Terminé', 'Annulé', 'Rejeté'];
const STATUS_COLORS = ['#FF9800', '#4CAF50', '#4CAF50', '#F44336', '#F44336'];

/** A recovery status label: capitals for the cashier, capitalised words for the courier. */
export function statusLabel(value: unknown, style: 'upper' | 'capitalised'): string {
  if (!present(value)) return style === 'upper' ? 'INCONNU' : 'Inconnu';
  const i = STATUS_KEYS[String(value).toUpperCase()];
  if (i === undefined) return String(value);
  return (style === 'upper' ? UPPER_LABELS : CAPITALISED_LABELS)[i];
}

export function statusColor(value: unknown): string {
  const i = present(value) ? STATUS_KEYS[String(value).toUpperCase()] : undefined;
  return i === undefined ? '#9E9E9E' : STATUS_COLORS[i];
}

/** A vault movement status on the balance ("Reçu", "Accepté", ...). */
export function _getStatutLabel(value: unknown): string {
  if (!present(value)) return 'Inconnu';
  switch (String(value).toUpperCase()) {
    case 'RECU':
      return 'Reçu';
    case 'ACCEPTE':
      return 'Accepté';
    case 'REFUSE':
      return 'Refusé';
    case 'EN_ATTENTE':
      return 'En attente';
    default:
      return String(value);
  }
}

export function typeVersementOf(item: JsonObject): string {
  return present(item.typeVersement) ? String(item.typeVersement) : '';
}

export function _translateTypeVersement(type: string): string {
  switch (type.toUpperCase()) {
    case 'COURSIER_POUR_AGENT':
      return 'Versement coursier pour agent';
    case 'DETTE_COURSIER':
      return 'Règlement dette coursier';
    default:
      return type;
  }
}

export const isDebtType = (type: string) => type.toUpperCase() === 'DETTE_COURSIER';

/** The payment type in a workbook. */
export function exportTypeVersement(value: unknown): string {
  if (!present(value)) return 'Versement inconnu';
  return _translateTypeVersement(String(value));
}

/** The vault movement type in a workbook. */
export function exportTypeMouvement(value: unknown): string {
  if (!present(value)) return 'N/A';
  if (value === 'ARRET_DE_COMPTE') return 'Retour de fond';
  if (value === 'APPROVISIONNEMENT') return 'Approvisionnement de compte';
  return String(value);
}
