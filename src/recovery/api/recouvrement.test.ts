import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { authHeaders, lastRequest, useOverride } from '../../../test/standin';
import { BACKEND, json, route } from '../../core/models/fixtures';
import { DemandedActeurAndDate } from '../../requests/models/DemandedActeurAndDate';
import { demoActorId, demoUserId } from '../../../standin/seed';
import { AcceptRecouvrementPayload } from '../models/AcceptRecouvrementPayload';
import { recouvrementJson } from '../models/fixtures';
import { RecouremnCaissetPayload } from '../models/RecouremnCaissetPayload';
import { RecouremntPayload } from '../models/RecouremntPayload';
import { RecouvrementModel } from '../models/RecouvrementModel';
import { VersementRequestPayload } from '../models/VersementRequestPayload';
import {
  acceptOrRejectRecouvrement,
  enregistrerVersement,
  getRecouvrement,
  getRecouvrmentSentOrReceivedByDate,
  sendRecouvrement,
  sendRecouvrementToCaisse,
  terminateRecouvre,
} from './recouvrement';

const JSON_HEADERS = { 'content-type': 'application/json; charset=UTF-8', authorization: 'Bearer tok' };
/**
 * Pairs status 200 with a body that is not JSON, so a call that looked at the status alone would
 * report success.
 */
const broken = () => new HttpResponse('<html>oops', { status: 200 });
/**
 * Makes the request itself fail with a network error, so there is no status or body from the
 * server.
 */
const lost = () => HttpResponse.error();

