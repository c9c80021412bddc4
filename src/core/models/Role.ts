/*
 * Defines the roles, their French labels and their chooser numbers, and the `Role` record that
 * carries one in JSON. Every code read from outside passes through `Role.getRole`, which accepts
 * it with or without the "RoleEnum." prefix and falls back to AGENT. `fromJson` reads a full role
 * object, `fromString` a code or an object of which it keeps the name, and `toJson` writes the
 * full form back.
 */
import { RecordError, asObject, isJsonObject, optionalInt, optionalText, requiredText } from './json';

/**
 * Each value is spelled like its key. The values are what `getRole` matches and what `toJson`
 * writes, so changing one changes the data exchanged and makes older stored codes read as AGENT.
 */
export enum RoleEnum {
  AGENT = 'AGENT',
  COURSIER = 'COURSIER',
  DEV_RESEAU = 'DEV_RESEAU',
  HIERARCHIE = 'HIERARCHIE',
  POINT = 'POINT',
  CAISSIER = 'CAISSIER',
  SUPERVISEUR = 'SUPERVISEUR',
  RESP_FINANCE = 'RESP_FINANCE',
  SUPER_ADMIN = 'SUPER_ADMIN',
  ANALYSTE_RESEAU = 'ANALYSTE_RESEAU',
  RESPONSABLE_DEV_RESEAU = 'RESPONSABLE_DEV_RESEAU',
  COMMERCIAUX = 'COMMERCIAUX',
  RESPONSABLE_ZONE = 'RESPONSABLE_ZONE',
  RESPONSABLE_DIR_ZONE = 'RESPONSABLE_DIR_ZONE',
  RESP_CONFORMITE = 'RESP_CONFORMITE',
  RESP_COM = 'RESP_COM',
  CHEF_HUB = 'CHEF_HUB',
  ASSISTANTE_GERANT = 'ASSISTANTE_GERANT',
}

/**
 * Built from the enum, so a role added there is recognised by `getRole` without a change here.
 */
const ROLE_CODES: ReadonlySet<string> = new Set(Object.values(RoleEnum));
const TEXT_PREFIX = 'RoleEnum.';

/** The text form of a role value, "RoleEnum.POINT". */
export function roleEnumText(value: RoleEnum): string {
  // The inverse of `getRole` for every role: POINT gives "RoleEnum.POINT", which reads back as
  // POINT.
  return TEXT_PREFIX + value;
}

/** French labels; DEV_RESEAU has none. */
export const typeActeurMapFr: Readonly<Partial<Record<RoleEnum, string>>> = {
  [RoleEnum.POINT]: 'point',
  [RoleEnum.AGENT]: 'agent',
  [RoleEnum.RESP_FINANCE]: 'responsable financier',
  [RoleEnum.HIERARCHIE]: 'PDG',
  [RoleEnum.SUPER_ADMIN]: 'super administrateur',
  [RoleEnum.COURSIER]: 'coursier',
  [RoleEnum.CAISSIER]: 'caissier',
  [RoleEnum.RESP_CONFORMITE]: 'responsable conformité',
  [RoleEnum.RESPONSABLE_DEV_RESEAU]: 'responsable développement réseau',
  [RoleEnum.SUPERVISEUR]: 'superviseur',
  [RoleEnum.ANALYSTE_RESEAU]: 'analyste réseau',
  [RoleEnum.COMMERCIAUX]: 'commerciaux',
  [RoleEnum.RESPONSABLE_ZONE]: 'responsable de zone',
  [RoleEnum.RESP_COM]: 'responsable commercial',
  [RoleEnum.CHEF_HUB]: "chef d'espace et hub",
  [RoleEnum.RESPONSABLE_DIR_ZONE]: 'responsable de direction de zone',
  [RoleEnum.ASSISTANTE_GERANT]: 'assistante gérant',
};

