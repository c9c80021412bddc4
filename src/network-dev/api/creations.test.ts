/*
 * Checks the three calls of the creations API against the in-memory test backend `standin`. Each
 * test calls the API function, then looks at the request that went out, at the value that came
 * back and sometimes at the backend's stored records. Failures are set up with `standin.failOnce`
 * just before the call they should hit. Two kinds of bad ending are told apart throughout: a
 * result with `ok` false, which carries a reply's message, and plain `undefined`, which means
 * nothing usable came back. The toast spy shows which failures also reach the user on their own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { authHeaders, lastRequest, requestsTo, standin } from '../../../test/standin';
import { ToastService } from '../../core/utils/messages';
import { demoActorId, demoUserId, type RoleCode } from '../../../standin/seed';
import { CreationActeurePage } from '../models/CreationActeurePage';
import { FinalizePayload } from '../models/FinalizePayload';
import { PayloadPDV } from '../models/PayloadPDV';
import { createPdvOrHub, finalizeCreation, getCreationByTypeAndActeur } from './creations';
import { bearerTag } from '../../../standin/app';

const ROOT = '/tamsabelno/creations';
/**
 * The API functions put "Bearer " before the token themselves, so the prefix is cut off here;
 * passing the whole header value would send it twice.
 */
const tokenOf = (role: RoleCode) => authHeaders(demoUserId(role)).Authorization.slice('Bearer '.length);
/**
 * Four bytes are enough for a photo here, and their count is what the upload test expects as the
 * file's size.
 */
