/*
 * Exercises the actor routes and the list of profile groups over HTTP, with both helpers returning
 * the status and the parsed body. Requests are made as the demo agent unless a test passes another
 * user id, which matters because several routes answer only about the caller's own actor. The
 * expected counts come from the seed data, so a change to the seeded actors or links can break
 * them.
 */
import { describe, expect, it } from 'vitest';
import { BACKEND_ORIGIN, authHeaders, standin } from '../../test/standin';
import { POINT_COUNT, demoActorId, demoUserId } from '../seed';

const url = (path: string) => `${BACKEND_ORIGIN}/tamsabelno/${path}`;
const USER = demoUserId('AGENT');

async function post(path: string, body: unknown, userId = USER) {
  const res = await fetch(url(path), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=UTF-8', ...authHeaders(userId) },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: await res.json() };
}

async function get(path: string, userId = USER) {
  const res = await fetch(url(path), { headers: authHeaders(userId) });
  return { status: res.status, body: await res.json() };
}

describe('acteurs/get-acteurs-by-type', () => {
  it('pages through every point of sale until the last page', async () => {
    const ids: number[] = [];
    // The loop has no end condition of its own: it stops at the page marked last, and the check on
    // page below fails the test at page 10 if that mark never comes.
    for (let page = 0; ; page += 1) {
      const { status, body } = await post('acteurs/get-acteurs-by-type', { page, size: 40, typeActeur: 'POINT' });
      expect(status).toBe(200);
      expect(body.data).toMatchObject({ number: page, totalElements: POINT_COUNT + 2 });
      // The comma expression checks the role of each actor and then yields its id.
      ids.push(...body.data.content.map((a: { id: number; typeActeur: { name: string } }) => (expect(a.typeActeur.name).toBe('POINT'), a.id)));
      if (body.data.last) break;
      expect(page).toBeLessThan(10);
    }
    expect(ids).toHaveLength(POINT_COUNT + 2);
    // A set as large as the list means that no actor turned up on two pages.
    expect(new Set(ids).size).toBe(ids.length);
    // Page 20 of 40 starts at offset 800, past the end of the list; that is an empty last page,
    // not an error.
    const past = await post('acteurs/get-acteurs-by-type', { page: 20, size: 40, typeActeur: 'POINT' });
    expect(past.body.data).toMatchObject({ content: [], last: true });
  });

  // Role names must match exactly, so null, lower case and a prefixed name each count as no role
  // and give an empty list.
  it.each([null, 'point', 'RoleEnum.POINT'])('gives an empty page for the role %s', async (typeActeur) => {
    const { body } = await post('acteurs/get-acteurs-by-type', { page: 0, size: 10, typeActeur });
    expect(body).toMatchObject({ ok: true, data: { content: [], last: true, totalElements: 0 } });
  });

  it('sends actors in the backend shape, without the links', async () => {
    const { body } = await post('acteurs/get-acteurs-by-type', { page: 0, size: 1, typeActeur: 'CHEF_HUB' });
    // Compares the complete set of keys, so an extra one such as a link id fails the test, which
    // toMatchObject would let through.
    expect(Object.keys(body.data.content[0]).sort()).toEqual(
      ['email', 'fullName', 'id', 'latitude', 'longitude', 'personalPhone', 'phone', 'typeActeur', 'typeCreation'].sort(),
    );
    expect(body.data.content[0]).toMatchObject({ typeCreation: 'HUB', typeActeur: { id: expect.any(Number), name: 'CHEF_HUB', description: expect.any(String) } });
  });

  it('refuses a body without paging', async () => {
    expect((await post('acteurs/get-acteurs-by-type', { typeActeur: 'POINT' })).status).toBe(400);
  });
});

describe('acteurs/deep-search', () => {
  it.each([
    ['a name without its accents', 'sebenikoro', 'POINT'],
    ['a name in another case', 'MOUSSA TRAO', 'AGENT'],
    ['part of a phone', '0000001', 'AGENT'],
  ])('finds by %s, within the role', async (_, searchTerm, typeActeur) => {
    const { status, body } = await post('acteurs/deep-search', { searchTerm, typeActeur });
    expect(status).toBe(200);
    expect(body.ok).toBe(true);
    // Needed before the loop, which would pass without checking anything on an empty result.
    expect(body.data.length).toBeGreaterThan(0);
    for (const a of body.data) expect(a.typeActeur.name).toBe(typeActeur);
  });

  it('caps the results at 50 and finds nothing in another role', async () => {
    // An empty term is contained in every name, so all points of sale match and only the cap
    // limits the reply.
    expect((await post('acteurs/deep-search', { searchTerm: '', typeActeur: 'POINT' })).body.data).toHaveLength(50);
    expect((await post('acteurs/deep-search', { searchTerm: 'Boutique', typeActeur: 'AGENT' })).body.data).toEqual([]);
  });
});

describe('actor lookups by link', () => {
  it("lists the demo agent's own points and the finance officer's own agents; another id is refused", async () => {
    const points = await get(`acteurs/get-point-vente-by-agent/${demoActorId('AGENT')}`);
    expect(points.body.data).toHaveLength(41);
    expect(points.body.data.map((a: { id: number }) => a.id)).toContain(demoActorId('POINT'));
    // Asked as the finance officer, because the default agent would be refused a list that is not
    // his own.
    const agents = await get(`acteurs/get-agents-responsable-financier/${demoActorId('RESP_FINANCE')}`, demoUserId('RESP_FINANCE'));
    expect(agents.body.data).toHaveLength(7);
    // A foreign id and a text that is no number both end in 403: neither equals the caller's actor
    // id.
    for (const path of ['acteurs/get-point-vente-by-agent/999999', 'acteurs/get-agents-responsable-financier/abc']) {
      expect((await get(path)).status).toBe(403);
    }
  });
});

describe('acteurs/register-notification-token', () => {
  it("keeps the push token of the caller's own actor only", async () => {
    const own = await post('acteurs/register-notification-token', { acteurId: demoActorId('AGENT'), notificationToken: 'fcm-1' });
    expect(own).toEqual({ status: 200, body: { ok: true, description: 'Token enregistré' } });
    const other = await post('acteurs/register-notification-token', { acteurId: demoActorId('POINT'), notificationToken: 'fcm-2' });
    expect(other.status).toBe(403);
    // Comparing the whole map also proves that the refused token was not kept; it takes for
    // granted that the map was empty when the test began.
    expect([...standin.store.data.notificationTokens]).toEqual([[demoActorId('AGENT'), 'fcm-1']]);
  });
});

describe('groupes-profils', () => {
  it('answers a bare list of groups', async () => {
    const { body } = await get('groupes-profils');
    // This route answers the array itself, without the ok and data envelope.
    expect(Array.isArray(body)).toBe(true);
    expect(body[0]).toEqual({ id: expect.any(Number), nom: expect.any(String), roles: expect.any(Array) });
  });
});
