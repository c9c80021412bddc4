import { numberFormat } from './intl';

/**
 * A number as the backend writes a real: the shortest text that reads back to the same value,
 * a whole number keeping one decimal zero (5 → "5.0").
 */
export function backendDecimalText(n: number): string {
  if (Object.is(n, -0)) return '-0.0';
  const text = String(n);
  return Number.isInteger(n) && !/[e]/u.test(text) ? `${text}.0` : text;
}

/** A real in a JSON body, written as the backend writes one (1500 → 1500.0); `JSON.stringify` alone gives its number. */
export class JsonDecimal {
  constructor(readonly value: number) {}

  toJSON(): number {
    return this.value;
  }
}

const BOXED = [Number, String, Boolean];

// The JSON.stringify rules for plain data, with each `JsonDecimal` written through `backendDecimalText`.
function writeJson(value: unknown, key: string): string | undefined {
  if (value instanceof JsonDecimal) return Number.isFinite(value.value) ? backendDecimalText(value.value) : 'null';
  if (value !== null && typeof value === 'object' && !BOXED.some((type) => value instanceof type)) {
    const toJSON = (value as { toJSON?: unknown }).toJSON;
    if (typeof toJSON === 'function') return writeJson(toJSON.call(value, key), key);
    if (Array.isArray(value)) return `[${value.map((item, i) => writeJson(item, String(i)) ?? 'null').join(',')}]`;
    const members = Object.entries(value).flatMap(([k, v]) => {
      const text = writeJson(v, k);
      return text === undefined ? [] : [`${JSON.stringify(k)}:${text}`];
    });
    return `{${members.join(',')}}`;
  }
  return JSON.stringify(value);
}

/** The JSON text of a request body: `JSON.stringify`'s, except that a `JsonDecimal` keeps its decimal. */
export function jsonText(value: unknown): string {
  let decimals = false;
  const plain = JSON.stringify(value, function (this: Record<string, unknown>, key, v: unknown) {
    if (this[key] instanceof JsonDecimal) decimals = true;
    return v;
  });
  return decimals ? (writeJson(value, '') ?? 'null') : plain;
}

const PLAIN_WHOLE = numberFormat('en-US', { useGrouping: false, maximumFractionDigits: 0 });

/** A figure as a plain whole number, however large: never in exponent form ("1e+21"). */
export function plainWhole(n: number): string {
  return Number.isFinite(n) ? PLAIN_WHOLE.format(n) : '0';
}
