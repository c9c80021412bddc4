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
  const [year, month, day, hour, minute, second] = [y, mo, d, h, mi, s].map(Number);
  const inRange = month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month) && hour < 24 && minute < 60 && second < 60;
  if (!inRange) throw new Error('Date invalide');
  let offset = 0;
  if (zone !== undefined && zone !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const [oh, om] = [Number(digits.slice(0, 2)), Number(digits.slice(2, 4) || '0')];
    // Offsets in use run from -12:00 to +14:00.
    if (om >= 60 || oh > 14 || (oh === 14 && om > 0)) throw new Error('Date invalide');
    offset = sign * (oh * 60 + om);
  }
  // setFullYear, because the Date constructor reads the years 0 to 99 as 1900 to 1999.
  const date = new Date(0);
  if (zone === undefined) {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, ms);
  } else {
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, ms);
    date.setTime(date.getTime() - offset * 60_000);
  }
  if (Number.isNaN(date.getTime())) throw new Error('Date invalide');
  return date;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

export const END_BEFORE_START = 'La date de fin ne peut pas être antérieure à la date de début';

/** Compares calendar days: the same day at any hour is a valid period. */
export function isEndBeforeStart(start: Date, end: Date): boolean {
  return isBefore(startOfDay(end), startOfDay(start));
}
