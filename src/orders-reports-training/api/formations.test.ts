import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpResponse } from 'msw';
import { standin, useOverride } from '../../../test/standin';
import { BACKEND, json, route, signedInUser } from '../../core/models/fixtures';
import { Acteur } from '../../core/models/Acteur';
import { Userprovider } from '../../core/providers/Userprovider';
import { ActeurPagePayload } from '../../recovery/models/ActeurPagePayload';
import { DemandedActeurAndDate } from '../../requests/models/DemandedActeurAndDate';
import { demoActorId, demoUserId, findActor } from '../../../standin/seed';
import { actorJson } from '../../../standin/wire';
import { Formation, ModuleEnseigne, PaginatedResponse, formationTitle } from '../models/Formation';
import { FormationPayload, ModuleFormationPayload } from '../models/FormationPayload';
import { FormationService, FORMATIONS_FAILED, DETAILS_FAILED, exceptionText } from '../services/FormationService';
import { createFormation, getFormationByRespComformite, getFormationByRespComformiteAndDate, getModule } from './formations';

// The call functions log replies and caught errors, so without this spy the failure cases would
// fill the test output.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/**
 * The default name is built from the id, so `summary(110)` is called "Acteur 110" and can be told
 * apart from `summary(107)`.
 */
const summary = (id: number, fullName = `Acteur ${id}`) => ({ id, fullName, phone: '70000000', typeActeur: 'POINT' });
/**
 * A training given to a point of sale: `creation` is null and `pointVente` is set. The overrides
 * are spread last, so they win, and passing `undefined` for a key stands for a reply without it.
 */
const formation = (o: Record<string, unknown> = {}) => ({
  id: 8,
  createdAt: '2026-03-05T10:15:00',
  responsableConformite: summary(115, 'Rokia Kanté'),
  creation: null,
  pointVente: summary(1000, 'Boutique Koné'),
  ...o,
});
/**
 * A training's other possible subject, with both of its people present; the refusal table below
 * nulls the validator.
 */
const creation = (o: Record<string, unknown> = {}) => ({ id: 3, fullName: 'Boutique Sow', phone: '66100003', creator: summary(110), validator: summary(107), typeCreation: 'PDV', ...o });

describe('training records', () => {
  // The creation's name wins as soon as a creation exists, even when that name is empty: the
  // second case expects `''`, not the fallback "Inconnu". Replacing the check with a truthiness
  // test would break this. The caller's fallback serves only a training with neither subject.
  it('read a training of a point or of a creation, and name it by the creation first', () => {
    const ofPoint = Formation.fromJson(formation());
    expect([ofPoint.creation, ofPoint.pointVente?.fullName, formationTitle(ofPoint, 'Inconnu')]).toEqual([undefined, 'Boutique Koné', 'Boutique Koné']);
    const ofCreation = Formation.fromJson(formation({ creation: creation({ fullName: '' }), pointVente: null }));
    expect([ofCreation.creation?.id, ofCreation.pointVente, formationTitle(ofCreation, 'Inconnu')]).toEqual([3, undefined, '']);
    expect(formationTitle(Formation.fromJson(formation({ pointVente: null })), 'Formation')).toBe('Formation');
    // A missing date is no reason to refuse the record; it reads as an empty text, unlike the
    // missing keys in the next table.
    expect(Formation.fromJson(formation({ createdAt: undefined })).createdAt).toBe('');
  });

  // Each row spoils one required part. The last shows that the rule reaches into nested records: a
  // creation may be absent, but one that is present without its validator makes the whole training
  // unreadable.
  it.each([
    ['without "responsableConformite"', formation({ responsableConformite: undefined })],
    ['without "id"', formation({ id: undefined })],
    ['whose creation has no validator', formation({ creation: creation({ validator: null }) })],
  ])('refuse a training %s', (_, json) => {
    expect(() => Formation.fromJson(json)).toThrow();
  });

  // The address keeps the last two segments of the stored path, so "a/b/c/d.jpg" gives "c/d.jpg"
  // and a bare file name stands alone. Segments are percent-encoded in the address but not in
  // `fileName`. With "x/../../secret.txt" the ".." segments are gone before the last two are
  // taken, leaving "x/secret.txt". An empty or null path gives two empty texts, not an address
  // ending in nothing.
  it.each([
    ['a/b/c/d.jpg', `${BACKEND}downloads/formation/c/d.jpg`, 'd.jpg'],
    ['photo.jpg', `${BACKEND}downloads/formation/photo.jpg`, 'photo.jpg'],
    ['/srv/uploads/formation/12/Dépôt et retrait.jpg', `${BACKEND}downloads/formation/12/D%C3%A9p%C3%B4t%20et%20retrait.jpg`, 'Dépôt et retrait.jpg'],
    ['x/../../secret.txt', `${BACKEND}downloads/formation/x/secret.txt`, 'secret.txt'],
    ['', '', ''],
    [null, '', ''],
  ])('address the photo stored at %j as %s', (filePath, address, fileName) => {
    const m = ModuleEnseigne.fromJson({ id: 1, moduleFormation: { id: 2, title: 'Dépôt' }, filePath });
    expect([m.photoUrl, m.fileName]).toEqual([address, fileName]);
  });

  // Comparing the serialized text, not the object, is what makes key order count. The null
  // `creationId` must also stay in the body as null.
  it('write a new training’s body with its keys in order, the photos as they are', () => {
    const body = new FormationPayload(115, null, 1000, [new ModuleFormationPayload(1, 'QUJD'), new ModuleFormationPayload(4, 'REVG')]).toJson();
    expect(JSON.stringify(body)).toBe(
      '{"responsableConformiteId":115,"creationId":null,"pointVenteId":1000,"modulesFormations":[{"modulesFormationsId":1,"base64File":"QUJD"},{"modulesFormationsId":4,"base64File":"REVG"}]}',
    );
    // Leaving out the module list sends an empty array, so the key is still there.
    expect(new FormationPayload(115, 3, null).toJson().modulesFormations).toEqual([]);
  });
});

