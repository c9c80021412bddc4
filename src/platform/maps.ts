import type { MapOptions, MapView, MapsFacility } from './mapView.ts';

// The implementations import these from mapView.ts, which imports neither of them.
export type { LatLng, MapCamera, MapMarker, MapOptions, MapsFacility, MapView } from './mapView.ts';
export { markerChanges, markersById } from './mapView.ts';

/** Android: the native map drawn under the web view; its library loads with the first map. */
export class NativeMaps implements MapsFacility {
  async create(element: HTMLElement, options: MapOptions): Promise<MapView> {
    const { createNativeMap } = await import('./maps.native.ts');
    return createNativeMap(element, options);
  }
}

/** In a browser: this project's map view, markers laid out by their coordinates without tiles. */
export class BrowserMaps implements MapsFacility {
  async create(element: HTMLElement, options: MapOptions): Promise<MapView> {
    const { BrowserMapView } = await import('./maps.browser.ts');
    return new BrowserMapView(element, options);
  }
}
