import { Capacitor } from '@capacitor/core';

/** Built-in settings, fixed at build time: one backend origin, everything else derived from it. */
export interface AppConfig {
  origin: string;
  serviceRoot: string;
  fileArea: string;
  leaveRoot: string;
  socketUrl: string;
  manifestUrl: string;
  buildStamp: string;
}

// No production host is known yet; a release build sets VITE_BACKEND_ORIGIN.
export const DEFAULT_BACKEND_ORIGIN = 'https://tamsabelno.invalid';
export const BUILD_STAMP = '21/07/2026 11:10';

function trimTrailingSlashes(url: string): string {
  return url.replace(/\/+$/u, '');
}

/**
 * `pageOrigin` is where the page was loaded from. In the browser build that is the web host; on the
 * phone it is the shell's local host, which serves no manifest, so a native build (`native`) falls
 * back to the backend's origin instead.
 */
export function buildConfig(
  env: { VITE_BACKEND_ORIGIN?: string; VITE_APP_HOST?: string },
  pageOrigin?: string,
  { native = false }: { native?: boolean } = {},
): AppConfig {
  const origin = trimTrailingSlashes(env.VITE_BACKEND_ORIGIN?.trim() || DEFAULT_BACKEND_ORIGIN);
  const appHost = trimTrailingSlashes(env.VITE_APP_HOST?.trim() || (native ? undefined : pageOrigin) || origin);
  const serviceRoot = `${origin}/tamsabelno/`;
  return {
    origin,
    serviceRoot,
    fileArea: `${origin}/tamsabelno/downloads`,
    leaveRoot: `${origin}/tamsabelno-demande/demande-conges`,
    socketUrl: `${serviceRoot}tamsabelno-ws`,
    manifestUrl: `${appHost}/version.json`,
    buildStamp: BUILD_STAMP,
  };
}

const pageOrigin = typeof window !== 'undefined' ? window.location.origin : undefined;

export const config: AppConfig = buildConfig(
  { VITE_BACKEND_ORIGIN: import.meta.env.VITE_BACKEND_ORIGIN, VITE_APP_HOST: import.meta.env.VITE_APP_HOST },
  pageOrigin,
  { native: Capacitor.isNativePlatform() },
);

/** A backend address: callers write paths with or without the leading slash, the root appears once. */
export function serviceUrl(path: string): string {
  return config.serviceRoot + path.replace(/^\/+/u, '');
}
