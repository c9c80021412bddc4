import { GoogleMap } from '@capacitor/google-maps';
import type { MapCamera, MapMarker, MapOptions, MapView } from './mapView.ts';
import { markerChanges, markersById } from './mapView.ts';
import './maps.native.css';

// The native map lies under the web view: while one is open, the page lets it show through.
const SEE_THROUGH = 'native-map-open';
let openMaps = 0;
let nextId = 1;

/** Android's map; the Maps SDK reads its key from the manifest, which the build machine fills. */
export async function createNativeMap(element: HTMLElement, options: MapOptions): Promise<MapView> {
  openMaps += 1;
  document.documentElement.classList.add(SEE_THROUGH);
  try {
    const { camera } = options;
    const map = await GoogleMap.create({
      id: `map-${nextId++}`,
      element,
      // Read on the web only: Android takes com.google.android.geo.API_KEY from its manifest.
      apiKey: '',
      config: {
        center: { lat: camera.latitude, lng: camera.longitude },
        zoom: camera.zoom,
        heading: camera.bearing ?? 0,
        mapTypeId: options.mapType ?? 'roadmap',
      },
    });
    return new NativeMapView(map, camera.zoom);
  } catch (error) {
    release();
    throw error;
  }
}

function release(): void {
  openMaps = Math.max(0, openMaps - 1);
  if (openMaps === 0) document.documentElement.classList.remove(SEE_THROUGH);
}

const marker = (m: MapMarker) => ({ coordinate: { lat: m.latitude, lng: m.longitude }, title: m.title, snippet: m.snippet });

class NativeMapView implements MapView {
  private shown = new Map<string, MapMarker>();
  /** Our marker ids by the plugin's, and back. */
  private byNativeId = new Map<string, string>();
  private nativeIds = new Map<string, string>();
  private zoom: number;
  private destroyed = false;
  /** The plugin's calls one after another, so that a refresh never interleaves with the last one. */
  private queue: Promise<unknown> = Promise.resolve();
  private infoListener: ((markerId: string) => void) | undefined;

  constructor(private readonly map: GoogleMap, zoom: number) {
    this.zoom = zoom;
    void map.setOnCameraIdleListener((camera) => {
      this.zoom = camera.zoom;
    });
    void map.setOnInfoWindowClickListener((data) => {
      const id = this.byNativeId.get(data.markerId);
      if (id !== undefined) this.infoListener?.(id);
    });
  }

  private run(work: () => Promise<unknown>): Promise<void> {
    const next = this.queue.then(() => (this.destroyed ? undefined : work()));
    this.queue = next.catch(() => undefined);
    return next.then(() => undefined);
  }

  setMarkers(markers: readonly MapMarker[]): Promise<void> {
    return this.run(async () => {
      const next = markersById(markers);
      const { remove, add } = markerChanges(this.shown, next);
      const gone = remove.flatMap((id) => this.nativeIds.get(id) ?? []);
      if (gone.length > 0) await this.map.removeMarkers(gone);
      for (const id of remove) {
        this.byNativeId.delete(this.nativeIds.get(id) ?? '');
        this.nativeIds.delete(id);
      }
      if (add.length > 0) {
        const ids = await this.map.addMarkers(add.map(marker));
        add.forEach((m, i) => {
          this.nativeIds.set(m.id, ids[i]);
          this.byNativeId.set(ids[i], m.id);
        });
      }
      this.shown = next;
    });
  }

  moveCamera(camera: MapCamera, options: { animate?: boolean } = {}): Promise<void> {
    return this.run(async () => {
      this.zoom = camera.zoom;
      await this.map.setCamera({
        coordinate: { lat: camera.latitude, lng: camera.longitude },
        zoom: camera.zoom,
        bearing: camera.bearing ?? 0,
        angle: camera.tilt ?? 0,
        animate: options.animate ?? false,
      });
    });
  }

  zoomBy(levels: number): Promise<void> {
    return this.run(async () => {
      this.zoom += levels;
      await this.map.setCamera({ zoom: this.zoom, animate: true });
    });
  }

  onInfoWindowTap(listener: ((markerId: string) => void) | undefined): void {
    this.infoListener = listener;
  }

  destroy(): Promise<void> {
    if (this.destroyed) return Promise.resolve();
    this.destroyed = true;
    this.infoListener = undefined;
    release();
    // After the calls already queued; the ones queued later are dropped.
    const done = this.queue.then(() => this.map.destroy());
    this.queue = done.catch(() => undefined);
    return this.queue.then(() => undefined);
  }
}
