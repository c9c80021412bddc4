import { AMOUNT_TOO_LONG, amountTooLong } from '../../../core/utils/amounts';
import { FR_WHOLE, numberFormat } from '../../../core/utils/intl';

const GROUPS = numberFormat('fr-FR', FR_WHOLE);

export const NATURE_PLACEHOLDER = 'Selectionnez une nature';
export const NATURES = ['Espèce', 'UV'] as const;
export const AMOUNT_REQUIRED = 'Le montant est obligatoire';
export const AMOUNT_NOT_POSITIVE = 'Le montant doit être un nombre supérieur à zéro';
export const FILL_EVERYTHING = 'Veuiller remplire tous les champs';

/** The amount while typed: a whole number is grouped by thousands; anything else stays as typed. */
export function groupReliquatAmount(text: string): string {
  const compact = text.replace(/\s/gu, '');
  if (compact === '' || !/^\d+$/u.test(compact)) return text;
  return GROUPS.format(BigInt(compact));
}

/** A real greater than zero; a decimal comma reads as a point. */
export function readReliquatAmount(text: string): number | undefined {
  const compact = text.replace(/\s/gu, '').replace(',', '.');
  if (!/^(\d+(\.\d+)?|\.\d+)$/u.test(compact)) return undefined;
  const amount = Number(compact);
  return amount > 0 && Number.isFinite(amount) ? amount : undefined;
}

/** What the backend is sent for the nature shown. */
export function typeReliquatOf(nature: string): 'UV' | 'ESPECE' {
  return nature === 'UV' ? 'UV' : 'ESPECE';
}

/** Why the amount typed cannot be sent, or undefined when it can. */
export function reliquatAmountError(text: string): string | undefined {
  if (amountTooLong(text)) return AMOUNT_TOO_LONG;
  return readReliquatAmount(text) === undefined ? AMOUNT_NOT_POSITIVE : undefined;
}
