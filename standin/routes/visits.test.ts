import { describe, expect, it } from 'vitest';
import { BACKEND_ORIGIN, authHeaders, standin } from '../../test/standin';
import { demoActorId, demoUserId, type RoleCode } from '../seed';
import { FIELD_VISITORS, VISIT_TYPES } from '../seed/visits';

const url = (path: string) => `${BACKEND_ORIGIN}/tamsabelno/${path}`;

async function post(path: string, body: unknown, role: RoleCode) {
  const res = await fetch(url(path), { method: 'POST', headers: { 'Content-Type': 'application/json', ...authHeaders(demoUserId(role)) }, body: JSON.stringify(body) });
  return { status: res.status, body: await res.json() };
}

/**
 * Returns the raw response, unlike post, so that a caller can stop at the status. No Content-Type
 * is set here, because fetch has to write the multipart one itself with the boundary it picked.
 */
function visitForm(visite: Record<string, unknown>, role: RoleCode) {
  const form = new FormData();
  form.append('visite', JSON.stringify(visite));
  form.append('file', new Blob(['jpeg'], { type: 'image/jpeg' }), 'IMG 1.jpg');
  return fetch(url('visites/create-visite'), { method: 'POST', headers: authHeaders(demoUserId(role)), body: form });
}

describe('visit routes', () => {
  // VISITE is left out of the table. Each remaining pair needs at least two seeded visits with
  // different statuses among the first ten.
  it.each(FIELD_VISITORS.flatMap((role) => VISIT_TYPES.filter((t) => t !== 'VISITE').map((type) => [role, type] as const)))(
    "the history of %s holds %s visits in several statuses, with their photos",
    async (role, type) => {
      const res = await fetch(url(`visites/filter?visitorId=${demoActorId(role)}&type=${type}&page=0&size=10`), { headers: authHeaders(demoUserId(role)) });
      const page = await res.json();
      expect(page.content.length).toBeGreaterThan(0);
      expect(new Set(page.content.map((v: { statutCreation: string }) => v.statutCreation)).size).toBeGreaterThan(1);
      const photo = await fetch(url(`downloads/visite/${encodeURIComponent(page.content[0].filePath)}`));
      expect(photo.status).toBe(200);
    },
  );

  it('serves a photo whose name holds a space', async () => {
    const name = standin.store.data.visits.items.find((v) => v.filePath.includes(' '))!.filePath;
    expect((await fetch(url(`downloads/visite/${encodeURIComponent(name)}`))).headers.get('content-type')).toBe('image/svg+xml');
  });

  it('walks a creation visit: filed by the supervisor, then accepted by the analyst', async () => {
    // This is the store's own record, not a copy, so the last line of the test sees what the
    // routes wrote to it.
    const creation = standin.store.data.creations.items.find((c) => c.statutCreation === 'WAITING' && c.validatorId === demoActorId('SUPERVISEUR'))!;
    const visite = { typeVisite: 'VISITE', visitorId: demoActorId('SUPERVISEUR'), creationId: creation.id, pointVenteId: null, latitude: '12.6', longitude: '-8.0', observation: 'RAS' };
    // The visitor named here is not the signed-in supervisor, so the route refuses before it
    // touches the store and the creation is still WAITING for the next call.
    expect((await visitForm({ ...visite, visitorId: demoActorId('COMMERCIAUX') }, 'SUPERVISEUR')).status).toBe(403);
    const res = await visitForm(visite, 'SUPERVISEUR');
    const created = await res.json();
    expect(created).toMatchObject({ ok: true, data: { statutCreation: 'VISITED', creation: { id: creation.id, statutCreation: 'VISITED' }, pointVente: null } });
    expect(standin.store.files.get(`visite/${created.data.filePath}`)?.type).toBe('image/jpeg');

    const analyst = demoActorId('ANALYSTE_RESEAU');
    const listed = await post('visites/get-visittes-for-analyste-reseau', { page: 0, size: 20, acteurId: analyst, typeVisite: 'VISITE' }, 'ANALYSTE_RESEAU');
    expect(listed.body.data.content[0].id).toBe(created.data.id);
    const decision = await post('visites/accept-or-reject-visite', { validatorId: analyst, visiteId: created.data.id, statutCreation: 'ACCEPTED' }, 'ANALYSTE_RESEAU');
    expect(decision.body).toMatchObject({ ok: true, message: 'Visite acceptée' });
    expect(creation.statutCreation).toBe('ACCEPTED');
  });
});
