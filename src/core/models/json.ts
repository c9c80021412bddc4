/** Readers for backend and stored objects; a failure names the key, never the value. */
export type JsonObject = Record<string, unknown>;

/**
 * The separate name and class let a caller tell malformed data from other errors.
 */
export class RecordError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RecordError';
  }
}

/**
 * `typeof` also gives 'object' for null and for arrays, hence the two further checks.
 */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new RecordError(`${what}: un objet est attendu`);
  return value;
}

export function asList(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw new RecordError(`${what}: une liste est attendue`);
  return value;
}

/** Present and not null. */
export function hasValue(o: JsonObject, key: string): boolean {
  // Only null and undefined count as absent; 0, false and '' are values.
  return o[key] !== undefined && o[key] !== null;
}

export function requiredInt(o: JsonObject, key: string): number {
  const v = o[key];
  // Nothing is converted: "12" is refused, and so are 1.5, NaN and Infinity.
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new RecordError(`"${key}": entier attendu`);
  return v;
}

/**
 * Absent or null gives undefined, but a value of the wrong type still throws.
 */
export function optionalInt(o: JsonObject, key: string): number | undefined {
  return hasValue(o, key) ? requiredInt(o, key) : undefined;
}

export function requiredText(o: JsonObject, key: string): string {
  const v = o[key];
  // An empty string passes.
  if (typeof v !== 'string') throw new RecordError(`"${key}": texte attendu`);
  return v;
}

export function optionalText(o: JsonObject, key: string): string | undefined {
  return hasValue(o, key) ? requiredText(o, key) : undefined;
}

export function textOrEmpty(o: JsonObject, key: string): string {
  // Only an absent or null value becomes ''; a number under the key still throws.
  return optionalText(o, key) ?? '';
}

export function requiredBool(o: JsonObject, key: string): boolean {
  const v = o[key];
  if (typeof v !== 'boolean') throw new RecordError(`"${key}": booléen attendu`);
  return v;
}

/** Envelope readers: a missing or mistyped value reads as absent. */
export function looseText(o: JsonObject, key: string): string | undefined {
  // Unlike `optionalText`, a number here gives undefined instead of an error.
  const v = o[key];
  return typeof v === 'string' ? v : undefined;
}

export function looseBool(o: JsonObject, key: string): boolean | undefined {
  const v = o[key];
  return typeof v === 'boolean' ? v : undefined;
}

/** JSON.parse whose failure does not quote the text, which may hold a token. */
export function parseJsonText(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    // The caught error is dropped, because an engine's own SyntaxError message can contain part of
    // the input.
    throw new RecordError('JSON invalide');
  }
}
