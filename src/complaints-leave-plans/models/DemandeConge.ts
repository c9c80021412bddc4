/*
 * Reads leave-request JSON into records and writes the bodies sent back. Reading starts with an
 * object check, then goes field by field through the optional readers: an absent value becomes
 * undefined, while a date that is not text raises a RecordError. A request reads its nested type
 * and category through their own fromJson, and writing mirrors this, with null in place of
 * undefined and dates passed through localIsoDateTime. New requests and decisions do not pass
 * through DemandeConge: they have their own payload shapes and writer functions.
 */
import { optionalActeur, type Acteur } from '../../core/models/Acteur';
import { RecordError, asObject, hasValue, optionalInt, optionalText, requiredBool, type JsonObject } from '../../core/models/json';
import { cleanAndParseDate } from '../../core/utils/dates';

/** Where a leave request stands; "REJTECTED" is the refusal the app itself sends. */
export enum StatutDemandeConge {
  APPROVED = 'APPROVED',
  REJECTED = 'REJECTED',
  REJTECTED = 'REJTECTED',
  WAITING = 'WAITING',
  CANCELED = 'CANCELED',
}

/**
 * Built from the enum's values, so a status added to the enum is recognised by readStatut without
 * a second list to update.
 */
const STATUTS: ReadonlySet<string> = new Set(Object.values(StatutDemandeConge));

/** Absent gives none; one of the five names gives it; anything else reads as waiting. */
export function readStatut(o: JsonObject, key: string): StatutDemandeConge | undefined {
  if (!hasValue(o, key)) return undefined;
  const v = o[key];
  // The match is exact: "APPROVED" is kept, while "approved" or the number 3 becomes WAITING
  // instead of failing the whole record.
  return typeof v === 'string' && STATUTS.has(v) ? (v as StatutDemandeConge) : StatutDemandeConge.WAITING;
}

/**
 * Unlike readStatut, a present but unreadable value is an error here, not a default.
 */
function optionalDate(o: JsonObject, key: string): Date | undefined {
  if (!hasValue(o, key)) return undefined;
  const v = o[key];
  if (typeof v !== 'string') throw new RecordError(`"${key}": date attendue`);
  try {
    // Whatever the parser throws is replaced by a RecordError naming the key, so callers see the
    // same message for a non-text value and for a malformed date.
    return cleanAndParseDate(v);
  } catch {
    throw new RecordError(`"${key}": date attendue`);
  }
}

/**
 * Tells absent (undefined) from false; a present value is left to requiredBool.
 */
function optionalBool(o: JsonObject, key: string): boolean | undefined {
  return hasValue(o, key) ? requiredBool(o, key) : undefined;
}

/**
 * The key doubles as the label given to asObject. The nested reader runs only when a value is
 * there, so its own failures still reach the caller.
 */
function optionalObject<T>(o: JsonObject, key: string, read: (json: unknown) => T): T | undefined {
  return hasValue(o, key) ? read(asObject(o[key], key)) : undefined;
}

/**
 * pad(3) gives "03" and pad(7, 3) gives "007"; a longer number is left uncut.
 */
const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** A local date-time with milliseconds and no zone: "2026-12-16T00:00:00.000". */
export function localIsoDateTime(d: Date): string {
  // getMonth counts from 0, hence the + 1: December is 11 and is written 12. The local getters
  // keep the day the user picked; toISOString would convert to UTC and could move midnight to the
  // previous day.
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
}

/**
 * JSON.stringify drops undefined properties but keeps null, so the date key stays in the body.
 */
const isoOrNull = (d: Date | undefined) => (d ? localIsoDateTime(d) : null);

/**
 * A kind of leave. Equality looks at the id alone, so a changed title or maxDay does not make it a
 * different type.
 */
export class TypeDemande {
  constructor(
    readonly id?: number,
    readonly title?: string,
    readonly description?: string,
    readonly maxDay?: number,
    readonly isJustify?: boolean,
  ) {}

  static fromJson(json: unknown): TypeDemande {
    const o = asObject(json, 'typeDemande');
    // Arguments are positional: title and description are both texts, and id and maxDay both
    // numbers, so swapping either pair would still compile.
    return new TypeDemande(optionalInt(o, 'id'), optionalText(o, 'title'), optionalText(o, 'description'), optionalInt(o, 'maxDay'), optionalBool(o, 'isJustify'));
  }

  toJson() {
    // ?? replaces only undefined or null: a maxDay of 0 and an isJustify of false are written as
    // they are.
    return { id: this.id ?? null, title: this.title ?? null, description: this.description ?? null, maxDay: this.maxDay ?? null, isJustify: this.isJustify ?? null };
  }

  equals(other: unknown): boolean {
    return other instanceof TypeDemande && other.id === this.id;
  }
}

/** A subdivision of a leave type (the form's "Motif"); equal by id, so a choice matches a freshly loaded list. */
export class CategorieDemande {
  constructor(
    readonly id?: number,
    readonly title?: string,
    readonly typeDemande?: TypeDemande,
  ) {}

  static fromJson(json: unknown): CategorieDemande {
    const o = asObject(json, 'categorieDemande');
    // TypeDemande.fromJson can be passed as a bare function because it names its class and does
    // not use this.
    return new CategorieDemande(optionalInt(o, 'id'), optionalText(o, 'title'), optionalObject(o, 'typeDemande', TypeDemande.fromJson));
  }

