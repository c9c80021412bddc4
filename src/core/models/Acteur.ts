/*
 * Holds an actor, a person or point with a role and a position, and converts it from and to JSON.
 * Two readers share the plain fields through `common` and differ in the rest: `fromJson` takes
 * backend data and replaces bad coordinates with a default point, while `fromLocal` takes what
 * `toJson` wrote and throws on bad ones. Both end in the constructor, which fills in defaults and
 * derives the role label. Instances are read-only and compared by id.
 */
import { backendDecimalText } from '../utils/numbers';
import { capitalize } from '../utils/text';
import { RecordError, asObject, hasValue, optionalText, requiredInt, textOrEmpty, type JsonObject } from './json';
import { Role, typeActeurMapFr, type RoleJson } from './Role';

/**
 * The default point, used by the constructor and by both readers. An actor placed here cannot be
 * told from one whose position is unknown.
 */
export const DEFAULT_LATITUDE = 12.864323;
export const DEFAULT_LONGITUDE = -7.557534;

/**
 * Accepts "5", "5.", ".5", "-7.5" and "1e3". It screens the text before `Number`, which would read
 * an empty text as 0 and "0x10" as 16.
 */
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/u;

function parseDecimal(text: string): number | undefined {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return undefined;
  const n = Number(trimmed);
  // "1e999" matches the pattern but overflows to Infinity, so it counts as unreadable.
  return Number.isFinite(n) ? n : undefined;
}

/** Backend coordinates come as numbers or texts; anything unreadable is the default point. */
function lenientCoordinate(value: unknown, fallback: number): number {
  if (value === undefined || value === null) return fallback;
  // Not passed through the text parser, but NaN and the infinities still give the fallback.
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  // Any other type is judged by its text: `true` becomes "true", which is no decimal, and gives
  // the fallback.
  return parseDecimal(String(value)) ?? fallback;
}

/** Stored coordinates are texts we wrote ourselves: an unreadable one means a corrupt entry. */
function strictCoordinate(o: JsonObject, key: string, fallback: number): number {
  // An absent value becomes the fallback's text, so it goes through the same parsing as a stored
  // one.
  const value = hasValue(o, key) ? o[key] : String(fallback);
  // A number is refused as well: `toJson` writes texts only.
  const n = typeof value === 'string' ? parseDecimal(value) : undefined;
  if (n === undefined) throw new RecordError(`"${key}": nombre attendu`);
  return n;
}

/**
 * What the constructor takes. Only the id and the role are required; a missing name, email or
 * phone becomes an empty text, whereas `personalPhone` and `typeCreation` stay undefined.
 */
export interface ActeurFields {
  id: number;
  email?: string;
  fullName?: string;
  phone?: string;
  personalPhone?: string;
  latitude?: number;
  longitude?: number;
  typeActeur: Role;
  typeCreation?: string;
}

/**
 * The written form, for the backend and for `fromLocal`. Coordinates are texts, and absent
 * optionals are null so that their keys stay in the JSON.
 */
export interface ActeurJson {
  id: number;
  fullName: string;
  email: string;
  latitude: string;
  longitude: string;
  phone: string;
  personalPhone: string | null;
  typeCreation: string | null;
  typeActeur: RoleJson;
}

export class Acteur {
  readonly id: number;
  readonly email: string;
  readonly fullName: string;
  readonly phone: string;
  readonly personalPhone?: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly typeActeur: Role;
  readonly typeCreation?: string;
  /** The French role label; empty for a role without one. */
  readonly typeActeurString: string;

  constructor(f: ActeurFields) {
    this.id = f.id;
    this.email = f.email ?? '';
    this.fullName = f.fullName ?? '';
    this.phone = f.phone ?? '';
    this.personalPhone = f.personalPhone;
    this.latitude = f.latitude ?? DEFAULT_LATITUDE;
    this.longitude = f.longitude ?? DEFAULT_LONGITUDE;
    this.typeActeur = f.typeActeur;
    this.typeCreation = f.typeCreation;
    // Derived once from the role name, never read from JSON: POINT gives "Point", and DEV_RESEAU,
    // which has no label, gives an empty text.
    this.typeActeurString = capitalize(typeActeurMapFr[f.typeActeur.name] ?? '');
  }

  /**
   * The fields both readers treat alike. The role and the coordinates are left out of the type, so
   * each reader has to supply the role in its own way.
   */
  private static common(o: JsonObject): Omit<ActeurFields, 'typeActeur' | 'latitude' | 'longitude'> {
    return {
      id: requiredInt(o, 'id'),
      email: textOrEmpty(o, 'email'),
      fullName: textOrEmpty(o, 'fullName'),
      phone: textOrEmpty(o, 'phone'),
      personalPhone: optionalText(o, 'personalPhone'),
      typeCreation: optionalText(o, 'typeCreation'),
    };
  }

  /**
   * Reads backend data. The role may be a bare code or an object, and in both cases only its name
   * is kept.
   */
  static fromJson(json: unknown): Acteur {
    const o = asObject(json, 'acteur');
    if (!hasValue(o, 'typeActeur')) throw new RecordError('"typeActeur": valeur attendue');
    return new Acteur({
      ...Acteur.common(o),
      typeActeur: Role.fromString(o.typeActeur),
      latitude: lenientCoordinate(o.latitude, DEFAULT_LATITUDE),
      longitude: lenientCoordinate(o.longitude, DEFAULT_LONGITUDE),
    });
  }

  /**
   * Reads back what `toJson` wrote. The role must be an object here, and unlike in `fromJson` its
   * id and description are kept.
   */
  static fromLocal(json: unknown): Acteur {
    const o = asObject(json, 'acteur');
    return new Acteur({
      ...Acteur.common(o),
      typeActeur: Role.fromJson(o.typeActeur),
      latitude: strictCoordinate(o, 'latitude', DEFAULT_LATITUDE),
      longitude: strictCoordinate(o, 'longitude', DEFAULT_LONGITUDE),
    });
  }

  /**
   * The tests fix the order of these keys. Changing a format here also changes what `fromLocal`
   * must accept.
   */
  toJson(): ActeurJson {
    return {
      id: this.id,
      fullName: this.fullName,
      email: this.email,
      latitude: backendDecimalText(this.latitude),
      longitude: backendDecimalText(this.longitude),
      phone: this.phone,
      personalPhone: this.personalPhone ?? null,
      typeCreation: this.typeCreation ?? null,
      typeActeur: this.typeActeur.toJson(),
    };
  }

  /** Same record class and same id. */
  equals(other: unknown): boolean {
    // The constructor check keeps an instance of a subclass from equalling a plain `Acteur` with
    // the same id, in either direction.
    return other instanceof Acteur && other.constructor === this.constructor && other.id === this.id;
  }

  /**
   * Built on the id alone, as `equals` is, so equal actors share a hash code.
   */
  hashCode(): number {
    return this.id;
  }
}

/** The actor under `key`, or none when it is absent or null. */
export function optionalActeur(o: JsonObject, key: string): Acteur | undefined {
  // Only absence gives undefined; a value that is present but malformed throws, as in `fromJson`.
  return hasValue(o, key) ? Acteur.fromJson(o[key]) : undefined;
}
