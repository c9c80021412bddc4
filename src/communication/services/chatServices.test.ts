/*
 * Runs the chat services against a simulated backend and checks both ends of each exchange: what
 * the caller gets or which error it throws, and which request arrived. Both higher services go
 * through one ApiService, so its handling of tokens, statuses and bodies underlies their tests
 * too. Tokens come from the backend's own store, which therefore decides what an actor may read or
 * send. Where a test needs a reply the backend would not give, useOverride answers that single
 * route. Expected ids and counts rest on the seeded conversations.
 */
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { demoActorId, demoUserId } from '../../../standin/seed';
import { LONG_CONVERSATION_MESSAGES } from '../../../standin/seed/chat';
import { BACKEND_ORIGIN, lastRequest, standin, useOverride } from '../../../test/standin';
import { installPlatform } from '../../platform';
import { FakeFiles } from '../../platform/fakes';
import { newMessageBody } from '../models/Chat';
import { ApiService } from './ApiService';
import { ConversationService } from './ConversationService';
import { MessageService } from './MessageService';
import { bearerTag } from '../../../standin/app';

const ROOT = `${BACKEND_ORIGIN}/tamsabelno`;
const POINT = demoActorId('POINT');
const AGENT = demoActorId('AGENT');
/**
 * A function, so each test gets a token issued by the store at that moment and not one made when
 * the module loads.
 */
const token = () => standin.store.issueToken(demoUserId('POINT'));
const api = new ApiService();
const conversations = new ConversationService(api);
const messages = new MessageService(api);

let files: FakeFiles;
let restore: () => void;
// The services above are built before the first install, so the file test passes only if they look
// up the platform at the time of a call. The returned function undoes the install and has to run
// after each test.
beforeEach(() => {
  files = new FakeFiles();
  restore = installPlatform({ files });
});
afterEach(() => restore());

describe('ApiService', () => {
  it('sends the bearer only when there is a token, and fails on an error status or a body that is not JSON', async () => {
    const t = token();
    await api.get(`conversations/user/${POINT}?page=0&size=15`, t);
    expect(lastRequest(`/tamsabelno/conversations/user/${POINT}`)?.headers.authorization).toBe(bearerTag(t));
    // An empty token must leave the header out altogether, not send a bearer with nothing behind
    // it; the next line checks that on the recorded request.
    await expect(api.get(`conversations/user/${POINT}`, '')).rejects.toThrow('(Code: 401)');
    expect(lastRequest(`/tamsabelno/conversations/user/${POINT}`)?.headers.authorization).toBeUndefined();
    // Used up by the next request whose path contains "conversations", which then fails while its
    // body is read, not on its status.
    standin.failOnce({ path: /conversations/u }, { kind: 'brokenBody' });
    await expect(api.get(`conversations/user/${POINT}`, t)).rejects.toThrow();
    // The body is two spaces, not empty: parsing it as JSON would throw, so white space alone has
    // to be taken as "no value".
    useOverride(http.get(`${ROOT}/blank`, () => new HttpResponse('  ')));
    expect(await api.get('blank', t)).toBeUndefined();
  });

  it('posts JSON with its charset, and puts with the statuses a read mark gets', async () => {
    useOverride(
      http.put(`${ROOT}/p204`, () => new HttpResponse(null, { status: 204 })),
      http.put(`${ROOT}/p404`, () => new HttpResponse('nope', { status: 404 })),
      http.post(`${ROOT}/p500`, () => new HttpResponse('', { status: 500 })),
    );
    // A 204 has no body to parse and counts as success. The token 't' was not issued by the store,
    // which does not matter here because the overrides never look at it.
    expect(await api.put('p204', 't')).toBeUndefined();
    await expect(api.put('p404', 't')).rejects.toThrow('Erreur serveur PUT (404)');
    await expect(api.post('p500', {}, 't')).rejects.toThrow('Le serveur a répondu avec une erreur (Code: 500).');
    await api.post('conversations', { participantIds: [POINT, AGENT] }, token());
    expect(lastRequest('/tamsabelno/conversations', 'POST')?.headers['content-type']).toBe('application/json; charset=utf-8');
  });
});

