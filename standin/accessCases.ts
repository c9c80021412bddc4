import { createStandin, type Standin } from './app';
import { demoUser, type RoleCode, type SeedData } from './seed';
import { SERVICE_ROOT } from './types';
import { buildMultipart } from '../src/core/http/multipart';

/** One call as a route's screens make it; `form` parts are sent as multipart (a JSON part as a text part of type JSON, a Blob as a file). */
export interface AccessCall {
  method: 'GET' | 'POST';
  /** Under the service root, with its query. */
  path: string;
  json?: unknown;
  form?: Record<string, unknown>;
}

/** Builds the call from the seed and the caller's own actor id, so that ids follow the demo data. */
export type AccessRoute = (seed: SeedData, callerActorId: number) => AccessCall;

/**
 * A table of cases "role × route → allowed or 403": each route is called once with the demo
 * account of each role. Routes add their rows where they are built; the check lives here.
 */
export type AccessTable = Record<string, { route: AccessRoute; allowed: readonly RoleCode[]; denied: readonly RoleCode[] }>;

/** The rows of a table, one [route, role, allowed] each, for `it.each`. */
export function accessCases(table: AccessTable): [string, RoleCode, boolean][] {
  return Object.entries(table).flatMap(([name, { allowed, denied }]) => [
    ...allowed.map((role): [string, RoleCode, boolean] => [name, role, true]),
    ...denied.map((role): [string, RoleCode, boolean] => [name, role, false]),
  ]);
}

function bodyOf(call: AccessCall): { body?: BodyInit; headers: Record<string, string> } {
  if (call.form) {
    const parts = Object.entries(call.form).map(([name, value]) => {
      if (typeof value === 'string') return { name, text: value };
      if (value instanceof Blob) return { name, blob: value, fileName: `${name}.jpg` };
      return { name, text: JSON.stringify(value), contentType: 'application/json; charset=utf-8' };
    });
    const { body, contentType } = buildMultipart(parts);
    return { body, headers: { 'Content-Type': contentType } };
  }
  if (call.json !== undefined) return { body: JSON.stringify(call.json), headers: { 'Content-Type': 'application/json; charset=UTF-8' } };
  return { headers: {} };
}

/** The status a role's demo account gets from the route, on a fresh stand-in unless one is given. */
export async function statusAs(role: RoleCode, route: AccessRoute, standin: Standin = createStandin()): Promise<number> {
  const user = demoUser(standin.store.data, role);
  const token = standin.store.issueToken(user.id);
  const call = route(standin.store.data, user.acteurId);
  const { body, headers } = bodyOf(call);
  const reply = await standin.app.fetch(
    new Request(`http://standin.local${SERVICE_ROOT}/${call.path}`, { method: call.method, body, headers: { ...headers, Authorization: `Bearer ${token}` } }),
  );
  return reply.status;
}