describe('training functions', () => {
  // All four routes are installed first, then called, and the recorded bodies are compared at the
  // end as text to pin key order.
  it('send the bodies and headers the backend expects', async () => {
    const modules = route('get', 'formations/get-modules-formation', () => json({ ok: true, message: 'm', data: [{ id: 2, title: 'Dépôt' }, { id: 1, title: 'Caisse' }] }));
    const create = route('post', 'formations/create-formation', () => json({ ok: true, message: 'Formation enregistrée' }));
    const own = route('post', 'formations/get-formation-by-resp-conf', () => json({ ok: true, data: { content: [formation()] } }));
    // A null `data` stands for a reply without a page; the dated search below must turn it into an
    // empty list.
    const dated = route('post', 'formations/get-formation-by-resp-conf-and-date', () => json({ ok: true, data: null }));
    useOverride(modules.handler, create.handler, own.handler, dated.handler);

    const catalogue = await getModule('tok');
    // The catalogue keeps the backend's order, 2 before 1, and a fresh module starts unselected
    // and without a photo.
    expect(catalogue?.modules?.map((m) => [m.id, m.title, m.selected, m.photoBase64])).toEqual([[2, 'Dépôt', false, undefined], [1, 'Caisse', false, undefined]]);
    expect(await createFormation(new FormationPayload(115, 3, null, [new ModuleFormationPayload(2, 'QUJD')]), 'tok')).toEqual({ Message: 'Formation enregistrée', ok: true });
    // The history hands on the backend's raw objects, so the result equals the JSON that was sent
    // and not a `Formation`.
    expect((await getFormationByRespComformite(new ActeurPagePayload(115, 2, 10), 'tok'))?.formations).toEqual([formation()]);
    // Months count from 0, so 2 is March. The start is at 23:30 local time and must still go out
    // as "2025-03-01"; a conversion to UTC would shift it to the next day in zones west of
    // Greenwich.
    const range = new DemandedActeurAndDate({ acteurId: 115, page: 0, size: 10, startDate: new Date(2025, 2, 1, 23, 30), endDate: new Date(2025, 2, 10) });
    expect(await getFormationByRespComformiteAndDate(range, 'tok')).toEqual({ Message: undefined, ok: true, formations: [] });

    expect(JSON.stringify(create.calls[0].body)).toBe('{"responsableConformiteId":115,"creationId":3,"pointVenteId":null,"modulesFormations":[{"modulesFormationsId":2,"base64File":"QUJD"}]}');
    expect(JSON.stringify(own.calls[0].body)).toBe('{"acteurId":115,"page":2,"size":10}');
    expect(JSON.stringify(dated.calls[0].body)).toBe('{"acteurId":115,"page":0,"size":10,"startDate":"2025-03-01","endDate":"2025-03-10"}');
    expect(modules.calls[0].headers).toMatchObject({ 'content-type': 'application/json; charset=UTF-8', authorization: 'Bearer tok' });
  });

  // The first two rows have a status other than 200 and give only the envelope. The other two
  // throw while the reply is decoded or read, and `run` turns that into `undefined`. `toEqual`
  // treats a key holding `undefined` like an absent one, so `Message: undefined` also fits a
  // missing key.
  it.each([
    ['a refusal', () => json({ ok: false, message: 'Accès refusé' }, 403), { Message: 'Accès refusé', ok: false }],
    ['a lost connection', () => HttpResponse.error(), { Message: undefined, ok: false }],
    ['a body that is not JSON', () => new HttpResponse('<html>', { status: 200 }), undefined],
    ['a training without id', () => json({ ok: true, data: { content: [{ pointVente: summary(1) }] } }), undefined],
  ] as const)('give the history %s as %j', async (_, reply, expected) => {
    useOverride(route('post', 'formations/get-formation-by-resp-conf', reply).handler);
    expect(await getFormationByRespComformite(new ActeurPagePayload(115, 0, 10), 'tok')).toEqual(expected);
  });

  // One entry without a title loses the whole catalogue, not just that entry. On a lost connection
  // this GET leaves `ok` undefined, where the POST in the table above gives false, so callers
  // can't rely on `ok === false` to detect it.
  it('give no catalogue when an entry has no title, and no "ok" on a lost connection', async () => {
    useOverride(route('get', 'formations/get-modules-formation', () => json({ ok: true, data: [{ id: 1 }] })).handler);
    expect(await getModule('tok')).toBeUndefined();
    useOverride(route('get', 'formations/get-modules-formation', () => HttpResponse.error()).handler);
    expect(await getModule('tok')).toEqual({ Message: undefined, ok: undefined });
  });
});

