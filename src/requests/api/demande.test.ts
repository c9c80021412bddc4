import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoActorId, demoUserId } from '../../../standin/seed';
import { standin, useOverride } from '../../../test/standin';
import { json, route } from '../../core/models/fixtures';
import { AskPyaload } from '../models/AskPyaload';
import { Demande } from '../models/Demande';
import { DemandedActeurAndDate } from '../models/DemandedActeurAndDate';
import {
  acceptOrRejectDemande,
  getDemandeByActeur,
  getDemandeByForAgent,
  getDemandeByForSuperviseur,
  getDemandeSentOrReceivedByDate,
  getDemandeSpecifed,
  makeDemande,
} from './demande';
import { demandeJson } from '../models/fixtures';

// The functions under test log replies and errors, and many cases here fail on purpose, so both
// console methods are muted.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Shape of a successful page reply: the records sit in `data.content`, beside the `last` flag.
 * Entries of `extra` are spread last and win over the defaults.
 */
const pageReply = (content: unknown[], extra: Record<string, unknown> = {}) => ({ ok: true, message: 'Liste', data: { content, last: true }, ...extra });

/**
 * JavaScript months count from 0, so month 2 is March; the date cases below expect 2024-03-01 and
 * 2024-03-31 in the body.
 */
const filter = new DemandedActeurAndDate({ acteurId: 7, page: 0, size: 10, startDate: new Date(2024, 2, 1), endDate: new Date(2024, 2, 31) });

describe('request list calls', () => {
  // Each row gives a label, the last part of the path, the call and the exact body expected. The
  // first two also fill the test title.
  it.each([
    ['getDemandeByActeur', 'get-demandes-by-acteur', () => getDemandeByActeur(7, 1, 15, 'tok'), { page: 1, size: 15, acteurId: 7 }],
    ['getDemandeByForAgent', 'get-demandes-sent-to-agent', () => getDemandeByForAgent('AGENT', 7, 0, 4, 'tok'), { page: 0, size: 4, acteurId: 7 }],
    [
      'getDemandeByForAgent by type',
      'get-demandes-sent-by-type-acteur',
      () => getDemandeByForAgent('AGENT', 7, 0, 4, 'tok', { byTypeActeur: true }),
      { page: 0, size: 4, typeActeur: 'AGENT' },
    ],
    ['getDemandeByForSuperviseur', 'get-demandes-for-superviseur', () => getDemandeByForSuperviseur(3, 15, 'tok'), { page: 3, size: 15 }],
    ['getDemandeSpecifed for the cash desk', 'get-demandes-for-caisse', () => getDemandeSpecifed(false, 0, 15, 'tok'), { page: 0, size: 15 }],
    [
      'getDemandeSpecifed with a body that wins',
      'get-all-demandes',
      () => getDemandeSpecifed(true, 0, 15, 'tok', { body: { page: 2, size: 10, statutDemande: null } }),
      { page: 2, size: 10, statutDemande: null },
    ],
    [
      'received by date',
      'filter-received-demande-by-date',
      () => getDemandeSentOrReceivedByDate(filter, true, 'tok'),
      { acteurId: 7, page: 0, size: 10, startDate: '2024-03-01', endDate: '2024-03-31' },
    ],
    [
      'sent by date',
      'filter-sent-demande-by-date',
      () => getDemandeSentOrReceivedByDate(filter, false, 'tok'),
      { acteurId: 7, page: 0, size: 10, startDate: '2024-03-01', endDate: '2024-03-31' },
    ],
  ])('%s posts to demandes/%s', async (_, path, call, body) => {
    // The handler answers only this path, so a call sent to another operation wouldn't be recorded
    // in `r.calls`.
    const r = route('post', `demandes/${path}`, () => json(pageReply([demandeJson(), demandeJson({ id: 56 })])));
    useOverride(r.handler);
    const result = await call();
    // The strict comparison also fails on an extra key, which matters for the by-type row: it must
    // send `typeActeur` and no `acteurId`.
    expect(r.calls[0].body).toStrictEqual(body);
    expect(r.calls[0].headers).toMatchObject({ 'content-type': 'application/json; charset=UTF-8', authorization: 'Bearer tok' });
    // 55 is the id the fixture gives by default; two records show that the order of the page is
    // kept.
    expect(result?.listDemandes?.map((d) => d.id)).toEqual([55, 56]);
    expect(result).toMatchObject({ Message: 'Liste', ok: true, last: true });
  });

  // Only a 200 reply has its page read, even with "ok" false. A missing `data` or `content`, or
  // one bad record, throws while reading and gives null. The 403 yields just the message and the
  // flag, with no `listDemandes` key. A lost connection gives that same short form and not null,
  // because it reaches the caller as a non-200 reply.
  it.each([
    ['a 200 with "ok" false and an empty page', () => json({ ok: false, message: 'Aucune', data: { content: [], last: true } }), { Message: 'Aucune', ok: false, listDemandes: [], last: true }],
    ['a 200 without "data"', () => json({ ok: true, message: 'x' }), null],
    ['a page without "content"', () => json({ ok: true, data: { last: true } }), null],
    ['a page with one unreadable request', () => json(pageReply([demandeJson(), demandeJson({ sender: null })])), null],
    ['a body that is not JSON', () => new HttpResponse('<html>', { status: 200 }), null],
    ['an error status', () => json({ ok: false, message: 'Accès refusé' }, 403), { Message: 'Accès refusé', ok: false }],
    ['a lost connection', () => HttpResponse.error(), { Message: null, ok: false }],
  ])('reads %s', async (_, reply, expected) => {
    useOverride(route('post', 'demandes/get-demandes-by-acteur', reply).handler);
    expect(await getDemandeByActeur(7, 0, 15, 'tok')).toStrictEqual(expected);
  });
});

