import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpResponse } from 'msw';
import { standin, useOverride } from '../../../test/standin';
import { BACKEND, acteurJson, json, route } from '../../core/models/fixtures';
import { demoActorId, demoUserId, type RoleCode } from '../../../standin/seed';
import { HUB_DEV_ACTOR_ID } from '../../../standin/seed/orders';
import {
  CommandeModel,
  CommandePayload,
  CommandeStatutAndActeurAndPage,
  LigneCommandePayload,
  mapStatutToInt,
  parseQuantity,
  validateQuantity,
} from '../models/CommandeModel';
import {
  NO_MESSAGE_FAILURE,
  confirmProductReception,
  getCommandeDetail,
  getCommandes,
  makeBonCommande,
  mandateAreseau,
  resultMessage,
  sendCommande,
  type CommandeListSuffix,
} from './commandes';

// sendCommande and getCommandeDetail write to console.log, so it is muted before each test to keep
// the output readable.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Also undoes the console.error spy that the failure cases install inside their own test body.
afterEach(() => vi.restoreAllMocks());

/**
 * Overrides are spread last, so a test can replace a field or blank a required one by passing
 * undefined, as the refusal cases below do.
 */
const order = (o: Record<string, unknown> = {}) => ({
  id: 4,
  numCommande: 'CMD-4',
  chefHub: acteurJson({ id: 117, typeActeur: 'CHEF_HUB' }),
  commercial: acteurJson(),
  statutCommade: 'WAITING',
  createdAt: '2026-03-05T10:15:00',
  ...o,
});

const token = (code: RoleCode | number) => standin.store.issueToken(typeof code === 'number' ? code : demoUserId(code));
const query = (acteurId: number, statut = 'WAITING', page = 0, size = 50) => new CommandeStatutAndActeurAndPage(page, size, acteurId, statut);

describe('the order record', () => {
  // The last two rows are the edges: CANCELED has number 5 but raises none of the four flags, and
  // lower-case 'waiting' maps to 0, so the match is case-sensitive and an unknown status does not
  // throw.
  it.each([
    ['WAITING', 1, 'isWaiting'],
    ['MANDATED', 2, 'isMandated'],
    ['TRAITEMENT', 3, 'isTraitement'],
    ['RECEIVED', 4, 'isReceived'],
    ['CANCELED', 5, undefined],
    ['waiting', 0, undefined],
  ] as const)('reads %s as number %i with flag %s', (statut, n, flag) => {
    const c = CommandeModel.fromJson(order({ statutCommade: statut, ligneCommandeModel: [{ id: 1, productName: 'x', quantity: 1 }] }));
    expect(mapStatutToInt(statut)).toBe(n);
    expect(c.statutInt).toBe(n);
    const flags = { isWaiting: c.isWaiting, isMandated: c.isMandated, isTraitement: c.isTraitement, isReceived: c.isReceived };
    // Collects the names of the flags that are true, so a second flag raised by mistake fails the
    // row just as a missing one does.
    expect(Object.entries(flags).filter(([, v]) => v).map(([k]) => k)).toEqual(flag ? [flag] : []);
    // The input carried one line, yet the parsed list is empty: lines are not taken from the order
    // record and have to be loaded through getCommandeDetail.
    expect(c.ligneCommandeModel).toEqual([]);
  });

  it('joins the voucher name to the file area and reads the optional actors and dates', () => {
    const c = CommandeModel.fromJson(order({ bonCommanePath: 'bon-4.jpg', analysteReseau: null, receivedDate: '2026-03-06T08:00:00', createdAt: null }));
    expect(c.bonCommandeUrl).toBe(`${BACKEND}downloads/boncommande/bon-4.jpg`);
    expect(c.analysteReseau).toBeUndefined();
    expect(c.createdAt).toBeUndefined();
    // The timestamp has no zone and is read as local time. Building the expected date from local
    // parts (month index 2 is March) keeps the check valid in any time zone.
    expect(c.receivedDate).toEqual(new Date(2026, 2, 6, 8));
    expect(CommandeModel.fromJson(order()).bonCommandeUrl).toBeUndefined();
  });

  it.each([['chefHub'], ['commercial'], ['statutCommade'], ['numCommande']])('refuses an order without %s', (key) => {
    expect(() => CommandeModel.fromJson(order({ [key]: undefined }))).toThrow();
  });

  it('copies with a new status, keeping the lines and the analyst unless one is given', () => {
    const c = CommandeModel.fromJson(order({ analysteReseau: acteurJson({ id: 9, typeActeur: 'ANALYSTE_RESEAU' }) }));
    // Lines are set by hand because fromJson leaves the list empty; without this the copy check
    // would compare two empty lists and prove nothing.
    c.ligneCommandeModel = [{ id: 1, productName: 'SIM', quantity: 3 }];
    const received = c.copyWith('RECEIVED');
    expect([received.statutInt, received.isReceived, received.isWaiting, received.analysteReseau?.id]).toEqual([4, true, false, 9]);
    expect(received.ligneCommandeModel).toEqual(c.ligneCommandeModel);
  });
});

