import { describe, expect, it } from 'vitest';
import { createStandin } from '../app';
import { demoActorId, demoUserId, type RoleCode } from '../seed';

const standin = createStandin();
const token = (code: RoleCode) => standin.store.issueToken(demoUserId(code));
/**
 * The presence of a body picks the method: leaving it out sends a GET, passing one sends a JSON
 * POST.
 */
const call = (path: string, code: RoleCode, body?: unknown) =>
  standin.app.fetch(
    new Request(`http://standin.local/tamsabelno/acteurs/${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { Authorization: `Bearer ${token(code)}`, 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    }),
  );

describe('position routes', () => {
  it('keeps the reporting actor\'s last position, which the supervisor\'s map then reads', async () => {
    const courier = demoActorId('COURSIER');
    expect((await call('track-acteur', 'COURSIER', { acteurId: courier, latitude: 12.61, longitude: -7.99 })).status).toBe(200);
    const reply = await call('get-tracking-data/COURSIER', 'SUPERVISEUR');
    const { data } = (await reply.json()) as { data: { acteur: { id: number }; latitude: number; longitude: number; createdAt: string }[] };
    const mine = data.find((p) => p.acteur.id === courier);
    expect(mine).toMatchObject({ latitude: 12.61, longitude: -7.99 });
    expect(typeof mine?.createdAt).toBe('string');
    // Only one courier has reported here, so further entries must come from the seeded positions.
    expect(data.length).toBeGreaterThan(1);
  });

  // Each body has a single defect: the first has valid coordinates, so its 403 can only come from
  // the foreign id, and the second uses the courier's own id, so its 400 comes from the absent
  // longitude.
  it.each([
    ['another actor\'s id', { acteurId: demoActorId('AGENT'), latitude: 1, longitude: 1 }, 403],
    ['a missing coordinate', { acteurId: demoActorId('COURSIER'), latitude: 1 }, 400],
  ])('refuses %s', async (_, body, status) => {
    expect((await call('track-acteur', 'COURSIER', body)).status).toBe(status);
  });

  // SUPERVISEUR is served by the second path only, hence 400 and then 200 for the same AGENT.
  // COURSIER may read POINT but not its own role, and POINT may read nobody.
  it.each([
    ['get-tracking-data/POINT', 'COURSIER', 200],
    ['get-tracking-data/COURSIER', 'COURSIER', 403],
    ['get-tracking-data/SUPERVISEUR', 'AGENT', 400],
    ['tracking-by-post-dev-reseau/SUPERVISEUR', 'AGENT', 200],
    ['get-tracking-data/COURSIER', 'POINT', 403],
  ] as const)('%s read by %s: %i', async (path, code, status) => {
    expect((await call(path, code)).status).toBe(status);
  });
});
