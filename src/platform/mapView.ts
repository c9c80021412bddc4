export interface LatLng {
  latitude: number;
  longitude: number;
}

export interface MapCamera extends LatLng {
  zoom: number;
  bearing?: number;
  tilt?: number;
}

/** A pin; tapping it opens its info window with `title` and `snippet`. */
export interface MapMarker extends LatLng {
  /** Unique on the map: a later marker of the same id replaces the earlier one. */
  id: string;
  title: string;
  snippet?: string;
}

export interface MapOptions {
  camera: MapCamera;
  /** Satellite imagery with labels, or the plain road map. The map draws no zoom buttons of its own. */
  mapType?: 'hybrid' | 'roadmap';
}

/** One map drawn in an element; every method is safe to call after `destroy` (it does nothing). */
export interface MapView {
  /** Makes the map show exactly these markers. */
  setMarkers(markers: readonly MapMarker[]): Promise<void>;
  moveCamera(camera: MapCamera, options?: { animate?: boolean }): Promise<void>;
  /** Zooms in (positive) or out (negative) by whole levels, animated. */
  zoomBy(levels: number): Promise<void>;
  /** Who hears taps on an info window (the marker's id); undefined stops listening. */
  onInfoWindowTap(listener: ((markerId: string) => void) | undefined): void;
  destroy(): Promise<void>;
}

export interface MapsFacility {
  /** Draws a map filling `element`; resolves once the map can take markers. */
  create(element: HTMLElement, options: MapOptions): Promise<MapView>;
}

/** The markers by id, a later one replacing an earlier one at its place. */
export function markersById(markers: readonly MapMarker[]): Map<string, MapMarker> {
  const byId = new Map<string, MapMarker>();
  for (const m of markers) byId.set(m.id, m);
  return byId;
}

const sameMarker = (a: MapMarker, b: MapMarker) =>
  a.latitude === b.latitude && a.longitude === b.longitude && a.title === b.title && (a.snippet ?? '') === (b.snippet ?? '');

/** What to take off a map showing `shown` and put on it so that it shows `next`; unchanged markers stay. */
export function markerChanges(shown: ReadonlyMap<string, MapMarker>, next: ReadonlyMap<string, MapMarker>): { remove: string[]; add: MapMarker[] } {
  const remove = [...shown.keys()].filter((id) => {
    const wanted = next.get(id);
    return !wanted || !sameMarker(wanted, shown.get(id)!);
  });
  const add = [...next.values()].filter((m) => {
    const had = shown.get(m.id);
    return !had || !sameMarker(had, m);
  });
  return { remove, add };
}
