import type { StandinApp } from '../types';
import type { Store } from '../store';

/** The build stamp of the app that the stand-in serves. */
export const CURRENT_STAMP = '21/07/2026 11:10';
export const OTHER_STAMP = '02/08/2026 09:30';
export const PACKAGE_PATH = '/app_upgrade.apk';
export const UPDATE_MESSAGE = 'Cette version corrige la synchronisation des demandes.';

/** What "/version.json" says: the served build's stamp, another one, or none at all. */
export type ManifestSetting = 'same' | 'other' | 'none';

declare module '../store' {
  interface Store {
    manifest?: ManifestSetting;
  }
}

// A small stand-in package: enough bytes for the download to report progress.
const PACKAGE = new Uint8Array(64 * 1024).map((_, i) => (i * 31) & 0xff);

export function manifestFor(setting: ManifestSetting, origin: string): Record<string, string> {
  const apkUrl = `${origin}${PACKAGE_PATH}`;
  if (setting === 'none') return { apkUrl };
  return { lastUpdate: setting === 'same' ? CURRENT_STAMP : OTHER_STAMP, apkUrl, message: UPDATE_MESSAGE };
}

const SETTINGS: readonly string[] = ['same', 'other', 'none'];

export function register(app: StandinApp, store: Store): void {
  app.get('/version.json', (c) =>
    c.json(manifestFor(store.manifest ?? 'same', new URL(c.req.url).origin), 200, { 'cache-control': 'no-store' }),
  );

  app.get(PACKAGE_PATH, (c) =>
    c.body(PACKAGE, 200, {
      'content-type': 'application/vnd.android.package-archive',
      'content-length': String(PACKAGE.byteLength),
    }),
  );

  // For flows: which manifest the app finds next.
  app.post('/standin/manifest', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { setting?: unknown };
    if (typeof body.setting !== 'string' || !SETTINGS.includes(body.setting)) {
      return c.json({ ok: false, description: 'setting: same, other ou none' }, 400);
    }
    store.manifest = body.setting as ManifestSetting;
    return c.json({ ok: true, setting: store.manifest });
  });
}
