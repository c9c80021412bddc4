import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoActorId, demoUserId, type RoleCode } from '../../standin/seed';
import { BACKEND_ORIGIN, standin, useOverride } from '../standin';
import { native } from './androidWebView';
import { multipartParts } from './multipartParts';
import { Capacitor } from '@capacitor/core';
import { installPlatform } from '../../src/platform';
import { FakeClock, installClock } from '../../src/platform/clock';
import { FakeFiles } from '../../src/platform/fakes';
import { LOCKED_WAIT_LIMIT_MS } from '../../src/core/utils/messages';
import { WRITE_MAY_HAVE_PASSED } from '../../src/core/http/MyHttpClient';
import { sessionFetch } from '../../src/core/http/sessionFetch';
import { SlideService } from '../../src/core/services/SlideService';
import { CourierService } from '../../src/communication/services/CourierService';
import { CourierPayload } from '../../src/communication/models/Courrier';
import { ApiService } from '../../src/communication/services/ApiService';
import { MessageService } from '../../src/communication/services/MessageService';
import { newMessageBody } from '../../src/communication/models/Chat';
import { answerReclamation, makeReclamation } from '../../src/complaints-leave-plans/api/reclamations';
import { Reclamation } from '../../src/complaints-leave-plans/models/Reclamation';
import { terminateRecouvre } from '../../src/recovery/api/recouvrement';
import { sendReliquat } from '../../src/recovery/api/reliquat';
import { accepteOrRejecteVisite, createVisite } from '../../src/network-dev/api/visites';
import { VisitePayload } from '../../src/network-dev/models/VisitePayload';
import { createPdvOrHub } from '../../src/network-dev/api/creations';
import { PayloadPDV } from '../../src/network-dev/models/PayloadPDV';
import { makeBonCommande } from '../../src/orders-reports-training/api/commandes';
import { createFormation } from '../../src/orders-reports-training/api/formations';
import { FormationPayload, ModuleFormationPayload } from '../../src/orders-reports-training/models/FormationPayload';
import { acceptOrRejectDemande } from '../../src/requests/api/demande';
import { AskPyaload } from '../../src/requests/models/AskPyaload';

type Mode = 'browser' | 'bridge';

interface Received {
  path: string;
  contentType: string;
  bytes: Uint8Array;
}

/**
 * Both fetches are read at load time, before `use` first overwrites `window.fetch`; read later,
 * `bridged` could be the recorder itself.
 */
const web = (window as unknown as { CapacitorWebFetch: typeof fetch }).CapacitorWebFetch;
const bridged = window.fetch;
/** The bodies the app handed to `fetch`. */
let handed: Array<BodyInit | null | undefined> = [];
let received: Received[] = [];
/**
 * Made anew for each test. The rows below reach it inside their send functions, so they save into
 * the current test's files.
 */
let files: FakeFiles;
let restorePlatform: () => void;

function use(mode: Mode): void {
  const target = mode === 'bridge' ? bridged : web;
  // Wraps one of the two saved fetches, never the current `window.fetch`, so a second `use`
  // replaces the recorder instead of stacking on it. A call without a body is recorded as
  // undefined, which `run` skips when it looks for the body sent.
  window.fetch = (input, init) => {
    handed.push(init?.body);
    return target(input, init);
  };
}

beforeEach(() => {
  received = [];
  useOverride(
    http.all(`${BACKEND_ORIGIN}/*`, async ({ request }) => {
      if (request.method === 'GET') return undefined;
      // Reads a clone: a request body can be read only once, and the original has to stay unread
      // for the handler that answers.
      received.push({ path: new URL(request.url).pathname, contentType: request.headers.get('content-type') ?? '', bytes: new Uint8Array(await request.clone().arrayBuffer()) });
      return undefined;
    }),
  );
  files = new FakeFiles();
  restorePlatform = installPlatform({ files });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  // `run` puts the fetch back itself, but not when its send throws; without this line the recorder
  // would leak into the next test.
  window.fetch = bridged;
  restorePlatform();
  vi.restoreAllMocks();
});

