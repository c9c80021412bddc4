import { RecordError, hasValue, type JsonObject } from '../../core/models/json';
import { cleanAndParseDate } from '../../core/utils/dates';

/** A whole number from a JSON integer or its decimal text ("42"). */
export function wholeNumber(o: JsonObject, key: string): number {
  const v = o[key];
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
  const text = v === undefined || v === null ? '' : String(v).trim();
  if (!/^[+-]?\d+$/u.test(text) || !Number.isSafeInteger(Number(text))) throw new RecordError(`"${key}": entier attendu`);
  return Number(text);
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/u;

/** A real from any value's text form; unreadable text gives none. */
export function lenientReal(value: unknown): number | undefined {
  const text = String(value).trim();
  return DECIMAL.test(text) ? Number(text) : undefined;
}

/** Absent or null gives none; anything else must be ISO-8601 text. */
export function optionalDate(o: JsonObject, key: string): Date | undefined {
  if (!hasValue(o, key)) return undefined;
  const v = o[key];
  if (typeof v !== 'string') throw new RecordError(`"${key}": date attendue`);
  return cleanAndParseDate(v);
}

/** Absent or null gives none; anything else its text form. */
export function optionalString(o: JsonObject, key: string): string | undefined {
  return hasValue(o, key) ? String(o[key]) : undefined;
}