describe('quantities', () => {
  // The two helpers answer different questions. Only the empty text gets a message, so '12a' and
  // '1.5' pass validateQuantity although parseQuantity gives undefined, and '0' and '-3' pass
  // both. A caller needs the parsed value as well as the message.
  it.each([
    ['7', 7, undefined],
    [' 12 ', 12, undefined],
    ['12a', undefined, undefined],
    ['0', 0, undefined],
    ['-3', -3, undefined],
    ['1.5', undefined, undefined],
    ['', undefined, 'Please enter some text'],
  ])('"%s" reads as %s', (text, n, message) => {
    expect(parseQuantity(text)).toBe(n);
    expect(validateQuantity(text)).toBe(message);
  });
});

describe('order calls', () => {
  it('send the bodies the backend expects, ids as integers', async () => {
    const send = route('post', 'commandes/send-commande', () => json({ ok: true, message: 'ok', data: null }));
    const list = route('post', 'commandes/get-for-chef-hub', () => json({ ok: true, data: { content: [order()], last: true } }));
    const mandate = route('post', 'commandes/mandate-analyste-reseau', () => json({ ok: true, message: 'm' }));
    const bon = route('post', 'commandes/make-bon-commande', () => json({ ok: true, message: 'b', data: order({ statutCommade: 'TRAITEMENT' }) }));
    // A 400 reply with a JSON body still yields its message with ok false, which keeps a refusal
    // distinct from a reply that cannot be read.
    const confirm = route('post', 'commandes/confirm-product-reception', () => json({ ok: false, message: 'non' }, 400));
    useOverride(send.handler, list.handler, mandate.handler, bon.handler, confirm.handler);
    // Fills the first line in two copies, which shows that copyWith keeps the product name when
    // only the quantity is given.
    const lines = [new LigneCommandePayload().copyWith({ productName: 'SIM' }).copyWith({ quantity: 3 }), new LigneCommandePayload('Kit', 2)];
    expect(await sendCommande(new CommandePayload(31, 117, lines), 'tok')).toEqual({ Message: 'ok', ok: true, commande: undefined });
    const listed = await getCommandes(new CommandeStatutAndActeurAndPage(2, 10, 117, 'WAITING'), '/get-for-chef-hub', 'tok');
    expect(listed?.commandes?.map((c) => c.numCommande)).toEqual(['CMD-4']);
    expect(listed?.last).toBe(true);
    expect(await mandateAreseau(9, 4, 'tok')).toEqual({ Message: 'm', ok: true, commande: undefined });
    expect((await makeBonCommande('QUJD', 4, 116, 'tok'))?.commande?.isTraitement).toBe(true);
    expect(await confirmProductReception(117, 4, 'tok')).toEqual({ Message: 'non', ok: false });
    // Comparing serialized text pins key order and number types too: an id sent as "31" instead of
    // 31 would fail here.
    expect(JSON.stringify(send.calls[0].body)).toBe(
      '{"commercialId":31,"chefHubId":117,"ligneCommandePayloadList":[{"productName":"SIM","quantity":3},{"productName":"Kit","quantity":2}]}',
    );
    expect(JSON.stringify(list.calls[0].body)).toBe('{"page":2,"size":10,"acteurId":117,"statutCommade":"WAITING"}');
    expect(JSON.stringify(mandate.calls[0].body)).toBe('{"analysteReseauId":9,"commandeId":4}');
    expect(JSON.stringify(bon.calls[0].body)).toBe('{"responsableCommercialId":116,"commandeId":4,"bonCommandeBase64File":"QUJD"}');
    expect(JSON.stringify(confirm.calls[0].body)).toBe('{"chefHubId":117,"commandeId":4}');
    expect(send.calls[0].headers).toMatchObject({ 'content-type': 'application/json; charset=UTF-8', authorization: 'Bearer tok' });
  });

  // Failures come back in two shapes. A lost connection gives a result with ok false and no
  // Message, while a body that cannot be parsed or an order without its chefHub gives undefined,
  // so callers must handle both.
  it.each([
    ['a lost connection', () => HttpResponse.error(), { Message: undefined, ok: false }],
    ['a body that is not JSON', () => new HttpResponse('<html>', { status: 200 }), undefined],
    ['an unreadable order', () => json({ ok: true, data: { content: [order({ chefHub: null })], last: true } }), undefined],
  ] as const)('give %s as %j', async (_, reply, expected) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    useOverride(route('post', 'commandes/get-all-commandes', reply).handler);
    expect(await getCommandes(query(31), '/get-all-commandes', 'tok')).toEqual(expected);
  });

  it('read the lines of an order, and none when data is null', async () => {
    useOverride(route('get', 'commandes/get-details-commande/4', () => json({ ok: true, data: [{ id: 1, productName: 'SIM', quantity: 3 }] })).handler);
    expect((await getCommandeDetail(4, 'tok'))?.lignecom).toEqual([{ id: 1, productName: 'SIM', quantity: 3 }]);
    useOverride(route('get', 'commandes/get-details-commande/5', () => json({ ok: true, data: null })).handler);
    expect((await getCommandeDetail(5, 'tok'))?.lignecom).toEqual([]);
  });

  it('never leave a refusal without a text to show', () => {
    expect(resultMessage({ Message: undefined, ok: false })).toBe(NO_MESSAGE_FAILURE);
    expect(resultMessage({ Message: 'Refusé', ok: false })).toBe('Refusé');
  });
});