/** Runs one send from a fresh stand-in, and says what the app handed over and what the stand-in took in. */
async function run(mode: Mode, role: RoleCode, send: (token: string) => Promise<unknown>) {
  // The comparison tests call `run` twice, so everything is cleared here and not only in
  // `beforeEach`. Otherwise the second run would find the first one's write in `received` and fail
  // the count below.
  standin.reset();
  native.reset();
  handed = [];
  received = [];
  use(mode);
  // Issued after the reset and from the store as it stands now, so the token belongs to the state
  // this send will meet.
  const result = await send(standin.store.issueToken(demoUserId(role)));
  window.fetch = bridged;
  // Exactly one write per send: a silent retry or an extra POST fails here, and `received[0]`
  // below is certain to exist.
  expect(received).toHaveLength(1);
  const seen = standin.received.filter((r) => r.method !== 'GET').at(-1)!;
  const stand = { path: seen.path, parts: seen.parts, fields: seen.fields, files: seen.files, json: seen.json };
  // The calls are copied because `native.reset()` empties the same array in place; a later run
  // would otherwise wipe the list held in this result.
  return { result: outcome(result), sent: handed.find((b) => b !== undefined), got: received[0], stand, calls: [...native.calls] };
}

// What the caller sees, without the ids and dates a second store makes anew.
function outcome(result: unknown): unknown {
  if (typeof result !== 'object' || result === null) return result;
  const r = result as Record<string, unknown>;
  // Keeps the four fields both runs must agree on. A reply such as { ok: true, Message: 'x', id: 7
  // } is compared without its id; a result that is not an object is compared whole.
  return { ok: r.ok, Message: r.Message, type: r.type, status: r.status };
}

const bytes = (...b: number[]) => new Uint8Array(b);
/**
 * Holds bytes such as 0xff that cannot occur in UTF-8, so any detour through text decoding changes
 * the content and shows up in the byte comparison.
 */
const jpeg = () => new Blob([bytes(0xff, 0xd8, 0xff, 0xe0, 0x00, 0x80, 0xc3, 0xa9, 0xff, 0xd9)], { type: 'image/jpeg' });
const audio = () => new Blob([bytes(0x00, 0x00, 0x00, 0x18, 0x66, 0x74, 0x79, 0x70, 0xe9, 0xff)], { type: 'audio/mp4' });
const mail = () => new CourierPayload({ id: 0, message: 'Versements du mois : été', senderId: demoActorId('RESP_FINANCE'), groupeProfilId: 1, typeEnvoi: 'GROUPE' });
const messages = new MessageService(new ApiService());

/**
 * Each row is a title, the role whose demo user sends, the path expected, and the send. Sends are
 * functions because the token and `files` exist only while a test runs. Many file names carry
 * accents on purpose: a header written one byte per character would spoil them.
 */
const MULTIPART: Array<[string, RoleCode, string, (token: string) => Promise<unknown>]> = [
  [
    'a mail with attachments, an accented file name among them',
    'RESP_FINANCE',
    '/tamsabelno/couriers/send-courier',
    (t) =>
      new CourierService().sendCourierWithFiles(
        mail(),
        [
          { name: 'files', blob: new Blob(['a;b\r\n1;2']), fileName: 'relevé été.csv' },
          { name: 'files', blob: jpeg(), fileName: 'reçu.jpg' },
        ],
        t,
      ),
  ],
  ['a text chat message', 'POINT', '/tamsabelno/messages', (t) => messages.sendMessage(undefined, newMessageBody(1, 'Bonjour, ça va ? 👋', 'TEXT', demoActorId('POINT')), t)],
  ['a chat file', 'POINT', '/tamsabelno/messages', async (t) => messages.sendMessage(await files.save(jpeg(), 'facture mars.jpg'), newMessageBody(1, 'Fichier', 'FILE', demoActorId('POINT')), t)],
  ['a chat voice note', 'POINT', '/tamsabelno/messages', async (t) => messages.sendMessage(await files.save(audio(), 'audio_1.m4a'), newMessageBody(1, 'Message vocal', 'VOICE', demoActorId('POINT')), t)],
  [
    'a complaint with its voice note',
    'POINT',
    '/tamsabelno/reclammations/create-reclammation',
    (t) => makeReclamation(new Reclamation({ sujet: 'Panne réseau', description: 'Depuis hier', pointId: demoActorId('POINT'), voiceNote: { name: 'ma note.m4a', blob: audio() } }), t),
  ],
  [
    'an answer with its voice note',
    'RESP_FINANCE',
    '/tamsabelno/reclammations/answer-reclammation',
    (t) => answerReclamation(1, demoActorId('RESP_FINANCE'), 'Réglé', t, { name: 'réponse.m4a', blob: audio() }),
  ],
  ['the recovery proof photo', 'COURSIER', '/tamsabelno/recouvrements/terminate-recouvrement', (t) => terminateRecouvre(demoActorId('COURSIER'), 1, t, 25000, { file: { name: '/data/photos/preuve é.jpg', blob: jpeg() } })],
  [
    'the visit photo',
    'SUPERVISEUR',
    '/tamsabelno/visites/create-visite',
    (t) =>
      createVisite({ name: 'IMG_0001.jpg', blob: jpeg() }, t, new VisitePayload({ typeVisite: 'ANIMATION', visitorId: demoActorId('SUPERVISEUR'), pointVenteId: 1003, observation: 'Animation faite', latitude: '12.63', longitude: '-8.01' })),
  ],
  ['the remainder photo', 'COURSIER', '/tamsabelno/reliquats/send-reliquat', (t) => sendReliquat(demoActorId('COURSIER'), { name: 'caisse.jpg', blob: jpeg() }, 1000, t, 'ESPECE', 1500)],
  [
    'the creation photo',
    'ANALYSTE_RESEAU',
    '/tamsabelno/creations/make-creation',
    (t) =>
      createPdvOrHub(
        { name: 'IMG_0002.jpg', blob: jpeg() },
        new PayloadPDV({ fullName: 'Kiosque Neuf', phone: '66999999', comment: 'Près du marché', isAccepted: true, creatorId: demoActorId('ANALYSTE_RESEAU'), typeCreation: 'PDV', validatorId: demoActorId('SUPERVISEUR') }),
        t,
      ),
  ],
  ['a news slide', 'SUPER_ADMIN', '/tamsabelno/slides', (t) => new SlideService().createSlide(new File([jpeg()], 'affiche été.jpg', { type: 'image/jpeg' }), t)],
];

