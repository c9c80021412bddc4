/*
 * Gathers the device facilities behind one object and chooses the native or the browser
 * implementation of each. The choice is made on the first call of platform() and kept in a module
 * variable, which installPlatform can overlay and restore. Facilities needed early are constructed
 * directly; the others are proxies that share one dynamic import and forward a call once it has
 * resolved. USSD has its own wrapper, because its reply subscription has to return synchronously.
 */
import { Capacitor } from '@capacitor/core';
import { NativeAppShell, browserAppShell } from './appShell.ts';
import type { AppShell } from './appShell.ts';
import type { CameraFacility } from './camera.ts';
import { SecureCredentialStore } from './credentials.ts';
import type { CredentialStore } from './credentials.ts';
import type { FileChooser } from './fileChooser.ts';
import type { FilesFacility } from './files.ts';
import type { ImageEncoder } from './images.ts';
import { browserPreferences, PreferencesKeyValueStore } from './keyValue.ts';
import type { LocationFacility } from './location.ts';
import type { KeyValueStore } from './keyValue.ts';
import type { ExternalLauncher } from './launcher.ts';
import type { MapsFacility } from './maps.ts';
import { BrowserLocalNotifications, NativeLocalNotifications } from './localNotifications.ts';
import type { LocalNotificationsFacility } from './localNotifications.ts';
import { BrowserPush, NativePush } from './push.ts';
import type { PublicDownloads } from './publicDownloads.ts';
import type { PushFacility } from './push.ts';
import { BrowserReachability, NetworkReachability } from './reachability.ts';
import type { Reachability } from './reachability.ts';
import { AndroidSystemBars, browserSystemBars } from './systemBars.ts';
import type { SystemBars } from './systemBars.ts';
import type { VoiceRecorder } from './recorder.ts';
import type { SaveAsFacility } from './saveAs.ts';
import type { UssdFacility } from './ussd.ts';

export type { AppShell } from './appShell.ts';
export type { CameraFacility, ImageFile } from './camera.ts';
export type { CredentialStore } from './credentials.ts';
export type { DownloadProgress, FileDirectory, FilesFacility } from './files.ts';
export type { ChosenFile, FileChooser } from './fileChooser.ts';
export type { RecordedNote, RecordingTarget, VoiceRecorder } from './recorder.ts';
export type { ImageEncoder, ImageEncoderOptions } from './images.ts';
export type { KeyValueStore } from './keyValue.ts';
export type { Coordinates, LocationFacility, LocationPermission, LocationSettings, OneShotPermission, PermissionStatus, PositionUpdate, Unsubscribe } from './location.ts';
export type { ExternalLauncher } from './launcher.ts';
export type { LatLng, MapCamera, MapMarker, MapOptions, MapsFacility, MapView } from './maps.ts';
export type { LocalNotice, LocalNotificationsFacility, NotificationChannel } from './localNotifications.ts';
export type { PushFacility, PushHandlers, PushMessage, PushPermission } from './push.ts';
export type { PublicDownloads } from './publicDownloads.ts';
export type { Reachability } from './reachability.ts';
export type { SystemBars } from './systemBars.ts';
export type { CallPermission, UssdFacility, UssdRequest } from './ussd.ts';
export type { SaveAsFacility, SaveAsRequest } from './saveAs.ts';

/**
 * Callers depend on these interfaces alone, so a native, browser or fake implementation can stand
 * behind any field. A facility served through late() may have only methods that return promises: a
 * plain property would read as a function, and a synchronous result would arrive as a promise.
 */
export interface Platform {
  keyValue: KeyValueStore;
  credentials: CredentialStore;
  reachability: Reachability;
  systemBars: SystemBars;
  app: AppShell;
  launcher: ExternalLauncher;
  camera: CameraFacility;
  images: ImageEncoder;
  push: PushFacility;
  localNotifications: LocalNotificationsFacility;
  files: FilesFacility;
  ussd: UssdFacility;
  location: LocationFacility;
  maps: MapsFacility;
  recorder: VoiceRecorder;
  fileChooser: FileChooser;
  saveAs: SaveAsFacility;
  publicDownloads: PublicDownloads;
}

// The browser build's push stand-in is fed by the stand-in backend it talks to.
function standinOrigin(): string {
  // Trailing slashes are removed. A setting that is blank after trimming also falls back to the
  // page's origin, because the next line uses || and not ??.
  const configured = (import.meta.env.VITE_BACKEND_ORIGIN as string | undefined)?.trim().replace(/\/+$/u, '');
  return configured || window.location.origin;
}

/**
 * A type-only import: it is erased when compiled, so naming the module here does not pull its code
 * into this chunk.
 */
type Late = ReturnType<typeof import('./late.ts').lateFacilities>;

/**
 * A facility whose module loads with its first call: every method of these facilities returns a
 * promise, so a call waits for the chunk and then for the facility itself.
 */
