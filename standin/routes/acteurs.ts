/*
 * Serves actor lookups by role, by search term and by link, and keeps the push token of each
 * actor. Every route goes through requireAuth first, which provides the user id used to find the
 * caller's own actor. The two link routes and the token registration are limited to that actor,
 * while search and listing by role are open to any bearer. Except for the token map, the routes
 * only read the store.
 */
import { denied, requireAuth } from '../auth';
import { actorsByRole, agentsOfFinanceOfficer, findUser, isRoleCode, pointsOfAgent } from '../seed';
import { SERVICE_ROOT, type StandinApp } from '../types';
import { BAD_BODY, FORBIDDEN, actorJson, jsonObject } from '../wire';
import type { Store } from '../store';

const ROOT = `${SERVICE_ROOT}/acteurs`;
const SEARCH_CAP = 50;

/** Lower case without accents, so "sebeni" finds "Sébénikoro". */
function fold(text: string): string {
  // NFD splits "é" into "e" and a combining mark, and the replace then drops the mark.
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/** A path id, or undefined when it is not a whole number. */
function idParam(raw: string): number | undefined {
  // Digits only: "12" gives 12, while "-1", "1.5" and "abc" give undefined.
  return /^\d+$/u.test(raw) ? Number(raw) : undefined;
}

/**
 * For body values: zero passes, but a number sent as a string, such as "3", does not.
 */
function wholeNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : undefined;
}

export function register(app: StandinApp, store: Store): void {
  const auth = requireAuth(store);

  app.post(`${ROOT}/register-notification-token`, auth, async (c) => {
    const body = await jsonObject(c.req.raw);
    if (!body || typeof body.acteurId !== 'number' || typeof body.notificationToken !== 'string' || body.notificationToken === '') {
      return c.json(BAD_BODY, 400);
    }
    // A phone registers pushes for its own actor only.
    if (findUser(store.data, c.get('userId'))?.acteurId !== body.acteurId) return c.json(FORBIDDEN, 403);
    // One token per actor: registering again replaces the previous one.
    store.data.notificationTokens.set(body.acteurId, body.notificationToken);
    return c.json({ ok: true, description: 'Token enregistré' });
  });

  app.post(`${ROOT}/deep-search`, auth, async (c) => {
    const body = await jsonObject(c.req.raw);
    if (!body) return c.json(BAD_BODY, 400);
    // A missing or blank term becomes the empty string, which matches every actor of the role.
    const term = fold(typeof body.searchTerm === 'string' ? body.searchTerm.trim() : '');
    const found = isRoleCode(body.typeActeur)
      ? actorsByRole(store.data, body.typeActeur).filter((a) => fold(a.fullName).includes(term) || a.phone.includes(term))
      : [];
    // The message counts all matches, the data stops at the cap: with 120 matches it says 120 and
    // sends 50.
    return c.json({ ok: true, message: `${found.length} acteur(s) trouvé(s)`, data: found.slice(0, SEARCH_CAP).map(actorJson) });
  });

  app.get(`${ROOT}/get-point-vente-by-agent/:id`, auth, (c) => {
    const id = idParam(c.req.param('id'));
    // The agent's own points: his list and the direct supply's point picker.
    const refused = denied(store, c, {}, [id]);
    if (refused) return refused;
    // An undefined id has already been refused above, since it cannot equal the caller's actor id;
    // the test here narrows the type.
    const points = id === undefined ? [] : pointsOfAgent(store.data, id);
    return c.json({ ok: true, description: "Points de vente de l'agent", data: points.map(actorJson) });
  });

  app.get(`${ROOT}/get-agents-responsable-financier/:id`, auth, (c) => {
    const id = idParam(c.req.param('id'));
    // The finance officer's own agents.
    const refused = denied(store, c, {}, [id]);
    if (refused) return refused;
    const agents = id === undefined ? [] : agentsOfFinanceOfficer(store.data, id);
    return c.json({ ok: true, description: 'Agents du responsable financier', data: agents.map(actorJson) });
  });

  app.post(`${ROOT}/get-acteurs-by-type`, auth, async (c) => {
    const body = await jsonObject(c.req.raw);
    const page = wholeNumber(body?.page);
    const size = wholeNumber(body?.size);
    // Page 0 is valid but size 0 is not; a body that could not be read also leaves page and size
    // undefined.
    if (!body || page === undefined || size === undefined || size < 1) return c.json(BAD_BODY, 400);
    const all = isRoleCode(body.typeActeur) ? actorsByRole(store.data, body.typeActeur) : [];
    // With 45 actors and size 40, page 1 starts at 40 and holds five; 80 >= 45 makes it the last.
    const from = page * size;
    return c.json({
      ok: true,
      message: 'Liste des acteurs',
      data: {
        content: all.slice(from, from + size).map(actorJson),
        last: from + size >= all.length,
        totalElements: all.length,
        number: page,
      },
    });
  });
}
