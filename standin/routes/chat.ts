/*
 * Serves the HTTP side of the chat: listing, searching and opening conversations, reading and
 * sending messages, and marking them as read. Conversations and messages live in the store's chat
 * data and uploads in its files, while new messages and read marks are also published through the
 * store's ChatHub. Sending a message moves its conversation's updatedAt forward, and that time
 * decides the order of the lists. Except for the two test hooks, every route requires a bearer and
 * ties the request to that user's actor.
 */
import { requireAuth } from '../auth';
import { chatHub } from '../chatHub';
import { findActor, findUser } from '../seed';
import type { SeedChatMessage, SeedConversation } from '../seed/chat';
import { localDateTime } from '../seed/dates';
import { SERVICE_ROOT, type StandinApp } from '../types';
import { BAD_BODY, FORBIDDEN, actorJson, jsonObject, multipart, safeUploadName } from '../wire';
import type { Store } from '../store';

const TYPES = new Set(['TEXT', 'VOICE', 'IMAGE', 'VIDEO', 'FILE']);
const NOT_FOUND = { ok: false, description: 'Conversation introuvable' } as const;

/**
 * Used for the HTTP replies and the publication alike, so both carry the same shape. Conversation
 * and sender are objects with an id, as in the body a client posts.
 */
export function messageJson(m: SeedChatMessage) {
  return {
    id: m.id,
    content: m.content,
    type: m.type,
    status: m.status,
    fileUrl: m.fileUrl,
    createdAt: m.createdAt,
    conversation: { id: m.conversationId },
    sender: { id: m.senderId },
  };
}

/**
 * The id settles the order of messages created at the same time.
 */
const chronological = (a: SeedChatMessage, b: SeedChatMessage) => a.createdAt.localeCompare(b.createdAt) || a.id - b.id;

function conversationJson(store: Store, c: SeedConversation) {
  // filter returns a new array, so the sort leaves the store's message order alone. A conversation
  // without messages gives undefined here and null in the reply.
  const last = store.data.chat.messages.filter((m) => m.conversationId === c.id).sort(chronological).at(-1);
  return {
    id: c.id,
    createdAt: c.createdAt,
    updatedAt: c.updatedAt,
    participants: c.participantIds.flatMap((id) => {
      // An id without an actor is dropped from the participants instead of leaving a gap.
      const actor = findActor(store.data, id);
      return actor ? [actorJson(actor)] : [];
    }),
    lastMessage: last ? messageJson(last) : null,
  };
}

function pageOf<T>(items: T[], page: number, size: number) {
  // With 16 items and size 15, page 0 is not the last (15 < 16); page 1 holds one item and is.
  const from = page * size;
  return { content: items.slice(from, from + size), last: from + size >= items.length, totalElements: items.length, number: page, size };
}

/**
 * Missing parameters mean page 0 and size 15; undefined tells the route to answer 400.
 */
function paging(query: (k: string) => string | undefined): { page: number; size: number } | undefined {
  const page = Number(query('page') ?? '0');
  const size = Number(query('size') ?? '15');
  // Text such as "abc" becomes NaN and fails the integer test. Size 200 is still accepted, 201 is
  // not.
  if (!Number.isInteger(page) || page < 0 || !Number.isInteger(size) || size < 1 || size > 200) return undefined;
  return { page, size };
}

/**
 * Strips accents and case so that the term and the names are compared in the same form.
 */
const fold = (text: string) => text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();

