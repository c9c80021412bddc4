/*
 * Gives the chat a SockJS endpoint that reads and writes STOMP frames. Incoming text is split into
 * frames, which are handled in order; the first must authenticate the connection, and later ones
 * manage its subscriptions. Publications come from the chat hub and go out as one message for each
 * matching subscription. Each connection keeps a session record in the hub, where its traffic can
 * be inspected, and the hub also holds the switches for dropping connections and failing the info
 * request.
 */
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import sockjs from 'sockjs';
import { chatHub, type SessionRecord, type StompFrame } from './chatHub';
import { findUser } from './seed';
import type { Store } from './store';
import { SERVICE_ROOT } from './types';

export const SOCKET_PREFIX = `${SERVICE_ROOT}/tamsabelno-ws`;
const VERSIONS = ['1.0', '1.1', '1.2'];
/**
 * "/topic/conversation/12/read" gives 12 in the first group; the "/read" part is optional, and
 * nothing may follow it.
 */
const TOPIC = /^\/topic\/conversation\/(\d+)(\/read)?$/u;

/** Header values of STOMP 1.1 and 1.2 escape these; CONNECT frames do not. */
function unescape(value: string): string {
  // One pass over the text, so an escaped backslash followed by n stays a backslash and an n and
  // does not turn into a line end.
  return value.replace(/\\([\\nrc])/gu, (_, c: string) => ({ '\\': '\\', n: '\n', r: '\r', c: ':' })[c] ?? c);
}

function escape(value: string): string {
  // The reverse of unescape, also in one pass so that the added backslashes are not escaped again:
  // "a:b" becomes "a\cb".
  return value.replace(/[\\\n\r:]/gu, (c) => ({ '\\': '\\\\', '\n': '\\n', '\r': '\\r', ':': '\\c' })[c] ?? c);
}

/** Frames of one SockJS message: heart-beats (end-of-lines) are counted; a frame without its NUL is bad. */
export function parseFrames(text: string, escaped: boolean): { frames: StompFrame[]; heartBeats: number; bad?: string } {
  const frames: StompFrame[] = [];
  let heartBeats = 0;
  let rest = text;
  for (;;) {
    const lead = /^(\r?\n)+/u.exec(rest);
    if (lead) {
      // Two line ends split into three pieces, so the count is pieces minus one. Line ends after
      // the NUL of an earlier frame are counted here too.
      heartBeats += lead[0].split('\n').length - 1;
      rest = rest.slice(lead[0].length);
    }
    if (rest === '') return { frames, heartBeats };
    const headEnd = rest.search(/\r?\n\r?\n/u);
    // Frames read before the fault are returned along with it, so the caller can still handle
    // them.
    if (headEnd < 0) return { frames, heartBeats, bad: 'frame sans fin d’en-tête' };
    const lines = rest.slice(0, headEnd).split(/\r?\n/u);
    const command = lines[0];
    const headers: Record<string, string> = {};
    for (const line of lines.slice(1)) {
      const colon = line.indexOf(':');
      // Refuses a line without a colon and one with an empty name.
      if (colon <= 0) return { frames, heartBeats, bad: `en-tête invalide : ${line}` };
      const name = line.slice(0, colon);
      // The first occurrence of a repeated header wins.
      if (!(name in headers)) headers[name] = escaped && command !== 'CONNECT' && command !== 'STOMP' ? unescape(line.slice(colon + 1)) : line.slice(colon + 1);
    }
    // The blank line takes two to four characters, depending on the line ends, so its length is
    // measured. The match cannot fail, as the search above found the same pattern here.
    const bodyStart = rest.slice(headEnd).match(/^\r?\n\r?\n/u)![0].length + headEnd;
    const nul = rest.indexOf('\0', bodyStart);
    if (nul < 0) return { frames, heartBeats, bad: 'frame sans octet nul final' };
    frames.push({ command, headers, body: rest.slice(bodyStart, nul) });
    // Several frames can share one SockJS message; the loop goes on after the NUL.
    rest = rest.slice(nul + 1);
  }
}

/**
 * CONNECTED stays unescaped even in 1.1 and 1.2, as CONNECT does on the way in. An empty body
 * still gets the blank line and the NUL.
 */
export function serializeFrame(frame: StompFrame, escaped: boolean): string {
  const head = Object.entries(frame.headers).map(([k, v]) => `${k}:${escaped && frame.command !== 'CONNECTED' ? escape(v) : v}`);
  return `${[frame.command, ...head].join('\n')}\n\n${frame.body}\0`;
}

