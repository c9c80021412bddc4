/*
 * Checks the visit calls against the in-memory test backend `standin`: the two list calls, the
 * decision on a visit, the upload of a new one and the photo address. Tests compare the request
 * that was sent with the value handed back, and some also read the backend's store. Failures are
 * set with `standin.failOnce` just before the call that should meet them. The tables show that the
 * same failure ends differently from one function to the next, so a change of HTTP helper in one
 * of them shows up here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { authHeaders, lastRequest, requestsTo, standin } from '../../../test/standin';
import { ToastService } from '../../core/utils/messages';
import { demoActorId, demoUserId, type RoleCode } from '../../../standin/seed';
import { VisiteModel } from '../models/VisiteModel';
import { VisitePage } from '../models/VisitePage';
import { VisitePayload } from '../models/VisitePayload';
import { accepteOrRejecteVisite, createVisite, getVisiteByTypeOrForAnalysteReseau, getVisitesByVisitor, visitePhotoUrl } from './visites';
import { bearerTag } from '../../../standin/app';

const ROOT = '/tamsabelno/visites';
/**
 * The API functions add "Bearer " themselves, so they need the bare token.
 */
const tokenOf = (role: RoleCode) => authHeaders(demoUserId(role)).Authorization.slice('Bearer '.length);
const photo = () => ({ name: 'IMG_0001.jpg', blob: new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' }) });

let toast: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // Replaced so that nothing is shown and the calls can be counted; the failure tests rely on that
  // count.
  toast = vi.spyOn(ToastService, 'showToast').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('getVisiteByTypeOrForAnalysteReseau', () => {
  // The actor id alone picks the path: null asks for all visits of the type, an id asks for those
  // of that analyst.
  it.each([
    ['without an actor', null, 'VISIBILITY', `${ROOT}/get-visites-by-type`],
    ["with the analyst's id", demoActorId('ANALYSTE_RESEAU'), 'VISITE', `${ROOT}/get-visittes-for-analyste-reseau`],
  ])('%s asks %s', async (_, acteurId, typeVisite, path) => {
    const result = await getVisiteByTypeOrForAnalysteReseau(tokenOf('ANALYSTE_RESEAU'), new VisitePage({ page: 0, size: 20, acteurId, typeVisite }));
    const sent = lastRequest(path, 'POST');
    // A null `acteurId` must be sent as null: `toEqual` would fail if the key were left out of the
    // body.
    expect(sent?.json).toEqual({ page: 0, size: 20, acteurId, typeVisite });
    expect(sent?.headers['content-type']).toBe('application/json; charset=UTF-8');
    expect(result).toMatchObject({ Message: 'Liste des visites', ok: true });
    // Needed beside the next check, since `every` is true for an empty list and would pass without
    // looking at any visit.
    expect(result?.visites?.length).toBeGreaterThan(0);
    expect(result?.visites?.every((v) => v instanceof VisiteModel && v.typeVisite === typeVisite)).toBe(true);
  });

  it('reads creation visits with the creation as their point', async () => {
    const result = await getVisiteByTypeOrForAnalysteReseau(tokenOf('ANALYSTE_RESEAU'), new VisitePage({ page: 0, size: 5, acteurId: demoActorId('ANALYSTE_RESEAU'), typeVisite: 'VISITE' }));
    // A creation visit has no sales point yet, so the model builds one from the creation, with 0
    // as id and the plain text "email" in the email field.
    expect(result?.visites?.[0].pointVente).toMatchObject({ id: 0, email: 'email' });
  });

  // A page without content gives `undefined` here, whereas the creations list keeps the reply's
  // message when its data is missing.
  it.each([
    ['a refusal', { kind: 'status', status: 403, body: { ok: false, message: 'Accès refusé' } }, { Message: 'Accès refusé', ok: false }],
    ['a lost connection', { kind: 'drop' }, { Message: undefined, ok: false }],
    ['a broken body', { kind: 'brokenBody' }, undefined],
    ['a page without content', { kind: 'status', status: 200, body: { ok: true, data: {} } }, undefined],
  ] as const)('gives %s as %j', async (_, failure, expected) => {
    standin.failOnce({ path: `${ROOT}/get-visites-by-type` }, failure);
    // No actor id is given, so the call takes the by-type path, the one the failure was set on.
    const result = await getVisiteByTypeOrForAnalysteReseau(tokenOf('ANALYSTE_RESEAU'), new VisitePage({ page: 0, size: 20, typeVisite: 'ANIMATION' }));
    expect(result).toEqual(expected);
    expect(toast).toHaveBeenCalledTimes(failure.kind === 'drop' ? 1 : 0);
  });
});

it('leaves out an unreadable visit with a console line and keeps the rest of its page', async () => {
  // The shared set-up silences only `log` and `error`; `warn` is spied on here because its calls
  // are counted.
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The smallest visit the model accepts in this test. Of the three items sent, id 1 lacks the
  // type and visitor, and id 3 has the text "nord" as latitude. Only id 2 is left, with one
  // warning for each of the other two.
  const good = { id: 2, typeVisite: 'ANIMATION', visitor: { id: 7, typeActeur: { name: 'SUPERVISEUR' } } };
  standin.failOnce({ path: `${ROOT}/get-visites-by-type` }, { kind: 'status', status: 200, body: { ok: true, data: { content: [{ id: 1 }, good, { ...good, id: 3, latitude: 'nord' }] } } });
  const result = await getVisiteByTypeOrForAnalysteReseau(tokenOf('ANALYSTE_RESEAU'), new VisitePage({ page: 0, size: 20, typeVisite: 'ANIMATION' }));
  expect(result?.visites?.map((v) => v.id)).toEqual([2]);
  expect(warn).toHaveBeenCalledTimes(2);
});

describe('accepteOrRejecteVisite', () => {
  // Finds a creation visit still open for a decision. The `!` relies on the seed holding at least
  // one.
  const waitingCreationVisit = () => standin.store.data.visits.items.find((v) => v.typeVisite === 'VISITE' && v.statutCreation === 'VISITED')!;

  it('sends the decision and passes a refusal of a second one on', async () => {
    const token = tokenOf('ANALYSTE_RESEAU');
    const visit = waitingCreationVisit();
    const analyst = demoActorId('ANALYSTE_RESEAU');
    expect(await accepteOrRejecteVisite('ACCEPTED', token, analyst, visit.id)).toEqual({ Message: 'Visite acceptée', ok: true });
    const sent = lastRequest(`${ROOT}/accept-or-reject-visite`, 'POST');
    // Entry lists are compared so that the order of the keys counts as well as their values.
    expect(Object.entries(sent?.json as object)).toEqual([['validatorId', analyst], ['visiteId', visit.id], ['statutCreation', 'ACCEPTED']]);
    expect(sent?.headers.authorization).toBe(bearerTag(token));
    // Works on the visit accepted just above, so the order of the two calls matters. The opposite
    // decision is refused too: the first one stands.
    expect(await accepteOrRejecteVisite('REJECTED', token, analyst, visit.id)).toEqual({ Message: 'Cette visite a déjà été traitée', ok: false });
  });

  // The forced failure decides the outcome, so the validator and visit ids passed below are of no
  // importance.
  it.each([
    ['a lost connection', { kind: 'drop' }, { Message: undefined, ok: false }],
    ['a broken body', { kind: 'brokenBody' }, undefined],
  ] as const)('gives %s as %j', async (_, failure, expected) => {
    standin.failOnce({ path: `${ROOT}/accept-or-reject-visite` }, failure);
    expect(await accepteOrRejecteVisite('REJECTED', tokenOf('ANALYSTE_RESEAU'), 110, 1)).toEqual(expected);
  });
});

describe('getVisitesByVisitor', () => {
  // Asks for 20 a page on purpose: the test below expects the request to carry 10 all the same.
  const page = (n: number) => new VisitePage({ page: n, size: 20, acteurId: demoActorId('SUPERVISEUR'), typeVisite: 'VISITE_JOURNALIERE' });

  it('asks pages of 10 whatever the page says and hands the reply back as it came', async () => {
    const first = await getVisitesByVisitor(tokenOf('SUPERVISEUR'), page(0));
    const sent = lastRequest(`${ROOT}/filter`, 'GET');
    // The query values are all text, and the order of the parameters is part of the check.
    expect(Object.entries(sent?.query ?? {})).toEqual([
      ['visitorId', String(demoActorId('SUPERVISEUR'))], ['type', 'VISITE_JOURNALIERE'], ['page', '0'], ['size', '10'],
    ]);
    expect(sent?.headers['content-type']).toBe('application/json');
    expect(first).toMatchObject({ last: false, content: expect.any(Array) });
    // A full first page with `last` false, then a second page with `last` true: the seed must hold
    // more than 10 and at most 20 daily visits for this supervisor.
    expect((first?.content as unknown[]).length).toBe(10);
    expect(await getVisitesByVisitor(tokenOf('SUPERVISEUR'), page(1))).toMatchObject({ last: true });
  });

  // The last column is the expected console line. The server error's text is fixed, while the
  // other two end with the error's own text, so only their start is compared.
  it.each([
    ['a server error', { kind: 'status', status: 500, body: { ok: false } }, 'Erreur Serveur: 500'],
    ['a lost connection', { kind: 'drop' }, expect.stringContaining("Erreur lors de l'appel API: ")],
    ['a broken body', { kind: 'brokenBody' }, expect.stringContaining("Erreur lors de l'appel API: ")],
  ] as const)('gives nothing on %s, without a toast', async (_, failure, logged) => {
    standin.failOnce({ path: `${ROOT}/filter` }, failure);
    expect(await getVisitesByVisitor(tokenOf('SUPERVISEUR'), page(0))).toBeUndefined();
    // `console.error` is already a spy from the shared set-up, which is why it can be checked
    // directly.
    expect(console.error).toHaveBeenCalledWith(logged);
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('createVisite', () => {
  // Built anew for each use; the coordinates are text, as the payload takes them.
  const payload = () =>
    new VisitePayload({ typeVisite: 'ANIMATION', visitorId: demoActorId('SUPERVISEUR'), pointVenteId: 1003, observation: 'Animation faite', latitude: '12.63', longitude: '-8.01' });

  it('sends the payload as the "visite" text part and the photo as "file"', async () => {
    const token = tokenOf('SUPERVISEUR');
    expect(await createVisite(photo(), token, payload())).toEqual({ Message: 'Visite enregistrée avec succès', ok: true });
    const sent = lastRequest(`${ROOT}/create-visite`, 'POST');
    expect(sent?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/u);
    expect(sent?.headers.authorization).toBe(bearerTag(token));
    expect(sent?.parts).toEqual(['visite', 'file']);
    expect(JSON.parse(sent?.fields?.visite ?? '')).toEqual(payload().toJson());
    expect(sent?.files?.file).toEqual({ name: 'IMG_0001.jpg', type: 'image/jpeg', size: 4 });
    const stored = standin.store.data.visits.items.at(-1)!;
    // Follows the stored visit's `filePath` to the file area, which proves that the photo was kept
    // and linked to the visit, not just received.
    expect(standin.store.files.get(`visite/${stored.filePath}`)?.type).toBe('image/jpeg');
  });

  // What counts is whether the body is JSON: a 400 with JSON gives its message, while a 502 with
  // plain text cannot be parsed and gives `undefined`, like a broken body.
  it.each([
    ['a refusal with a JSON body', { kind: 'status', status: 400, body: { ok: false, message: 'Requête invalide' } }, { Message: 'Requête invalide', ok: false }],
    ['a refusal without JSON', { kind: 'status', status: 502, body: 'Bad Gateway' }, undefined],
    ['a lost connection', { kind: 'drop' }, undefined],
    ['a broken body', { kind: 'brokenBody' }, undefined],
  ] as const)('gives %s as %j, without a toast', async (_, failure, expected) => {
    standin.failOnce({ path: `${ROOT}/create-visite` }, failure);
    expect(await createVisite(photo(), tokenOf('SUPERVISEUR'), payload())).toEqual(expected);
    expect(toast).not.toHaveBeenCalled();
  });

  it('sends nothing when the photo cannot be read', async () => {
    // Rejects as soon as its bytes are asked for, so the upload must stop before any request; the
    // empty request list below confirms it.
    const unreadable = { name: 'gone.jpg', blob: { type: 'image/jpeg', arrayBuffer: () => Promise.reject(new Error('fichier introuvable')) } as unknown as Blob };
    expect(await createVisite(unreadable, tokenOf('SUPERVISEUR'), payload())).toBeUndefined();
    expect(requestsTo(`${ROOT}/create-visite`)).toEqual([]);
  });
});

it('visitePhotoUrl keeps a backend name in one path segment', () => {
  // The space becomes %20 and the slash %2F. An unescaped slash would split the name into a folder
  // and a file.
  expect(visitePhotoUrl('photo visite/3.jpg')).toBe('http://standin.local/tamsabelno/downloads/visite/photo%20visite%2F3.jpg');
});
