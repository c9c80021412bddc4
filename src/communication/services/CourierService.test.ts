import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http } from 'msw';
import { standin, useOverride } from '../../../test/standin';
import { acteurJson, BACKEND, json, route } from '../../core/models/fixtures';
import { dowload } from '../../core/http/MyHttpClient';
import { demoActorId, demoUserId } from '../../../standin/seed';
import { ActeurPagePayload } from '../../recovery/models/ActeurPagePayload';
import { CourierPayload, CourierResponse } from '../models/Courrier';
import { CourierService, courierFileUrl } from './CourierService';

beforeEach(() => {
  // Keeps the expected failures out of the test output; the real console returns after each test.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

const service = new CourierService();
const agent = demoActorId('AGENT');
const finance = demoActorId('RESP_FINANCE');
const tokenOf = (role: 'AGENT' | 'RESP_FINANCE' | 'CAISSIER') => standin.store.issueToken(demoUserId(role));
/**
 * The default size of 0 asks for the whole mailbox, so callers can search it without paging.
 */
const mailbox = (role: 'AGENT' | 'RESP_FINANCE' | 'CAISSIER', size = 0) =>
  service.getCouriers(new ActeurPagePayload(demoActorId(role), 0, size), tokenOf(role));

describe('mail records', () => {
  it('reads a row with its defaults and keeps the sender object’s id', () => {
    const row = CourierResponse.fromJson({ courier: { id: 4, message: 'Salut', sender: acteurJson({ id: 7 }), senderId: 99 } });
    // The id inside the `sender` object, 7, wins over the separate `senderId`, 99.
    expect(row.courier).toMatchObject({ id: 4, senderId: 7, typeEnvoi: 'INDIVIDUEL', isRead: false, receiverId: undefined });
    expect([row.recipients, row.totalRecipients, row.groupName]).toEqual([[], 0, undefined]);
  });

  it.each([
    ['a text id', { courier: { id: '4' } }],
    ['a number as message', { courier: { id: 4, message: 5 } }],
    ['no courier', { recipients: [] }],
  ])('refuses %s', (_, item) => {
    expect(() => CourierResponse.fromJson(item)).toThrow();
  });

  it('writes a new mail as the five keys in order, absent addressees as null', () => {
    const map = new CourierPayload({ id: 0, message: 'm', senderId: 3, groupeProfilId: 2, typeEnvoi: 'GROUPE' }).toMap();
    // Compared as entries because comparing objects would ignore the order of the keys.
    expect(Object.entries(map)).toEqual([['senderId', 3], ['receiverId', null], ['groupeProfilId', 2], ['typeEnvoi', 'GROUPE'], ['message', 'm']]);
  });
});

describe('CourierService', () => {
  it('lists the mailbox with a size of 0 as the whole list, newest first', async () => {
    const all = await mailbox('AGENT');
    const two = await mailbox('AGENT', 2);
    // With two mails or fewer, the size of 2 below would cut nothing off and the comparison would
    // prove little.
    expect(all!.length).toBeGreaterThan(2);
    expect(two!.map((r) => r.courier.id)).toEqual(all!.slice(0, 2).map((r) => r.courier.id));
    const group = all!.find((r) => r.courier.typeEnvoi === 'GROUPE');
    expect(group).toMatchObject({ groupName: 'Distribution' });
    expect(group!.recipients.some((a) => a.id === agent)).toBe(true);
  });

  it.each([
    ['data not a list', { ok: true, data: { content: [] } }],
    ['an item without courier', { ok: true, data: [{ recipients: [] }] }],
  ])('gives no list at all for %s', async (_, body) => {
    useOverride(route('post', 'couriers/get-couriers-by-acteur', () => json(body)).handler);
    // One bad item discards the whole list: the result is `undefined`, which a caller can tell
    // from an empty mailbox.
    expect(await mailbox('AGENT')).toBeUndefined();
  });

  it('sends a "courier" text field then the "files" parts, and the group’s members receive the mail', async () => {
    const parts: Array<[string, string | { name: string; text: string }]> = [];
    useOverride(
      http.post(`${BACKEND}couriers/send-courier`, async ({ request }) => {
        const copy = request.clone();
        // Form data is iterated in the order sent, so `parts` also proves that the mail comes
        // before its files.
        for (const [name, value] of await copy.formData()) parts.push([name, typeof value === 'string' ? value : { name: value.name, text: await value.text() }]);
        return standin.app.fetch(request);
      }),
    );
    const mail = new CourierPayload({ id: 0, message: 'Versements', senderId: finance, groupeProfilId: 1, typeEnvoi: 'GROUPE' });
    const files = [
      { name: 'files', blob: new Blob(['a;b']), fileName: 'relevé 1.csv' },
      { name: 'files', blob: new Blob(['note']), fileName: 'note.txt' },
    ];
    expect(await service.sendCourierWithFiles(mail, files, tokenOf('RESP_FINANCE'))).toBe('OK');
    expect(parts).toEqual([
      ['courier', JSON.stringify(mail.toMap())],
      ['files', { name: 'relevé 1.csv', text: 'a;b' }],
      ['files', { name: 'note.txt', text: 'note' }],
    ]);

    // Read as another role, which received the mail only through its group.
    const received = (await mailbox('CAISSIER'))!.find((r) => r.courier.message === 'Versements')!;
    expect(received.courier).toMatchObject({ isRead: false, typeEnvoi: 'GROUPE' });
    const attached = await service.getCourierFiles(received.courier.id, tokenOf('CAISSIER'));
    // The sizes are the byte counts of the contents: 3 for "a;b" and 4 for "note".
    expect(attached!.map((f) => [f.fileName, f.fileSize])).toEqual([['relevé 1.csv', 3], ['note.txt', 4]]);
    const download = await fetch(courierFileUrl(dowload, attached![0].filePath));
    expect(await download.text()).toBe('a;b');

    expect(await service.readCourier(received.courier.id, tokenOf('CAISSIER'))).toBe(true);
    // The mailbox is fetched again, so the mark is known to be stored by the server and not just
    // reported.
    expect((await mailbox('CAISSIER'))!.find((r) => r.courier.id === received.courier.id)!.courier.isRead).toBe(true);
  });

  // Even a 201 counts as a failed send, unlike in `ApiService.post`.
  it.each([201, 400, 500])('counts a send answered %s as failed', async (status) => {
    useOverride(route('post', 'couriers/send-courier', () => json({ ok: true }, status)).handler);
    const mail = new CourierPayload({ id: 0, message: 'x', senderId: agent, typeEnvoi: 'TOUS' });
    expect(await service.sendCourierWithFiles(mail, [], tokenOf('AGENT'))).toBeUndefined();
  });

  it('encodes each segment of an attachment’s path', () => {
    // The slash between segments stays, while the rest is encoded: a bare "#" would cut the path
    // off as a fragment and "?" would start a query.
    expect(courierFileUrl('https://h/d', '12/rapport #1?.pdf')).toBe('https://h/d/courier/12/rapport%20%231%3F.pdf');
  });
});
