/*
 * Checks the creation lists and follows one request from filing to rejection across the creation
 * and visit routes. List calls share a helper that posts JSON as the demo user of a given role;
 * uploads are sent directly as forms. The long test is a chain in which the id from each reply
 * feeds the next request, so its steps cannot be reordered.
 */
import { describe, expect, it } from 'vitest';
import { BACKEND_ORIGIN, authHeaders } from '../../test/standin';
import { demoActorId, demoUserId, type RoleCode } from '../seed';
import { CREATION_PAIRS, CREATION_STATUSES } from '../seed/creations';

const url = (path: string) => `${BACKEND_ORIGIN}/tamsabelno/${path}`;

/**
 * The role decides who signs the request, while "acteurId" in the body decides whose list is asked
 * for. Tests have to keep the two in step.
 */
async function list(path: string, body: unknown, role: RoleCode) {
  const res = await fetch(url(`creations/${path}`), { method: 'POST', headers: { 'Content-Type': 'application/json', ...authHeaders(demoUserId(role)) }, body: JSON.stringify(body) });
  return { status: res.status, body: await res.json() };
}

describe('creation routes', () => {
  // Each creator and validator pair is tested once for PDV and once for HUB, so two pairs would
  // give four tests.
  it.each(CREATION_PAIRS.flatMap(({ creator, validator }) => (['PDV', 'HUB'] as const).map((type) => [creator, validator, type] as const)))(
    '%s and %s see their %s creations in every status',
    async (creator, validator, typeCreation) => {
      for (const [path, role] of [['get-creations-for-analyste-reseau', creator], ['get-creations-for-superviseur', validator]] as const) {
        const { body } = await list(path, { page: 0, size: 50, acteurId: demoActorId(role), typeCreation }, role);
        // The comma expression checks the type of each row and then yields its status.
        const statuses = body.data.content.map((c: { statutCreation: string; typeCreation: string }) => (expect(c.typeCreation).toBe(typeCreation), c.statutCreation));
        // Comparing sets ignores order and repeats but fails on a missing or an unexpected status.
        // The seed therefore needs each status for each pair and type, all within the 50 rows
        // asked for.
        expect(new Set(statuses)).toEqual(new Set(CREATION_STATUSES));
      }
    },
  );

  it("puts the analyst's request first in the named supervisor's list, and a rejected visit of it rejects it", async () => {
    const analyst = demoActorId('ANALYSTE_RESEAU');
    const supervisor = demoActorId('SUPERVISEUR');
    const form = new FormData();
    // With "pointVenteId" null, the name and phone are taken from the form, so both must be filled
    // in.
    form.append('creation', JSON.stringify({ fullName: 'Kiosque Neuf', phone: '66999999', comment: '', isAccepted: false, creatorId: analyst, typeCreation: 'HUB', validatorId: supervisor, pointVenteId: null }));
    form.append('file', new Blob(['jpeg'], { type: 'image/jpeg' }), 'IMG.jpg');
    const made = await (await fetch(url('creations/make-creation'), { method: 'POST', headers: authHeaders(demoUserId('ANALYSTE_RESEAU')), body: form })).json();
    const pending = await list('get-creations-for-superviseur', { page: 0, size: 2, acteurId: supervisor, typeCreation: 'HUB' }, 'SUPERVISEUR');
    // Lists are sorted by descending id, so a request just made comes first even when the seeded
    // ones share its date.
    expect(pending.body.data.content[0]).toMatchObject({ id: made.data.id, statutCreation: 'WAITING', fullName: 'Kiosque Neuf' });

    const visit = new FormData();
    // The visit is tied to the request through "creationId", which is how the later decision
    // reaches the creation.
    visit.append('visite', JSON.stringify({ typeVisite: 'VISITE', visitorId: supervisor, creationId: made.data.id, pointVenteId: null, latitude: '0.0', longitude: '0.0' }));
    visit.append('file', new Blob(['jpeg'], { type: 'image/jpeg' }), 'V.jpg');
    const filed = await (await fetch(url('visites/create-visite'), { method: 'POST', headers: authHeaders(demoUserId('SUPERVISEUR')), body: visit })).json();
    const decide = await fetch(url('visites/accept-or-reject-visite'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...authHeaders(demoUserId('ANALYSTE_RESEAU')) },
      body: JSON.stringify({ validatorId: analyst, visiteId: filed.data.id, statutCreation: 'REJECTED' }),
    });
    expect(await decide.json()).toMatchObject({ ok: true, message: 'Visite rejetée' });
    // The decision is sent with the visit's id alone, so this reads the creation again to see that
    // its status followed. One row is enough, as it still has the highest id.
    const mine = await list('get-creations-for-analyste-reseau', { page: 0, size: 1, acteurId: analyst, typeCreation: 'HUB' }, 'ANALYSTE_RESEAU');
    expect(mine.body.data.content[0]).toMatchObject({ id: made.data.id, statutCreation: 'REJECTED' });
  });

  it('pages the list by type for the head of development and refuses a body without paging', async () => {
    const first = await list('get-creation-by-type', { size: 2, page: 0, typeCreation: 'PDV' }, 'RESPONSABLE_DEV_RESEAU');
    // Two rows with "last" false means the seed must hold at least three PDV creations.
    expect(first.body).toMatchObject({ ok: true, data: { last: false } });
    expect(first.body.data.content).toHaveLength(2);
    expect(first.body.data.content[0].creator).toMatchObject({ id: expect.any(Number), typeActeur: { name: expect.any(String) } });
    // The type is valid here, so the missing page and size are what causes the 400.
    expect((await list('get-creation-by-type', { typeCreation: 'PDV' }, 'RESPONSABLE_DEV_RESEAU')).status).toBe(400);
  });
});
