/*
 * Builds a user from either of two JSON shapes and writes one of them back. A server reply goes
 * through `fromJson`, where the two linked actors sit inside the actor object; the stored form
 * goes through `local`, where they sit beside it. Both paths share `flags` for the plain fields
 * and end in the same constructor. `toJsone` writes the shape that `local` reads and leaves the
 * token out, so whoever stores a user must keep the token separately and hand it back to `local`.
 */
import { Acteur, optionalActeur, type ActeurJson } from './Acteur';
import { asObject, hasValue, optionalText, requiredBool, requiredInt, requiredText, type JsonObject } from './json';
import { Role, type RoleJson } from './Role';

export interface UserFields {
  id: number;
  role: Role;
  username: string;
  acteur: Acteur;
  agentApprovisionnement?: Acteur;
  responsableFinancier?: Acteur;
  /** False asks for a password change. */
  updatedPassowrd: boolean;
  enabled: boolean;
  accountNonExpired: boolean;
  accountNonLocked: boolean;
  credentialsNonExpired: boolean;
  /** The bearer token; never part of the stored form. */
  token: string;
}

/** The stored form, keys in the order they are written. */
export interface UserStoredJson {
  id: number;
  credentialsNonExpired: boolean;
  enabled: boolean;
  updatedPassowrd: boolean;
  username: string;
  acteur: ActeurJson;
  accountNonExpired: boolean;
  /**
   * This key differs in spelling from the `agentApprovisionnement` field. `toJsone` writes it and
   * `local` reads it, so both must change together, and a new spelling would no longer match
   * sessions already stored.
   */
  agentaprovisionnement: ActeurJson | null;
  responsableFinancier: ActeurJson | null;
  accountNonLocked: boolean;
  role: RoleJson;
}

/**
 * Reads the plain fields that have the same keys in both shapes. The first missing or mistyped one
 * throws a RecordError, so no user is built from defaults.
 */
function flags(u: JsonObject) {
  return {
    id: requiredInt(u, 'id'),
    username: requiredText(u, 'username'),
    updatedPassowrd: requiredBool(u, 'updatedPassowrd'),
    enabled: requiredBool(u, 'enabled'),
    accountNonExpired: requiredBool(u, 'accountNonExpired'),
    accountNonLocked: requiredBool(u, 'accountNonLocked'),
    credentialsNonExpired: requiredBool(u, 'credentialsNonExpired'),
  };
}

export class User implements UserFields {
  readonly id: number;
  readonly role: Role;
  readonly username: string;
  readonly acteur: Acteur;
  readonly agentApprovisionnement?: Acteur;
  readonly responsableFinancier?: Acteur;
  readonly updatedPassowrd: boolean;
  readonly enabled: boolean;
  readonly accountNonExpired: boolean;
  readonly accountNonLocked: boolean;
  readonly credentialsNonExpired: boolean;
  readonly token: string;

  constructor(f: UserFields) {
    this.id = f.id;
    this.role = f.role;
    this.username = f.username;
    this.acteur = f.acteur;
    this.agentApprovisionnement = f.agentApprovisionnement;
    this.responsableFinancier = f.responsableFinancier;
    this.updatedPassowrd = f.updatedPassowrd;
    this.enabled = f.enabled;
    this.accountNonExpired = f.accountNonExpired;
    this.accountNonLocked = f.accountNonLocked;
    this.credentialsNonExpired = f.credentialsNonExpired;
    this.token = f.token;
  }

  /**
   * Decided by how the actor was created, not by the role or the actor's type; a null or different
   * `typeCreation` gives false.
   */
  get isHub(): boolean {
    return this.acteur.typeCreation === 'HUB';
  }

  /**
   * Returns a copy and leaves this user as it was. `token` comes after the spread, so it replaces
   * the old one; the `isHub` getter lives on the prototype and is not copied.
   */
  withToken(token: string): User {
    return new User({ ...this, token });
  }

  /** From the envelope of the login and password-change replies. */
  static fromJson(reply: unknown): User {
    // A reply such as `{ ok: true }` has no `data` and throws here, whatever its `ok` says.
    const data = asObject(asObject(reply, 'réponse').data, 'data');
    // The user is either under `data.user` or spread over `data` itself; a null `user` counts as
    // the second case. The token is read from `data` in both.
    const u = hasValue(data, 'user') ? asObject(data.user, 'user') : data;
    // Kept as a raw object because the linked actors are read from it too, not from the user.
    const acteurJson = asObject(u.acteur, 'acteur');
    return new User({
      ...flags(u),
      role: Role.fromJson(u.role),
      acteur: Acteur.fromJson(acteurJson),
      agentApprovisionnement: optionalActeur(acteurJson, 'agentApprovisionnement'),
      responsableFinancier: optionalActeur(acteurJson, 'responsableFinancier'),
      token: optionalText(data, 'token') ?? '',
    });
  }

  /** From the stored form, with the token kept apart from it. */
  static local(stored: unknown, token: string): User {
    const u = asObject(stored, 'user');
    return new User({
      ...flags(u),
      role: Role.fromJson(u.role),
      acteur: Acteur.fromLocal(u.acteur),
      agentApprovisionnement: optionalActeur(u, 'agentaprovisionnement'),
      responsableFinancier: optionalActeur(u, 'responsableFinancier'),
      token,
    });
  }

  /**
   * Missing linked actors become null rather than undefined, since JSON.stringify would drop an
   * undefined key.
   */
  toJsone(): UserStoredJson {
    return {
      id: this.id,
      credentialsNonExpired: this.credentialsNonExpired,
      enabled: this.enabled,
      updatedPassowrd: this.updatedPassowrd,
      username: this.username,
      acteur: this.acteur.toJson(),
      accountNonExpired: this.accountNonExpired,
      agentaprovisionnement: this.agentApprovisionnement?.toJson() ?? null,
      responsableFinancier: this.responsableFinancier?.toJson() ?? null,
      accountNonLocked: this.accountNonLocked,
      role: this.role.toJson(),
    };
  }
}
