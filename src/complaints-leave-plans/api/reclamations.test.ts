/*
 * Checks the four complaint calls by the request they send and the result they hand back. The page
 * calls answer through recorded JSON routes; filing and answering go through a multipart route
 * whose raw body is cut into parts again, so names, types and order are seen as they were sent.
 * Throughout, a refusal is an object with ok false, while a reply that cannot be used gives
 * undefined. The last group drops the prepared replies and lets the simulated backend store, serve
 * and list a complaint.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { standin, useOverride } from '../../../test/standin';
import { BACKEND, acteurJson, json, route } from '../../core/models/fixtures';
import { demoActorId, demoUserId } from '../../../standin/seed';
import { Reclamation, reclamationAudioUrl } from '../models/Reclamation';
import { answerReclamation, getAllReclamationByPage, getReclamationByActeur, makeReclamation } from './reclamations';

beforeEach(() => {
  // The failing cases log on purpose. The spies keep that out of the test output and let later
  // tests look at what was logged; restoring them after each test also clears the recorded calls.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/**
 * A complaint as the backend writes it. The overrides are spread last, so a test can replace a
 * field or set it to null.
 */
const complaint = (overrides: Record<string, unknown> = {}) => ({ id: 5, sujet: 'Retard', description: 'x', createdAt: '2026-03-05T10:15:00', pointVent: acteurJson(), ...overrides });
const page = (content: unknown[], last = true) => ({ ok: true, message: 'Liste', data: { content, last } });
/**
 * Status and content type both promise JSON, so only parsing the body can fail.
 */
const broken = () => new HttpResponse('<html>oops', { status: 200, headers: { 'content-type': 'application/json' } });

describe('complaint pages', () => {
  // Both calls ask for page 2 with size 15. The POST carries these numbers in its body, the GET in
  // its path, so a wrong number there would miss the route.
  const calls = [
    ['getReclamationByActeur', 'post', 'reclammations/get-reclamation-by-point-vente', () => getReclamationByActeur(31, 2, 15, 'tok')],
    ['getAllReclamationByPage', 'get', 'reclammations/get-all-by-page/2/15', () => getAllReclamationByPage(2, 15, 'tok')],
  ] as const;

  it.each(calls)('%s reads data → content and last', async (_, method, path, call) => {
    // The two complaints name their point in different ways: the first through the nested
    // pointVent, the second through pointId alone, with pointVent null. Both must end up in
    // pointId, as 31 and 40.
    const r = route(method, path, () => json(page([complaint(), complaint({ id: 6, pointVent: null, pointId: 40 })], false)));
    useOverride(r.handler);
    const result = await call();
    expect(result).toMatchObject({ Message: 'Liste', ok: true, last: false });
    expect(result?.listReclam?.map((c) => [c.id, c.pointId])).toEqual([[5, 31], [6, 40]]);
    // Months count from zero, so 2 is March. The timestamp has no zone and is read as local time.
    expect(result?.listReclam?.[0].createdAt).toEqual(new Date(2026, 2, 5, 10, 15));
    expect(r.calls[0].headers).toMatchObject({ 'content-type': 'application/json; charset=UTF-8', authorization: 'Bearer tok' });
    // Compared as text because the order of the keys is checked as well.
    if (method === 'post') expect(JSON.stringify(r.calls[0].body)).toBe('{"page":2,"size":15,"acteurId":31}');
  });

  it.each(calls)('%s passes a refusal on without a list', async (_, method, path, call) => {
    useOverride(route(method, path, () => json({ ok: false, message: 'Interdit' }, 403)).handler);
    expect(await call()).toEqual({ Message: 'Interdit', ok: false });
  });

  it.each([
    ['a lost connection', 'post', () => HttpResponse.error(), { Message: undefined, ok: false }],
    ['a lost connection', 'get', () => HttpResponse.error(), { Message: undefined, ok: undefined }],
    ['a broken body', 'post', broken, undefined],
    ['a page without content', 'get', () => json({ ok: true, data: {} }), undefined],
    ['an unreadable complaint', 'post', () => json(page([complaint({ createdAt: 'hier' })])), undefined],
  ] as const)('gives %s (%s) as %j', async (_, method, reply, expected) => {
    const path = method === 'post' ? 'reclammations/get-reclamation-by-point-vente' : 'reclammations/get-all-by-page/0/10';
    useOverride(route(method, path, reply).handler);
    const result = method === 'post' ? await getReclamationByActeur(31, 0, 10, 'tok') : await getAllReclamationByPage(0, 10, 'tok');
    // toEqual treats an undefined key like a missing one but tells an object from undefined. A
    // lost connection therefore still has to yield an object here, whereas a broken body, missing
    // content or a bad date in one complaint yields undefined for the whole page.
    expect(result).toEqual(expected);
  });
});

interface Part {
  name: string;
  type: string;
  fileName: string;
  text: string;
}