describe('the stand-in order lists', () => {
  const CHEF = demoActorId('CHEF_HUB');
  // Each row holds a label, the token owner, the actor id sent in the query, the list path and the
  // test each returned order must pass. User ids and actor ids are separate: the generic hub signs
  // in as user 20 but queries with HUB_DEV_ACTOR_ID.
  const lists: [string, RoleCode | number, number, CommandeListSuffix, (c: CommandeModel) => boolean][] = [
    ['the hub chief', 'CHEF_HUB', CHEF, '/get-for-chef-hub', (c) => c.chefHub.id === CHEF],
    ['the commercial', 'COMMERCIAUX', demoActorId('COMMERCIAUX'), '/get-all-commandes', (c) => c.commercial.id === demoActorId('COMMERCIAUX')],
    ['the generic hub', 20, HUB_DEV_ACTOR_ID, '/get-all-commandes', (c) => c.commercial.id === HUB_DEV_ACTOR_ID],
    ['the hierarchy', 'HIERARCHIE', demoActorId('HIERARCHIE'), '/get-all-commandes', () => true],
    ['the analyst', 'ANALYSTE_RESEAU', demoActorId('ANALYSTE_RESEAU'), '/get-for-analyste-reseau', (c) => c.analysteReseau?.id === demoActorId('ANALYSTE_RESEAU')],
    ['the commercial manager', 'RESP_COM', demoActorId('RESP_COM'), '/get-for-resp-commerial', (c) => c.respCommercial?.id === demoActorId('RESP_COM')],
  ];

  it.each(lists)('give %s the orders tied to him, whatever the status asked', async (_, who, acteurId, suffix, tied) => {
    const result = await getCommandes(query(acteurId), suffix, token(who));
    const all = standin.store.data.orders.orders.length;
    expect(result?.ok).toBe(true);
    // Needed before the next check, since every() is true on an empty list.
    expect(result?.commandes?.length).toBeGreaterThan(0);
    expect(result?.commandes?.every(tied)).toBe(true);
    if (suffix === '/get-all-commandes' && who === 'HIERARCHIE') expect(result?.commandes).toHaveLength(all);
    expect(new Set(result?.commandes?.map((c) => c.statutCommade)).size).toBeGreaterThan(1);
  });

  // The token belongs to the commercial but the query names the hub chief, so the refusal depends
  // on the token's owner and not just on the id sent.
  it('refuse a list asked for another actor', async () => {
    expect(await getCommandes(query(CHEF), '/get-for-chef-hub', token('COMMERCIAUX'))).toMatchObject({ ok: false });
  });

  // The status goes WAITING, MANDATED, TRAITEMENT, RECEIVED. Wrong-actor attempts come before the
  // right one, so the later success also shows that a refused call left the order where it was.
  it('carry an order along its whole road, each step by its own actor only', async () => {
    const commercial = demoActorId('COMMERCIAUX');
    const analyst = demoActorId('ANALYSTE_RESEAU');
    const respCom = demoActorId('RESP_COM');
    const sent = await sendCommande(new CommandePayload(commercial, CHEF, [new LigneCommandePayload('Cartes SIM', 40)]), token('COMMERCIAUX'));
    const c = sent?.commande;
    expect([sent?.ok, c?.statutCommade]).toEqual([true, 'WAITING']);
    const id = c!.id!;
    expect((await getCommandeDetail(id, token('CHEF_HUB')))?.lignecom?.map((l) => [l.productName, l.quantity])).toEqual([['Cartes SIM', 40]]);
    expect(await getCommandeDetail(id, token('POINT'))).toMatchObject({ ok: false });

    expect((await mandateAreseau(analyst, id, token('COMMERCIAUX')))?.ok).toBe(false);
    expect((await mandateAreseau(analyst, id, token('CHEF_HUB')))?.ok).toBe(true);
    // mandateAreseau returns no order, so the new status has to be read back from the analyst's
    // list.
    const forAnalyst = await getCommandes(query(analyst), '/get-for-analyste-reseau', token('ANALYSTE_RESEAU'));
    expect(forAnalyst?.commandes?.find((x) => x.id === id)?.statutCommade).toBe('MANDATED');

    const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]).toString('base64');
    // Actor, order and manager are the same as in the successful call below, so the file content
    // alone causes this refusal.
    expect(await makeBonCommande('bm90IGFuIGltYWdl', id, respCom, token('ANALYSTE_RESEAU'))).toMatchObject({ ok: false });
    expect((await makeBonCommande(jpeg, id, respCom, token('CHEF_HUB')))?.ok).toBe(false);
    const bon = await makeBonCommande(jpeg, id, respCom, token('ANALYSTE_RESEAU'));
    expect(bon?.commande?.statutCommade).toBe('TRAITEMENT');
    // Follows the URL built by the model and compares the bytes, proving that the upload is stored
    // unchanged and served as an image.
    const photo = await fetch(bon!.commande!.bonCommandeUrl!);
    expect([photo.status, photo.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
    expect(Buffer.from(await photo.arrayBuffer()).toString('base64')).toBe(jpeg);
    const forResp = await getCommandes(query(respCom), '/get-for-resp-commerial', token('RESP_COM'));
    expect(forResp?.commandes?.find((x) => x.id === id)?.bonCommandeUrl).toBe(bon?.commande?.bonCommandeUrl);

    expect((await confirmProductReception(CHEF, id, token('ANALYSTE_RESEAU')))?.ok).toBe(false);
    expect((await confirmProductReception(CHEF, id, token('CHEF_HUB')))?.ok).toBe(true);
    // The confirmation carries no order either, so the final status and reception date are read
    // from the commercial's list.
    const mine = await getCommandes(query(commercial), '/get-all-commandes', token('COMMERCIAUX'));
    const done = mine?.commandes?.find((x) => x.id === id);
    expect([done?.statutCommade, done?.receivedDate instanceof Date]).toEqual(['RECEIVED', true]);
  });

  // Zero gets past parseQuantity and validateQuantity, and sendCommande posts it unchecked, so the
  // refusal comes from the backend's reply.
  it('refuse a quantity that is not a whole number above zero', async () => {
    const bad = await sendCommande(new CommandePayload(demoActorId('COMMERCIAUX'), CHEF, [new LigneCommandePayload('SIM', 0)]), token('COMMERCIAUX'));
    expect(bad).toMatchObject({ ok: false });
  });
});
