/*
 * Turns markers and a camera into positioned DOM elements, with panning by pointer and an info
 * window. Changes are stored in fields such as the camera, the markers and the open id, and
 * `render` then writes the picture from them. While `framing` holds, `render` first recomputes the
 * camera from the markers; a camera move, a zoom or a drag ends that for good. Pointer and click
 * handlers share `swallowClick`, because the click that follows a drag must not count as a tap.
 */
import type { LatLng, MapCamera, MapMarker, MapOptions, MapView } from './mapView.ts';
import { markersById } from './mapView.ts';
import './maps.browser.css';

const WORLD = 256;
const MIN_ZOOM = 2;
const MAX_ZOOM = 20;
/** The closest a fit of several markers goes, so that neighbours stay apart. */
const MAX_FIT_ZOOM = 17;
const FIT_PADDING = 56;
const GRID = 64;
/** A press that moves less than this is a tap, not a drag. */
const DRAG_SLOP = 5;

const clampZoom = (z: number) => Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, z));

// Web Mercator, in pixels of a world `WORLD * 2^zoom` wide.
function project({ latitude, longitude }: LatLng, zoom: number): { x: number; y: number } {
  const scale = WORLD * 2 ** zoom;
  // At a pole the sine is ±1 and the logarithm would be infinite; the clamp stops near 89.2°. At
  // zoom 0, latitude 0 and longitude 0 give (128, 128), and y grows southwards.
  const sin = Math.min(0.9999, Math.max(-0.9999, Math.sin((latitude * Math.PI) / 180)));
  return { x: ((longitude + 180) / 360) * scale, y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale };
}

/**
 * Inverse of `project`, valid only with the zoom the pixels were made for: (128, 128) at zoom 0
 * gives n = 0, so latitude 0 and longitude 0.
 */
function unproject(x: number, y: number, zoom: number): LatLng {
  const scale = WORLD * 2 ** zoom;
  const n = Math.PI - (2 * Math.PI * y) / scale;
  return { latitude: (180 / Math.PI) * Math.atan(Math.sinh(n)), longitude: (x / scale) * 360 - 180 };
}

const PIN_SVG =
  '<svg viewBox="0 0 24 36" width="24" height="36" aria-hidden="true"><path d="M12 35C12 35 1 20.5 1 12a11 11 0 0 1 22 0c0 8.5-11 23-11 23z" fill="#E53935" stroke="#8E1B1B" stroke-width="1.5"/><circle cx="12" cy="12" r="4" fill="#7A1414"/></svg>';

/**
 * A map without tiles: a plain ground with a grid that moves with the camera, and the markers placed
 * by their coordinates. Until the camera is moved (by the app or a drag) it frames all the markers.
 */
export class BrowserMapView implements MapView {
  private readonly root: HTMLDivElement;
  private readonly layer: HTMLDivElement;
  private readonly info: HTMLDivElement;
  private readonly resize: ResizeObserver;
  private camera: MapCamera;
  private markers = new Map<string, MapMarker>();
  /**
   * Same ids as `markers` once `setMarkers` has run; `render` relies on it.
   */
  private readonly pins = new Map<string, HTMLButtonElement>();
  private openId: string | undefined;
  private framing = true;
  private destroyed = false;
  private listener: ((markerId: string) => void) | undefined;
  private drag: { x: number; y: number; from: { x: number; y: number }; moved: boolean } | undefined;
  private swallowClick = false;