/**
 * A client that sends no accept-version is taken as 1.0. A forced version is used only if the
 * client offers it; otherwise the highest common one wins, so "1.0,1.2" gives 1.2.
 */
function negotiate(accept: string | undefined, forced: string | undefined): string | undefined {
  const offered = accept === undefined ? ['1.0'] : accept.split(',').map((v) => v.trim());
  if (forced) return offered.includes(forced) ? forced : undefined;
  // Copied first, because reverse changes the array in place.
  return [...VERSIONS].reverse().find((v) => offered.includes(v));
}

/**
 * A missing or non-numeric part counts as 0, which means no heart-beat: "10000,x" gives 10000 and
 * 0.
 */
function pair(text: string | undefined): [number, number] {
  const [x, y] = (text ?? '0,0').split(',').map((v) => Number(v.trim()));
  return [Number.isFinite(x) ? x : 0, Number.isFinite(y) ? y : 0];
}

/**
 * Shared by all servers in the process, so session ids do not repeat between them.
 */
let sessionCounter = 0;

/**
 * The chat's SockJS endpoint speaking STOMP 1.0 to 1.2 as a broker does, on the stand-in's HTTP
 * server: CONNECT with the bearer token, SUBSCRIBE to a conversation's two topics, MESSAGE on each
 * publication, RECEIPT, heart-beats, ERROR then close on a bad frame.
 */
