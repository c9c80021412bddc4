/*
 * Drives the native map view against an in-memory plugin that logs its calls in order, following
 * one view from creation to destruction. The view writes to `calls`, `listeners` and `classes`
 * through the plugin and the stubbed document, and the test reads them back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` is hoisted above the imports, so its factory needs values made inside `vi.hoisted`.
 */
const plugin = vi.hoisted(() => {
  const calls: string[] = [];
  let next = 0;
  const listeners: { info?: (d: { markerId: string }) => void } = {};
  const map = {
    setOnCameraIdleListener: vi.fn(async () => undefined),
    setOnInfoWindowClickListener: vi.fn(async (cb: (d: { markerId: string }) => void) => void (listeners.info = cb)),
    addMarkers: vi.fn(async (markers: { title: string }[]) => {
      calls.push(`add ${markers.map((m) => m.title).join(',')}`);
      return markers.map(() => `n${++next}`);
    }),
    removeMarkers: vi.fn(async (ids: string[]) => void calls.push(`remove ${ids.join(',')}`)),
    setCamera: vi.fn(async (c: { zoom?: number }) => void calls.push(`camera ${c.zoom}`)),
    destroy: vi.fn(async () => void calls.push('destroy')),
  };
  return { calls, listeners, map, create: vi.fn(async () => map) };
});
vi.mock('@capacitor/google-maps', () => ({ GoogleMap: { create: plugin.create } }));

import { createNativeMap } from './maps.native';

const classes = new Set<string>();
beforeEach(() => {
  // Emptied in place, since the plugin's functions hold this same array.
  plugin.calls.length = 0;
  vi.stubGlobal('document', { documentElement: { classList: { add: (c: string) => classes.add(c), remove: (c: string) => classes.delete(c) } } });
});
afterEach(() => vi.unstubAllGlobals());

const m = (id: string, title: string, latitude = 1) => ({ id, title, latitude, longitude: 2, snippet: 'Tel: 1' });

describe('the native map', () => {
  it('adds and removes only what changed, reports info windows by our ids, and lets the page show it while open', async () => {
    const view = await createNativeMap({} as HTMLElement, { camera: { latitude: 12.6, longitude: -8, zoom: 11, bearing: 0 }, mapType: 'hybrid' });
    expect((plugin.create.mock.calls[0] as unknown[])[0]).toMatchObject({ apiKey: '', config: { center: { lat: 12.6, lng: -8 }, zoom: 11, heading: 0, mapTypeId: 'hybrid' } });
    expect(classes.has('native-map-open')).toBe(true);
    const taps: string[] = [];
    view.onInfoWindowTap((id) => taps.push(id));

    void view.setMarkers([m('1', 'A'), m('2', 'B')]);
    // B's latitude goes from 1 to 5, so n2 is removed and B returns as n3, with C as n4. Calls are
    // queued, so awaiting `zoomBy` alone covers both refreshes.
    void view.setMarkers([m('1', 'A'), m('2', 'B', 5), m('3', 'C')]);
    await view.zoomBy(1);
    expect(plugin.calls).toEqual(['add A,B', 'remove n2', 'add B,C', 'camera 12']);
    plugin.listeners.info?.({ markerId: 'n3' });
    // n2 lost its entry when B was replaced, so this tap reports nothing.
    plugin.listeners.info?.({ markerId: 'n2' });
    expect(taps).toEqual(['2']);

    const closing = view.destroy();
    // `destroyed` is already set, so this refresh is dropped when its turn comes.
    void view.setMarkers([]);
    await closing;
    expect(plugin.calls.slice(-1)).toEqual(['destroy']);
    expect(classes.has('native-map-open')).toBe(false);
  });
});