function late<K extends keyof Late>(load: () => Promise<Late>, key: K): Platform[K] {
  // Keeps one function per method name, so repeated reads return the same function.
  const methods = new Map<string, (...args: unknown[]) => Promise<unknown>>();
  const method = (name: string | symbol) => {
    // "then" stays unset, so the facility is no promise.
    if (typeof name !== 'string' || name === 'then') return undefined;
    let call = methods.get(name);
    if (!call) {
      // The load starts when the method is called; merely reading it from the facility fetches
      // nothing.
      call = (...args) =>
        load().then((facilities) => {
          const facility = facilities[key] as unknown as Record<string, (...a: unknown[]) => unknown>;
          // Called as a member of the facility, so that "this" inside the method is the real
          // object and not the proxy. A name the facility lacks throws here, which the caller sees
          // as a rejected promise.
          return facility[name](...args);
        });
      methods.set(name, call);
    }
    return call;
  };
  // What is set on the facility (a spy in a test) wins over the loading method.
  return new Proxy({} as Platform[K], {
    // The target starts empty and holds only what has been set on the proxy; any other name goes
    // to method().
    get: (target, name) => (Reflect.has(target, name) ? Reflect.get(target, name) : method(name)),
    // Methods count as present before the module is loaded, for code that checks a member exists
    // before replacing it.
    has: (target, name) => Reflect.has(target, name) || method(name) !== undefined,
    getOwnPropertyDescriptor: (target, name) => {
      const own = Reflect.getOwnPropertyDescriptor(target, name);
      const value = own ? undefined : method(name);
      // The made-up descriptor must be configurable: a proxy that reports a non-configurable
      // property its target does not have makes the lookup throw a TypeError.
      return own ?? (value && { value, writable: true, enumerable: false, configurable: true });
    },
  });
}

/**
 * The USSD facility with the late ones: its calls wait for the chunk like theirs, and a reply
 * listener is attached once the chunk is in, which is before any request of the screen leaves.
 */
function lateUssd(load: () => Promise<Late>): UssdFacility {
  // The promise-returning calls can go through the ordinary proxy; only onReply needs its own
  // handling.
  const calls = late(load, 'ussd');
  return {
    sendUssd: (request) => calls.sendUssd(request),
    checkCallPermission: () => calls.checkCallPermission(),
    requestCallPermission: () => calls.requestCallPermission(),
    // The caller needs the unsubscribe function at once, while the facility may still be loading.
    // If the load fails, the error is logged and this listener stays unattached, even if a later
    // call loads the chunk.
    onReply(listener) {
      let off: (() => void) | undefined;
      // Covers an unsubscribe that comes before the load: off is still undefined then, so this
      // flag is what prevents the listener from being attached afterwards.
      let ended = false;
      load().then(
        (facilities) => {
          if (!ended) off = facilities.ussd.onReply(listener);
        },
        (error: unknown) => console.warn('[platform] USSD indisponible : ', error),
      );
      return () => {
        ended = true;
        off?.();
      };
    },
  };
}

// Constructing these touches no device API: each acts on its first call.
function pick(native: boolean): Platform {
  // Shared by all the late facilities of this platform, so one load and one set of instances serve
  // them all.
  let loading: Promise<Late> | undefined;
  const load = () => {
    // Assigned before anything is awaited, so calls made while the chunk is loading join the same
    // promise.
    loading ??= import('./late.ts').then((m) => m.lateFacilities(native));
    // A failed chunk load is tried again on the next call.
    loading.catch(() => (loading = undefined));
    // The handler above resets the variable but does not swallow the error: this is the original
    // promise, and its caller still sees the rejection.
    return loading;
  };
  // For keyValue, passing undefined on native selects the constructor's default, the Preferences
  // plugin itself.
  return {
    keyValue: new PreferencesKeyValueStore(native ? undefined : browserPreferences()),
    credentials: new SecureCredentialStore(),
    reachability: native ? new NetworkReachability() : new BrowserReachability(),
    systemBars: native ? new AndroidSystemBars() : browserSystemBars,
    app: native ? new NativeAppShell() : browserAppShell,
    launcher: late(load, 'launcher'),
    camera: late(load, 'camera'),
    images: late(load, 'images'),
    push: native ? new NativePush() : new BrowserPush({ origin: standinOrigin }),
    localNotifications: native ? new NativeLocalNotifications() : new BrowserLocalNotifications(),
    files: late(load, 'files'),
    ussd: lateUssd(load),
    location: late(load, 'location'),
    maps: late(load, 'maps'),
    recorder: late(load, 'recorder'),
    fileChooser: late(load, 'fileChooser'),
    saveAs: late(load, 'saveAs'),
    publicDownloads: late(load, 'publicDownloads'),
  };
}

/**
 * Undefined until the first platform() call, and again after undoing an install that was made
 * before it.
 */
let current: Platform | undefined;

export function platform(): Platform {
  // Later calls return the same object, so state held inside a facility lasts as long as the page
  // unless an install replaces it.
  current ??= pick(Capacitor.isNativePlatform());
  return current;
}

/** Replaces some facilities (tests); the returned function puts the previous ones back. */
export function installPlatform(overrides: Partial<Platform>): () => void {
  // Must be read before platform() runs below, which may fill the variable. If nothing was picked
  // yet, restoring sets it back to undefined and the next platform() call builds a fresh set.
  const previous = current;
  // A new object, so the previous platform is not modified; facilities without an override remain
  // the same instances in both.
  current = { ...platform(), ...overrides };
  // Nested installs must be undone last one first, since each puts back only the state it saw.
  return () => {
    current = previous;
  };
}
