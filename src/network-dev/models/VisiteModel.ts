/*
 * Turns a backend visit into a typed object and back into JSON. FromJson resolves the visited
 * point, reads dates, actors and checklist answers strictly, then hands everything to the
 * constructor, which fills in the defaults. One key list drives the checklist in reading, copying
 * and writing, and the outgoing visit payload shares it. Positions are numbers in memory but text
 * in the JSON that is written.
 */
import { Acteur, optionalActeur, type ActeurJson } from '../../core/models/Acteur';
import type { Common } from '../../core/models/Common';
import { readCommon } from '../../core/models/Common';
import { RecordError, asObject, hasValue, optionalInt, optionalText, requiredText, textOrEmpty, type JsonObject } from '../../core/models/json';
import { Role, RoleEnum } from '../../core/models/Role';
import { backendDecimalText } from '../../core/utils/numbers';

/**
 * Accepts "12", "12.", ".5" and "-8.01e0". It is tested before Number() because Number("") is 0
 * and Number("0x10") is 16, which would pass as real positions.
 */
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/u;

/** Numbers and numeric texts alike; absent is 0.0, anything else unreadable fails the visit. */
function coordinate(o: JsonObject, key: string): number {
  // Zero therefore means either a real 0 or no position; the two cannot be told apart afterwards.
  if (!hasValue(o, key)) return 0;
  const value = o[key];
  // NaN and the infinities are numbers to typeof, so they need this check to reach the error
  // below.
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && DECIMAL.test(value.trim())) return Number(value.trim());
  throw new RecordError(`"${key}": nombre attendu`);
}

// A point still under creation has no actor of its own: it carries no role label.
class CreationPoint extends Acteur {
  /**
   * Set after the parent constructor has returned, so the empty label stands whatever that
   * constructor did.
   */
  override readonly typeActeurString = '';
}

/**
 * Picks the point a visit is about: a creation wins over pointVente, and with neither the result
 * is undefined.
 */
function visitedPoint(o: JsonObject): Acteur | undefined {
  if (hasValue(o, 'creation')) {
    const creation = asObject(o.creation, 'creation');
    // The creation supplies name and phone, while the position comes from the visit. A visit with
    // longitude "-8.2" and no latitude yields a point at 0, -8.2. The id 0 is a placeholder, so it
    // must not be used to look up an actor.
    return new CreationPoint({
      id: 0,
      email: 'email',
      fullName: requiredText(creation, 'fullName'),
      phone: requiredText(creation, 'phone'),
      typeActeur: Role.fromString(RoleEnum.POINT),
      latitude: coordinate(o, 'latitude'),
      longitude: coordinate(o, 'longitude'),
    });
  }
  return optionalActeur(o, 'pointVente');
}

/**
 * The order here is the order of the keys in the JSON of both visits and visit payloads. A key
 * added here also joins the derived types, and VisitePayload then has to declare the field to
 * compile.
 */
export const CHECKLIST_KEYS = [
  'localite',
  'visibilite',
  'uv',
  'especes',
  'telori',
  'vessaMobile',
  'conformite',
  'tamsaBelno',
  'whatsapp',
  'disponibiliteAgentAppro',
  'disponibiliteCoursier',
  'disponibiliteSuperviseur',
] as const;

/**
 * The constant assertion on the list keeps the literal names; without it this type would be plain
 * string.
 */
export type ChecklistKey = (typeof CHECKLIST_KEYS)[number];
type Checklist = { [K in ChecklistKey]?: string };

export interface VisiteModelJson extends Record<ChecklistKey, string | null> {
  id: number | null;
  reclamation: string;
  observation: string;
  filePath: string;
  latitude: string;
  longitude: string;
  typeVisite: string;
  statutCreation: string;
  agentApprovisionnement: ActeurJson | null;
  coursier: ActeurJson | null;
  superviseur: ActeurJson | null;
}

export type VisiteModelFields = Common &
  Checklist & {
    reclamation?: string;
    observation?: string;
    filePath?: string;
    latitude?: number;
    longitude?: number;
    pointVente?: Acteur;
    visitor: Acteur;
    typeVisite?: string;
    statutCreation?: string;
    agentApprovisionnement?: Acteur;
    coursier?: Acteur;
    superviseur?: Acteur;
  };

