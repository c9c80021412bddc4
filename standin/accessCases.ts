import { createStandin, type Standin } from './app';
import { createSeed, demoUser, type RoleCode, type SeedData } from './seed';
import { SERVICE_ROOT } from './types';
import { buildMultipart } from '../src/core/http/multipart';

/** One call as a route's screens make it; `form` parts are sent as multipart (a JSON part as a text part of type JSON, a Blob as a file). */
export interface AccessCall {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** Under the service root (or `root`), with its query. */
  path: string;
  /** The root the path lies under; the service root when absent. */
  root?: string;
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

/** Where a call goes: its root and path, without the query. */
export function callPath(call: AccessCall): string {
  return `${call.root ?? SERVICE_ROOT}/${call.path.split('?')[0]}`;
}

// One seed built once, copied for each call: a call may change the store.
let seedOnce: SeedData | undefined;
const freshSeed = (): SeedData => structuredClone((seedOnce ??= createSeed()));

/**
 * The status a role's demo account gets from the route, on a fresh stand-in unless one is given;
 * with `role` null, the call goes without a bearer.
 */
export async function statusAs(role: RoleCode | null, route: AccessRoute, standin: Standin = createStandin({ seed: freshSeed })): Promise<number> {
  const user = demoUser(standin.store.data, role ?? 'POINT');
  const auth: Record<string, string> = role === null ? {} : { Authorization: `Bearer ${standin.store.issueToken(user.id)}` };
  const call = route(standin.store.data, user.acteurId);
  const { body, headers } = bodyOf(call);
  const reply = await standin.app.fetch(
    new Request(`http://standin.local${call.root ?? SERVICE_ROOT}/${call.path}`, { method: call.method, body, headers: { ...headers, ...auth } }),
  );
  return reply.status;
}