export function attachChatSocket(server: Server, store: Store): void {
  const hub = chatHub(store);
  const live = new Set<sockjs.Connection>();
  const endpoint = sockjs.createServer({ prefix: SOCKET_PREFIX, log: () => {} });

  endpoint.on('connection', (conn: sockjs.Connection | null) => {
    if (!conn) return;
    live.add(conn);
    const record: SessionRecord = { id: `s${++sessionCounter}`, received: [], sent: [], heartBeatsReceived: 0, heartBeatsSent: 0, closed: false };
    hub.sessions.push(record);
    // Undefined until CONNECT succeeds. It marks the connection as authenticated and also decides
    // whether headers are escaped.
    let version: string | undefined;
    let pinger: ReturnType<typeof setInterval> | undefined;
    const subscriptions = new Map<string, { destination: string }>();
    let messageCount = 0;
    let unlisten: (() => void) | undefined;

    const send = (frame: StompFrame) => {
      record.sent.push(frame);
      conn.write(serializeFrame(frame, version !== undefined && version !== '1.0'));
    };
    // The ERROR frame has to be written before the close, or the client would not learn the
    // reason.
    const fail = (message: string, receipt?: string) => {
      send({ command: 'ERROR', headers: { message, 'content-type': 'text/plain', ...(receipt ? { 'receipt-id': receipt } : {}) }, body: message });
      conn.close();
    };
    // Stops the timer and the hub listener, which would otherwise go on writing to a closed
    // connection.
    const cleanup = () => {
      record.closed = true;
      live.delete(conn);
      if (pinger) clearInterval(pinger);
      unlisten?.();
    };
    conn.on('close', cleanup);

    conn.on('data', (text: string) => {
      if (record.closed) return;
      const { frames, heartBeats, bad } = parseFrames(text, version !== undefined && version !== '1.0');
      record.heartBeatsReceived += heartBeats;
      for (const frame of frames) {
        record.received.push(frame);
        // Once a frame has closed the connection, the rest of the batch is ignored, including a
        // fault at its end.
        if (!handle(frame)) return;
      }
      if (bad) fail(bad);
    });

    /** false once the connection is closed. */
    const handle = (frame: StompFrame): boolean => {
      const receipt = frame.headers.receipt;
      if (version === undefined) {
        if (frame.command !== 'CONNECT' && frame.command !== 'STOMP') return (fail('CONNECT attendu'), false);
        const negotiated = negotiate(frame.headers['accept-version'], hub.connectedVersion);
        if (!negotiated) return (fail('Version STOMP non prise en charge'), false);
        const match = /^Bearer\s+(\S+)$/iu.exec(frame.headers.Authorization ?? frame.headers.authorization ?? '');
        const userId = match ? store.userIdForToken(match[1]) : undefined;
        const acteurId = userId === undefined ? undefined : findUser(store.data, userId)?.acteurId;
        // A missing header, an unknown token and a token whose user is gone all end here with the
        // same message.
        if (acteurId === undefined) return (fail('Unauthorized'), false);
        record.acteurId = acteurId;
        // Set only after the token is accepted, so a refused client cannot reach the SUBSCRIBE
        // branch.
        version = negotiated;
        const headers: Record<string, string> = { version, server: 'standin-broker/1.0' };
        if (version !== '1.0') {
          headers['heart-beat'] = hub.heartBeat;
          const [cx, cy] = pair(frame.headers['heart-beat']);
          const [sx] = pair(hub.heartBeat);
          // The server sends every max(sx, cy) when both sides want it.
          if (sx > 0 && cy > 0) {
            // With sx = 10000 and cy = 20000, a line end goes out every 20000 ms.
            pinger = setInterval(() => {
              record.heartBeatsSent++;
              conn.write('\n');
            }, Math.max(sx, cy));
          }
          void cx;
        }
        // Sent before the hub listener is added, so no MESSAGE can come ahead of CONNECTED.
        send({ command: 'CONNECTED', headers, body: '' });
        unlisten = hub.listen(({ destination, body }) => {
          for (const [id, sub] of subscriptions) {
            if (sub.destination !== destination) continue;
            // Two subscriptions to the same destination get a copy each, with different message
            // ids. The length is in bytes, so "é" counts as 2.
            send({
              command: 'MESSAGE',
              headers: {
                subscription: id,
                'message-id': `${record.id}-${++messageCount}`,
                destination,
                'content-type': 'application/json',
                'content-length': String(Buffer.byteLength(body, 'utf8')),
              },
              body,
            });
          }
        });
        return true;
      }
      switch (frame.command) {
        case 'SUBSCRIBE': {
          // Version 1.0 allows SUBSCRIBE without an id, and the destination then serves as the
          // key.
          const { destination, id = version === '1.0' ? destination : undefined } = frame.headers;
          if (!destination || id === undefined) return (fail('SUBSCRIBE sans destination ou id', receipt), false);
          const topic = TOPIC.exec(destination);
          const conversation = topic ? store.data.chat.conversations.find((c) => c.id === Number(topic[1])) : undefined;
          // An unknown topic, an unknown conversation and one the user does not take part in are
          // refused alike.
          if (!conversation || !conversation.participantIds.includes(record.acteurId!)) return (fail(`Accès refusé : ${destination}`, receipt), false);
          subscriptions.set(id, { destination });
          break;
        }
        case 'UNSUBSCRIBE':
          subscriptions.delete(frame.headers.id ?? '');
          break;
        case 'DISCONNECT':
          // The receipt goes out first, since nothing can be sent after the close.
          if (receipt) send({ command: 'RECEIPT', headers: { 'receipt-id': receipt }, body: '' });
          conn.close();
          return false;
        default:
          return (fail(`Commande non prise en charge : ${frame.command}`, receipt), false);
      }
      // Reached only when the command has succeeded, so a receipt confirms it; refused frames
      // carry the receipt id in their ERROR.
      if (receipt) send({ command: 'RECEIPT', headers: { 'receipt-id': receipt }, body: '' });
      return true;
    };
  });

  hub.dropAll = () => {
    // Counted first, because connections leave the set as they close.
    const n = live.size;
    for (const conn of [...live]) {
      // No close frame: the socket just goes, as a lost network does.
      const raw = (conn as unknown as { _session?: { recv?: { connection?: { destroy(): void } | null } } })._session?.recv?.connection;
      if (raw) raw.destroy();
      else conn.close();
    }
    return n;
  };

  // Must run before the listeners are read below, so that the SockJS handler is among those that
  // get called.
  endpoint.installHandlers(server);
  // Ahead of the endpoint's own handler: the "/info" failure hook.
  const handlers = server.listeners('request') as Array<(req: IncomingMessage, res: ServerResponse) => void>;
  server.removeAllListeners('request');
  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    if (hub.failInfo > 0 && req.url?.startsWith(`${SOCKET_PREFIX}/info`)) {
      // Each failed request uses up one, so a value of 2 fails two info requests and lets the
      // third through.
      hub.failInfo--;
      res.writeHead(500, { 'content-type': 'text/plain' });
      res.end('info indisponible');
      return;
    }
    for (const h of handlers) h.call(server, req, res);
  });
}
