import { isBefore, startOfDay } from 'date-fns';

const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/u;

/**
 * Reads a backend date: null or empty text gives none; a date alone is that
 * local day, a date and time without zone is local time. Anything else that is
 * not ISO-8601 throws, so the record being read fails as a whole.
 */
export function cleanAndParseDate(text: string | null | undefined): Date | undefined {
  if (text === null || text === undefined || text === '') return undefined;
  if (typeof text !== 'string') throw new Error('Date invalide');
  const m = ISO.exec(text.trim());
  if (!m) throw new Error('Date invalide');
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const ms = Number(frac.padEnd(3, '0').slice(0, 3));
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  let date: Date;
  if (zone === undefined) {
    date = new Date(...parts);
  } else {
    let offset = 0;
    if (zone !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offset = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0'));
    }
    date = new Date(Date.UTC(...parts) - offset * 60_000);
  }
  const inRange = Number(mo) >= 1 && Number(mo) <= 12 && Number(d) >= 1 && Number(d) <= 31 && Number(h) < 24 && Number(mi) < 60 && Number(s) < 60;
  if (!inRange || Number.isNaN(date.getTime())) throw new Error('Date invalide');
  return date;
}

export const END_BEFORE_START = 'La date de fin ne peut pas être antérieure à la date de début';

/** Compares calendar days: the same day at any hour is a valid period. */
export function isEndBeforeStart(start: Date, end: Date): boolean {
  return isBefore(startOfDay(end), startOfDay(start));
}