/**
 * Same columns as above, but here the payload travels as text inside a JSON body, so the native
 * side is expected to see the data type `json` instead of `file`.
 */
const JSON_BODIES: Array<[string, RoleCode, string, (token: string) => Promise<unknown>]> = [
  ['the order voucher', 'ANALYSTE_RESEAU', '/tamsabelno/commandes/make-bon-commande', (t) => makeBonCommande('/9j/4AAQSkZJRgABAQ==', 4, demoActorId('RESP_COM'), t)],
  [
    'the training photos',
    'RESP_CONFORMITE',
    '/tamsabelno/formations/create-formation',
    (t) => createFormation(new FormationPayload(demoActorId('RESP_CONFORMITE'), null, demoActorId('POINT'), [new ModuleFormationPayload(2, 'QUJD'), new ModuleFormationPayload(3, '/9j/2Q==')]), t),
  ],
];

describe('the page is the phone’s web view', () => {
  it('runs on Android, with the bridge’s own fetch, from an address other than the backend’s', () => {
    // The groups below mean something only if the bridge is in place, so the platform it reports
    // is checked on its own.
    expect([Capacitor.getPlatform(), Capacitor.isNativePlatform()]).toEqual(['android', true]);
    const serverUrl = (Capacitor as unknown as { getServerUrl(): string }).getServerUrl();
    expect(new URL(serverUrl).origin).not.toBe(BACKEND_ORIGIN);
  });
});

describe('uploads under the bridge', () => {
  it.each(MULTIPART)('%s arrives byte for byte and parses to the parts the browser sends', async (_, role, path, send) => {
    const browser = await run('browser', role, send);
    const phone = await run('bridge', role, send);
    // One native call, of type `file`: `nativeRequest` then decodes base64 and writes those bytes
    // untouched. With `formData` it would write the part headers itself and alter them.
    expect(phone.calls.map((c) => c.options.dataType)).toEqual(['file']);
    expect(phone.sent).toBeInstanceOf(File);
    const sent = phone.sent as File;
    // The File's type is the whole Content-Type, boundary included. If the header lost or changed
    // it, the receiver could not find the delimiters in the body.
    expect([phone.got.path, phone.got.contentType]).toEqual([path, sent.type]);
    expect(phone.got.bytes).toEqual(new Uint8Array(await sent.arrayBuffer()));
    const parts = (r: Received) => multipartParts(r.bytes, r.contentType);
    // The two runs are compared part by part, not as raw bytes, because the boundary inside the
    // body may differ from one send to the next.
    expect(parts(phone.got)).toEqual(parts(browser.got));
    // On the native side only `formDataBody` adds this header, so finding it would mean that the
    // native side had built the body.
    expect(parts(phone.got).every((p) => p.headers.every((h) => !/transfer-encoding/iu.test(h)))).toBe(true);
    expect(phone.stand).toEqual(browser.stand);
    expect(phone.result).toEqual(browser.result);
  });

  it.each(JSON_BODIES)('%s (JSON) arrives unchanged', async (_, role, path, send) => {
    const browser = await run('browser', role, send);
    const phone = await run('bridge', role, send);
    expect(phone.calls.map((c) => c.options.dataType)).toEqual(['json']);
    const text = new TextDecoder().decode(phone.got.bytes);
    // `sent` is the JSON string the app handed to fetch. Comparing text, not parsed values, also
    // catches a change in key order or spacing.
    expect([phone.got.path, text]).toEqual([path, phone.sent]);
    // A JSON body has no boundary, so here the browser's and the phone's bodies can be compared
    // directly.
    expect([phone.got.contentType, text]).toEqual([browser.got.contentType, new TextDecoder().decode(browser.got.bytes)]);
    expect(phone.stand).toEqual(browser.stand);
    expect(phone.result).toEqual(browser.result);
  });
});

