import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { authHeaders, lastRequest, useOverride } from '../../../test/standin';
import { BACKEND, json, route } from '../../core/models/fixtures';
import { demoActorId, demoUserId } from '../../../standin/seed';
import { Demande } from '../../requests/models/Demande';
import { ActeurPagePayload } from '../models/ActeurPagePayload';
import { demandeJson, reliquatJson } from '../models/fixtures';
import { Reliquat } from '../models/Reliquat';
import { getReliquat, markReliquatAsProcessed, sendApprovisionnementDirect, sendReliquat } from './reliquat';

const JSON_HEADERS = { 'content-type': 'application/json; charset=UTF-8', authorization: 'Bearer tok' };
const lost = () => HttpResponse.error();
/**
 * An HTML page with status 502, as opposed to a JSON refusal. The calls are expected to give
 * undefined for it rather than a result with an error message.
 */
const broken = () => new HttpResponse('<html>oops', { status: 502 });
/**
 * Two bytes, matched by the size of 2 expected in the upload test.
 */
const photo = { name: 'reliquat.jpg', blob: new Blob([new Uint8Array([9, 9])], { type: 'image/jpeg' }) };

beforeEach(() => {
  for (const level of ['log', 'debug'] as const) vi.spyOn(console, level).mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Takes the full path below the backend root, because the calls tested here use both reliquats and
 * demandes. The returned list stays empty until a request has arrived.
 */
function usePost(path: string, reply: () => Response) {
  const r = route('post', path, reply);
  useOverride(r.handler);
  return r.calls;
}

describe('getReliquat', () => {
  // The flag changes the path alone; the body names the person acteurId for agents and couriers
  // alike.
  it.each([
    [true, 'reliquats/get-reliquats-by-agent'],
    [false, 'reliquats/get-reliquats-by-coursiers'],
  ])('by agent %s posts the page to %s', async (byAgent, path) => {
    const calls = usePost(path, () => json({ ok: true, message: 'M', data: { content: [reliquatJson({ amount: 5000, filePath: undefined })], last: true } }));
    const result = await getReliquat('tok', new ActeurPagePayload(13, 0, 3), byAgent);
    expect(calls[0]).toMatchObject({ headers: JSON_HEADERS, body: { acteurId: 13, page: 0, size: 3 } });
    expect(result).toMatchObject({ Message: 'M', ok: true });
    expect(result?.reliquat?.map((r) => [r.id, r.amount])).toEqual([[9, 5000]]);
  });

  // An empty page is a result with an empty list, even when ok is false. A remainder whose amount
  // is the string '1' is unreadable and gets dropped, while its neighbour with id 9 stays. The 403
  // result has no list at all.
  it.each([
    ['an empty page', () => json({ ok: false, data: { content: [] } }), { Message: undefined, ok: false, reliquat: [] }],
    ['a 403', () => json({ ok: false, message: 'Interdit' }, 403), { Message: 'Interdit', ok: false }],
    ['a lost connection', lost, { Message: undefined, ok: false }],
    ['one unreadable remainder left out', () => json({ ok: true, data: { content: [reliquatJson({ amount: '1' }), reliquatJson()] } }), { Message: undefined, ok: true, reliquat: [expect.objectContaining({ id: 9 })] }],
    ['a broken body', broken, undefined],
  ])('gives %s as %j', async (_, reply, expected) => {
    usePost('reliquats/get-reliquats-by-coursiers', reply);
    expect(await getReliquat('tok', new ActeurPagePayload(13, 0, 10), false)).toEqual(expected);
  });
});

describe('sendReliquat', () => {
  // Keeps the parsed form instead of a plain body, so that the order, type and size of its parts
  // can be checked.
  function useSend(reply: () => Response) {
    const forms: { headers: Headers; form: FormData }[] = [];
    useOverride(
      http.post(`${BACKEND}reliquats/send-reliquat`, async ({ request }) => {
        forms.push({ headers: request.headers, form: await request.formData() });
        return reply();
      }),
    );
    return forms;
  }

  it('sends the record as a text field and the photo as raw bytes, with the bearer header only', async () => {
    const forms = useSend(() => json({ ok: true, message: 'Envoyé', data: reliquatJson() }));
    // The arguments are positional: courier 13, photo, point 31, token, type and amount. The two
    // ids and the amount are plain numbers, so the parsed record below is what would reveal a
    // mix-up.
    const result = await sendReliquat(13, photo, 31, 'tok', 'UV', 2500);
    expect(result).toMatchObject({ Message: 'Envoyé', ok: true });
    expect(result?.reliquat).toBeInstanceOf(Reliquat);
    const { headers, form } = forms[0];
    // Spreading the keys also checks the order: the record comes before the photo.
    expect([...form.keys()]).toEqual(['reliquat', 'file']);
    expect(JSON.parse(form.get('reliquat') as string)).toEqual({ coursierId: 13, pointId: 31, amount: 2500, typeReliquat: 'UV' });
    // The file keeps its name but not its image/jpeg type; the part is expected as
    // application/octet-stream.
    expect(form.get('file')).toMatchObject({ name: 'reliquat.jpg', type: 'application/octet-stream', size: 2 });
    expect(headers.get('authorization')).toBe('Bearer tok');
    expect(headers.get('content-type')).toMatch(/^multipart\/form-data/u);
  });

  // Null data still gives a result, but a record that is present and unreadable gives undefined,
  // even with ok true. A refusal keeps the server's message.
  it.each([
    ['a 200 without data', () => json({ ok: true, message: 'M', data: null }), { Message: 'M', ok: true, reliquat: undefined }],
    ['a 400', () => json({ ok: false, message: 'Photo obligatoire' }, 400), { Message: 'Photo obligatoire', ok: false }],
    ['a lost connection', lost, undefined],
    ['a broken body', broken, undefined],
    ['an unreadable remainder', () => json({ ok: true, data: { id: 1 } }), undefined],
  ])('gives %s as %j', async (_, reply, expected) => {
    useSend(reply);
    expect(await sendReliquat(13, photo, 31, 'tok', 'UV', 2500)).toEqual(expected);
  });

  // The override would answer ok, so the undefined result and the empty list together show that
  // the call stops before any request is made.
  it('sends nothing without a photo', async () => {
    const forms = useSend(() => json({ ok: true }));
    expect(await sendReliquat(13, undefined, 31, 'tok', 'UV', 2500)).toBeUndefined();
    expect(forms).toEqual([]);
  });

  it('files a remainder on the stand-in with its photo in the file area', async () => {
    const courier = demoActorId('COURSIER');
    // Cuts the seven characters of 'Bearer ', since the call puts the prefix back itself.
    const token = authHeaders(demoUserId('COURSIER')).Authorization.slice(7);
    const result = await sendReliquat(courier, { name: 'caisse.jpg', blob: new Blob(['img']) }, 1000, token, 'ESPECE', 1500);
    expect(result).toMatchObject({ ok: true, reliquat: { amount: 1500, processed: false, pointVente: { id: 1000 } } });
    expect(lastRequest('/tamsabelno/reliquats/send-reliquat')?.files?.file).toMatchObject({ name: 'caisse.jpg', type: 'application/octet-stream' });
    // Reads the remainder back through the courier listing. Finding the new id in first place
    // relies on the newest remainder being listed first.
    const page = await getReliquat(token, new ActeurPagePayload(courier, 0, 3), false);
    expect(page?.reliquat?.[0].id).toBe(result?.reliquat?.id);
  });
});

describe('markReliquatAsProcessed', () => {
  // The result uses a lowercase message, unlike the listing and sending calls. A 200 keeps the
  // body's own ok, so an already processed remainder comes back as false with its data. Other
  // statuses give ok false even if the body has no flag, and a default text if it has no message.
  it.each([
    ['a 200 with its own "ok"', () => json({ ok: false, message: 'Déjà traité', data: { id: 9 } }), { message: 'Déjà traité', ok: false, data: { id: 9 } }],
    ['a 500 {}', () => json({}, 500), { message: 'Erreur lors de la mise à jour', ok: false }],
    ['a 404', () => json({ message: 'Introuvable' }, 404), { message: 'Introuvable', ok: false }],
    ['a lost connection', lost, undefined],
    ['a broken body', broken, undefined],
  ])('gives %s as %j', async (_, reply, expected) => {
    const calls = usePost('reliquats/mark-as-processed/9', reply);
    expect(await markReliquatAsProcessed(9, 'tok')).toEqual(expected);
    // The id travels in the path, and the request has no body although it carries the JSON
    // headers.
    expect(calls[0]).toMatchObject({ headers: JSON_HEADERS, body: undefined });
  });
});

describe('sendApprovisionnementDirect', () => {
  // Two separate status arguments are sent unchanged. They are equal in the settlement row, so it
  // is the refusal row, where they differ, that would expose a swap.
  it.each([
    ['a settlement', 'ACCEPTED', 'ACCEPTED'],
    ['a refusal', 'REJECTED', 'REJTECTED'],
  ])('sends %s with the STANDARD recovery type', async (_, acceptation, statutDemande) => {
    const calls = usePost('demandes/send-approvisionnement-direct', () => json({ ok: true, message: 'Fait', data: demandeJson() }));
    const result = await sendApprovisionnementDirect(12, 13, 'UV', 31, acceptation, statutDemande, 2500, 'tok');
    expect(calls[0].headers).toMatchObject(JSON_HEADERS);
    // Comparing entries instead of objects makes the key order part of the check, which toEqual on
    // the objects would ignore.
    expect(Object.entries(calls[0].body as object)).toEqual(
      Object.entries({ agentId: 12, coursierId: 13, pdvId: 31, amount: 2500, natureDemande: 'UV', typeRecouvrement: 'STANDARD', statutDemande, statutAcceptation: acceptation }),
    );
    expect(result).toMatchObject({ message: 'Fait', ok: true });
    expect(result?.demande).toBeInstanceOf(Demande);
  });

  // An empty 400 body is filled up with a default message and ok false. A lost connection and a
  // broken body give undefined, so a caller must handle that case apart from a refusal.
  it.each([
    ['a 200 without data', () => json({ ok: true, message: 'M', data: null }), { message: 'M', ok: true, demande: undefined }],
    ['a 400 {}', () => json({}, 400), { message: 'Une erreur est survenue', ok: false }],
    ['a lost connection', lost, undefined],
    ['a broken body', broken, undefined],
  ])('gives %s as %j', async (_, reply, expected) => {
    usePost('demandes/send-approvisionnement-direct', reply);
    expect(await sendApprovisionnementDirect(12, 13, 'UV', 31, 'ACCEPTED', 'ACCEPTED', 2500, 'tok')).toEqual(expected);
  });
});