/** The parts of a multipart body as written on the wire: a text part has no file name. */
function readParts(raw: string, boundary: string): Part[] {
  // Splitting at the boundary leaves an empty piece before the first part and the closing dashes
  // after the last, and slice removes both. Two parts give four pieces, of which the middle two
  // stay.
  return raw
    .split(`--${boundary}`)
    .slice(1, -1)
    .map((chunk) => {
      // Only the first blank line ends the headers. The remaining pieces are joined again, so
      // content with blank lines of its own survives.
      const [head, ...rest] = chunk.replace(/^\r\n/u, '').split('\r\n\r\n');
      // The file name group is optional and must follow the name directly. A text part leaves it
      // unmatched, which becomes the empty string below.
      const disposition = /name="([^"]*)"(?:; filename="([^"]*)")?/u.exec(head);
      return {
        name: disposition?.[1] ?? '',
        fileName: disposition?.[2] ?? '',
        type: /Content-Type: (.*)/u.exec(head)?.[1] ?? '',
        text: rest.join('\r\n\r\n').replace(/\r\n$/u, ''),
      };
    });
}

/** A multipart route that records each part as received. */
function useMultipart(path: string, reply: () => Response) {
  // Returned empty and filled by the handler during a request, so a test may read it only after
  // awaiting its call.
  const seen: { headers: Record<string, string>; parts: Part[] }[] = [];
  useOverride(
    http.post(BACKEND + path, async ({ request }) => {
      const headers = Object.fromEntries(request.headers);
      // Taken from the request's own header. Were it missing or different from the one in the
      // body, the parts would not be found and the test would fail.
      const boundary = /boundary=(.+)$/u.exec(headers['content-type'] ?? '')?.[1] ?? '';
      seen.push({ headers, parts: readParts(await request.text(), boundary) });
      return reply();
    }),
  );
  return seen;
}

/**
 * The blob says audio/mp4 while the tests expect audio/mpeg on the wire, which shows that the
 * recording's own type is not passed on. The space in the name must survive too.
 */
const voice = (name = 'rec 1.m4a') => ({ name, blob: new Blob(['AAC'], { type: 'audio/mp4' }) });

describe('makeReclamation', () => {
  it('sends the payload as JSON and the voice note as MPEG audio, with the bearer only', async () => {
    const seen = useMultipart('reclammations/create-reclammation', () => json({ stat: true, message: 'Créée', data: complaint() }));
    const result = await makeReclamation(new Reclamation({ sujet: 'S', description: 'D', pointId: 31, voiceNote: voice() }), 'tok');
    expect(result).toMatchObject({ Message: 'Créée', ok: true, reclam: { id: 5, sujet: 'Retard' } });
    const [{ headers, parts }] = seen;
    expect(headers.authorization).toBe('Bearer tok');
    expect(headers['content-type']).toMatch(/^multipart\/form-data; boundary=/u);
    expect(parts.map((p) => [p.name, p.type])).toEqual([
      ['payload', 'application/json; charset=utf-8'],
      ['voiceNote', 'audio/mpeg'],
    ]);
    // Fields without a value are sent as null, not left out, and the recording does not appear in
    // the payload.
    expect(JSON.parse(parts[0].text)).toEqual({ pointId: 31, description: 'D', sujet: 'S', id: null, reponse: null, reponseVoiceNoteUrl: null, reponduPar: null });
    expect(parts[0].fileName).toBe('');
    expect(parts[1]).toMatchObject({ fileName: 'rec 1.m4a', text: 'AAC' });
  });

  it('sends no voice part without a recording', async () => {
    const seen = useMultipart('reclammations/create-reclammation', () => json({ data: complaint() }));
    // This reply has neither "stat" nor a message: the first counts as accepted, and the second
    // stays undefined because a filed complaint gets no default text.
    expect(await makeReclamation(new Reclamation({ sujet: 'S', pointId: 31 }), 'tok')).toMatchObject({ ok: true, Message: undefined });
    expect(seen[0].parts.map((p) => p.name)).toEqual(['payload']);
  });

  it.each([
    ['a refusal with "stat" false, without its complaint', () => json({ stat: false, message: 'Refusée', data: complaint() }), { Message: 'Refusée', ok: false }],
    ['"stat" that is not true as a refusal', () => json({ stat: 'false', data: complaint() }), { Message: undefined, ok: false }],
    ['an error status without message', () => json({ stat: false }, 500), { Message: 'Erreur serveur', ok: false }],
    ['an error status with its message', () => json({ message: 'Trop long' }, 413), { Message: 'Trop long', ok: false }],
    ['an accepted reply without complaint as no result', () => json({ stat: true, data: null }), undefined],
    ['a broken body as no result', broken, undefined],
    ['a lost connection as no result', () => HttpResponse.error(), undefined],
  ])('gives %s', async (_, reply, expected) => {
    useMultipart('reclammations/create-reclammation', reply);
    // The fallback text appears only for an error status; a refusal with status 200 keeps its
    // missing message. An accepted reply with null data cannot be read as a complaint and so gives
    // undefined.
    expect(await makeReclamation(new Reclamation({ sujet: 'S', pointId: 31 }), 'tok')).toEqual(expected);
  });

  it('logs a failure with its tag', async () => {
    useMultipart('reclammations/create-reclammation', () => HttpResponse.error());
    await makeReclamation(new Reclamation({ sujet: 'S', pointId: 31 }), 'secret-token');
    // The tag is fixed while the error object depends on the failure, so any value is accepted
    // there.
    expect(console.error).toHaveBeenCalledWith('Erreur makeReclamation: ', expect.anything());
    expect(JSON.stringify(vi.mocked(console.error).mock.calls)).not.toContain('secret-token');
  });
});