describe('FormationService', () => {
  const service = (role: 'HIERARCHIE' | 'POINT' = 'HIERARCHIE') => {
    const users = new Userprovider();
    const seedUser = standin.store.data.users.find((u) => u.id === demoUserId(role))!;
    const acteur = Acteur.fromJson(actorJson(findActor(standin.store.data, seedUser.acteurId)!));
    users.user = signedInUser({ id: seedUser.id, username: seedUser.username, acteur, token: standin.store.issueToken(seedUser.id) });
    return new FormationService(users);
  };

  // The reply is consistent with the page size: 21 trainings at 10 a page make 3 pages, and page
  // 1, counted from 0, is the middle one, hence neither first nor last. Missing dates are sent as
  // null, and the 22:00 end becomes a plain day.
  it('asks every officer’s trainings 10 at a time, dates as days or null, and reads the page', async () => {
    const search = route('post', 'formations/get-for-all', () =>
      json({ ok: true, data: { content: [formation()], totalPages: 3, totalElements: 21, number: 1, last: false, first: false } }),
    );
    useOverride(search.handler);
    const page = await service().searchFormations(undefined, undefined, 1);
    expect(page).toEqual(new PaginatedResponse([Formation.fromJson(formation())], 3, 21, 1, false, false));
    await service().searchFormations(new Date(2025, 2, 1), new Date(2025, 2, 10, 22), 0);
    expect(JSON.stringify(search.calls[0].body)).toBe('{"startDate":null,"endDate":null,"page":1,"size":10,"acteurId":null}');
    expect(JSON.stringify(search.calls[1].body)).toBe('{"startDate":"2025-03-01","endDate":"2025-03-10","page":0,"size":10,"acteurId":null}');
    // `toBe` is exact here: the service sends no charset, while the call functions above do.
    expect(search.calls[0].headers['content-type']).toBe('application/json');
  });

  // The service has no partial result: one bad training out of two rejects the page with the same
  // text as a 403.
  it.each([
    ['a refusal', () => json({ ok: false }, 403)],
    ['a reply without a page', () => json({ ok: true, data: null })],
    ['one unreadable training', () => json({ ok: true, data: { content: [formation(), formation({ responsableConformite: null })], totalPages: 1, totalElements: 2, number: 0, last: true, first: true } })],
    ['a body that is not JSON', () => new HttpResponse('<html>', { status: 200 })],
  ] as const)('fails the whole page on %s with one text', async (_, reply) => {
    useOverride(route('post', 'formations/get-for-all', reply).handler);
    // The rejection is caught into a value so its text can be compared. Had the search succeeded,
    // `error` would hold the page and the comparison would fail.
    const error = await service().searchFormations(undefined, undefined, 0).catch((e: unknown) => e);
    expect(exceptionText(error)).toBe(`Exception: ${FORMATIONS_FAILED}`);
  });

  // Needs the first seeded training to have at least one module, since the photo address of
  // `modules[0]` is really fetched. The same training is then refused to a user of role POINT.
  it('reads the modules of a training from the stand-in, and raises on a refusal', async () => {
    const first = standin.store.data.formations.formations[0];
    const modules = await service().getFormationDetails(first.id);
    expect(modules.map((m) => m.moduleFormation.id)).toEqual(first.modules.map((m) => m.moduleFormationId));
    expect((await fetch(modules[0].photoUrl)).status).toBe(200);
    await expect(service('POINT').getFormationDetails(first.id)).rejects.toThrow(DETAILS_FAILED);
  });

  // Depends on the seed holding more than 10 trainings: a full first page that isn't the last.
  it('lists the demo officer’s seeded trainings, newest first', async () => {
    const page = await service().searchFormations(undefined, undefined, 0);
    expect(page.content).toHaveLength(10);
    expect(page.content.every((f) => f.responsableConformite.id === demoActorId('RESP_CONFORMITE'))).toBe(true);
    expect([page.first, page.last, page.totalElements]).toEqual([true, false, standin.store.data.formations.formations.length]);
    const dates = page.content.map((f) => f.createdAt);
    // The dates are compared as text, which follows time order for ISO dates of one format. The
    // copy matters, as `sort` and `reverse` change their array in place.
    expect([...dates].sort().reverse()).toEqual(dates);
  });
});
