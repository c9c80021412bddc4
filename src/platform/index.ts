import { Capacitor } from '@capacitor/core';
import { NativeAppShell, browserAppShell } from './appShell.ts';
import type { AppShell } from './appShell.ts';
import { BrowserCamera, NativeCamera } from './camera.ts';
import type { CameraFacility } from './camera.ts';
import { SecureCredentialStore } from './credentials.ts';
import type { CredentialStore } from './credentials.ts';
import { CanvasImageEncoder } from './images.ts';
import type { ImageEncoder } from './images.ts';
import { PreferencesKeyValueStore } from './keyValue.ts';
import type { KeyValueStore } from './keyValue.ts';
import { BrowserLauncher, NativeLauncher } from './launcher.ts';
import type { ExternalLauncher } from './launcher.ts';
import { BrowserReachability, NetworkReachability } from './reachability.ts';
import type { Reachability } from './reachability.ts';
import { AndroidSystemBars, browserSystemBars } from './systemBars.ts';
import type { SystemBars } from './systemBars.ts';

export type { AppShell } from './appShell.ts';
export type { CameraFacility, ImageFile } from './camera.ts';
export type { CredentialStore } from './credentials.ts';
export type { ImageEncoder, ImageEncoderOptions } from './images.ts';
export type { KeyValueStore } from './keyValue.ts';
export type { ExternalLauncher } from './launcher.ts';
export type { Reachability } from './reachability.ts';
export type { SystemBars } from './systemBars.ts';

export interface Platform {
  keyValue: KeyValueStore;
  credentials: CredentialStore;
  reachability: Reachability;
  systemBars: SystemBars;
  app: AppShell;
  launcher: ExternalLauncher;
  camera: CameraFacility;
  images: ImageEncoder;
}

// Constructing these touches no device API: each acts on its first call.
function pick(native: boolean): Platform {
  return {
    keyValue: new PreferencesKeyValueStore(),
    credentials: new SecureCredentialStore(),
    reachability: native ? new NetworkReachability() : new BrowserReachability(),
    systemBars: native ? new AndroidSystemBars() : browserSystemBars,
    app: native ? new NativeAppShell() : browserAppShell,
    launcher: native ? new NativeLauncher() : new BrowserLauncher(),
    camera: native ? new NativeCamera() : new BrowserCamera(),
    images: new CanvasImageEncoder(),
  };
}

let current: Platform | undefined;

export function platform(): Platform {
  current ??= pick(Capacitor.isNativePlatform());
  return current;
}

/** Replaces some facilities (tests); the returned function puts the previous ones back. */
export function installPlatform(overrides: Partial<Platform>): () => void {
  const previous = current;
  current = { ...platform(), ...overrides };
  return () => {
    current = previous;
  };
}
