import { HttpResponse, http } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { demoActorId, demoUserId } from '../../../standin/seed';
import { BACKEND_ORIGIN, requestsTo, standin, useOverride } from '../../../test/standin';
import { ApiService } from '../services/ApiService';
import { ConversationService } from '../services/ConversationService';
import { MessageService } from '../services/MessageService';
import { SocketService, type SocketCallback } from '../services/SocketService';
import { ChatProvider } from './ChatProvider';
import { ConversationProvider } from './ConversationProvider';

const ROOT = `${BACKEND_ORIGIN}/tamsabelno`;
const POINT = demoActorId('POINT');
const AGENT = demoActorId('AGENT');
/**
 * A function rather than a constant, so a token is issued from the store at the time of each call.
 */
const token = () => standin.store.issueToken(demoUserId('POINT'));

/** Hands the callbacks to the test instead of a socket. */
class FakeSocket extends SocketService {
  message: SocketCallback = () => {};
  read: SocketCallback = () => {};
  reconnected: (() => void) | undefined;
  /**
   * Stores the callbacks without opening a connection. The provider sets `token` on the socket
   * before calling this, which lets a test read it back.
   */
  override connect(id: number, onMessage: SocketCallback, onRead: SocketCallback, onReconnected?: () => void): void {
    this.currentConversationId = id;
    this.message = onMessage;
    this.read = onRead;
    this.reconnected = onReconnected;
  }
}

/**
 * Ids start just after `from`: conversationsOf(3, 50) gives 51, 52 and 53, which cannot be
 * confused with the low ids used elsewhere.
 */
const conversationsOf = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i + 1, participants: [], createdAt: '2025-01-01T10:00:00' }));