beforeEach(() => {
  for (const level of ['log', 'debug', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Installs the override and returns the list of captured requests. That list fills while the call
 * under test runs, so install first, await the call, then read calls[0].
 */
function usePost(path: string, reply: () => Response) {
  const r = route('post', `recouvrements/${path}`, reply);
  useOverride(r.handler);
  return r.calls;
}

describe('getRecouvrement', () => {
  // The status does not change the result here: a 403 body comes back just like a 200 body. A list
  // is valid JSON but not an object, so it ends as undefined like the broken body.
  it.each([
    ['a 200', () => json({ ok: true, data: { all: [] } }), { ok: true, data: { all: [] } }],
    ['a 403, passed on as is', () => json({ ok: false, message: 'Interdit' }, 403), { ok: false, message: 'Interdit' }],
    ['a lost connection', lost, { description: 'No internet connection', ok: false }],
    ['a broken body', broken, undefined],
    ['a list body', () => json([1]), undefined],
  ])('returns the raw reply of %s', async (_, reply, expected) => {
    const calls = usePost('get-recouvrements-by-coursier-mobile', reply);
    const body = { page: 0, size: 20, cousierId: 13 };
    expect(await getRecouvrement('tok', body, 'get-recouvrements-by-coursier-mobile')).toEqual(expected);
    expect(calls[0]).toMatchObject({ headers: JSON_HEADERS, body });
  });
});

describe('handing a recovery over', () => {
  // The third column is a function so that the request starts after the override is in place. The
  // constructors differ in order: in (12, 13, 55) the second number is the courier, while in (12,
  // 55, 20) it is the request and the cash desk id comes last.
  it.each([
    ['sendRecouvrement', 'send-recouvrement', () => sendRecouvrement(new RecouremntPayload(12, 13, 55), 'tok'), { agentId: 12, coursierId: 13, demandeId: 55 }],
    ['sendRecouvrementToCaisse', 'send-recouvrement-to-caisse', () => sendRecouvrementToCaisse(new RecouremnCaissetPayload(12, 55, 20), 'tok'), { agentId: 12, demandeId: 55, caissierId: 20 }],
  ])('%s posts its body and reads the recovery', async (_, path, call, body) => {
    const calls = usePost(path, () => json({ ok: true, message: 'Envoyé', data: recouvrementJson() }));
    const result = await call();
    expect(calls[0]).toMatchObject({ headers: JSON_HEADERS, body });
    expect(result).toMatchObject({ Message: 'Envoyé', ok: true });
    expect(result?.recouvre).toBeInstanceOf(RecouvrementModel);
  });

  // Undefined as a whole result means the reply could not be read, even if the server said ok, as
  // with { id: 1 }. A 200 with null data is still a result, just without a recovery. toEqual
  // treats a key set to undefined like a missing key.
  it.each([
    ['a 200 without data', () => json({ ok: true, message: 'M', data: null }), { Message: 'M', ok: true, recouvre: undefined }],
    ['a 400', () => json({ ok: false, message: 'M' }, 400), { Message: 'M', ok: false }],
    ['a lost connection', lost, { Message: undefined, ok: false }],
    ['an unreadable recovery', () => json({ ok: true, data: { id: 1 } }), undefined],
    ['a broken body', broken, undefined],
  ])('gives %s as %j', async (_, reply, expected) => {
    usePost('send-recouvrement', reply);
    expect(await sendRecouvrement(new RecouremntPayload(12, 13, 55), 'tok')).toEqual(expected);
  });
});

describe('acceptOrRejectRecouvrement', () => {
  // A rejection is sent so that the fallback rows prove the sent status is returned, and not a
  // fixed accepted one.
  const refuse = new AcceptRecouvrementPayload(13, 42, 'REJECTED', 'fermé');

  // The status comes from the record if it names one. Otherwise ok decides: true gives back the
  // status sent, false gives WAITING. Without any record, ok true still yields the status sent,
  // but ok false yields no result, because there is nothing to read a status from. Replies other
  // than 200 carry no status at all.
  it.each([
    ['the recovery status', () => json({ ok: true, message: 'M', data: { statutAcceptationRecouvrement: 'REJECTED' } }), { Message: 'M', ok: true, status: 'REJECTED' }],
    ['the status sent when an accepted answer names none', () => json({ ok: true, message: 'M', data: {} }), { Message: 'M', ok: true, status: 'REJECTED' }],
    ['WAITING when a refused answer names none', () => json({ ok: false, message: 'M', data: {} }), { Message: 'M', ok: false, status: 'WAITING' }],
    ['the status sent when an accepted answer has no data', () => json({ ok: true, message: 'M', data: null }), { Message: 'M', ok: true, status: 'REJECTED' }],
    ['no result for a refused answer without data', () => json({ ok: false, message: 'M', data: null }), undefined],
    ['a 409 as it came', () => json({ ok: false, message: 'Déjà traité' }, 409), { Message: 'Déjà traité', ok: false }],
    ['a lost connection', lost, { Message: undefined, ok: false }],
    ['no result for a broken body', broken, undefined],
  ])('gives %s', async (_, reply, expected) => {
    const calls = usePost('accept-or-reject-recouvrement', reply);
    expect(await acceptOrRejectRecouvrement(refuse, 'tok')).toEqual(expected);
    expect(calls[0].body).toEqual({ coursierId: 13, recouvrementId: 42, statutAcceptationRecouvrement: 'REJECTED', motif: 'fermé' });
  });
});

describe('terminateRecouvre', () => {
  interface Sent {
    headers: Headers;
    fields: Record<string, string>;
    files: Record<string, File>;
  }

  // The body is multipart here, so this handler parses the form itself and sorts the parts into
  // text fields and files. Like usePost, it returns a list that is empty until the call has been
  // made.
  function useTerminate(reply: () => Response) {
    const sent: Sent[] = [];
    useOverride(
      http.post(`${BACKEND}recouvrements/terminate-recouvrement`, async ({ request }) => {
        // Parsing depends on the boundary in the content-type header matching the one in the body,
        // so a wrong header would already fail here.
        const form = await request.formData();
        const s: Sent = { headers: request.headers, fields: {}, files: {} };
        for (const [k, v] of form) {
          // A form entry is either a string or a File, so the type check is enough to tell the
          // record from the photo.
          if (typeof v === 'string') s.fields[k] = v;
          else s.files[k] = v;
        }
        sent.push(s);
        return reply();
      }),
    );
    return sent;
  }

  // Three bytes, which is where the expected size of 3 comes from. The blob says image/jpeg, yet
  // the part is expected as application/octet-stream, so the blob's own type must not reach the
  // request.
  const photo = { name: 'preuve.jpg', blob: new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }), path: '/tmp/preuve.jpg' };

  it('sends the courier photo as "file", raw bytes under its name, with the bearer header only', async () => {
    const sent = useTerminate(() => json({ ok: true, message: 'Clôturé', data: { statutRecouvrement: 'FINISHED' } }));
    expect(await terminateRecouvre(13, 42, 'tok', 25000, { file: photo })).toEqual({ Message: 'Clôturé', ok: true, statusRecouvrement: 'FINISHED' });
    // The record travels as JSON text inside one form field. With no receipt given, the numeroRecu
    // key must be absent, and toEqual on the parsed object would show an extra one.
    expect(JSON.parse(sent[0].fields.recouvrement)).toEqual({ coursierId: 13, recouvrementId: 42, montantRecouvre: 25000 });
    expect(sent[0].files.file).toMatchObject({ name: 'preuve.jpg', type: 'application/octet-stream', size: 3 });
    expect(sent[0].headers.get('authorization')).toBe('Bearer tok');
    expect(sent[0].headers.get('content-type')).toMatch(/^multipart\/form-data; boundary=/u);
  });

  // '  RC-12 ' is sent as 'RC-12'. Three spaces trim to an empty string, which counts as no
  // receipt, so the key is left out just as for undefined.
  it.each([
    ['  RC-12 ', { numeroRecu: 'RC-12' }],
    ['   ', {}],
    [undefined, {}],
  ])('writes the receipt %j trimmed, or not at all', async (numeroRecu, extra) => {
    const sent = useTerminate(() => json({ ok: true, message: 'M', data: null }));
    // Null data does not spoil a successful closing; the status is simply undefined. The amount
    // 100.5 shows that fractions are sent unrounded.
    expect(await terminateRecouvre(20, 42, 'tok', 100.5, { numeroRecu })).toEqual({ Message: 'M', ok: true, statusRecouvrement: undefined });
    expect(JSON.parse(sent[0].fields.recouvrement)).toEqual({ coursierId: 20, recouvrementId: 42, montantRecouvre: 100.5, ...extra });
    expect(sent[0].files).toEqual({});
  });

  // Each failure gives an object with ok false and a message to show, never undefined. The network
  // error is matched by its prefix alone, since the rest of the text comes from the runtime.
  it.each([
    ['a 500 {}', () => json({}, 500), { Message: 'Une erreur est survenue', ok: false }],
    ['a 400 with a message', () => json({ ok: false, message: 'Montant invalide' }, 400), { Message: 'Montant invalide', ok: false }],
    ['a lost connection', lost, { ok: false, Message: expect.stringMatching(/^Erreur lors de la clôture : /u) }],
    ['a broken body', broken, { ok: false, Message: 'Erreur lors de la clôture : JSON invalide' }],
  ])('reports %s', async (_, reply, expected) => {
    useTerminate(reply);
    expect(await terminateRecouvre(13, 42, 'tok', 1)).toEqual(expected);
  });

  // The steps depend on each other: the open recovery has to be found before it is closed, and the
  // closed one is read back through a different query to prove that the change was stored.
  it('closes a seeded recovery and puts the photo in the file area', async () => {
    const courier = demoActorId('COURSIER');
    const { Authorization } = authHeaders(demoUserId('COURSIER'));
    // The calls add the 'Bearer ' prefix themselves, so it has to be cut off here or it would be
    // sent twice.
    const token = Authorization.slice('Bearer '.length);
    const list = await getRecouvrement(token, { page: 0, size: 20, statutAcceptationRecouvrement: 'ACCEPTED', cousierId: courier }, 'get-recouvrements-by-coursier-mobile');
    // Acceptance and closing are separate statuses: the query asks for accepted recoveries, and
    // this picks one whose statutRecouvrement is still WAITING.
    const open = ((list?.data as { byStatut: Record<string, unknown>[] }).byStatut).map((r) => RecouvrementModel.fromJsom(r)).find((r) => r.statutRecouvrement === 'WAITING');
    // Fails clearly if the seed offers no open recovery, before the non-null assertions below rely
    // on it.
    expect(open).toBeDefined();
    const result = await terminateRecouvre(courier, open!.id, token, 30000, { file: { name: 'photo du reçu.jpg', blob: new Blob(['jpeg-bytes']) } });
    expect(result).toMatchObject({ ok: true, statusRecouvrement: 'FINISHED' });
    expect(lastRequest('/tamsabelno/recouvrements/terminate-recouvrement')?.parts).toEqual(['recouvrement', 'file']);
    // The range from 2000 to 2100 keeps the dates from filtering out the recovery that was just
    // closed.
    const after = await getRecouvrmentSentOrReceivedByDate(
      new DemandedActeurAndDate({ acteurId: courier, page: 0, size: 50, startDate: new Date(2000, 0, 1), endDate: new Date(2100, 0, 1) }),
      true,
      token,
    );
    const closed = after?.recouvrements?.find((r) => r.id === open!.id);
    expect(closed).toMatchObject({ statutRecouvrement: 'FINISHED', montantRecouvre: 30000 });
    // Fetching the picture and comparing its text proves that the uploaded bytes were kept, not
    // just that a URL was assigned. The file name has spaces and an accent, so such names are
    // covered too.
    const picture = await fetch(closed!.invoiceUrl!);
    expect([picture.status, await picture.text()]).toEqual([200, 'jpeg-bytes']);
  });
});

describe('enregistrerVersement', () => {
  const payload = new VersementRequestPayload(13, 12, 20, 5000, 'R1', 'COURSIER_POUR_AGENT');

  // Both 200 and 201 count as success unless the body says ok false; a missing ok is accepted. On
  // success data holds the entire body, hence the nested data in the first row. A lost connection
  // gives the general failure text, while a body that cannot be decoded gives the connection text
  // with its reason.
  it.each([
    ['a 201', () => json({ ok: true, data: { id: 1 } }, 201), { ok: true, Message: 'Versement enregistré avec succès', data: { ok: true, data: { id: 1 } } }],
    ['a 200 without "ok"', () => json({ id: 1 }), { ok: true, Message: 'Versement enregistré avec succès', data: { id: 1 } }],
    ['a 201 refusing it', () => json({ ok: false, message: 'Caisse fermée' }, 201), { ok: false, Message: 'Caisse fermée' }],
    ['a 200 refusing it without a message', () => json({ ok: false }), { ok: false, Message: "Une erreur est survenue lors de l'enregistrement" }],
    ['a 400', () => json({ ok: false, message: 'Montant invalide' }, 400), { ok: false, Message: 'Montant invalide' }],
    ['a lost connection', lost, { ok: false, Message: "Une erreur est survenue lors de l'enregistrement" }],
    ['a broken body', broken, { ok: false, Message: 'Erreur de connexion : JSON invalide' }],
  ])('gives %s as %j', async (_, reply, expected) => {
    const calls = usePost('versement', reply);
    expect(await enregistrerVersement(payload, 'tok')).toEqual(expected);
    // The expected body is built with the payload's own toJson, so this checks that it is sent
    // unchanged, not which keys it has.
    expect(calls[0]).toMatchObject({ headers: JSON_HEADERS, body: payload.toJson() });
  });
});

describe('getRecouvrmentSentOrReceivedByDate', () => {
  // Months count from zero in the Date constructor, so 2 is March and the body must carry
  // 2024-03-01 and 2024-03-31.
  const filter = new DemandedActeurAndDate({ acteurId: 13, page: 1, size: 10, startDate: new Date(2024, 2, 1), endDate: new Date(2024, 2, 31) });

  it.each([
    [true, 'filter-received-recouvrement-by-date'],
    [false, 'filter-sent-recouvrement-by-date'],
  ])('received %s posts to %s with "cousierId"', async (received, path) => {
    const calls = usePost(path, () => json({ ok: true, message: 'M', data: { content: [recouvrementJson()], last: true } }));
    const result = await getRecouvrmentSentOrReceivedByDate(filter, received, 'tok');
    // The filter is built with acteurId, but the request must name it cousierId, spelled exactly
    // so, in both directions.
    expect(calls[0].body).toEqual({ cousierId: 13, page: 1, size: 10, startDate: '2024-03-01', endDate: '2024-03-31' });
    expect(result).toMatchObject({ Message: 'M', ok: true, last: true, recouvrements: [{ id: 42 }] });
  });

  it.each([
    ['a 404', () => json({ ok: false, message: 'M' }, 404), { Message: 'M', ok: false }],
    ['a lost connection', lost, { Message: undefined, ok: false }],
    ['a broken body', broken, undefined],
  ])('gives %s as %j', async (_, reply, expected) => {
    usePost('filter-received-recouvrement-by-date', reply);
    expect(await getRecouvrmentSentOrReceivedByDate(filter, true, 'tok')).toEqual(expected);
  });

  // The item { id: 2 } cannot be read as a recovery and is dropped, leaving 42. The last flag is
  // still false, so a shorter list must not be taken as the end of the pages.
  it('leaves out one unreadable item and keeps the rest of the page', async () => {
    usePost('filter-received-recouvrement-by-date', () => json({ ok: true, data: { content: [{ id: 2 }, recouvrementJson()], last: false } }));
    const result = await getRecouvrmentSentOrReceivedByDate(filter, true, 'tok');
    expect(result?.recouvrements?.map((r) => r.id)).toEqual([42]);
    expect(result?.last).toBe(false);
  });
});
