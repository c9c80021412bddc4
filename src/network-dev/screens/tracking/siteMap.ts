import type { LocationData } from '../../../courier-cashier/models/LocationData';
import type { MapCamera, MapMarker } from '../../../platform';

/** The last known place of one actor, as the drawer lists it. */
export interface TrackedPosition {
  acteurId: number;
  name: string;
  latitude: number;
  longitude: number;
}

export const REFRESH_MS = 5000;
export const FIRST_CAMERA: MapCamera = { latitude: 12.6392, longitude: -7.9992, zoom: 11, bearing: 0, tilt: 0 };
export const ZOOM_ON_ACTOR = 15;

/**
 * The table after a reply: keyed by actor id, so that two actors of one name keep a row each; an
 * actor seen before keeps his place and takes his new position, a new one is added at the end.
 */
export function mergePositions(table: ReadonlyMap<number, TrackedPosition>, records: readonly LocationData[]): Map<number, TrackedPosition> {
  const next = new Map(table);
  for (const r of records) {
    next.set(r.acteurId, { acteurId: r.acteurId, name: r.acteur?.fullName ?? '', latitude: r.latitude, longitude: r.longitude });
  }
  return next;
}

/** The rows whose name holds `query`, whatever the case, in table order. */
export function filterPositions(table: ReadonlyMap<number, TrackedPosition>, query: string): TrackedPosition[] {
  const q = query.toLowerCase();
  return [...table.values()].filter((p) => p.name.toLowerCase().includes(q));
}

/** One pin per actor of the reply (his later record wins), identified by his id. */
export function markersOf(records: readonly LocationData[]): MapMarker[] {
  const byId = new Map<string, MapMarker>();
  for (const r of records) {
    const id = String(r.acteurId);
    byId.set(id, { id, latitude: r.latitude, longitude: r.longitude, title: r.acteur?.fullName ?? '', snippet: `Tel: ${r.acteur?.phone ?? ''}` });
  }
  return [...byId.values()];
}

export type ChipDot = 'green' | 'red' | 'grey';

/** The status chip: its dot and its text, from the number of pins and whether a reply came. */
export function chipOf(markers: number, loaded: boolean): { dot: ChipDot; text: string } {
  const dot: ChipDot = markers > 0 ? 'green' : loaded ? 'red' : 'grey';
  return { dot, text: ` ${loaded ? markers : '--'} actif${markers >= 2 ? 's' : ''}` };
}
