/*
 * Gives the app one interface to the device's position, with an implementation over the Capacitor
 * plugins and one over the browser's Geolocation API. Both keep the last settings given and read
 * them when updates are subscribed, so settings belong before `subscribe`. Permission answers in
 * several vocabularies are mapped onto two small sets: one for the continuous updates and one for
 * the single reading. Positions for the updates pass through `coordinate`, which drops unusable
 * numbers.
 */
import { registerPlugin } from '@capacitor/core';
import { clock, type TimerId } from './clock.ts';

/** The status of one runtime permission. */
export type PermissionStatus = 'denied' | 'permanentlyDenied' | 'granted';
export type LocationPermission = 'location' | 'locationAlways' | 'ignoreBatteryOptimizations';
/** The one-shot position's view of the permission. */
export type OneShotPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always';

/** One delivered position; either coordinate may be missing. */
export interface PositionUpdate {
  latitude?: number;
  longitude?: number;
}

/**
 * The native updates take the interval and the distance filter from here, the browser ones the
 * accuracy and the interval.
 */
export interface LocationSettings {
  highAccuracy: boolean;
  intervalMs: number;
  distanceFilter: number;
}

export interface Coordinates {
  latitude: number;
  longitude: number;
}

/** Stops the updates of one subscription. */
export type Unsubscribe = () => void;

/** The device's position: continuous updates that go on in the background, and a one-shot reading. */
export interface LocationFacility {
  serviceEnabled(): Promise<boolean>;
  /**
   * Shows the system's location-source settings, where the user turns the service on; resolves once
   * they are asked for (the app then goes to the background until the user comes back).
   */
  openServiceSettings(): Promise<void>;
  permissionStatus(which: LocationPermission): Promise<PermissionStatus>;
  requestPermission(which: LocationPermission): Promise<PermissionStatus>;
  enableBackgroundMode(): Promise<void>;
  changeSettings(settings: LocationSettings): Promise<void>;
  /** Resolves once updates flow; the returned function ends them. */
  subscribe(listener: (update: PositionUpdate) => void): Promise<Unsubscribe>;
  checkPermission(): Promise<OneShotPermission>;
  requestOneShotPermission(): Promise<OneShotPermission>;
  currentPosition(options: { highAccuracy: boolean; timeoutMs: number }): Promise<Coordinates>;
}

export interface LocationSettingsPlugin {
  open(): Promise<void>;
}

/**
 * Both implementations start from this one object; `changeSettings` swaps the reference and never
 * writes into it.
 */
const DEFAULT_SETTINGS: LocationSettings = { highAccuracy: true, intervalMs: 15_000, distanceFilter: 0 };

/**
 * NaN, infinities and non-numbers become undefined, while 0 stays a valid coordinate.
 */
