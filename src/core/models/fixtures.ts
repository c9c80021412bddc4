/*
 * Supplies sample replies, a recording request handler and a ready-made user for tests. The
 * builders nest: `loginReply` wraps `userJson`, which wraps `acteurJson`, and each call makes
 * fresh objects, so a test may alter one without affecting another. `route` puts a handler and its
 * list of received calls side by side, so a test can install the first and inspect the second.
 */
import { http, HttpResponse } from 'msw';
import { User, type UserFields } from './User';

/** Test data in the backend's shapes; never imported by the app. */
export const BACKEND = 'http://standin.local/tamsabelno/';

/**
 * Overrides are spread last, so they replace defaults or add keys such as the linked actors.
 */
export function acteurJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 31,
    email: 'awa@example.test',
    fullName: 'Awa Traoré',
    phone: '70000031',
    personalPhone: null,
    latitude: 12.65,
    longitude: -8,
    typeActeur: 'POINT',
    typeCreation: 'HUB',
    ...overrides,
  };
}

/**
 * The outer actor gives `typeActeur` as a plain string and the supplying agent gives it as an
 * object, so parsing this user exercises both forms.
 */
export function userJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 7,
    username: '70000031',
    role: { id: 2, name: 'POINT', description: 'Point de vente' },
    updatedPassowrd: true,
    enabled: true,
    accountNonExpired: true,
    accountNonLocked: true,
    credentialsNonExpired: true,
    acteur: acteurJson({
      agentApprovisionnement: acteurJson({
        id: 12,
        fullName: 'Moussa Keita',
        typeActeur: { id: 1, name: 'AGENT', description: 'Agent' },
        typeCreation: null,
      }),
      responsableFinancier: null,
    }),
    ...overrides,
  };
}

export function loginReply({ nested = true, token = 'tok-A' }: { nested?: boolean; token?: string | null } = {}) {
  const user = userJson();
  // With a null token the key is left out altogether rather than sent as null. With `nested` false
  // the user's fields and the token share one object.
  const data = nested ? { user, ...(token === null ? {} : { token }) } : { ...user, ...(token === null ? {} : { token }) };
  return { ok: true, description: 'Connexion réussie', data };
}

export interface Captured {
  headers: Record<string, string>;
  body: unknown;
}

/** An msw handler for one backend path that records what it received and answers `reply`. */
export function route(method: 'get' | 'post', path: string, reply: (body: unknown) => Response | Promise<Response>) {
  const calls: Captured[] = [];
  const handler = http[method](BACKEND + path, async ({ request }) => {
    // Read as text first because a request without a body, such as a GET, would make JSON parsing
    // fail; its body is recorded as undefined.
    const text = await request.text();
    const body: unknown = text === '' ? undefined : JSON.parse(text);
    // Recorded before `reply` runs, so a reply function that looks at `calls.length` already
    // counts its own request: 1 for the first.
    calls.push({ headers: Object.fromEntries(request.headers), body });
    return reply(body);
  });
  return { handler, calls };
}

export const json = (body: unknown, status = 200): Response => HttpResponse.json(body as never, { status });

/** A logged-in user whose account is in good standing; the role is the actor's. */
export function signedInUser(fields: Omit<UserFields, 'role' | 'updatedPassowrd' | 'enabled' | 'accountNonExpired' | 'accountNonLocked' | 'credentialsNonExpired'>): User {
  // `fields` is spread last, but its type omits the role and the status flags, so typed callers
  // cannot override them.
  return new User({
    role: fields.acteur.typeActeur,
    updatedPassowrd: true,
    enabled: true,
    accountNonExpired: true,
    accountNonLocked: true,
    credentialsNonExpired: true,
    ...fields,
  });
}