/** The numbers that role choosers show and return; DEV_RESEAU and SUPER_ADMIN have none. */
export const typeActeurMape: Readonly<Record<number, RoleEnum>> = {
  0: RoleEnum.POINT,
  1: RoleEnum.AGENT,
  2: RoleEnum.RESP_FINANCE,
  3: RoleEnum.HIERARCHIE,
  4: RoleEnum.COURSIER,
  5: RoleEnum.CAISSIER,
  6: RoleEnum.RESP_CONFORMITE,
  7: RoleEnum.RESPONSABLE_DEV_RESEAU,
  8: RoleEnum.SUPERVISEUR,
  9: RoleEnum.ANALYSTE_RESEAU,
  10: RoleEnum.COMMERCIAUX,
  11: RoleEnum.RESPONSABLE_ZONE,
  12: RoleEnum.RESP_COM,
  13: RoleEnum.CHEF_HUB,
  14: RoleEnum.RESPONSABLE_DIR_ZONE,
  15: RoleEnum.ASSISTANTE_GERANT,
};

/** The kinds of point that the network-development flow creates. */
export const typeCreation: readonly string[] = ['PDV', 'HUB'];

/**
 * The written form of a role: all three keys are present, with null for an unknown id or
 * description.
 */
export interface RoleJson {
  id: number | null;
  name: string;
  description: string | null;
}

export class Role {
  /**
   * The roles that `isRoleDevReseau` answers true for. DEV_RESEAU itself is not among them, and
   * neither is RESPONSABLE_DIR_ZONE.
   */
  static readonly devReseauRoles: ReadonlySet<RoleEnum> = new Set([
    RoleEnum.RESPONSABLE_DEV_RESEAU,
    RoleEnum.SUPERVISEUR,
    RoleEnum.ANALYSTE_RESEAU,
    RoleEnum.COMMERCIAUX,
    RoleEnum.RESPONSABLE_ZONE,
  ]);

  /**
   * The id and description are known only when the role was read by `fromJson` or given them
   * directly.
   */
  constructor(
    readonly name: RoleEnum,
    readonly id?: number,
    readonly description?: string,
  ) {}

  /** Exact and case-sensitive; anything that is not a code reads as AGENT. */
  static getRole(code: string): RoleEnum {
    // Cuts the 9 characters of the prefix once: "RoleEnum.POINT" gives "POINT", and "RoleEnum."
    // gives an empty text, which is no code.
    const bare = code.startsWith(TEXT_PREFIX) ? code.slice(TEXT_PREFIX.length) : code;
    // The set lookup is what justifies the cast. The fallback raises no error, so a caller cannot
    // tell an unknown code from a real AGENT.
    return ROLE_CODES.has(bare) ? (bare as RoleEnum) : RoleEnum.AGENT;
  }

  static isRoleDevReseau(value: RoleEnum): boolean {
    return Role.devReseauRoles.has(value);
  }

  /**
   * The name must be present and a text, and an id given as the text "4" throws; but a name that
   * is an unknown code still reads as AGENT.
   */
  static fromJson(json: unknown): Role {
    const o = asObject(json, 'role');
    return new Role(Role.getRole(requiredText(o, 'name')), optionalInt(o, 'id'), optionalText(o, 'description'));
  }

  /** The backend sends either the bare code or a role object. */
  static fromString(value: unknown): Role {
    if (typeof value === 'string') return new Role(Role.getRole(value));
    // The object's id and description are left out, so a role read this way equals one read from
    // the bare code.
    if (isJsonObject(value)) return new Role(Role.getRole(requiredText(value, 'name')));
    // Reached by values such as a number, which are neither a code nor an object; they fail here
    // and do not become AGENT.
    throw new RecordError('"typeActeur": code ou objet attendu');
  }

  toJson(): RoleJson {
    // Null in place of undefined, because `JSON.stringify` would drop an undefined key.
    return { id: this.id ?? null, name: this.name, description: this.description ?? null };
  }
}
