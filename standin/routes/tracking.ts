/*
 * Keeps the last reported position of each actor and lists positions by actor role. A report is
 * accepted only for the caller's own actor, while reading is split over two paths that divide the
 * roles between them. The routes share store.data.tracking.positions, and the readers join each
 * position with its actor at request time.
 */
import { requireAuth } from '../auth';
import { findActor, findUser, isRoleCode } from '../seed';
import { localDateTime } from '../seed/dates';
import { SERVICE_ROOT, type StandinApp } from '../types';
import { FORBIDDEN, actorJson, jsonObject } from '../wire';
import type { Store } from '../store';

const ACT = `${SERVICE_ROOT}/acteurs`;
const DEV_RESEAU = new Set(['RESPONSABLE_DEV_RESEAU', 'SUPERVISEUR', 'ANALYSTE_RESEAU', 'COMMERCIAUX', 'RESPONSABLE_ZONE']);
/** Field roles see where the points are, not where their colleagues are. */
const SEES_POINTS_ONLY = new Set(['COURSIER', 'CAISSIER']);

/**
 * The bounds are inclusive: with a limit of 90, -90 and 90 pass, while 90.01 and the string "12"
 * give undefined. Zero is a valid coordinate, so callers must compare with undefined and not test
 * truthiness.
 */
const coordinate = (v: unknown, limit: number): number | undefined =>
  typeof v === 'number' && Number.isFinite(v) && Math.abs(v) <= limit ? v : undefined;

export function register(app: StandinApp, store: Store): void {
  const auth = requireAuth(store);
  // Read through a function so that a replaced store.data is followed; a captured value would stay
  // on the old positions.
  const positions = () => store.data.tracking.positions;

  app.post(`${ACT}/track-acteur`, auth, async (c) => {
    const body = await jsonObject(c.req.raw);
    const acteurId = typeof body?.acteurId === 'number' && Number.isInteger(body.acteurId) ? body.acteurId : undefined;
    const latitude = coordinate(body?.latitude, 90);
    const longitude = coordinate(body?.longitude, 180);
    if (acteurId === undefined || latitude === undefined || longitude === undefined) return c.json({ ok: false, message: 'Requête invalide' }, 400);
    // A caller without a user or an actor yields undefined here, which never equals the integer
    // acteurId, so he is refused too.
    if (findUser(store.data, c.get('userId'))?.acteurId !== acteurId) return c.json(FORBIDDEN, 403);
    // Keyed by actor, so a new report replaces the previous one. The time is the server's, not one
    // sent by the client.
    positions().set(acteurId, { acteurId, latitude, longitude, createdAt: localDateTime(new Date()) });
    return c.json({ ok: true, message: 'Position enregistrée' });
  });

  const read = (path: string, devReseau: boolean) =>
    app.get(`${ACT}/${path}/:role`, auth, (c) => {
      const role = c.req.param('role');
      // The role must belong to the group of this path: SUPERVISEUR is in DEV_RESEAU, so it passes
      // when devReseau is true and gets 400 otherwise. This comes before the caller's rights, so a
      // wrong role gives 400 even to a caller who may read nothing.
      if (!isRoleCode(role) || DEV_RESEAU.has(role) !== devReseau) return c.json({ ok: false, message: 'Rôle invalide' }, 400);
      const caller = findUser(store.data, c.get('userId'));
      if (!caller || caller.role === 'POINT' || (SEES_POINTS_ONLY.has(caller.role) && role !== 'POINT')) return c.json(FORBIDDEN, 403);
      const data = [...positions().values()].flatMap((p) => {
        const a = findActor(store.data, p.acteurId);
        // The empty array makes flatMap drop positions whose actor is not found or has another
        // role.
        return a && a.typeActeur.name === role ? [{ id: p.acteurId, acteur: actorJson(a), latitude: p.latitude, longitude: p.longitude, createdAt: p.createdAt }] : [];
      });
      return c.json({ ok: true, message: 'Positions', data });
    });
  read('get-tracking-data', false);
  read('tracking-by-post-dev-reseau', true);
}