describe('acceptOrRejectDemande', () => {
  // The status value is sent and read back with exactly this spelling, so it must not be changed
  // on one side alone.
  const ask = new AskPyaload({ demandeId: 55, validatorId: 12, statutDemande: 'REJTECTED', motif: 'Solde insuffisant' });

  // A 200 reply always carries a status: the one in `data` if it can be found there, otherwise
  // WAITING. The second row covers null data and the third an object that lacks the field.
  it.each([
    ['the new status', { ok: true, message: 'Demande rejetée', data: demandeJson({ statutDemande: 'REJTECTED' }) }, 'REJTECTED'],
    ['no data as WAITING', { ok: true, message: 'Demande rejetée', data: null }, 'WAITING'],
    ['data without a status as WAITING', { ok: true, message: 'Demande rejetée', data: { id: 55 } }, 'WAITING'],
  ])('gives %s', async (_, body, status) => {
    const r = route('post', 'demandes/accept-or-reject-demande', () => json(body));
    useOverride(r.handler);
    expect(await acceptOrRejectDemande(ask, 'tok')).toStrictEqual({ Message: 'Demande rejetée', ok: true, status });
    // `montantEnvoye` isn't given to the payload here, yet it is posted as an explicit null.
    expect(r.calls[0].body).toStrictEqual({ demandeId: 55, validatorId: 12, statutDemande: 'REJTECTED', motif: 'Solde insuffisant', montantEnvoye: null });
  });

  // None of these results has a `status` key: it is added on a 200 reply only. Text that isn't
  // JSON gives null even with status 200.
  it.each([
    ['an error status', () => json({ ok: false, message: 'Déjà traitée' }, 400), { Message: 'Déjà traitée', ok: false }],
    ['a lost connection', () => HttpResponse.error(), { Message: null, ok: false }],
    ['a broken body', () => new HttpResponse('oops', { status: 200 }), null],
  ])('reads %s', async (_, reply, expected) => {
    useOverride(route('post', 'demandes/accept-or-reject-demande', reply).handler);
    expect(await acceptOrRejectDemande(ask, 'tok')).toStrictEqual(expected);
  });
});