describe('answerReclamation', () => {
  it.each([
    ['text and voice', 'Vu', voice(), { reponse: 'Vu' }, ['payload', 'reponseVoiceNote']],
    ['voice only', null, voice(), { reponse: null }, ['payload', 'reponseVoiceNote']],
    ['an empty text and an empty recording name', '', voice(''), { reponse: null }, ['payload']],
    ['text only', 'Vu', undefined, { reponse: 'Vu' }, ['payload']],
  ])('sends %s', async (_, text, file, payload, names) => {
    // An empty text must reach the backend as null, and a recording with an empty name must not be
    // sent at all; the third row covers both.
    const seen = useMultipart('reclammations/answer-reclammation', () => json({ data: complaint({ reponse: 'Vu' }) }));
    const result = await answerReclamation(5, 108, text, 'tok', file);
    expect(result).toMatchObject({ Message: 'Réponse enregistrée', ok: true, reclam: { id: 5, reponse: 'Vu' } });
    const { parts, headers } = seen[0];
    expect(headers.authorization).toBe('Bearer tok');
    expect(parts.map((p) => p.name)).toEqual(names);
    expect(parts[0].type).toBe('application/json; charset=utf-8');
    // Compared as text, which fixes the order of the keys: the two ids first, then the answer.
    expect(parts[0].text).toBe(JSON.stringify({ reclamationId: 5, reponduParId: 108, ...payload }));
    // Rows without a voice part stop at the payload, so there is no second part to look at.
    if (names.length > 1) expect(parts[1]).toMatchObject({ type: 'audio/mpeg', fileName: 'rec 1.m4a' });
  });

  it.each([
    ['"stat" false as a failure that still carries the complaint', () => json({ stat: false, message: 'Non', data: complaint() }), { Message: 'Non', ok: false, reclam: expect.any(Reclamation) }],
    ['an error status without message', () => json({}, 404), { Message: 'Erreur lors de la réponse', ok: false }],
    ['a reply without complaint as no result', () => json({ stat: true }), undefined],
    ['a lost connection as no result', () => HttpResponse.error(), undefined],
  ])('gives %s', async (_, reply, expected) => {
    useMultipart('reclammations/answer-reclammation', reply);
    // Unlike makeReclamation, a reply with "stat" false keeps its complaint here. Without a
    // readable complaint the result is undefined, whatever "stat" says.
    expect(await answerReclamation(5, 108, 'Vu', 'tok')).toEqual(expected);
    if (expected === undefined) expect(console.error).toHaveBeenCalledWith('Erreur answerReclamation: ', expect.anything());
  });
});

describe('against the stand-in', () => {
  it('files a complaint with a voice note that the file area then serves, and lists it first', async () => {
    // The complaint is filed for the same actor the token belongs to; the next test shows that
    // another actor is refused.
    const point = demoActorId('POINT');
    const token = standin.store.issueToken(demoUserId('POINT'));
    const filed = await makeReclamation(new Reclamation({ sujet: 'Panne', description: 'Réseau', pointId: point, voiceNote: voice('ma note.m4a') }), token);
    expect(filed).toMatchObject({ ok: true, reclam: { sujet: 'Panne', pointId: point } });
    // The fallback makes a failed filing show up in the next check, before anything is fetched.
    const stored = filed?.reclam?.voiceNoteUrl ?? '';
    expect(stored).toContain('ma note.m4a');
    // The stored name contains a space, so reclamationAudioUrl has to turn it into an address that
    // can be fetched.
    const audio = await fetch(reclamationAudioUrl(stored));
    expect([audio.status, audio.headers.get('content-type'), await audio.text()]).toEqual([200, 'audio/mpeg', 'AAC']);
    // Three entries from page 0 are enough, since the newest complaint has to come first.
    const listed = await getReclamationByActeur(point, 0, 3, token);
    expect(listed?.listReclam?.[0].id).toBe(filed?.reclam?.id);
  });

  it('refuses a complaint filed in another actor\'s name', async () => {
    const token = standin.store.issueToken(demoUserId('POINT'));
    // The text comes from the backend: makeReclamation's own fallback would read "Erreur serveur".
    expect(await makeReclamation(new Reclamation({ sujet: 'S', pointId: demoActorId('AGENT') }), token)).toEqual({ Message: 'Accès refusé', ok: false });
  });
});