describe('what the bridge does to other bodies (why every upload is a typed File)', () => {
  const url = `${BACKEND_ORIGIN}/tamsabelno/messages`;
  const post = (body: BodyInit, headers: Record<string, string> = {}) => sessionFetch(url, { method: 'POST', headers, body });
  const form = () => {
    const f = new FormData();
    f.append('message', '{"content":"é"}');
    f.append('file', jpeg(), 'reçu.jpg');
    return f;
  };

  // A Blob has no enumerable properties of its own, so as JSON it is just `{}`. In the byte array,
  // 0xff is not valid UTF-8; decoding turns it into a replacement character, which takes three
  // bytes when written back.
  it.each([
    ['a bare Blob becomes "{}"', () => post(new Blob(['abc'], { type: 'text/plain' }), { 'Content-Type': 'text/plain' }), (got: Received) => expect(new TextDecoder().decode(got.bytes)).toBe('{}')],
    [
      'a Uint8Array is decoded as text, so binary bytes change',
      () => post(bytes(0xff, 0xd8, 0x41), { 'Content-Type': 'application/octet-stream' }),
      (got: Received) => expect(got.bytes).not.toEqual(bytes(0xff, 0xd8, 0x41)),
    ],
    [
      'a FormData file part gets an extra header and its accented name mangled',
      () => post(form()),
      (got: Received) => {
        // Index 1 is the file, appended after the message. Its ç (U+00E7) is written as the single
        // byte 0xE7, which is not valid UTF-8 before a "u", so the name read back differs.
        const file = multipartParts(got.bytes, got.contentType)[1];
        expect(file.headers).toContain('Content-Transfer-Encoding: binary');
        expect(file.fileName).not.toBe('reçu.jpg');
      },
    ],
  ] as const)('%s', async (_, send, check) => {
    await send();
    expect(received).toHaveLength(1);
    check(received[0]);
  });
});

describe('a stalled write behind a dialog that refuses the back key', () => {
  const ask = () => new AskPyaload({ demandeId: 1, validatorId: demoActorId('AGENT'), statutDemande: 'ACCEPTED', motif: null });
  it.each([
    ['the request decision', 'AGENT', (t: string) => acceptOrRejectDemande(ask(), t, { timeoutMs: LOCKED_WAIT_LIMIT_MS })],
    ['the visit decision', 'ANALYSTE_RESEAU', (t: string) => accepteOrRejecteVisite('ACCEPTED', t, demoActorId('ANALYSTE_RESEAU'), 1, { timeoutMs: LOCKED_WAIT_LIMIT_MS })],
  ] as const)('%s ends at its limit, once, saying it may have gone through', async (_, role, send) => {
    // The fake clock goes in before the send, so that the send's time limit runs on it and the
    // test need not wait in real time.
    const fake = new FakeClock();
    const restore = installClock(fake);
    // The native side still records the call and passes the request on, but never answers the
    // bridge. The `native.reset()` before each test clears the flag.
    native.stall = true;
    try {
      let result: unknown;
      // Not awaited: the promise settles only once the clock is moved below, so waiting here would
      // hang the test.
      void send(standin.store.issueToken(demoUserId(role))).then((r) => (result = r));
      await vi.waitFor(() => expect(native.calls).toHaveLength(1));
      // Checks the limit from both sides: one millisecond short there is no result yet, and the
      // last millisecond brings it.
      await fake.advance(LOCKED_WAIT_LIMIT_MS - 1);
      expect(result).toBeUndefined();
      await fake.advance(1);
      // Polled, because the result comes through promise steps that may still be pending when
      // `advance` returns.
      await vi.waitFor(() => expect(result).toMatchObject({ ok: false, Message: WRITE_MAY_HAVE_PASSED }));
      // Leaves room for five more limits to pass; a retry in that time would show as a second
      // native call.
      await fake.advance(5 * LOCKED_WAIT_LIMIT_MS);
      expect(native.calls).toHaveLength(1);
    } finally {
      restore();
    }
  });
});
