/*
 * Checks that the unsubscribe function returned by `subscribe` works both after and before the
 * plugin has attached its listener. A fake event source holds attachment back until the test
 * releases it, which fixes the order of the two.
 */
import { expect, it } from 'vitest';
import type { PluginListenerHandle } from '@capacitor/core';
import { flushMicrotasks } from './clock.ts';
import { subscribe } from './listeners.ts';

function pluginEvents() {
  const listeners = new Set<(n: number) => void>();
  let release!: () => void;
  const attached = new Promise<void>((r) => (release = r));
  return {
    listeners,
    release,
    attach: async (l: (n: number) => void): Promise<PluginListenerHandle> => {
      await attached;
      listeners.add(l);
      return { remove: async () => void listeners.delete(l) };
    },
    fire: (n: number) => listeners.forEach((l) => l(n)),
  };
}

it('delivers events until unsubscribed and detaches the plugin listener', async () => {
  const events = pluginEvents();
  const seen: number[] = [];
  const off = subscribe(events.attach, (n) => seen.push(n));
  events.release();
  await flushMicrotasks();
  events.fire(1);
  off();
  // Removal runs in a later microtask, so the listener is still in the set here; only the `active`
  // flag in `subscribe` holds event 2 back.
  events.fire(2);
  await flushMicrotasks();
  expect(seen).toEqual([1]);
  expect(events.listeners.size).toBe(0);
});

it('an unsubscribe that comes before the plugin attached still detaches it', async () => {
  const events = pluginEvents();
  const seen: number[] = [];
  const off = subscribe(events.attach, (n) => seen.push(n));
  off();
  events.release();
  await flushMicrotasks();
  events.fire(1);
  expect(seen).toEqual([]);
  expect(events.listeners.size).toBe(0);
});
