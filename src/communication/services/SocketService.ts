import type { Client, IMessage } from '@stomp/stompjs';
import { config } from '../../core/config';
import { clock, type TimerId } from '../../platform/clock';

export type SocketCallback = (value: unknown) => void;

/** The client's own retry after its socket closes, and the service's retry after an error or a DISCONNECT receipt. */
export const CLIENT_RECONNECT_MS = 5_000;
export const SERVICE_RETRY_MS = 3_000;
export const HEARTBEAT_MS = 5_000;

const noop: SocketCallback = () => {};

export const messageTopic = (conversationId: number) => `/topic/conversation/${conversationId}`;
export const readTopic = (conversationId: number) => `/topic/conversation/${conversationId}/read`;

/** Built only when a conversation first connects: the STOMP and SockJS clients stay out of the first bundle. */
async function loadLibraries() {
  const [stomp, sockjs] = await Promise.all([import('@stomp/stompjs'), import('sockjs-client')]);
  return { Client: stomp.Client, Versions: stomp.Versions, SockJS: sockjs.default };
}

/**
 * The chat's live connection: one conversation followed at a time, over STOMP carried by SockJS
 * (WebSocket transport only). It only listens; messages are sent over HTTP.
 */
export class SocketService {
  client: Client | undefined;
  isConnected = false;
  currentConversationId: number | undefined;
  onMessage: SocketCallback | undefined;
  onRead: SocketCallback | undefined;
  /** Runs on every CONNECTED after the first one of the followed conversation: what was published meanwhile is not replayed. */
  onReconnected: (() => void) | undefined;
  /** Bumped for each new client, so a client that finishes loading after a newer one was asked for is dropped. */
  private generation = 0;
  private connectedOnce = false;
  private readonly retries = new Set<TimerId>();

  /** The bearer token sent with CONNECT, so the backend knows who listens. */
  token = '';

  constructor(readonly endpoint: string = config.socketUrl) {}

  private connectHeaders(): Record<string, string> {
    return this.token ? { Authorization: `Bearer ${this.token}` } : {};
  }

  connect(conversationId: number, onMessage: SocketCallback, onRead: SocketCallback, onReconnected?: () => void): void {
    this.onMessage = onMessage;
    this.onRead = onRead;
    this.onReconnected = onReconnected;
    if (this.currentConversationId !== undefined && this.currentConversationId !== conversationId) this.disconnect();
    if (this.currentConversationId !== conversationId) this.connectedOnce = false;
    this.currentConversationId = conversationId;
    if (this.client && this.isConnected) return;
    if (this.client) void this.client.deactivate();
    this.client = undefined;
    const generation = ++this.generation;
    void this.build(conversationId, generation);
  }

  private async build(conversationId: number, generation: number): Promise<void> {
    let libs: Awaited<ReturnType<typeof loadLibraries>>;
    try {
      libs = await loadLibraries();
    } catch (error) {
      console.warn(`❌ SOCKET ERROR: ${String(error)}`);
      this.autoReconnect(conversationId);
      return;
    }
    if (generation !== this.generation || this.currentConversationId !== conversationId) return;
    const { Client, Versions, SockJS } = libs;
    let disconnects = 0;
    const client: Client = new Client({
      webSocketFactory: () => new SockJS(this.endpoint, null, { transports: ['websocket'] }),
      stompVersions: new Versions(['1.0', '1.1', '1.2']),
      reconnectDelay: CLIENT_RECONNECT_MS,
      heartbeatIncoming: HEARTBEAT_MS,
      heartbeatOutgoing: HEARTBEAT_MS,
      connectionTimeout: 0,
      connectHeaders: this.connectHeaders(),
      debug: () => {},
      beforeConnect: () => {
        disconnects = 0;
        client.connectHeaders = this.connectHeaders();
        client.disconnectHeaders = { receipt: `disconnect-${disconnects}` };
      },
      onConnect: () => {
        if (this.client !== client) return;
        this.isConnected = true;
        console.info(`✅ SOCKET CONNECTED TO CONVERSATION ${conversationId}`);
        this.subscribe(client, conversationId, 0, messageTopic(conversationId), () => this.onMessage);
        this.subscribe(client, conversationId, 1, readTopic(conversationId), () => this.onRead);
        if (this.connectedOnce) this.onReconnected?.();
        this.connectedOnce = true;
      },
      onDisconnect: () => {
        this.isConnected = false;
        console.info('❌ SOCKET DISCONNECTED');
        this.autoReconnect(conversationId);
      },
      onStompError: (frame) => {
        console.warn(`⚠️ STOMP ERROR: ${frame.body}`);
      },
      onWebSocketError: (event) => {
        if (this.client !== client) return;
        this.isConnected = false;
        console.warn(`❌ SOCKET ERROR: ${String((event as { message?: unknown })?.message ?? event?.type ?? event)}`);
        this.autoReconnect(conversationId);
      },
      onWebSocketClose: () => {
        // A plain close leaves the retry to the client; its next CONNECTED says it is back.
        if (this.client === client) this.isConnected = false;
      },
    });
    this.client = client;
    client.activate();
  }

  private subscribe(client: Client, conversationId: number, index: number, destination: string, callback: () => SocketCallback | undefined): void {
    client.subscribe(
      destination,
      (frame: IMessage) => {
        if (this.currentConversationId !== conversationId) return;
        if (!frame.body) return;
        let value: unknown;
        try {
          value = JSON.parse(frame.body);
        } catch (error) {
          console.error(`Message illisible sur ${destination} : ${String(error)}`);
          return;
        }
        callback()?.(value);
      },
      { id: `sub-${index}` },
    );
  }

  disconnect(): void {
    this.isConnected = false;
    this.currentConversationId = undefined;
    this.connectedOnce = false;
    this.generation++;
    const client = this.client;
    this.client = undefined;
    if (client) void client.deactivate();
  }

  /** Logout: nothing followed, no callbacks of the last user kept, no retry left. */
  reset(): void {
    this.disconnect();
    for (const t of this.retries) clock().clearTimeout(t);
    this.retries.clear();
    this.onMessage = undefined;
    this.onRead = undefined;
    this.onReconnected = undefined;
    this.token = '';
  }

  private autoReconnect(conversationId: number): void {
    const timer = clock().setTimeout(() => {
      this.retries.delete(timer);
      if (this.isConnected || this.currentConversationId !== conversationId) return;
      this.connect(conversationId, this.onMessage ?? noop, this.onRead ?? noop, this.onReconnected);
    }, SERVICE_RETRY_MS);
    this.retries.add(timer);
  }
}
