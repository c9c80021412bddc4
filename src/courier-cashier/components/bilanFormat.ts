import { format } from 'date-fns';
import type { JsonObject } from '../../core/models/json';
import { cleanAndParseDate } from '../../core/utils/dates';
import type { RecouvrementModel } from '../../recovery/models/RecouvrementModel';
import { FR_WHOLE, numberFormat } from '../../core/utils/intl';

const WHOLE = numberFormat('fr-FR', FR_WHOLE);

/** "#,###" in fr-FR, the format of every amount of a balance. */
export function formatBilanAmount(value: number): string {
  return WHOLE.format(Number.isFinite(value) ? value : 0);
}

/** A number, or a text such as "750,50 CFA" read as 750.5; anything else is 0. */
export function parseAmount(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value !== 'string') return 0;
  const cleaned = value.replace(/[^0-9.,]/gu, '').replace(/,/gu, '.');
  if (!/^(\d+\.?\d*|\.\d+)$/u.test(cleaned)) return 0;
  return Number(cleaned);
}

/** A recovery's amount on a balance: its request's amount as displayed. */
export function recouvrementAmount(r: RecouvrementModel): number {
  return parseAmount(r.demande.montantFormate);
}

export const isUvCollection = (r: RecouvrementModel) => r.demande.natureDemande === 'UV';
export const isDebtPayment = (v: JsonObject) => v.typeVersement === 'DETTE_COURSIER';

const STATUS: Record<string, [string, string]> = {
  WAITING: ['EN ATTENTE', '#FF9800'],
  ACCEPTED: ['ACCEPTÉ', '#4CAF50'],
  FINISHED: ['TERMINÉ', '#4CAF50'],
  CANCELLED: ['ANNULÉ', '#F44336'],
  REJECTED: ['REJETÉ', '#F44336'],
};

export function translateStatus(statut: string): string {
  return STATUS[statut.toUpperCase()]?.[0] ?? statut;
}

export function statusColor(statut: string): string {
  return STATUS[statut.toUpperCase()]?.[1] ?? '#9E9E9E';
}

export function translateTypeVersement(type: string): string {
  const upper = type.toUpperCase();
  if (upper === 'DETTE_COURSIER') return 'RÈGLEMENT DETTE';
  if (upper === 'COURSIER_POUR_AGENT') return 'VERSEMENT AGENT';
  return type;
}

/** A payment's "createdAt", or undefined when missing or unreadable. */
export function versementDate(v: JsonObject): Date | undefined {
  try {
    return typeof v.createdAt === 'string' ? cleanAndParseDate(v.createdAt) : undefined;
  } catch {
    return undefined;
  }
}

export const dateTimeText = (d: Date | undefined) => (d ? format(d, 'dd/MM/yyyy HH:mm:ss') : 'N/A');
export const shortDateText = (d: Date | undefined) => (d ? format(d, 'dd/MM/yyyy HH:mm') : 'N/A');

/** Newest first; what has no readable date goes last. */
function newestFirst<T>(list: readonly T[], dateOf: (item: T) => Date | undefined): T[] {
  return list
    .map((item, i) => ({ item, i, t: dateOf(item)?.getTime() }))
    .sort((a, b) => (a.t === undefined ? (b.t === undefined ? a.i - b.i : 1) : b.t === undefined ? -1 : b.t - a.t || a.i - b.i))
    .map((x) => x.item);
}

export const sortRecouvrements = (list: readonly RecouvrementModel[]) => newestFirst(list, (r) => r.createdAt);
export const sortVersements = (list: readonly JsonObject[]) => newestFirst(list, versementDate);

export function fullNameOf(value: unknown): string {
  const name = typeof value === 'object' && value !== null ? (value as JsonObject).fullName : undefined;
  return typeof name === 'string' && name !== '' ? name : 'N/A';
}

/**
 * An amount as the balances send it, sign kept: a number as is; a text with its blanks, currency and
 * other letters dropped, "," read as the decimal point ("750,50 F" is 750.5, "-500" is -500, "1.500" is
 * 1.5). Missing or empty is 0; anything that does not read as one number is undefined, never a guess.
 */
export function readAmount(value: unknown): number | undefined {
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  const text = String(value).trim();
  if (text === '') return 0;
  const negative = /^-/u.test(text.replace(/[^0-9.,-]/gu, ''));
  const cleaned = text.replace(/[^0-9.,]/gu, '').replace(/,/gu, '.');
  if (!/^(\d+\.?\d*|\.\d+)$/u.test(cleaned)) return undefined;
  const n = Number(cleaned);
  return negative ? -n : n;
}
