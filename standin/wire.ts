import type { Context } from 'hono';
import type { StandinEnv } from './types';
import { findActor, roleRecord, type RoleRecord, type SeedActor, type SeedData, type SeedUser } from './seed';

/** An actor as the backend sends it. */
export interface ActorJson {
  id: number;
  email: string;
  fullName: string;
  phone: string;
  personalPhone: string | null;
  latitude: number;
  longitude: number;
  typeActeur: RoleRecord;
  typeCreation: string | null;
}

export function actorJson(actor: SeedActor): ActorJson {
  const { id, email, fullName, phone, personalPhone, latitude, longitude, typeActeur, typeCreation } = actor;
  return { id, email, fullName, phone, personalPhone, latitude, longitude, typeActeur: { ...typeActeur }, typeCreation };
}

function linkedActor(seed: SeedData, id: number | null): ActorJson | null {
  const actor = id === null ? undefined : findActor(seed, id);
  return actor ? actorJson(actor) : null;
}

/** The user object of the login and password-change replies. */
export function userJson(seed: SeedData, user: SeedUser) {
  const actor = findActor(seed, user.acteurId);
  if (!actor) throw new Error(`User ${user.id} has no actor ${user.acteurId}`);
  return {
    id: user.id,
    role: roleRecord(user.role),
    username: user.username,
    acteur: {
      ...actorJson(actor),
      agentApprovisionnement: linkedActor(seed, actor.agentApprovisionnementId),
      responsableFinancier: linkedActor(seed, actor.responsableFinancierId),
    },
    updatedPassowrd: user.updatedPassowrd,
    enabled: user.enabled,
    accountNonExpired: user.accountNonExpired,
    accountNonLocked: user.accountNonLocked,
    credentialsNonExpired: user.credentialsNonExpired,
  };
}

/** The JSON body of a request, or undefined when it is not a JSON object. */
export async function jsonObject(request: Request): Promise<Record<string, unknown> | undefined> {
  try {
    const body: unknown = await request.json();
    return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

export const BAD_BODY = { ok: false, description: 'Requête invalide' } as const;
export const FORBIDDEN = { ok: false, description: 'Accès refusé' } as const;

/** A JSON text part read as an object; anything else is none. */
export function formObject(value: unknown): Record<string, unknown> | undefined {
  if (typeof value !== 'string') return undefined;
  try {
    const parsed: unknown = JSON.parse(value);
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

/** A multipart body with every part of a name (repeated parts as a list); none for a body that is not multipart. */
export type MultipartForm = Record<string, string | File | (string | File)[]>;

export async function multipartForm(c: Context<StandinEnv>): Promise<MultipartForm | undefined> {
  try {
    return (await c.req.parseBody({ all: true })) as MultipartForm;
  } catch {
    return undefined;
  }
}

/** A multipart upload: the record's JSON part and the "file" part; nothing of a body that is not multipart. */
export async function multipart(c: Context<StandinEnv>, field: string): Promise<{ json?: Record<string, unknown>; file?: File }> {
  let form: Record<string, string | File>;
  try {
    form = (await c.req.parseBody()) as Record<string, string | File>;
  } catch {
    return {};
  }
  const file = form.file;
  return { json: formObject(form[field]), file: typeof file === 'string' ? undefined : file };
}

/** An uploaded file's name kept to one safe segment of the file area: no directories, no leading dots. */
export function safeUploadName(name: string, fallback: string): string {
  const base = (name.split(/[\\/]/u).pop() ?? '').replace(/[^\p{L}\p{N}._ -]/gu, '_').replace(/^\.+/u, '').slice(-80);
  return base.trim() === '' ? fallback : base;
}