describe('ConversationService', () => {
  it('lists the actor’s conversations and searches them with the term encoded', async () => {
    const list = await conversations.getUserConversations(0, token(), POINT);
    expect(list.map((c) => c.id)).toEqual([1, 2]);
    expect(list[0].lastMessage?.content).toBe('[Fichier] rapport-caisse.pdf');
    // The accents and the space cannot stand in a URL as they are. The query read back on the next
    // line equals the term only if it was encoded exactly once.
    expect(await conversations.searchConversations(0, 'é café', token(), POINT)).toEqual([]);
    expect(lastRequest(/\/search$/u)).toMatchObject({ query: { term: 'é café' } });
    expect((await conversations.searchConversations(0, 'dembele', token(), POINT)).map((c) => c.id)).toEqual([2]);
  });

  it('reads a reply without "content" as an empty list, and refuses another actor’s list', async () => {
    // The override covers POINT's list only, so the request for AGENT's list still reaches the
    // backend, which answers 403 to POINT's token.
    useOverride(http.get(`${ROOT}/conversations/user/${POINT}`, () => HttpResponse.json({ ok: true })));
    expect(await conversations.getUserConversations(0, token(), POINT)).toEqual([]);
    await expect(conversations.getUserConversations(0, token(), AGENT)).rejects.toThrow('(Code: 403)');
  });

  it.each([
    ['{}', 'Le JSON retourné est vide {}.'],
    ['""', 'Le serveur a renvoyé une chaîne de caractères vide.'],
    ['', 'Le serveur a retourné une réponse nulle (null).'],
    ['[1]', 'Format de réponse inconnu : List'],
  ])('createConversation with the reply %s fails with %s', async (reply, message) => {
    // Status 201 lets the reply past the status check, so each failure comes from the body: an
    // object without keys, a JSON text of length zero, no body at all, and a list.
    useOverride(http.post(`${ROOT}/conversations`, () => new HttpResponse(reply, { status: 201 })));
    await expect(conversations.createConversation([POINT, AGENT], token())).rejects.toThrow(message);
  });

  it('creates a conversation, or gives back the one the two already share, also from a JSON text', async () => {
    // POINT and AGENT already share conversation 1, so asking again must return it. The pair with
    // CAISSIER is new and gets an id of 100 or more.
    expect((await conversations.createConversation([POINT, AGENT], token())).id).toBe(1);
    const created = await conversations.createConversation([POINT, demoActorId('CAISSIER')], token());
    expect(created.id).toBeGreaterThanOrEqual(100);
    expect(created.participants.map((p) => p.id)).toEqual([POINT, demoActorId('CAISSIER')]);
    // Encoded twice on purpose: the body is a JSON text that itself contains {"id":42}, so one
    // decoding yields a string and a second one the object.
    useOverride(http.post(`${ROOT}/conversations`, () => HttpResponse.json(JSON.stringify({ id: 42 }))));
    expect((await conversations.createConversation([POINT, AGENT], token())).id).toBe(42);
  });
});

describe('MessageService', () => {
  it('pages the newest first, each page oldest first', async () => {
    const first = await messages.getMessages(1, 0, token());
    const second = await messages.getMessages(1, 1, token());
    expect(first).toHaveLength(50);
    // The conversation holds one message more than the constant. With a constant of 60, its 61
    // messages would fill a page of 50 and leave 11 for the second.
    expect(second).toHaveLength(LONG_CONVERSATION_MESSAGES + 1 - 50);
    expect(first.at(-1)?.type).toBe('FILE');
    // The newest message of the older page may not be later than the oldest of the newer page, so
    // putting page 1 before page 0 gives one run in time order. Equal times are allowed.
    expect(second.at(-1)!.createdAt.getTime()).toBeLessThanOrEqual(first[0].createdAt.getTime());
    expect(await messages.getMessages(1, 2, token())).toEqual([]);
    // An object in place of the message list is an error here, whereas getUserConversations reads
    // one without "content" as an empty list.
    useOverride(http.get(`${ROOT}/messages/1`, () => HttpResponse.json({ ok: false })));
    await expect(messages.getMessages(1, 0, token())).rejects.toThrow();
  });

  it('sends the JSON part with no file name and the file as octet-stream under its base name', async () => {
    const path = await files.save(new Blob(['voix']), 'audio_1.webm');
    const sent = await messages.sendMessage(path, newMessageBody(1, 'Message vocal', 'VOICE', POINT), token());
    const req = lastRequest('/tamsabelno/messages', 'POST')!;
    expect(req.parts).toEqual(['message', 'file']);
    expect(JSON.parse(req.fields!.message)).toEqual({ conversation: { id: 1 }, content: 'Message vocal', type: 'VOICE', sender: { id: POINT } });
    // toEqual ignores the order of keys, so the order in the sent text is checked separately.
    expect(Object.keys(JSON.parse(req.fields!.message))).toEqual(['conversation', 'content', 'type', 'sender']);
    expect(req.files!.file).toMatchObject({ name: 'audio_1.webm', type: 'application/octet-stream' });
    expect([sent.type, sent.status, sent.fileUrl]).toEqual(['VOICE', 'SENT', `${sent.id}-audio_1.webm`]);
  });

  it('sends the message without a file that is gone, and says why a refused send failed', async () => {
    // The stand-in refuses a voice note without its file: the send fails there, not before.
    await expect(messages.sendMessage('/tmp/fake/parti.m4a', newMessageBody(1, 'Message vocal', 'VOICE', POINT), token())).rejects.toThrow("Échec de l'envoi du message : ");
    // The missing file dropped only its own part; the request still went out with the message.
    expect(lastRequest('/tamsabelno/messages', 'POST')!.parts).toEqual(['message']);
    // The sender is AGENT but the token is POINT's, so the backend refuses the message.
    await expect(messages.sendMessage(undefined, newMessageBody(1, 'x', 'TEXT', AGENT), token())).rejects.toThrow("Échec de l'envoi du message : ");
  });

  it('marks a conversation read for its reader only', async () => {
    await messages.markAsRead(2, POINT, token());
    // Read from the backend's store, not from a reply, which proves that the mark was kept on both
    // messages of conversation 2.
    expect(standin.store.data.chat.messages.filter((m) => m.conversationId === 2).map((m) => m.status)).toEqual(['READ', 'READ']);
    await expect(messages.markAsRead(2, AGENT, token())).rejects.toThrow('Erreur serveur PUT (403)');
  });
});