export function register(app: StandinApp, store: Store): void {
  const actorOf = (userId: number) => findUser(store.data, userId)?.acteurId;
  const conversations = () => store.data.chat.conversations;
  // Works on a copy, so the store's list keeps its order; the higher id comes first on equal
  // times.
  const newestFirst = (list: SeedConversation[]) => [...list].sort((a, b) => b.updatedAt.localeCompare(a.updatedAt) || b.id - a.id);

  app.get(`${SERVICE_ROOT}/conversations/user/:acteurId/search`, requireAuth(store), (c) => {
    const acteurId = Number(c.req.param('acteurId'));
    const p = paging((k) => c.req.query(k));
    if (!p) return c.json(BAD_BODY, 400);
    // An id that is no number became NaN, which differs from everything, so it ends in this 403
    // even for a caller without an actor.
    if (actorOf(c.get('userId')) !== acteurId) return c.json(FORBIDDEN, 403);
    const term = fold((c.req.query('term') ?? '').trim());
    const found = newestFirst(conversations().filter((conv) => conv.participantIds.includes(acteurId))).filter((conv) =>
      conv.participantIds.some((id) => {
        // The caller is left out, or a search for his own name would return all his conversations.
        if (id === acteurId) return false;
        const actor = findActor(store.data, id);
        return actor !== undefined && (fold(actor.fullName).includes(term) || actor.phone.includes(term));
      }),
    );
    // The page is cut before the JSON is built, because conversationJson goes through all messages
    // for each conversation.
    const page = pageOf(found, p.page, p.size);
    return c.json({ ...page, content: page.content.map((conv) => conversationJson(store, conv)) });
  });

  app.get(`${SERVICE_ROOT}/conversations/user/:acteurId`, requireAuth(store), (c) => {
    const acteurId = Number(c.req.param('acteurId'));
    const p = paging((k) => c.req.query(k));
    if (!p) return c.json(BAD_BODY, 400);
    if (actorOf(c.get('userId')) !== acteurId) return c.json(FORBIDDEN, 403);
    const page = pageOf(newestFirst(conversations().filter((conv) => conv.participantIds.includes(acteurId))), p.page, p.size);
    return c.json({ ...page, content: page.content.map((conv) => conversationJson(store, conv)) });
  });

  app.post(`${SERVICE_ROOT}/conversations`, requireAuth(store), async (c) => {
    const body = await jsonObject(c.req.raw);
    const ids = body?.participantIds;
    if (!Array.isArray(ids) || ids.length < 2 || !ids.every((id) => Number.isInteger(id) && findActor(store.data, id as number))) return c.json(BAD_BODY, 400);
    // Duplicates are removed before the second length check: [5, 5] passes the first one but
    // leaves a single participant and is refused.
    const participantIds = [...new Set(ids as number[])];
    if (participantIds.length < 2) return c.json(BAD_BODY, 400);
    // One may only open a conversation one takes part in.
    if (!participantIds.includes(actorOf(c.get('userId')) ?? -1)) return c.json(FORBIDDEN, 403);
    // Equal length plus every id present means the same participants in any order, so [3, 7] finds
    // a conversation stored as [7, 3]. This relies on the ids having been made unique above.
    const same = (conv: SeedConversation) => conv.participantIds.length === participantIds.length && participantIds.every((id) => conv.participantIds.includes(id));
    // An existing conversation is reused, unchanged and still with status 201, so asking twice
    // does not create a second one.
    let conversation = conversations().find(same);
    if (!conversation) {
      const now = localDateTime(new Date());
      conversation = { id: store.data.chat.nextConversationId++, participantIds, createdAt: now, updatedAt: now };
      conversations().push(conversation);
    }
    return c.json(conversationJson(store, conversation), 201);
  });

  // Shared by the message routes: returns either the conversation or the status to refuse with. A
  // conversation that does not exist gives 404, one the actor takes no part in gives 403.
  const participantConversation = (conversationId: number, acteurId: number | undefined) => {
    const conversation = conversations().find((conv) => conv.id === conversationId);
    if (!conversation) return { error: 404 as const };
    if (acteurId === undefined || !conversation.participantIds.includes(acteurId)) return { error: 403 as const };
    return { conversation };
  };

  app.get(`${SERVICE_ROOT}/messages/:conversationId`, requireAuth(store), (c) => {
    const p = paging((k) => c.req.query(k));
    if (!p) return c.json(BAD_BODY, 400);
    // A conversation id that is no number becomes NaN, equals no stored id and so gives 404.
    const found = participantConversation(Number(c.req.param('conversationId')), actorOf(c.get('userId')));
    if (found.error) return found.error === 404 ? c.json(NOT_FOUND, 404) : c.json(FORBIDDEN, 403);
    const all = store.data.chat.messages.filter((m) => m.conversationId === found.conversation.id).sort(chronological);
    // Page 0 is the newest; each page is oldest first.
    const end = all.length - p.page * p.size;
    // Counts back from the end: with 40 messages and size 15, page 0 is 25 to 39, page 1 is 10 to
    // 24 and page 2 is 0 to 9. Page 3 would end at -5, which slice would read as a position from
    // the end, hence the test for end <= 0.
    const content = end <= 0 ? [] : all.slice(Math.max(0, end - p.size), end);
    return c.json({ content: content.map(messageJson), last: end - p.size <= 0, totalElements: all.length, number: p.page, size: p.size });
  });

  app.post(`${SERVICE_ROOT}/messages`, requireAuth(store), async (c) => {
    const { json, file } = await multipart(c, 'message');
    const conversationId = (json?.conversation as { id?: unknown } | undefined)?.id;
    const senderId = (json?.sender as { id?: unknown } | undefined)?.id;
    const type = json?.type;
    // Content must be text but may be empty, for instance when a file is sent without words.
    if (!json || !Number.isInteger(conversationId) || !Number.isInteger(senderId) || typeof json.content !== 'string' || typeof type !== 'string' || !TYPES.has(type)) {
      return c.json(BAD_BODY, 400);
    }
    // The sender is the bearer, and a participant.
    if (actorOf(c.get('userId')) !== senderId) return c.json(FORBIDDEN, 403);
    const found = participantConversation(conversationId as number, senderId as number);
    if (found.error) return found.error === 404 ? c.json(NOT_FOUND, 404) : c.json(FORBIDDEN, 403);
    // Checked before an id is drawn, so this refusal leaves no trace. A TEXT message may carry a
    // file too, but does not need one.
    if (type !== 'TEXT' && !file) return c.json(BAD_BODY, 400);
    const id = store.data.chat.nextMessageId++;
    let fileUrl: string | null = null;
    if (file) {
      // The message id in front keeps two uploads with the same name apart.
      fileUrl = `${id}-${safeUploadName(file.name, 'fichier')}`;
      // The file is stored under a "chat/" prefix that fileUrl itself does not include; a reader
      // of the files has to add it.
      store.files.set(`chat/${fileUrl}`, { body: new Uint8Array(await file.arrayBuffer()), type: file.type || 'application/octet-stream' });
    }
    const now = localDateTime(new Date());
    const message: SeedChatMessage = { id, conversationId: conversationId as number, senderId: senderId as number, content: json.content, type: type as SeedChatMessage['type'], status: 'SENT', fileUrl, createdAt: now };
    store.data.chat.messages.push(message);
    // Uses the same time as the message and lifts the conversation to the top of its participants'
    // lists.
    found.conversation.updatedAt = now;
    // Published after the message is stored, because the hub calls its listeners at once and one
    // that reads the store must find it there.
    chatHub(store).publish(`/topic/conversation/${message.conversationId}`, messageJson(message));
    return c.json(messageJson(message), 201);
  });

  app.put(`${SERVICE_ROOT}/messages/:conversationId/read/:acteurId`, requireAuth(store), (c) => {
    const acteurId = Number(c.req.param('acteurId'));
    if (actorOf(c.get('userId')) !== acteurId) return c.json(FORBIDDEN, 403);
    const found = participantConversation(Number(c.req.param('conversationId')), acteurId);
    if (found.error) return found.error === 404 ? c.json(NOT_FOUND, 404) : c.json(FORBIDDEN, 403);
    // The reader has read the other participants' messages: each of those senders learns it.
    const senders = new Set<number>();
    for (const m of store.data.chat.messages) {
      // The reader's own messages and those already read are skipped, so a repeated call changes
      // and publishes nothing.
      if (m.conversationId !== found.conversation.id || m.senderId === acteurId || m.status === 'READ') continue;
      m.status = 'READ';
      senders.add(m.senderId);
    }
    // One publication per sender, however many messages were read. The value is the id of the
    // sender whose messages were read, not the reader's.
    for (const s of senders) chatHub(store).publish(`/topic/conversation/${found.conversation.id}/read`, s);
    return c.body(null, 204);
  });

  // Test hooks of the socket endpoint, for the flows: drop every live socket, fail the next "/info".
  app.post('/standin/chat/drop', (c) => c.json({ dropped: chatHub(store).dropAll() }));
  app.post('/standin/chat/fail-info', (c) => {
    // A counter and not a flag, so several calls add up to as many failures.
    chatHub(store).failInfo++;
    return c.json({ ok: true });
  });
}