  toJson() {
    return { id: this.id ?? null, title: this.title ?? null, typeDemande: this.typeDemande?.toJson() ?? null };
  }

  equals(other: unknown): boolean {
    return other instanceof CategorieDemande && other.id === this.id;
  }

  /**
   * Consistent with equals: categories with the same id give the same number, and one without an
   * id gives 0.
   */
  hashCode(): number {
    return this.id ?? 0;
  }
}

/**
 * Every field is optional, so a partly filled record from the backend can still be built.
 */
export interface DemandeCongeFields {
  id?: number;
  startDate?: Date;
  enddate?: Date;
  statutDemande?: StatutDemandeConge;
  employeeComment?: string;
  managerComment?: string;
  acteur?: Acteur;
  typeDemande?: TypeDemande;
  interimaire?: Acteur;
  categorieDemande?: CategorieDemande;
  niveauvalidation?: number;
  validationAction?: string;
  createdAt?: Date;
}

/** One leave or permission request. */
export class DemandeConge implements DemandeCongeFields {
  readonly id?: number;
  readonly startDate?: Date;
  readonly enddate?: Date;
  readonly statutDemande?: StatutDemandeConge;
  readonly employeeComment?: string;
  readonly managerComment?: string;
  readonly acteur?: Acteur;
  readonly typeDemande?: TypeDemande;
  readonly interimaire?: Acteur;
  readonly categorieDemande?: CategorieDemande;
  readonly niveauvalidation?: number;
  readonly validationAction?: string;
  readonly createdAt?: Date;

  constructor(f: DemandeCongeFields) {
    // Copies the own properties of the argument one level deep: nested actors, types and dates are
    // shared with it, not cloned. Since readonly is checked only at compile time, nothing freezes
    // them.
    Object.assign(this, f);
  }

  static fromJson(json: unknown): DemandeConge {
    const o = asObject(json, 'demande');
    return new DemandeConge({
      id: optionalInt(o, 'id'),
      startDate: optionalDate(o, 'startDate'),
      enddate: optionalDate(o, 'enddate'),
      statutDemande: readStatut(o, 'statutDemande'),
      employeeComment: optionalText(o, 'employeeComment'),
      managerComment: optionalText(o, 'managerComment'),
      acteur: optionalActeur(o, 'acteur'),
      typeDemande: optionalObject(o, 'typeDemande', TypeDemande.fromJson),
      interimaire: optionalActeur(o, 'interimaire'),
      categorieDemande: optionalObject(o, 'categorieDemande', CategorieDemande.fromJson),
      niveauvalidation: optionalInt(o, 'niveauvalidation'),
      validationAction: optionalText(o, 'validationAction'),
      createdAt: optionalDate(o, 'createdAt'),
    });
  }

  toJson(): Record<string, unknown> {
    // All thirteen keys are written even when the record is nearly empty. A field added to
    // DemandeCongeFields must also be added here and in fromJson to survive a round trip.
    return {
      id: this.id ?? null,
      startDate: isoOrNull(this.startDate),
      enddate: isoOrNull(this.enddate),
      statutDemande: this.statutDemande ?? null,
      employeeComment: this.employeeComment ?? null,
      managerComment: this.managerComment ?? null,
      acteur: this.acteur?.toJson() ?? null,
      typeDemande: this.typeDemande?.toJson() ?? null,
      interimaire: this.interimaire?.toJson() ?? null,
      categorieDemande: this.categorieDemande?.toJson() ?? null,
      niveauvalidation: this.niveauvalidation ?? null,
      validationAction: this.validationAction ?? null,
      createdAt: isoOrNull(this.createdAt),
    };
  }
}

/** The body of a new request: exactly nine keys, in this order. */
export interface DemandePayload {
  startDate: Date;
  enddate: Date;
  employeeComment: string;
  acteurId: number;
  typeDemandeId: number;
  interimaireId: number;
  categorieDemandeId: number;
}

export function demandePayloadToJson(p: DemandePayload) {
  // The seven payload fields plus id and managerComment, which are fixed at null because a new
  // request has neither yet.
  return {
    id: null,
    startDate: localIsoDateTime(p.startDate),
    enddate: localIsoDateTime(p.enddate),
    employeeComment: p.employeeComment,
    managerComment: null,
    acteurId: p.acteurId,
    typeDemandeId: p.typeDemandeId,
    interimaireId: p.interimaireId,
    categorieDemandeId: p.categorieDemandeId,
  };
}

export interface ValidateDemandePayload {
  demandeId: number;
  validatorId: number;
  /**
   * Narrower than the enum: the compiler accepts just these two spellings as a decision, so
   * StatutDemandeConge.REJECTED cannot be sent here.
   */
  statutDemande: 'APPROVED' | 'REJTECTED';
  managerComment: string;
}

export function validatePayloadToJson(p: ValidateDemandePayload) {
  // Copied key by key, so extra properties on the object passed in do not reach the body.
  return { demandeId: p.demandeId, validatorId: p.validatorId, statutDemande: p.statutDemande, managerComment: p.managerComment };
}