/** One visit as the backend returns it. */
export class VisiteModel implements Common, Checklist {
  id?: number;
  createdBy?: Acteur;
  lastModifiedBy?: Acteur;
  createdAt?: Date;
  lastModifiedAt?: Date;
  reclamation: string;
  observation: string;
  /** The photo's name in the file area ("downloads/visite/"). */
  filePath: string;
  latitude: number;
  longitude: number;
  pointVente?: Acteur;
  visitor: Acteur;
  typeVisite: string;
  /** Changed in place by the visit review after a decision. */
  statutCreation: string;
  localite?: string;
  visibilite?: string;
  uv?: string;
  especes?: string;
  telori?: string;
  vessaMobile?: string;
  conformite?: string;
  tamsaBelno?: string;
  whatsapp?: string;
  disponibiliteAgentAppro?: string;
  disponibiliteCoursier?: string;
  disponibiliteSuperviseur?: string;
  agentApprovisionnement?: Acteur;
  coursier?: Acteur;
  superviseur?: Acteur;

  constructor(f: VisiteModelFields) {
    this.id = f.id;
    this.createdAt = f.createdAt;
    this.lastModifiedAt = f.lastModifiedAt;
    this.reclamation = f.reclamation ?? '';
    this.observation = f.observation ?? '';
    this.filePath = f.filePath ?? '';
    this.latitude = f.latitude ?? 0;
    this.longitude = f.longitude ?? 0;
    this.pointVente = f.pointVente;
    this.visitor = f.visitor;
    this.typeVisite = f.typeVisite ?? '';
    this.statutCreation = f.statutCreation ?? '';
    // Unanswered keys are copied as undefined, which toJson later turns into null.
    for (const key of CHECKLIST_KEYS) this[key] = f[key];
    this.agentApprovisionnement = f.agentApprovisionnement;
    this.coursier = f.coursier;
    this.superviseur = f.superviseur;
  }

  /** Throws on anything it cannot read, so a list is taken whole or not at all. */
  static FromJson(json: unknown): VisiteModel {
    const o = asObject(json, 'visite');
    const pointVente = visitedPoint(o);
    // Authors are not read for visits, so createdBy stays undefined. A date that is not ISO throws
    // here.
    const { createdAt, lastModifiedAt } = readCommon(o, { withAuthors: false });
    // Unlike the other actors, the visitor is mandatory; this check gives an error that names the
    // key before the actor is parsed.
    if (!hasValue(o, 'visitor')) throw new RecordError('"visitor": valeur attendue');
    const checklist: Checklist = {};
    for (const key of CHECKLIST_KEYS) checklist[key] = optionalText(o, key);
    return new VisiteModel({
      id: optionalInt(o, 'id'),
      reclamation: textOrEmpty(o, 'reclamation'),
      observation: textOrEmpty(o, 'observation'),
      filePath: textOrEmpty(o, 'filePath'),
      latitude: coordinate(o, 'latitude'),
      longitude: coordinate(o, 'longitude'),
      pointVente,
      typeVisite: textOrEmpty(o, 'typeVisite'),
      statutCreation: textOrEmpty(o, 'statutCreation'),
      createdAt,
      lastModifiedAt,
      visitor: Acteur.fromJson(o.visitor),
      ...checklist,
      agentApprovisionnement: optionalActeur(o, 'agentApprovisionnement'),
      coursier: optionalActeur(o, 'coursier'),
      superviseur: optionalActeur(o, 'superviseur'),
    });
  }

  /**
   * Writes 23 keys, leaving out the visitor, the point and the dates. Actors go out as full
   * objects, not as ids.
   */
  toJson(): VisiteModelJson {
    // Null keeps each unanswered key in the body, since JSON.stringify drops undefined values.
    const checklist = Object.fromEntries(CHECKLIST_KEYS.map((key) => [key, this[key] ?? null])) as Record<ChecklistKey, string | null>;
    return {
      id: this.id ?? null,
      reclamation: this.reclamation,
      observation: this.observation,
      filePath: this.filePath,
      latitude: backendDecimalText(this.latitude),
      longitude: backendDecimalText(this.longitude),
      typeVisite: this.typeVisite,
      statutCreation: this.statutCreation,
      ...checklist,
      agentApprovisionnement: this.agentApprovisionnement?.toJson() ?? null,
      coursier: this.coursier?.toJson() ?? null,
      superviseur: this.superviseur?.toJson() ?? null,
    };
  }
}