const photo = () => ({ name: 'IMG_0002.jpg', blob: new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' }) });
const SUPERVISOR = demoActorId('SUPERVISEUR');
const ANALYST = demoActorId('ANALYSTE_RESEAU');

let toast: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // The spy is kept in a variable because tests count its calls: some failures must show one toast
  // and others none.
  toast = vi.spyOn(ToastService, 'showToast').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('getCreationByTypeAndActeur', () => {
  const page = (acteurId: number) => new CreationActeurePage({ page: 0, size: 20, acteurId, typeCreation: 'HUB' });

  // Columns: role, by-type flag, supervisor flag, expected path, expected body. The first row sets
  // both flags to true, so it passes only if the by-type flag is looked at first. Its body also
  // has no `acteurId`, although the page carries one.
  it.each([
    ['by type, whatever the supervisor flag', 'RESP_CONFORMITE', true, true, 'get-creation-by-type', { size: 20, page: 0, typeCreation: 'HUB' }],
    ['for the supervisor', 'SUPERVISEUR', false, true, 'get-creations-for-superviseur', { page: 0, size: 20, acteurId: SUPERVISOR, typeCreation: 'HUB' }],
    ['for the analyst', 'SUPERVISEUR', false, false, 'get-creations-for-analyste-reseau', { page: 0, size: 20, acteurId: SUPERVISOR, typeCreation: 'HUB' }],
  ] as const)('lists %s', async (_, role, byType, superviseur, path, body) => {
    const result = await getCreationByTypeAndActeur(page(SUPERVISOR), byType, superviseur, tokenOf(role));
    const sent = lastRequest(`${ROOT}/${path}`, 'POST');
    // Comparing entry lists makes the key order count; `toEqual` on the two objects would accept
    // the keys in any order.
    expect(Object.entries(sent?.json as object)).toEqual(Object.entries(body));
    expect(sent?.headers['content-type']).toBe('application/json; charset=UTF-8');
    expect(result).toMatchObject({ Message: 'Liste des créations', ok: true });
    expect(Array.isArray(result?.listeCreation)).toBe(true);
  });

  it("lists the supervisor's creations of the type, raw, in each status", async () => {
    const result = await getCreationByTypeAndActeur(page(SUPERVISOR), false, true, tokenOf('SUPERVISEUR'));
    const items = result?.listeCreation ?? [];
    // Comparing sets ignores how many creations have each status: all six must occur at least once
    // and no seventh may appear.
    expect(new Set(items.map((c) => c.statutCreation))).toEqual(new Set(['WAITING', 'VISITED', 'ACCEPTED', 'REJECTED', 'TRAINED', 'FINISHED']));
    expect(items.every((c) => c.typeCreation === 'HUB' && c.validatorId === SUPERVISOR)).toBe(true);
  });

  // A refusal and a lost connection both end as `ok` false, while a body that cannot be read ends
  // as `undefined`. A 200 without data keeps its message and has no list. One creation without an
  // id is enough to lose the whole page, message included.
  it.each([
    ['a refusal', { kind: 'status', status: 403, body: { ok: false, message: 'Accès refusé' } }, { Message: 'Accès refusé', ok: false }],
    ['a lost connection', { kind: 'drop' }, { Message: undefined, ok: false }],
    ['a broken body', { kind: 'brokenBody' }, undefined],
    ['a page without data', { kind: 'status', status: 200, body: { ok: true, message: 'Vide' } }, { Message: 'Vide', ok: true, listeCreation: undefined }],
    ['a page whose content is no list', { kind: 'status', status: 200, body: { ok: true, data: { content: 'x' } } }, undefined],
    ['a creation without id', { kind: 'status', status: 200, body: { ok: true, data: { content: [{ fullName: 'x' }] } } }, undefined],
  ] as const)('gives %s as %j', async (_, failure, expected) => {
    // The failure is tied to the by-type path, so the call below must pass `byType` as true to
    // meet it.
    standin.failOnce({ path: `${ROOT}/get-creation-by-type` }, failure);
    expect(await getCreationByTypeAndActeur(page(ANALYST), true, false, tokenOf('ANALYSTE_RESEAU'))).toEqual(expected);
    // Only the lost connection shows a toast; refusals and unreadable replies are left to the
    // caller.
    expect(toast).toHaveBeenCalledTimes(failure.kind === 'drop' ? 1 : 0);
  });
});

describe('createPdvOrHub', () => {
  // A function, so that each use builds a new payload and the expected JSON does not depend on the
  // object that was sent.
  const payload = () => new PayloadPDV({ fullName: 'Kiosque Neuf', phone: '66999999', comment: 'Près du marché', isAccepted: true, creatorId: ANALYST, typeCreation: 'PDV', validatorId: SUPERVISOR });

  it('sends the "creation" text part and the "file" photo, and reads the created creation', async () => {
    const token = tokenOf('ANALYSTE_RESEAU');
    const result = await createPdvOrHub(photo(), payload(), token);
    expect(result).toMatchObject({ Message: 'Demande de création enregistrée', ok: true });
    // The creation read back from the reply matches what was sent, except that its `pointVenteId`
    // is expected to be null.
    expect(result?.creation?.toJson()).toEqual({ ...payload().toJson(), pointVenteId: null });
    const sent = lastRequest(`${ROOT}/make-creation`, 'POST');
    expect(sent?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/u);
    expect(sent?.headers.authorization).toBe(bearerTag(token));
    // The order of the parts is checked too: the JSON text comes before the photo.
    expect(sent?.parts).toEqual(['creation', 'file']);
    expect(JSON.parse(sent?.fields?.creation ?? '')).toEqual(payload().toJson());
    expect(sent?.files?.file).toEqual({ name: 'IMG_0002.jpg', type: 'image/jpeg', size: 4 });
    expect(standin.store.data.creations.items.at(-1)).toMatchObject({ fullName: 'Kiosque Neuf', statutCreation: 'WAITING' });
  });

  // Unlike the list call, a lost connection gives `undefined` here, not `ok` false. The two 200
  // rows must keep `ok` true even though no creation can be read from them.
  it.each([
    ['a refusal', { kind: 'status', status: 403, body: { ok: false, message: 'Accès refusé' } }, { Message: 'Accès refusé', ok: false }],
    ['a success without data', { kind: 'status', status: 200, body: { ok: true, message: 'Créé' } }, { Message: 'Créé', ok: true, creation: undefined }],
    // The creation exists: an echo we cannot read must not make the user send it again.
    ['a success whose creation lacks isAccepted', { kind: 'status', status: 200, body: { ok: true, message: 'Créé', data: { creator: { id: 1, typeActeur: 'ANALYSTE_RESEAU' }, typeCreation: 'PDV' } } }, { Message: 'Créé', ok: true, creation: undefined }],
    ['a lost connection', { kind: 'drop' }, undefined],
    ['a broken body', { kind: 'brokenBody' }, undefined],
  ] as const)('gives %s as %j, without a toast', async (_, failure, expected) => {
    standin.failOnce({ path: `${ROOT}/make-creation` }, failure);
    expect(await createPdvOrHub(photo(), payload(), tokenOf('ANALYSTE_RESEAU'))).toEqual(expected);
    expect(toast).not.toHaveBeenCalled();
  });

  it('sends nothing when the photo cannot be read', async () => {
    // Only the members the upload touches are given, hence the cast. `arrayBuffer` rejects, which
    // makes reading the photo fail before the form is built.
    const unreadable = { name: 'gone.jpg', blob: { type: 'image/jpeg', arrayBuffer: () => Promise.reject(new Error('fichier introuvable')) } as unknown as Blob };
    expect(await createPdvOrHub(unreadable, payload(), tokenOf('ANALYSTE_RESEAU'))).toBeUndefined();
    // The `undefined` above could also come from a failed request; the empty request list proves
    // that none was made.
    expect(requestsTo(`${ROOT}/make-creation`)).toEqual([]);
  });
});

describe('finalizeCreation', () => {
  // Looks the record up in the backend's own store, so a test that holds it can see its status
  // change after the call. The `!` relies on the seed having a trained creation made by the
  // analyst.
  const trained = () => standin.store.data.creations.items.find((c) => c.statutCreation === 'TRAINED' && c.creatorId === ANALYST)!;
  const payload = (creationId: number) => new FinalizePayload({ acteurId: ANALYST, creationId, orangeMoneyphone: '77123456', quartier: 'Missira', agenId: demoActorId('AGENT') });

  it('finalises a trained creation, and passes the refusal of a second time on', async () => {
    const creation = trained();
    expect(await finalizeCreation(payload(creation.id), tokenOf('ANALYSTE_RESEAU'))).toEqual({ Message: 'Création finalisée avec succès', ok: true });
    const sent = lastRequest(`${ROOT}/finalize-creation`, 'POST');
    expect(Object.keys(sent?.json as object)).toEqual(['acteurId', 'creationId', 'orangeMoneyphone', 'quartier', 'agenId']);
    expect(sent?.headers['content-type']).toBe('application/json; charset=UTF-8');
    expect(creation.statutCreation).toBe('FINISHED');
    // The same payload is sent again: the creation is now FINISHED, no longer TRAINED, so the
    // backend refuses it and its message must come through unchanged.
    expect(await finalizeCreation(payload(creation.id), tokenOf('ANALYSTE_RESEAU'))).toEqual({ Message: "Cette création n'est pas prête à être finalisée", ok: false });
  });

  // These match the list call's endings: a lost connection gives `ok` false and an unreadable body
  // gives `undefined`.
  it.each([
    ['a lost connection', { kind: 'drop' }, { Message: undefined, ok: false }],
    ['a broken body', { kind: 'brokenBody' }, undefined],
  ] as const)('gives %s as %j', async (_, failure, expected) => {
    standin.failOnce({ path: `${ROOT}/finalize-creation` }, failure);
    expect(await finalizeCreation(payload(1), tokenOf('ANALYSTE_RESEAU'))).toEqual(expected);
  });
});