describe('makeDemande', () => {
  // The status set here must not reach the backend: the body expected below has no
  // `statutDemande`.
  const demande = new Demande({ senderId: 31, receiverId: 12, amount: 2000, natureDemande: 'UV', statutDemande: 'EN attente' });

  // The flag changes only the operation called; the body is the same for both.
  it.each([
    [false, 'create-demande'],
    [true, 'send-demande-to-caisse'],
  ])('with to-cash-desk %s posts the creation body to demandes/%s', async (toCaisse, path) => {
    const r = route('post', `demandes/${path}`, () => json({ ok: true, message: 'Demande créée', data: demandeJson({ id: 77 }) }));
    useOverride(r.handler);
    const result = await makeDemande(demande, 'tok', toCaisse);
    expect(r.calls[0].body).toStrictEqual({ senderId: 31, receiverId: 12, amount: 2000, natureDemande: 'UV', niveauTraitement: null });
    expect(r.calls[0].headers.authorization).toBe('Bearer tok');
    expect(result).toMatchObject({ Message: 'Demande créée', ok: true, demande: { id: 77 } });
  });

  // `demande: true` in an expected result is a marker meaning that a Demande must come back; it
  // isn't compared as a value. The HTTP status plays no part: a 400 with "ok" true succeeds. An
  // HTML body fails while being decoded and gives the connection message, whereas a lost
  // connection is decoded without a message and gives the general one.
  it.each([
    ['"ok" true on a 400 as a success', () => json({ ok: true, message: 'Créée', data: demandeJson() }, 400), { Message: 'Créée', ok: true, demande: true }],
    ['"ok" false without a message', () => json({ ok: false }), { Message: 'Une erreur est survenue', ok: false }],
    ['a refusal with its message', () => json({ ok: false, message: 'Montant invalide' }, 400), { Message: 'Montant invalide', ok: false }],
    ['a lost connection', () => HttpResponse.error(), { Message: 'Une erreur est survenue', ok: false }],
    ['a body that is not JSON', () => new HttpResponse('<html>', { status: 502 }), { Message: 'Erreur de connexion', ok: false }],
    // The backend has recorded the request: a failure here would have the user send the money request twice.
    ['"ok" true with no data as a success without the request', () => json({ ok: true, message: 'Créée' }), { Message: 'Créée', ok: true }],
    ['"ok" true with unreadable data as a success', () => json({ ok: true, message: 'Créée', data: { id: 'x' } }), { Message: 'Créée', ok: true }],
  ])('reads %s', async (_, reply, expected) => {
    useOverride(route('post', 'demandes/create-demande', reply).handler);
    // The created request is taken out on both sides so that the remaining fields can be compared
    // strictly, while the request itself is checked by its class.
    const { demande: created, ...rest } = await makeDemande(demande, 'tok', false);
    const { demande: wanted, ...expectedRest } = expected as Record<string, unknown>;
    expect(rest).toStrictEqual(expectedRest);
    // Without the marker `wanted` is undefined, so the test then requires that no Demande was
    // returned.
    expect(created instanceof Demande).toBe(wanted === true);
  });
});

describe('against the stand-in', () => {
  // No handler is overridden here: the request is written through one call and read back through
  // another, which checks that both agree on ids and fields.
  it("a request made by the demo point of sale shows in its agent's received list", async () => {
    // Two sessions are needed, because the point of sale sends the request and its agent reads it.
    const pointToken = standin.store.issueToken(demoUserId('POINT'));
    const agentToken = standin.store.issueToken(demoUserId('AGENT'));
    const agent = demoActorId('AGENT');
    const made = await makeDemande(new Demande({ senderId: demoActorId('POINT'), receiverId: agent, amount: 42_500, natureDemande: 'ESPECE' }), pointToken, false);
    expect(made.ok).toBe(true);
    const received = await getDemandeByForAgent('AGENT', agent, 0, 15, agentToken);
    // Looked up by id because the list may hold other requests; the new one has to be on the first
    // page of 15.
    const found = received?.listDemandes?.find((d) => d.id === made.demande?.id);
    // The test gives neither the status nor the treatment level when it creates the request; both
    // come back filled in.
    expect(found).toMatchObject({ senderId: demoActorId('POINT'), receiverId: agent, amount: 42_500, statutDemande: 'WAITING', niveauTraitement: 'EN_ATTENTE_AGENT' });
    expect(found?.pointVente?.id).toBe(demoActorId('POINT'));
  });
});
