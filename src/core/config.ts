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

export function buildConfig(env: { VITE_BACKEND_ORIGIN?: string; VITE_APP_HOST?: string }, pageOrigin?: string): AppConfig {
  const origin = trimTrailingSlashes(env.VITE_BACKEND_ORIGIN?.trim() || DEFAULT_BACKEND_ORIGIN);
  const appHost = trimTrailingSlashes(env.VITE_APP_HOST?.trim() || pageOrigin || origin);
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
);

/** A backend address: callers write paths with or without the leading slash, the root appears once. */
export function serviceUrl(path: string): string {
  return config.serviceRoot + path.replace(/^\/+/u, '');
}
