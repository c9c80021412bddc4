/*
 * Stands in for push delivery: send queues a message under the token registered for an actor, and
 * stream passes that token's queue on as server-sent events. Queues belong to the seed data and
 * wakers to the store, so a reset drops messages but leaves open streams connected. A stream adds
 * its waker before it first reads the queue, and send fills the queue before it wakes, so no
 * message falls in between.
 */
import { streamSSE } from 'hono/streaming';
import type { SeedData } from '../seed';
import type { StandinApp } from '../types';
import type { Store } from '../store';
import { BAD_BODY, jsonObject } from '../wire';

/** Dev-only: flows and the browser build use these in place of the messaging service. */
export const PUSH_ROOT = '/standin/push';
/**
 * The longest a stream stays silent; after 15 seconds without a message the loop goes round and
 * writes a comment.
 */
const KEEP_ALIVE_MS = 15_000;

export interface QueuedPush {
  id: string;
  data: Record<string, string>;
  notification?: { title: string; body: string };
  tap: boolean;
  launch: boolean;
}

interface PushState {
  /**
   * Keyed by token, so messages wait here even when no stream is open.
   */
  queues: Map<string, QueuedPush[]>;
  sent: number;
}

// Queues live beside each seed copy, so that a store reset empties them.
const bySeed = new WeakMap<SeedData, PushState>();
// Open streams outlive a reset: they are woken per store.
const wakers = new WeakMap<Store, Map<string, Set<() => void>>>();

function stateOf(store: Store): PushState {
  // New seed data has no entry yet, so it starts with empty queues and a count of 0.
  let state = bySeed.get(store.data);
  if (!state) {
    state = { queues: new Map(), sent: 0 };
    bySeed.set(store.data, state);
  }
  return state;
}

/**
 * Returns the live set, which the stream route changes directly. Several streams may share one
 * token.
 */
function wakersOf(store: Store, token: string): Set<() => void> {
  let byToken = wakers.get(store);
  if (!byToken) wakers.set(store, (byToken = new Map()));
  let set = byToken.get(token);
  if (!set) byToken.set(token, (set = new Set()));
  return set;
}

/** Data values travel as text, as the messaging service delivers them. */
function textData(value: unknown): Record<string, string> | undefined {
  // Missing data counts as empty, whereas null, arrays and plain values give undefined, which send
  // refuses.
  if (value === undefined) return {};
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(value)) {
    if (v === undefined || v === null) continue;
    // For example { id: 7, x: { a: 1 }, y: null } becomes { id: '7', x: '{"a":1}' }.
    out[k] = typeof v === 'object' ? JSON.stringify(v) : String(v);
  }
  return out;
}

/**
 * Has three outcomes: undefined for no notification, null for a malformed one, and otherwise an
 * object with both texts, a missing one being empty.
 */
function notificationPart(value: unknown): QueuedPush['notification'] | null | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'object' || Array.isArray(value)) return null;
  const { title, body } = value as { title?: unknown; body?: unknown };
  if ((title !== undefined && typeof title !== 'string') || (body !== undefined && typeof body !== 'string')) return null;
  return { title: title ?? '', body: body ?? '' };
}

export function register(app: StandinApp, store: Store): void {
  app.post(`${PUSH_ROOT}/send`, async (c) => {
    const body = await jsonObject(c.req.raw);
    const data = textData(body?.data);
    const notification = notificationPart(body?.notification);
    // The body needs its own test, since textData turns a missing one into a valid empty object.
    if (!body || typeof body.acteurId !== 'number' || !data || notification === null) return c.json(BAD_BODY, 400);
    const token = store.data.notificationTokens.get(body.acteurId);
    if (!token) return c.json({ ok: false, description: "Aucun token de notification pour cet acteur" }, 404);
    const state = stateOf(store);
    state.sent += 1;
    const message: QueuedPush = { id: `standin-push-${state.sent}`, data, tap: body.tap === true, launch: body.launch === true };
    if (notification) message.notification = notification;
    const queue = state.queues.get(token) ?? [];
    queue.push(message);
    state.queues.set(token, queue);
    // Every stream on the token wakes; the first to run takes the queue and the others find it
    // empty.
    for (const wake of [...wakersOf(store, token)]) wake();
    return c.json({ ok: true, id: message.id });
  });

  app.get(`${PUSH_ROOT}/stream`, (c) => {
    const token = c.req.query('token');
    if (!token) return c.json(BAD_BODY, 400);
    return streamSSE(c, async (stream) => {
      let wake: (() => void) | undefined;
      // Remembers a wake that comes while the loop is busy writing. Without it, that message could
      // wait for the full keep-alive time.
      let pending = false;
      const waker = () => {
        pending = true;
        wake?.();
      };
      const set = wakersOf(store, token);
      set.add(waker);
      // Waking on abort lets the loop see the closed stream at once and not when the timer ends.
      stream.onAbort(waker);
      try {
        while (!stream.aborted) {
          // Cleared before the queue is taken, so a send during the writes below sets it again and
          // leads to another round.
          pending = false;
          // Fetched anew each round, as a reset may have replaced the seed data while the stream
          // waited.
          const state = stateOf(store);
          const queue = state.queues.get(token) ?? [];
          // Removed before the first write is awaited, so another stream on this token cannot send
          // the same messages.
          state.queues.delete(token);
          for (const message of queue) await stream.writeSSE({ event: 'push', id: message.id, data: JSON.stringify(message) });
          // A line that begins with a colon is a comment in an event stream, and clients ignore
          // it.
          if (queue.length === 0) await stream.write(': keep-alive\n\n');
          if (pending) continue;
          // The promise body runs at once, so no wake can slip in between the pending test and the
          // setting of wake.
          await new Promise<void>((resolve) => {
            const timer = setTimeout(resolve, KEEP_ALIVE_MS);
            wake = () => {
              clearTimeout(timer);
              resolve();
            };
          });
        }
      } finally {
        // Also reached when a write throws, so a finished stream does not leave its waker in the
        // set.
        set.delete(waker);
      }
    });
  });
}
