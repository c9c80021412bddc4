/*
 * Tests SocketService over a real loopback HTTP server with a test broker attached, so SockJS,
 * STOMP frames and reconnect delays all run for real. Each test connects a service, waits until
 * the broker has seen its subscriptions or its state has changed, then reads hub.sessions, where
 * the broker records the frames of each connection in order. Messages are published over HTTP,
 * since the socket only listens. Timers are real too, which is why the waits and some test limits
 * are several seconds long.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { http, passthrough } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { chatHub, type ChatHub } from '../../../standin/chatHub';
import { demoActorId, demoUserId } from '../../../standin/seed';
import { attachChatSocket } from '../../../standin/socket';
import { standin, useOverride } from '../../../test/standin';
import { ChatProvider } from '../providers/ChatProvider';
import { ApiService } from './ApiService';
import { MessageService } from './MessageService';
import { SocketService } from './SocketService';

const POINT = demoActorId('POINT');
const AGENT = demoActorId('AGENT');

let server: Server;
let endpoint: string;
let hub: ChatHub;
/**
 * Services made by service() are kept here so that afterEach can reset them; a forgotten one would
 * go on retrying into the next test.
 */
const services: SocketService[] = [];

beforeEach(async () => {
  server = createServer();
  attachChatSocket(server, standin.store);
  // Port 0 lets the system pick a free port, which is read back for the endpoint below.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  endpoint = `http://127.0.0.1:${port}/tamsabelno/tamsabelno-ws`;
  hub = chatHub(standin.store);
  hub.reset();
  // The SockJS "/info" request goes to the real loopback server.
  useOverride(http.all(`http://127.0.0.1:${port}/*`, () => passthrough()));
});

afterEach(async () => {
  // Services are reset before the server goes down, otherwise they would take the shutdown for a
  // dropped socket and try to reconnect. splice(0) also empties the list for the next test.
  for (const s of services.splice(0)) s.reset();
  // server.close waits for open connections to end, so lingering HTTP ones are cut first.
  server.closeAllConnections();
  await new Promise<void>((done) => server.close(() => done()));
});

function service(userCode: 'POINT' | 'AGENT' = 'POINT') {
  const s = new SocketService(endpoint);
  s.token = standin.store.issueToken(demoUserId(userCode));
  services.push(s);
  return s;
}

const live = () => hub.sessions.filter((s) => !s.closed);
const commands = (i: number) => hub.sessions[i].received.map((f) => f.command);

async function post(userCode: 'POINT' | 'AGENT', conversationId: number, content: string) {
  const provider = new ChatProvider(new MessageService(new ApiService()), new SocketService(endpoint));
  provider.conversationId = conversationId;
  await provider.send(conversationId, demoActorId(userCode), content, standin.store.issueToken(demoUserId(userCode)));
}