function coordinate(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** Android: the geolocation plugin for permissions and one-shot readings, the background plugin for updates. */
export class NativeLocation implements LocationFacility {
  private settings = DEFAULT_SETTINGS;

  /** This app's plugin "LocationSettings" (android/app/src/main/java/…/plugins). */
  constructor(private readonly settingsPlugin: LocationSettingsPlugin = registerPlugin<LocationSettingsPlugin>('LocationSettings')) {}

  /**
   * Only chooses whether `backgroundMessage` is passed to the plugin, so it has to be set before
   * `subscribe`.
   */
  private background = false;

  /**
   * The package is imported on first use, so code that runs only `BrowserLocation` does not load
   * it from here.
   */
  private async geo() {
    return (await import('@capacitor/geolocation')).Geolocation;
  }

  private async bg() {
    return (await import('@capgo/background-geolocation')).BackgroundGeolocation;
  }

  async serviceEnabled(): Promise<boolean> {
    try {
      // The status itself is ignored: a refused permission still means the service is on, and a
      // failed import also reads as off.
      await (await this.geo()).checkPermissions();
      return true;
    } catch {
      // The plugin rejects every check while the location service is off.
      return false;
    }
  }

  async openServiceSettings(): Promise<void> {
    await this.settingsPlugin.open();
  }

  async permissionStatus(which: LocationPermission): Promise<PermissionStatus> {
    if (which === 'ignoreBatteryOptimizations') return 'granted';
    const status = await (await this.bg()).checkPermissions();
    return nativeStatus(which === 'location' ? status.location : status.backgroundLocation, which);
  }

  async requestPermission(which: LocationPermission): Promise<PermissionStatus> {
    if (which === 'ignoreBatteryOptimizations') return 'granted';
    const status = await (await this.bg()).requestPermissions({ permissions: [which === 'location' ? 'location' : 'backgroundLocation'] });
    return nativeStatus(which === 'location' ? status.location : status.backgroundLocation, which);
  }

  async enableBackgroundMode(): Promise<void> {
    this.background = true;
  }

  async changeSettings(settings: LocationSettings): Promise<void> {
    this.settings = settings;
  }

  async subscribe(listener: (update: PositionUpdate) => void): Promise<Unsubscribe> {
    const plugin = await this.bg();
    // Interval and distance are read once here; a later `changeSettings` counts from the next
    // `subscribe`.
    await plugin.start(
      {
        backgroundTitle: 'Suivi de position',
        backgroundMessage: this.background ? 'Votre position est transmise pendant les heures de travail.' : undefined,
        requestPermissions: false,
        stale: false,
        distanceFilter: this.settings.distanceFilter,
        minIntervalMs: this.settings.intervalMs,
      },
      (position) => {
        // A callback without a position is skipped, so the listener hears nothing of it.
        if (position) listener({ latitude: coordinate(position.latitude), longitude: coordinate(position.longitude) });
      },
    );
    return () => void plugin.stop();
  }

  async checkPermission(): Promise<OneShotPermission> {
    const status = await (await this.geo()).checkPermissions();
    return oneShot(status.location);
  }

  async requestOneShotPermission(): Promise<OneShotPermission> {
    const status = await (await this.geo()).requestPermissions({ permissions: ['location'] });
    return oneShot(status.location);
  }

  async currentPosition({ highAccuracy, timeoutMs }: { highAccuracy: boolean; timeoutMs: number }): Promise<Coordinates> {
    const position = await (await this.geo()).getCurrentPosition({ enableHighAccuracy: highAccuracy, timeout: timeoutMs });
    return { latitude: position.coords.latitude, longitude: position.coords.longitude };
  }
}

/**
 * Only a plain 'denied' counts as permanent; 'prompt' or a missing state gives 'denied', which can
 * still be asked again. With 'when_in_use', asking about 'location' gives 'granted' but asking
 * about 'locationAlways' gives 'denied'.
 */
function nativeStatus(state: string | undefined, which: LocationPermission): PermissionStatus {
  if (state === 'granted' || state === 'always') return 'granted';
  if (state === 'when_in_use') return which === 'location' ? 'granted' : 'denied';
  return state === 'denied' ? 'permanentlyDenied' : 'denied';
}

/**
 * Never gives 'whileInUse': the state read here does not tell the two kinds of grant apart.
 */
function oneShot(state: string): OneShotPermission {
  if (state === 'granted') return 'always';
  return state === 'denied' ? 'deniedForever' : 'denied';
}

type BrowserGeo = Pick<Geolocation, 'getCurrentPosition'>;

/**
 * The browser's Geolocation API (Playwright sets its position): updates are readings taken
 * at the interval, the first one at once; the service is "on" when the API exists.
 */
export class BrowserLocation implements LocationFacility {
  private settings = DEFAULT_SETTINGS;

  /**
   * A function rather than a value, so the API is looked up at each use and may be absent.
   */
  constructor(private readonly geo: () => BrowserGeo | undefined = () => globalThis.navigator?.geolocation) {}

  async serviceEnabled(): Promise<boolean> {
    return this.geo() !== undefined;
  }

  // A browser has no settings page to open: the user allows the position in the page itself.
  async openServiceSettings(): Promise<void> {}

  private async state(): Promise<PermissionState> {
    try {
      return (await navigator.permissions.query({ name: 'geolocation' })).state;
    } catch {
      // Reached when the Permissions API is absent or rejects the query; 'prompt' then maps to
      // 'denied', not to a permanent refusal.
      return 'prompt';
    }
  }

  /**
   * 'location' and 'locationAlways' get the same answer, as both rest on the one geolocation
   * permission.
   */
  async permissionStatus(which: LocationPermission): Promise<PermissionStatus> {
    if (which === 'ignoreBatteryOptimizations') return 'granted';
    const state = await this.state();
    return state === 'granted' ? 'granted' : state === 'denied' ? 'permanentlyDenied' : 'denied';
  }

  async requestPermission(which: LocationPermission): Promise<PermissionStatus> {
    if (which !== 'ignoreBatteryOptimizations') {
      // A reading is what makes the browser prompt.
      await this.read(false, 10_000).catch(() => undefined);
    }
    // Asked after the reading has settled, so a choice the user made in the prompt already counts;
    // the reading's own result does not matter.
    return this.permissionStatus(which);
  }

  async enableBackgroundMode(): Promise<void> {}

  async changeSettings(settings: LocationSettings): Promise<void> {
    this.settings = settings;
  }

  /**
   * `maximumAge: 0` rules out a cached position. A failure is rewrapped because the browser's
   * position error is not an `Error`.
   */
  private read(highAccuracy: boolean, timeoutMs: number): Promise<Coordinates> {
    const geo = this.geo();
    if (!geo) return Promise.reject(new Error('Géolocalisation indisponible'));
    return new Promise((resolve, reject) =>
      geo.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
        (e) => reject(new Error(e.message)),
        { enableHighAccuracy: highAccuracy, timeout: timeoutMs, maximumAge: 0 },
      ),
    );
  }

  async subscribe(listener: (update: PositionUpdate) => void): Promise<Unsubscribe> {
    // Clearing the timer cannot stop a reading under way, so this flag drops a result that arrives
    // after the unsubscribe.
    let active = true;
    let timer: TimerId | undefined;
    const tick = () => {
      // Accuracy and timeout are read again at each tick. A failed reading is swallowed and the
      // next tick tries anew.
      this.read(this.settings.highAccuracy, this.settings.intervalMs).then(
        (c) => {
          if (active) listener({ latitude: coordinate(c.latitude), longitude: coordinate(c.longitude) });
        },
        () => undefined,
      );
    };
    tick();
    // The period is fixed here with a floor of one second: 200 ms becomes 1,000, the default
    // 15,000 stays.
    timer = clock().setInterval(tick, Math.max(1_000, this.settings.intervalMs));
    return () => {
      active = false;
      clock().clearInterval(timer);
      timer = undefined;
    };
  }

  async checkPermission(): Promise<OneShotPermission> {
    const state = await this.state();
    return state === 'granted' ? 'always' : state === 'denied' ? 'deniedForever' : 'denied';
  }

  async requestOneShotPermission(): Promise<OneShotPermission> {
    await this.read(false, 10_000).catch(() => undefined);
    return this.checkPermission();
  }

  /**
   * Unlike the permission requests, this passes a failed reading on to the caller as a rejection.
   */
  currentPosition({ highAccuracy, timeoutMs }: { highAccuracy: boolean; timeoutMs: number }): Promise<Coordinates> {
    return this.read(highAccuracy, timeoutMs);
  }
}
