import type { Store } from './store';

/** A publication to one destination of the chat broker. */
export interface Publication {
  destination: string;
  body: string;
}

type Listener = (p: Publication) => void;

/** One STOMP frame as the broker received or sent it. */
export interface StompFrame {
  command: string;
  headers: Record<string, string>;
  body: string;
}

/** What the broker keeps of one socket session: for tests to read. */
export interface SessionRecord {
  id: string;
  /** Actor id of the bearer of CONNECT, once known. */
  acteurId?: number;
  /** Frames received from the client, heart-beats counted apart. */
  received: StompFrame[];
  sent: StompFrame[];
  heartBeatsReceived: number;
  heartBeatsSent: number;
  closed: boolean;
}

/**
 * The chat's publish side, shared by the HTTP routes and the socket endpoint of one store, and the
 * test hooks of the socket endpoint.
 */
export class ChatHub {
  private readonly listeners = new Set<Listener>();
  readonly sessions: SessionRecord[] = [];
  /** The version CONNECTED answers with; by default the highest the client accepts. */
  connectedVersion: string | undefined;
  /** The server's heart-beat values sx,sy sent with CONNECTED. */
  heartBeat = '10000,10000';
  /** Makes the next "/info" requests fail with 500. */
  failInfo = 0;
  /** Set by the socket endpoint: closes every live socket at once, without a frame. */
  dropAll: () => number = () => 0;

  publish(destination: string, value: unknown): void {
    const p = { destination, body: JSON.stringify(value) };
    for (const l of [...this.listeners]) l(p);
  }

  listen(l: Listener): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  reset(): void {
    this.sessions.length = 0;
    this.connectedVersion = undefined;
    this.heartBeat = '10000,10000';
    this.failInfo = 0;
  }
}

const hubs = new WeakMap<Store, ChatHub>();

export function chatHub(store: Store): ChatHub {
  let hub = hubs.get(store);
  if (!hub) {
    hub = new ChatHub();
    hubs.set(store, hub);
  }
  return hub;
}