  constructor(element: HTMLElement, options: MapOptions) {
    this.camera = { ...options.camera, zoom: clampZoom(options.camera.zoom) };
    this.root = document.createElement('div');
    this.root.className = `bmap bmap-${options.mapType ?? 'roadmap'}`;
    this.root.setAttribute('role', 'region');
    this.root.setAttribute('aria-label', 'Carte');
    this.layer = document.createElement('div');
    this.layer.className = 'bmap-layer';
    this.info = document.createElement('div');
    this.info.className = 'bmap-info';
    this.info.setAttribute('role', 'button');
    this.info.hidden = true;
    this.info.addEventListener('click', (e) => {
      // Otherwise the click would reach the root's handler and close the window.
      e.stopPropagation();
      if (this.openId !== undefined) this.listener?.(this.openId);
    });
    this.root.append(this.layer, this.info);
    this.root.addEventListener('click', () => {
      if (this.swallowClick) this.swallowClick = false;
      else this.closeInfo();
    });
    this.root.addEventListener('pointerdown', (e) => this.startDrag(e));
    this.root.addEventListener('pointermove', (e) => this.moveDrag(e));
    this.root.addEventListener('pointerup', () => this.endDrag());
    this.root.addEventListener('pointercancel', () => this.endDrag());
    element.append(this.root);
    this.resize = new ResizeObserver(() => this.render());
    this.resize.observe(this.root);
    this.render();
  }

  async setMarkers(markers: readonly MapMarker[]): Promise<void> {
    if (this.destroyed) return;
    this.markers = markersById(markers);
    for (const [id, pin] of this.pins) {
      if (!this.markers.has(id)) {
        pin.remove();
        this.pins.delete(id);
      }
    }
    for (const m of this.markers.values()) {
      let pin = this.pins.get(m.id);
      if (!pin) {
        pin = document.createElement('button');
        pin.type = 'button';
        pin.className = 'bmap-pin';
        pin.innerHTML = PIN_SVG;
        // The handler keeps only the id, so a pin reused for a changed marker shows the new title.
        const id = m.id;
        pin.addEventListener('click', (e) => {
          e.stopPropagation();
          if (!this.swallowClick) this.openInfo(id);
          // Cleared here too, since the stopped click never reaches the root's handler.
          this.swallowClick = false;
        });
        this.pins.set(m.id, pin);
        this.layer.append(pin);
      }
      pin.setAttribute('aria-label', m.title);
      pin.dataset.markerId = m.id;
    }
    if (this.openId !== undefined && !this.markers.has(this.openId)) this.closeInfo();
    this.render();
  }

  async moveCamera(camera: MapCamera): Promise<void> {
    if (this.destroyed) return;
    this.framing = false;
    this.camera = { ...camera, zoom: clampZoom(camera.zoom) };
    this.render();
  }

  async zoomBy(levels: number): Promise<void> {
    if (this.destroyed) return;
    this.framing = false;
    this.camera = { ...this.camera, zoom: clampZoom(this.camera.zoom + levels) };
    this.render();
  }

  onInfoWindowTap(listener: ((markerId: string) => void) | undefined): void {
    this.listener = listener;
  }

  async destroy(): Promise<void> {
    if (this.destroyed) return;
    this.destroyed = true;
    this.listener = undefined;
    this.resize.disconnect();
    this.root.remove();
  }

  private openInfo(id: string): void {
    this.openId = id;
    this.render();
  }

  private closeInfo(): void {
    this.openId = undefined;
    // Hidden directly, as `render` only ever shows the window.
    this.info.hidden = true;
  }

