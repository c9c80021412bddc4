import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpResponse } from 'msw';
import { standin, useOverride } from '../../../test/standin';
import { acteurJson, json, route } from '../../core/models/fixtures';
import { demoActorId, demoUserId } from '../../../standin/seed';
import { PageAndSize } from '../../network-dev/models/PageAndSize';
import { Reclamation } from '../../complaints-leave-plans/models/Reclamation';
import { RecouvrementModel } from '../../recovery/models/RecouvrementModel';
import { Demande } from '../../requests/models/Demande';
import { NotificationM } from '../models/NotificationM';
import { getNotification } from './notifications';

const PATH = 'notifications/get-notifications';

beforeEach(() => {
  // The failure cases log by design; the spies keep that out of the report and let tests count the
  // warnings.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Restoring after each test also resets the counts, which the exact count of two warnings and the
// check for none rely on.
afterEach(() => vi.restoreAllMocks());

/**
 * A request complete enough to be read; the recovery case nests the same one.
 */
const demande = { id: 9, sender: acteurJson(), receiver: acteurJson({ id: 12, typeActeur: 'AGENT' }), natureDemande: 'UV', amount: 1500 };
/**
 * A valid unread notification; overrides are spread last, so a case can replace a field or blank
 * it with undefined or null.
 */
const notif = (overrides: Record<string, unknown> = {}) => ({ id: 1, description: 'Nouvelle demande', statutNotification: 'NON_LU', modifier: false, createdAt: '2026-03-05T10:15:00', ...overrides });
const page = (content: unknown[]) => ({ ok: true, message: 'Liste', data: { content, last: true } });
/**
 * The numbers here are the ones the body test expects to find in the request, in the same order.
 */
const ask = () => getNotification('tok', new PageAndSize({ page: 1, size: 15, acteurId: 31 }));

describe('NotificationM.fromJson', () => {
  it.each([
    ['a request', { demande }, Demande, 'demande'],
    ['a recovery', { recouvrement: { id: 3, agentApprovisionnement: acteurJson(), demande } }, RecouvrementModel, 'recouvrement'],
    ['a complaint under its spelled key', { relamation: { id: 4, sujet: 'S' } }, Reclamation, 'relamation'],
  ] as const)('reads %s', (_, extra, type, key) => {
    // The key is both the JSON field and the model's property, so one table row covers the two.
    const n = NotificationM.fromJson(notif(extra));
    expect(n[key]).toBeInstanceOf(type);
  });

  it('reads the common fields, dates as local time, and nothing to point to', () => {
    // A null modifier is accepted here, whereas the text 'oui' is refused in the cases below.
    const n = NotificationM.fromJson(notif({ lastModifiedAt: null, demande: null, recouvrement: null, relamation: null, modifier: null, createdBy: 'admin' }));
    // Months count from 0 in Date, so 2 is March and matches the "2026-03-05T10:15:00" of the
    // helper.
    expect(n).toMatchObject({ id: 1, description: 'Nouvelle demande', createdAt: new Date(2026, 2, 5, 10, 15), lastModifiedAt: undefined });
    expect([n.demande, n.recouvrement, n.relamation, n.createdBy]).toEqual([undefined, undefined, undefined, undefined]);
  });

  it.each([
    ['no description', { description: undefined }],
    ['no statutNotification', { statutNotification: null }],
    ['an id as text', { id: '1' }],
    ['a modifier that is not true or false', { modifier: 'oui' }],
    ['a request without sender', { demande: { natureDemande: 'UV' } }],
  ])('refuses %s', (_, extra) => {
    // Each row spoils a single field of a valid notification, so the throw can only come from that
    // field.
    expect(() => NotificationM.fromJson(notif(extra))).toThrow();
  });
});

describe('getNotification', () => {
  it('posts the paging body with the bearer and reads data → content in order', async () => {
    const r = route('post', PATH, () => json(page([notif({ demande }), notif({ id: 2, relamation: { id: 4 } })])));
    useOverride(r.handler);
    const result = await ask();
    // Comparing the serialized text also pins the order of the keys, which toEqual on objects
    // would ignore.
    expect(JSON.stringify(r.calls[0].body)).toBe('{"page":1,"size":15,"acteurId":31}');
    expect(r.calls[0].headers).toMatchObject({ 'content-type': 'application/json; charset=UTF-8', authorization: 'Bearer tok' });
    expect(result).toMatchObject({ Message: 'Liste', ok: true });
    expect(result?.notif?.map((n) => n.id)).toEqual([1, 2]);
  });

  it('leaves out an unreadable notification with a console line and keeps the others', async () => {
    useOverride(route('post', PATH, () => json(page([notif(), notif({ id: 2, description: null }), notif({ id: 3, demande: { amount: 5 } })]))).handler);
    // Item 2 has no description and item 3 carries a request without its sender, so only id 1 is
    // left.
    expect((await ask())?.notif?.map((n) => n.id)).toEqual([1]);
    // One warning per item left out: two here.
    expect(console.warn).toHaveBeenCalledTimes(2);
  });

  // Two kinds of failure are told apart: a reply that says no still gives a result with ok false,
  // while a body that cannot be read gives undefined.
  it.each([
    ['a refusal, without a list', () => json({ ok: false, message: 'Interdit' }, 403), { Message: 'Interdit', ok: false }],
    ['a lost connection as the wrapper reply', () => HttpResponse.error(), { Message: undefined, ok: false }],
    ['a broken body as no result', () => new HttpResponse('<html>', { status: 200 }), undefined],
    ['a page without content as no result', () => json({ ok: true, data: null }), undefined],
  ])('gives %s', async (_, reply, expected) => {
    useOverride(route('post', PATH, reply).handler);
    expect(await ask()).toEqual(expected);
  });

  it("reads every page of the demo point's notifications from the stand-in", async () => {
    // The token and the actor id must belong to the same demo account, as the last check looks for
    // that actor in a complaint.
    const token = standin.store.issueToken(demoUserId('POINT'));
    const acteurId = demoActorId('POINT');
    // Pages count from 0: this is the first one and the next call asks for page 1.
    const first = await getNotification(token, new PageAndSize({ page: 0, size: 15, acteurId }));
    const second = await getNotification(token, new PageAndSize({ page: 1, size: 15, acteurId }));
    const all = [...(first?.notif ?? []), ...(second?.notif ?? [])];
    expect(first?.notif).toHaveLength(15);
    // More than 15 in total proves that the second page brought at least one item.
    expect(all.length).toBeGreaterThan(15);
    // Checked after both calls: no item of either page was dropped as unreadable, which the
    // lengths alone would not show.
    expect(console.warn).not.toHaveBeenCalled();
    expect(all.some((n) => n.demande)).toBe(true);
    expect(all.some((n) => n.recouvrement)).toBe(true);
    expect(all.some((n) => n.relamation?.pointVent?.id === acteurId)).toBe(true);
  });
});
