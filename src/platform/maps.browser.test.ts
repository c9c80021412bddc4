/*
 * Exercises the browser map in a real page: framing of the markers, the info window, camera moves
 * and teardown, and then the pure marker comparison. Positions are read from the inline styles the
 * view writes on its pins, in a host of fixed size, so expected pixels can be worked out by hand.
 * The view opened by a test is kept in `view` and destroyed after it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BrowserMaps, markerChanges, markersById, type MapMarker, type MapView } from './maps';

/**
 * The host needs a size and a place in the document: the view measures its element and frames
 * nothing while width or height is 0.
 */
const host = document.createElement('div');
host.style.cssText = 'position: relative; width: 360px; height: 640px;';
document.body.append(host);

let view: MapView | undefined;
afterEach(async () => {
  // A test that already destroyed its map is fine here, as a second `destroy` returns at once.
  await view?.destroy();
  view = undefined;
});

const marker = (id: string, latitude: number, longitude: number): MapMarker => ({ id, latitude, longitude, title: `Acteur ${id}`, snippet: `Tel: 7000${id}` });
const root = () => host.querySelector<HTMLElement>('.bmap')!;
/**
 * Finds nothing once the marker is gone; the `!` only quiets the type checker, and one test
 * expects the null.
 */
const pin = (id: string) => host.querySelector<HTMLElement>(`.bmap-pin[data-marker-id="${id}"]`)!;
const info = () => host.querySelector<HTMLElement>('.bmap-info')!;

/** Where a pin's point stands in the map, in px from its top left corner. */
function placeOf(id: string): { x: number; y: number } {
  const p = pin(id);
  // Hundredths of a pixel absorb floating-point residue, so exact comparisons hold.
  return { x: Math.round(parseFloat(p.style.left) * 100) / 100, y: Math.round(parseFloat(p.style.top) * 100) / 100 };
}

async function open(markers: MapMarker[]) {
  // Zoom 11 lasts only until several markers are set, as the view then fits them; a single marker
  // keeps it.
  view = await new BrowserMaps().create(host, { camera: { latitude: 12.6392, longitude: -7.9992, zoom: 11 }, mapType: 'hybrid' });
  await view.setMarkers(markers);
  return view;
}

describe('the browser map view', () => {
  it('frames its markers by their coordinates, north up and west left', async () => {
    await open([marker('1', 12.7, -8.08), marker('2', 12.56, -7.92), marker('3', 12.63, -8.0)]);
    const [a, b, c] = ['1', '2', '3'].map(placeOf);
    for (const p of [a, b, c]) {
      expect(p.x).toBeGreaterThanOrEqual(0);
      expect(p.x).toBeLessThanOrEqual(360);
      expect(p.y).toBeGreaterThanOrEqual(0);
      expect(p.y).toBeLessThanOrEqual(640);
    }
    expect(a.x).toBeLessThan(c.x);
    expect(c.x).toBeLessThan(b.x);
    expect(a.y).toBeLessThan(c.y);
    expect(c.y).toBeLessThan(b.y);
    // The wider span decides the zoom: the markers spread over most of the width.
    expect(b.x - a.x).toBeGreaterThan(200);
  });

  it('a pin opens its info window, whose tap is reported; a tap on the ground closes it', async () => {
    const map = await open([marker('1', 12.7, -8.08), marker('2', 12.56, -7.92)]);
    const taps: string[] = [];
    map.onInfoWindowTap((id) => taps.push(id));
    expect(info().hidden).toBe(true);
    pin('2').click();
    expect(info().hidden).toBe(false);
    expect([...info().children].map((c) => c.textContent)).toEqual(['Acteur 2', 'Tel: 70002']);
    info().click();
    expect(taps).toEqual(['2']);

    // A refresh that keeps the marker keeps its window open at its new place; one without it closes it.
    await map.setMarkers([marker('2', 12.6, -7.95), marker('1', 12.7, -8.08)]);
    expect([info().hidden, info().style.left]).toEqual([false, pin('2').style.left]);
    await map.setMarkers([marker('1', 12.7, -8.08)]);
    expect(info().hidden).toBe(true);
    expect(pin('2')).toBeNull();

    pin('1').click();
    root().click();
    expect(info().hidden).toBe(true);
  });

  it('moves the camera: the marker it goes to stands in the middle; later refreshes keep that camera', async () => {
    const map = await open([marker('1', 12.7, -8.08), marker('2', 12.56, -7.92)]);
    await map.moveCamera({ latitude: 12.56, longitude: -7.92, zoom: 15 }, { animate: true });
    expect(placeOf('2')).toEqual({ x: 180, y: 320 });
    expect(root().dataset.zoom).toBe('15');
    const far = placeOf('1');
    await map.zoomBy(-1);
    expect(root().dataset.zoom).toBe('14');
    // One level halves every distance: marker 1 goes from about 3,728 px left of the middle to
    // 1,864.
    expect(Math.round(placeOf('1').x - 180)).toBe(Math.round((far.x - 180) / 2));
    await map.setMarkers([marker('1', 12.7, -8.08), marker('2', 12.56, -7.92), marker('3', 13.5, -9)]);
    // Marker 3 lies far away, yet the explicit camera move has ended framing for good.
    expect(placeOf('2')).toEqual({ x: 180, y: 320 });
  });

  it('is gone once destroyed, and later calls do nothing', async () => {
    const map = await open([marker('1', 12.7, -8.08)]);
    await map.destroy();
    await map.setMarkers([marker('2', 1, 1)]);
    expect(host.children).toHaveLength(0);
  });
});

describe('marker changes', () => {
  it('takes off what went or changed, puts on what came or changed, leaves the rest', () => {
    const shown = markersById([marker('1', 1, 1), marker('2', 2, 2), marker('3', 3, 3)]);
    const next = markersById([marker('1', 1, 1), { ...marker('2', 2, 2), title: 'Autre nom' }, marker('4', 4, 4), marker('4', 4.5, 4)]);
    const { remove, add } = markerChanges(shown, next);
    // '2' is in both lists, since a changed marker is taken off and put on again; of the two '4's
    // the later one counts.
    expect(remove).toEqual(['2', '3']);
    expect(add.map((m) => [m.id, m.latitude])).toEqual([
      ['2', 2],
      ['4', 4.5],
    ]);
  });
});