  /** The camera that shows every marker, or the current one when there is nothing to frame. */
  private frame(width: number, height: number): void {
    const all = [...this.markers.values()];
    if (all.length === 0) return;
    // At zoom 0 the spans are in base pixels, so the fitting zoom is the base-2 logarithm of
    // available pixels over span.
    const points = all.map((m) => project(m, 0));
    const xs = points.map((p) => p.x);
    const ys = points.map((p) => p.y);
    const [minX, maxX, minY, maxY] = [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)];
    // At most a quarter of each side, so at least half stays for the markers: a map 120 px wide
    // gets 30.
    const pad = Math.min(FIT_PADDING, width / 4, height / 4);
    // A zero span becomes the smallest positive number, so its ratio overflows to Infinity and the
    // other axis decides. In 360 × 640 with spans 0.1138 and 0.1020, 248 / 0.1138 ≈ 2,180 is below
    // 528 / 0.1020 ≈ 5,176, giving zoom 11.09.
    const fit = Math.log2(Math.min((width - 2 * pad) / (maxX - minX || Number.MIN_VALUE), (height - 2 * pad) / (maxY - minY || Number.MIN_VALUE)));
    // One marker has no span to fit, so the current zoom stays; several at one point give Infinity
    // and stop at 17.
    const zoom = all.length === 1 ? this.camera.zoom : clampZoom(Math.min(MAX_FIT_ZOOM, fit));
    this.camera = { ...this.camera, ...unproject((minX + maxX) / 2, (minY + maxY) / 2, 0), zoom };
  }

  private render(): void {
    if (this.destroyed) return;
    const width = this.root.clientWidth;
    const height = this.root.clientHeight;
    if (this.framing && width > 0 && height > 0) this.frame(width, height);
    const { zoom } = this.camera;
    const centre = project(this.camera, zoom);
    // World pixel at the map's left edge; subtracting it and `top` turns world positions into
    // positions in the element.
    const left = centre.x - width / 2;
    const top = centre.y - height / 2;
    // Cells grow from 64 px towards 128 between whole levels and then start again: zoom 11.5 gives
    // about 90.5.
    const grid = GRID * 2 ** (zoom - Math.floor(zoom));
    this.root.style.backgroundSize = `${grid}px ${grid}px`;
    this.root.style.backgroundPosition = `${-left % grid}px ${-top % grid}px`;
    this.root.dataset.latitude = String(this.camera.latitude);
    this.root.dataset.longitude = String(this.camera.longitude);
    this.root.dataset.zoom = String(zoom);
    for (const m of this.markers.values()) {
      const at = project(m, zoom);
      const pin = this.pins.get(m.id)!;
      pin.style.left = `${at.x - left}px`;
      pin.style.top = `${at.y - top}px`;
      // Rebuilt at each render, so an open window follows its pin and takes on changed text.
      if (m.id === this.openId) {
        this.info.replaceChildren(textBlock('strong', m.title), ...(m.snippet ? [textBlock('span', m.snippet)] : []));
        this.info.setAttribute('aria-label', `${m.title}${m.snippet ? `, ${m.snippet}` : ''}`);
        this.info.style.left = pin.style.left;
        this.info.style.top = pin.style.top;
        this.info.hidden = false;
      }
    }
  }

  private startDrag(e: PointerEvent): void {
    // Drops a leftover flag from a drag that no click followed, such as a cancelled one.
    this.swallowClick = false;
    if ((e.target as Element).closest('.bmap-info')) return;
    this.drag = { x: e.clientX, y: e.clientY, from: project(this.camera, this.camera.zoom), moved: false };
  }

  private moveDrag(e: PointerEvent): void {
    const drag = this.drag;
    if (!drag) return;
    const dx = e.clientX - drag.x;
    const dy = e.clientY - drag.y;
    // An offset of (3, 3) is about 4.2 px and still a tap; (3, 4) is 5 and starts the drag. Once
    // started, coming back near the press still pans.
    if (!drag.moved && Math.hypot(dx, dy) < DRAG_SLOP) return;
    if (!drag.moved) {
      drag.moved = true;
      this.root.classList.add('bmap-dragging');
      this.root.setPointerCapture?.(e.pointerId);
    }
    this.framing = false;
    // Dragging right moves the centre west, hence the subtraction from the centre held since the
    // press.
    this.camera = { ...this.camera, ...unproject(drag.from.x - dx, drag.from.y - dy, this.camera.zoom) };
    this.render();
  }

  private endDrag(): void {
    // Read before `drag` is cleared: the browser sends the click after pointerup.
    if (this.drag?.moved) this.swallowClick = true;
    this.drag = undefined;
    this.root.classList.remove('bmap-dragging');
  }
}

function textBlock(tag: 'strong' | 'span', text: string): HTMLElement {
  const el = document.createElement(tag);
  // `textContent` shows marker text literally, markup included.
  el.textContent = text;
  return el;
}
