import { describe, expect, it } from 'vitest';
import { BACKEND_ORIGIN, authHeaders, standin } from '../../test/standin';
import { demoActorId, demoUserId, type RoleCode } from '../seed';
import { seedDay } from '../seed/dates';

const url = (path: string) => `${BACKEND_ORIGIN}/tamsabelno/${path}`;
/**
 * The actor id goes in request bodies, while the authentication header carries the user id of the
 * same role.
 */
const officer = demoActorId('RESP_CONFORMITE');
/** The first bytes of a JPEG file, as the phone's re-encoder writes it. */
const JPEG = btoa(String.fromCharCode(0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70, 0, 1));

/**
 * The presence of a body picks the method: without one the call is a GET, with one a JSON POST.
 */
async function call(role: RoleCode, path: string, body?: unknown) {
  const res = await fetch(url(`formations/${path}`), {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json', ...authHeaders(demoUserId(role)) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: await res.json() };
}

/**
 * Searched anew on each call, because recording a training moves the creation out of ACCEPTED and
 * the next caller needs another one.
 */
const accepted = () => standin.store.data.creations.items.find((c) => c.statutCreation === 'ACCEPTED')!;
/**
 * A valid request for two modules. The overrides are spread last, so a case replaces just the
 * fields it names and the rest stays valid.
 */
const training = (o: Record<string, unknown> = {}) => ({
  responsableConformiteId: officer,
  creationId: accepted().id,
  pointVenteId: null,
  modulesFormations: [
    { modulesFormationsId: 1, base64File: JPEG },
    { modulesFormationsId: 3, base64File: JPEG },
  ],
  ...o,
});

describe('training routes', () => {
  it('record a creation’s training with its photos, move the creation to trained and list it for the officer and the hierarchy', async () => {
    // This is the live object of the store, not a copy, so the status checked after the call shows
    // the change made by the route.
    const creation = accepted();
    const made = await call('RESP_CONFORMITE', 'create-formation', training());
    expect(made.body).toMatchObject({ ok: true, message: 'Formation enregistrée avec succès', data: { creation: { id: creation.id, statutCreation: 'TRAINED' }, pointVente: null } });
    expect(creation.statutCreation).toBe('TRAINED');
    const id = made.body.data.id as number;

    const own = await call('RESP_CONFORMITE', 'get-formation-by-resp-conf', { acteurId: officer, page: 0, size: 10 });
    expect(own.body.data.content[0]).toMatchObject({ id, responsableConformite: { id: officer, typeActeur: 'RESP_CONFORMITE' } });
    const all = await call('HIERARCHIE', 'get-for-all', { startDate: null, endDate: null, page: 0, size: 10, acteurId: null });
    // With a page size of ten, last can be false here only if the store holds more than ten
    // trainings.
    expect(all.body.data).toMatchObject({ number: 0, first: true, last: false, totalElements: standin.store.data.formations.formations.length });
    expect(all.body.data.content[0].id).toBe(id);

    const modules = await call('HIERARCHIE', `get-modules-by-formation/${id}`);
    expect(modules.body.data.map((m: { moduleFormation: { title: string } }) => m.moduleFormation.title)).toEqual(['Ouverture de compte client', "Transfert d'argent"]);
    // The stored path ends in the training's id and the file name; these two segments are what the
    // download address needs after "formation/".
    const photo = await fetch(url(`downloads/formation/${modules.body.data[0].filePath.split('/').slice(-2).map(encodeURIComponent).join('/')}`));
    expect([photo.status, photo.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
    expect(btoa(String.fromCharCode(...new Uint8Array(await photo.arrayBuffer())))).toBe(JPEG);

    // Trained once, it waits for no other training.
    expect((await call('RESP_CONFORMITE', 'create-formation', training({ creationId: creation.id }))).body.ok).toBe(false);
  });

  it.each([
    ['a point and a creation at once', { pointVenteId: 105 }],
    ['neither a point nor a creation', { creationId: null }],
    ['an actor that is no point of sale', { creationId: null, pointVenteId: demoActorId('AGENT') }],
    ['no module', { modulesFormations: [] }],
    ['a module outside the catalogue', { modulesFormations: [{ modulesFormationsId: 99, base64File: JPEG }] }],
    ['a photo that is no image', { modulesFormations: [{ modulesFormationsId: 1, base64File: btoa('<svg/>') }] }],
    ['a photo that is no Base64', { modulesFormations: [{ modulesFormationsId: 1, base64File: 'pas une photo' }] }],
  ])('refuse a training with %s, storing nothing', async (_, o) => {
    // Both the records and the files are counted, since a refused request must leave no photo
    // behind either.
    const before = standin.store.data.formations.formations.length;
    const files = standin.store.files.size;
    const reply = await call('RESP_CONFORMITE', 'create-formation', training(o));
    expect(reply.body).toMatchObject({ ok: false, message: expect.any(String) });
    expect([standin.store.data.formations.formations.length, standin.store.files.size, accepted().statutCreation]).toEqual([before, files, 'ACCEPTED']);
  });

  it('filter the officer’s history by days, both included, and page every list', async () => {
    const all = standin.store.data.formations.formations;
    // The day of an existing record serves as both start and end, so the list would be empty if
    // either bound were exclusive.
    const day = all[3].createdAt.slice(0, 10);
    const dated = await call('RESP_CONFORMITE', 'get-formation-by-resp-conf-and-date', { acteurId: officer, page: 0, size: 10, startDate: day, endDate: day });
    // The comparison includes the order, so the stored records of that day must already stand
    // newest first and belong to this officer.
    expect(dated.body.data.content.map((f: { id: number }) => f.id)).toEqual(all.filter((f) => f.createdAt.startsWith(day)).map((f) => f.id));
    const wide = { acteurId: officer, size: 10, startDate: seedDay(standin.store.data.today, 60), endDate: seedDay(standin.store.data.today, 0) };
    const second = await call('RESP_CONFORMITE', 'get-formation-by-resp-conf-and-date', { ...wide, page: 1 });
    // Page 1 starts after the first ten records. The expected length holds for 11 to 20 trainings
    // in the period, in line with the two pages expected below.
    expect(second.body.data.content).toHaveLength(all.length - 10);
    // A date that is not written as yyyy-MM-dd is a malformed request with status 400, not an
    // empty result.
    expect((await call('RESP_CONFORMITE', 'get-formation-by-resp-conf-and-date', { ...wide, page: 0, endDate: '5/3/2025' })).status).toBe(400);
    const last = await call('RESP_COM', 'get-for-all', { startDate: null, endDate: null, page: 1, size: 10, acteurId: null });
    expect(last.body.data).toMatchObject({ first: false, last: true, totalPages: 2 });
  });
});