/**
 * Lets a test decide when a held reply is released. The executor of a Promise runs synchronously,
 * so `resolve` is set before the function returns.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('ConversationProvider', () => {
  it('pages by 15: a full first page leaves more, the empty next one ends it; a search pages the same search', async () => {
    // Page 0 is exactly full with 15 items and later pages are empty. A full page cannot tell
    // whether more exist, so hasMore has to stay true until the next reply.
    useOverride(
      http.get(`${ROOT}/conversations/user/${POINT}`, ({ request }) =>
        HttpResponse.json({ content: new URL(request.url).searchParams.get('page') === '0' ? conversationsOf(15) : [] }),
      ),
    );
    const p = new ConversationProvider(new ConversationService(new ApiService()));
    await p.loadConversations(POINT, token());
    expect([p.conversations.length, p.hasMore, p.page, p.isLoading]).toEqual([15, true, 1, false]);
    await p.loadMore(POINT, token());
    // The empty reply still counts as a success, so the page moves from 1 to 2 while the list
    // keeps its 15 items.
    expect([p.conversations.length, p.hasMore, p.page]).toEqual([15, false, 2]);

    // The surrounding spaces are trimmed before the term is stored and sent.
    await p.searchConversations('  Dembélé ', token(), POINT);
    expect([p.searchQuery, p.isSearching, p.conversations.map((c) => c.id)]).toEqual(['Dembélé', true, [2]]);
    // A blank search falls back to the plain load and clears the stored query.
    await p.searchConversations('   ', token(), POINT);
    expect([p.searchQuery, p.isSearching]).toEqual(['', false]);
  });

  it('ignores loadMore while loading, drops the reply of a superseded load, and keeps the list when creation fails', async () => {
    const p = new ConversationProvider(new ConversationService(new ApiService()));
    const slow = deferred<void>();
    useOverride(
      http.get(`${ROOT}/conversations/user/${POINT}`, async () => {
        await slow.promise;
        return HttpResponse.json({ content: conversationsOf(3, 50) });
      }),
    );
    // Left unawaited so that the load stays pending while the following steps run.
    const first = p.loadConversations(POINT, token());
    const notified = vi.fn();
    p.addListener(notified);
    await p.loadMore(POINT, token());
    // The listener was added after the load had announced itself, so a call here could come from
    // loadMore alone.
    expect(notified).not.toHaveBeenCalled();
    const search = p.searchConversations('dembele', token(), POINT);
    // The search finishes before the held reply is released, so the older load lands last.
    await search;
    slow.resolve();
    await first;
    // The late reply carried ids 51 to 53; seeing just 2 proves it was dropped.
    expect(p.conversations.map((c) => c.id)).toEqual([2]);

    useOverride(http.post(`${ROOT}/conversations`, () => new HttpResponse(null, { status: 500 })));
    expect(await p.createConversation([POINT, AGENT], token())).toBeUndefined();
    // The failed creation returns undefined and leaves the search result as it was.
    expect(p.conversations.map((c) => c.id)).toEqual([2]);
  });

  it('puts a created conversation first, once', async () => {
    const p = new ConversationProvider(new ConversationService(new ApiService()));
    await p.loadConversations(POINT, token());
    const created = await p.createConversation([POINT, AGENT], token());
    expect(created?.id).toBe(1);
    // The new conversation goes ahead of the loaded one and appears once.
    expect(p.conversations.map((c) => c.id)).toEqual([1, 2]);
  });
});

describe('ChatProvider', () => {
  const make = () => {
    const socket = new FakeSocket();
    return { chat: new ChatProvider(new MessageService(new ApiService()), socket), socket };
  };

  it('loads the newest page, then older ones above, and stops after the first empty page', async () => {
    const { chat } = make();
    await chat.loadInitialMessages(1, token());
    const newest = chat.messages.map((m) => m.id);
    // One full page of messages, the newest ones.
    expect(newest).toHaveLength(50);
    await chat.loadMoreMessages(1, token());
    // The older page adds 15 messages, for 65 in total. They are placed in front, so the first
    // page's ids must still follow from index 15 on.
    expect(chat.messages).toHaveLength(65);
    expect(chat.messages.slice(15).map((m) => m.id)).toEqual(newest);
    await chat.loadMoreMessages(1, token());
    // The empty page 2 ends the paging, and the page number stays at 2.
    expect([chat.page, chat.hasMore]).toEqual([2, false]);
    await chat.loadMoreMessages(1, token());
    // Pages 0, 1 and 2 were requested; the fourth call returns before sending anything because
    // hasMore is false.
    expect(requestsTo('/tamsabelno/messages/1', 'GET')).toHaveLength(3);
  });

  it('puts the page back when an older page fails, and leaves the list empty when the first page fails', async () => {
    const { chat } = make();
    await chat.loadInitialMessages(1, token());
    standin.failOnce({ path: '/tamsabelno/messages/1' }, { kind: 'status', status: 500 });
    await chat.loadMoreMessages(1, token());
    // The page was raised to 1 before the request and is lowered again on failure, so a retry asks
    // for the same page. The 50 messages already loaded stay.
    expect([chat.page, chat.messages.length, chat.isLoadingMore]).toEqual([0, 50, false]);
    standin.failOnce({ path: '/tamsabelno/messages/2' }, { kind: 'drop' });
    await chat.loadInitialMessages(2, token());
    // The first load swallows its error after logging it, so the test awaits it normally and
    // checks the cleared list.
    expect(chat.messages).toEqual([]);
  });

  it('drops the reply of an older first load that lands after the newer one', async () => {
    const { chat } = make();
    const held = deferred<void>();
    let first = true;
    useOverride(
      http.get(`${ROOT}/messages/1`, async () => {
        if (!first) return undefined;
        first = false;
        await held.promise;
        return undefined;
      }),
    );
    const older = chat.loadInitialMessages(1, token());
    // Waits until the first request has reached the handler, so the second load really starts
    // while the first is pending.
    await vi.waitFor(() => expect(first).toBe(false));
    await chat.loadInitialMessages(2, token());
    const shown = chat.messages.map((m) => m.id);
    expect(shown.length).toBeGreaterThan(0);
    held.resolve();
    await older;
    // The released reply belongs to conversation 1 and must change neither the current id nor the
    // messages of conversation 2.
    expect([chat.conversationId, chat.messages.map((m) => m.id)]).toEqual([2, shown]);
  });

  it('merges a sent message and its live copy once, in either order, and ignores another conversation’s events', async () => {
    const { chat, socket } = make();
    await chat.loadInitialMessages(2, token());
    chat.connect(2, 'tok');
    expect(socket.token).toBe('tok');
    await chat.send(2, POINT, 'Bien reçu', token());
    const sent = chat.messages.at(-1)!;
    // The sent message comes back as a live event with the same id and must be ignored.
    socket.message(sent.toJson());
    // A new id but a different conversation: this one must be rejected by the conversation check,
    // not by the duplicate check.
    socket.message({ ...sent.toJson(), id: 999, conversation: { id: 1 } });
    expect(chat.messages.filter((m) => m.id === sent.id)).toHaveLength(1);
    expect(chat.messages.some((m) => m.id === 999)).toBe(false);

    // The live copy first, then the reply of the send.
    useOverride(http.post(`${ROOT}/messages`, () => HttpResponse.json({ ...sent.toJson(), id: 500, content: 'Deux' }, { status: 201 })));
    // The opposite order: the event adds message 500 first, and the reply of the send then finds
    // it already listed.
    socket.message({ ...sent.toJson(), id: 500, content: 'Deux' });
    await chat.send(2, POINT, 'Deux', token());
    expect(chat.messages.filter((m) => m.id === 500)).toHaveLength(1);
  });

  it('turns READ the partners’ messages after a read request, and a sender’s messages on a read event', async () => {
    const { chat, socket } = make();
    await chat.loadInitialMessages(2, token());
    chat.connect(2);
    await chat.send(2, POINT, 'Merci', token());
    await chat.markMessagesAsRead(2, POINT, token());
    // The read request turns the partner's two messages READ, while the user's own message keeps
    // SENT because it is the partner who has to read it.
    expect(chat.messages.map((m) => [m.senderId, m.status])).toEqual([
      [demoActorId('SUPERVISEUR'), 'READ'],
      [demoActorId('SUPERVISEUR'), 'READ'],
      [POINT, 'SENT'],
    ]);
    // A read event changes the messages whose senderId equals its value, so POINT's own message
    // now turns READ.
    socket.read(POINT);
    expect(chat.messages.at(-1)!.status).toBe('READ');
  });

  it('keeps the typed send’s failure for the caller, catches up after a reconnection, and forgets everything at logout', async () => {
    const { chat, socket } = make();
    const t = token();
    await chat.loadInitialMessages(1, t);
    chat.connect(1, t);
    standin.failOnce({ path: '/tamsabelno/messages', method: 'POST' }, { kind: 'status', status: 500, body: 'panne' });
    // Unlike the loading methods, send rethrows after logging, so the caller can keep the typed
    // text.
    await expect(chat.send(1, POINT, 'x', token())).rejects.toThrow("Échec de l'envoi du message : panne");

    // Published while the socket was away: the reload after reconnecting brings it in, once.
    const agentToken = standin.store.issueToken(demoUserId('AGENT'));
    // A second provider with its own fake socket sends as the other actor, so the first one hears
    // nothing about the message.
    const other = new ChatProvider(new MessageService(new ApiService()), new FakeSocket());
    other.conversationId = 1;
    await other.send(1, AGENT, 'Pendant la coupure', agentToken);
    // Fires the callback a real socket would call after reconnecting, which makes the provider
    // fetch the newest page again.
    socket.reconnected?.();
    await vi.waitFor(() => expect(chat.messages.at(-1)?.content).toBe('Pendant la coupure'));
    // The 50 loaded messages plus the new one; the rest of the refetched page was already known,
    // and the failed send added nothing.
    expect(chat.messages).toHaveLength(51);

    // The spy still calls the real method, so the test counts the call without changing the reset.
    const reset = vi.spyOn(socket, 'reset');
    chat.reset();
    expect([chat.messages, chat.conversationId, reset.mock.calls.length]).toEqual([[], undefined, 1]);
  });
});
