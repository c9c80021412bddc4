/*
 * Checks how uploaded files come back from the file area. Each case sends a mail with one
 * attachment as the agent, asks for that mail's file list, then fetches the file without a bearer
 * and compares status, headers and bytes. The table pairs the type declared at upload with the
 * type and disposition expected on the way out; a separate case covers SVG.
 */
import { describe, expect, it } from 'vitest';
import { BACKEND_ORIGIN, authHeaders } from '../../test/standin';
import { demoActorId, demoUserId } from '../seed';

const url = (path: string) => `${BACKEND_ORIGIN}/tamsabelno/${path}`;

/** A mail from the agent to everyone with one attachment, then the attachment fetched without a bearer. */
async function uploadAndFetch(name: string, type: string, bytes: BlobPart = 'x') {
  const form = new FormData();
  form.append('courier', JSON.stringify({ senderId: demoActorId('AGENT'), receiverId: null, groupeProfilId: null, typeEnvoi: 'TOUS', message: 'Pièce jointe' }));
  form.append('files', new Blob([bytes], { type }), name);
  const sent = await fetch(url('couriers/send-courier'), { method: 'POST', headers: authHeaders(demoUserId('AGENT')), body: form });
  expect(sent.status).toBe(200);
  // The id of the mail just sent leads to its files; the stored path is known only from this
  // second call.
  const files = await fetch(url(`couriers/get-files-for-courier/${(await sent.json()).data.courier.id}`), { headers: authHeaders(demoUserId('AGENT')) });
  const [file] = (await files.json()).data as { filePath: string }[];
  // Each segment is encoded by itself, so the slashes stay separators while a name such as "sans
  // type" travels as "sans%20type".
  const reply = await fetch(url(`downloads/courier/${file.filePath.split('/').map(encodeURIComponent).join('/')}`));
  // A header that is absent reads as null, which is what the table expects as disposition for
  // files shown in place.
  return { reply, headers: Object.fromEntries(['content-type', 'content-disposition', 'x-content-type-options', 'content-security-policy'].map((h) => [h, reply.headers.get(h)])) };
}

describe('the file area', () => {
  it.each([
    ['page.html', 'text/html', 'application/octet-stream', 'attachment'],
    ['script.js', 'text/javascript', 'application/octet-stream', 'attachment'],
    ['notes.txt', 'text/plain', 'application/octet-stream', 'attachment'],
    ['sans type', '', 'application/octet-stream', 'attachment'],
    ['photo.jpg', 'image/jpeg', 'image/jpeg', null],
    ['note.mp3', 'audio/mpeg', 'audio/mpeg', null],
    ['clip.mp4', 'video/mp4', 'video/mp4', null],
    ['rapport.pdf', 'application/pdf', 'application/pdf', null],
  ])('serves %s (sent as "%s") as %s, disposition %s, never sniffed', async (name, sentType, servedType, disposition) => {
    // The same script text goes up under each declared type, so a difference in the reply can come
    // only from the type or the name.
    const { reply, headers } = await uploadAndFetch(name, sentType, '<script>alert(1)</script>');
    expect(reply.status).toBe(200);
    expect(headers).toMatchObject({ 'content-type': servedType, 'content-disposition': disposition, 'x-content-type-options': 'nosniff' });
    expect(await reply.text()).toBe('<script>alert(1)</script>');
  });

  it('shows an SVG picture in place but runs none of its scripts when opened as a page', async () => {
    const { headers } = await uploadAndFetch('plan.svg', 'image/svg+xml', '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>');
    expect(headers['content-type']).toBe('image/svg+xml');
    expect(headers['content-disposition']).toBeNull();
    expect(headers['content-security-policy']).toMatch(/sandbox/u);
  });
});