describe('SocketService against the stand-in broker', () => {
  it('connects with the bearer, the versions and heart-beat asked, subscribes twice, and delivers messages and read marks', async () => {
    const s = service();
    const messages: unknown[] = [];
    const reads: unknown[] = [];
    s.connect(1, (v) => messages.push(v), (v) => reads.push(v));
    // isConnected turns true before the two subscriptions are sent, so the wait is on the broker's
    // side. The session may not exist yet, hence the optional access.
    await vi.waitFor(() => expect(hub.sessions[0]?.received.filter((f) => f.command === 'SUBSCRIBE')).toHaveLength(2), { timeout: 5000 });
    expect(s.isConnected).toBe(true);
    const [connect, sub0, sub1] = hub.sessions[0].received;
    expect(connect.command).toBe('CONNECT');
    // An exact match, so an extra header would fail too. Both heart-beat values come from
    // HEARTBEAT_MS.
    expect(connect.headers).toEqual({ 'accept-version': '1.0,1.1,1.2', 'heart-beat': '5000,5000', Authorization: `Bearer ${s.token}` });
    expect([sub0.headers.id, sub0.headers.destination, sub1.headers.id, sub1.headers.destination]).toEqual(['sub-0', '/topic/conversation/1', 'sub-1', '/topic/conversation/1/read']);
    expect(sub0.headers.ack).toBeUndefined();

    await post('AGENT', 1, 'Déjà arrivé à Sébénikoro ?');
    await vi.waitFor(() => expect(messages).toHaveLength(1), { timeout: 5000 });
    expect(messages[0]).toMatchObject({ content: 'Déjà arrivé à Sébénikoro ?', sender: { id: AGENT }, conversation: { id: 1 } });
    const frame = hub.sessions[0].sent.find((f) => f.command === 'MESSAGE')!;
    expect(frame.headers['content-length']).toBe(String(Buffer.byteLength(frame.body, 'utf8')));
    // content-length counts UTF-8 bytes while length counts characters: the six accented letters
    // of the text take two bytes each, so the header must be the larger number.
    expect(Number(frame.headers['content-length'])).toBeGreaterThan(frame.body.length);

    // The agent reads the conversation: the point learns that its messages are read.
    const agentToken = standin.store.issueToken(demoUserId('AGENT'));
    await new ApiService().put(`messages/1/read/${AGENT}`, agentToken);
    await post('POINT', 1, 'Oui');
    await new ApiService().put(`messages/1/read/${AGENT}`, agentToken);
    // The value delivered is the point's id, although the agent is the one who read.
    await vi.waitFor(() => expect(reads).toEqual([POINT]), { timeout: 5000 });
  });

  it('keeps one connection for the same conversation, gives events to the latest callbacks, and moves to another conversation', async () => {
    const s = service();
    const first: unknown[] = [];
    const second: unknown[] = [];
    s.connect(1, (v) => first.push(v), () => {});
    // Subscribed at the broker, not only connected: a publication before that reaches nobody.
    await vi.waitFor(() => expect(hub.sessions[0]?.received.filter((f) => f.command === 'SUBSCRIBE')).toHaveLength(2), { timeout: 5000 });
    const client = s.client;
    // On a live connection to the same conversation, connect only swaps the callbacks. The
    // subscriptions look the callback up for each frame, so the new one is used without another
    // SUBSCRIBE.
    s.connect(1, (v) => second.push(v), () => {});
    expect(s.client).toBe(client);
    await post('AGENT', 1, 'Bonjour');
    await vi.waitFor(() => expect(second).toHaveLength(1), { timeout: 5000 });
    expect(first).toHaveLength(0);
    expect(commands(0).filter((c) => c === 'SUBSCRIBE')).toHaveLength(2);

    // Another conversation disconnects the old client first, which is why session 0 must end with
    // a DISCONNECT and only one session stays live.
    s.connect(2, () => {}, () => {});
    await vi.waitFor(() => expect(hub.sessions[1]?.received.filter((f) => f.command === 'SUBSCRIBE')).toHaveLength(2), { timeout: 5000 });
    expect(hub.sessions[0].received.at(-1)).toMatchObject({ command: 'DISCONNECT', headers: { receipt: 'disconnect-0' } });
    expect(hub.sessions[1].received.filter((f) => f.command === 'SUBSCRIBE').map((f) => [f.headers.id, f.headers.destination])).toEqual([
      ['sub-0', '/topic/conversation/2'],
      ['sub-1', '/topic/conversation/2/read'],
    ]);
    expect(live()).toHaveLength(1);
  });

  it('sends heart-beats at the negotiated rate, and none on STOMP 1.0', async () => {
    // The broker offers a beat every 10000 ms and asks for one every 2000 ms. The client sends at
    // the slower of its own 5000 and the 2000 asked, so every 5000 ms.
    hub.heartBeat = '10000,2000';
    const s = service();
    s.connect(1, () => {}, () => {});
    await vi.waitFor(() => expect(s.isConnected).toBe(true), { timeout: 5000 });
    // Changed only once the first service is connected, so that just the second session is
    // answered with STOMP 1.0.
    hub.connectedVersion = '1.0';
    const old = service();
    old.connect(2, () => {}, () => {});
    await vi.waitFor(() => expect(old.isConnected).toBe(true), { timeout: 5000 });
    expect(hub.sessions[1].sent[0].headers).toEqual({ version: '1.0', server: 'standin-broker/1.0' });
    // After 3.5 s a 2000 ms rate would already have produced a beat, while a 5000 ms rate has not.
    await new Promise((r) => setTimeout(r, 3500));
    expect(hub.sessions[0].heartBeatsReceived).toBe(0);
    await vi.waitFor(() => expect(hub.sessions[0].heartBeatsReceived).toBe(1), { timeout: 6000 });
    expect(hub.sessions[1].heartBeatsReceived).toBe(0);
  }, 30_000);

  it('comes back 5 s after a dropped socket, subscribes again from sub-0 and asks the screen to catch up', async () => {
    const s = service();
    const reconnected = vi.fn();
    s.connect(1, () => {}, () => {}, reconnected);
    await vi.waitFor(() => expect(s.isConnected).toBe(true), { timeout: 5000 });
    expect(hub.dropAll()).toBe(1);
    await vi.waitFor(() => expect(s.isConnected).toBe(false), { timeout: 5000 });
    const dropped = Date.now();
    await vi.waitFor(() => expect(reconnected).toHaveBeenCalledTimes(1), { timeout: 9000 });
    // The clock is read only after the drop was noticed by polling, so the bound sits a little
    // under 5000 ms. It is still well above SERVICE_RETRY_MS (3000), which shows that the client's
    // own retry brought the connection back.
    expect(Date.now() - dropped).toBeGreaterThanOrEqual(4500);
    await vi.waitFor(() => expect(hub.sessions[1].received.filter((f) => f.command === 'SUBSCRIBE').map((f) => f.headers.id)).toEqual(['sub-0', 'sub-1']), { timeout: 5000 });
    expect(live()).toHaveLength(1);
  }, 20_000);

  it('retries after a failed "/info" with the client, and 3 s after a socket error with the service, one client at a time', async () => {
    // The first "/info" fails, so no session is opened for that attempt; the client tries again
    // after 5 s, within the 9 s wait, and the broker counts one session.
    hub.failInfo = 1;
    const s = service();
    s.connect(1, () => {}, () => {});
    await vi.waitFor(() => expect(s.isConnected).toBe(true), { timeout: 9000 });
    expect(hub.sessions).toHaveLength(1);

    const before = s.client!;
    // Calling the handler directly leaves the real socket open, so the client has no close to
    // react to and only the service's 3 s retry can replace it.
    before.onWebSocketError(new Event('error'));
    expect(s.isConnected).toBe(false);
    const errored = Date.now();
    await vi.waitFor(() => expect(s.client).not.toBe(before), { timeout: 5000 });
    expect(Date.now() - errored).toBeGreaterThanOrEqual(2900);
    await vi.waitFor(() => expect(s.isConnected).toBe(true), { timeout: 5000 });
    // connect deactivates the old client before building the next. Its socket closes a little
    // later, so the count of live sessions is waited for.
    expect(before.active).toBe(false);
    await vi.waitFor(() => expect(live()).toHaveLength(1), { timeout: 5000 });
  }, 25_000);

  it('refuses a CONNECT without a valid bearer, and a frame it cannot read, with ERROR then a close', async () => {
    const s = service();
    // Set before connect, because the CONNECT headers are built from the token held at that time.
    s.token = 'not-a-token';
    s.connect(1, () => {}, () => {});
    await vi.waitFor(() => expect(hub.sessions[0]?.closed).toBe(true), { timeout: 5000 });
    expect(hub.sessions[0].sent.map((f) => [f.command, f.headers.message])).toEqual([['ERROR', 'Unauthorized']]);
    expect(s.isConnected).toBe(false);

    const other = service();
    other.connect(1, () => {}, () => {});
    await vi.waitFor(() => expect(other.isConnected).toBe(true), { timeout: 5000 });
    // Written straight to the socket, past the STOMP client, to get a header line without a colon
    // to the broker. The NUL ends the frame.
    other.client!.webSocket!.send('SEND\nno-colon-here\n\n\0');
    await vi.waitFor(() => expect(hub.sessions[1].closed).toBe(true), { timeout: 5000 });
    expect(hub.sessions[1].sent.at(-1)).toMatchObject({ command: 'ERROR', headers: { message: 'en-tête invalide : no-colon-here' } });
  });
});
