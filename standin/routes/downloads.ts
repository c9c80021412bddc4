import { SERVICE_ROOT, type StandinApp } from '../types';
import type { Store } from '../store';

const PREFIX = `${SERVICE_ROOT}/downloads/`;

const mediaOf = (type: string) => type.split(';')[0].trim().toLowerCase();

/** The media types the app shows in place: pictures, sound, video and PDF. */
export function servedInline(type: string): boolean {
  const media = mediaOf(type);
  return /^(image|audio|video)\/[\w.+-]+$/u.test(media) || media === 'application/pdf';
}

// A picture that can hold scripts: shown in place by an <img>, opened as a page it runs nothing.
const SCRIPTLESS = "default-src 'none'; style-src 'unsafe-inline'; sandbox";

/**
 * The file area: open without a bearer, as the app loads these files by plain address. An upload is
 * never served as a page: what the app does not show in place goes as a download, and nothing is
 * sniffed into another type.
 */
export function register(app: StandinApp, store: Store): void {
  app.get(`${PREFIX}*`, (c) => {
    let key: string;
    try {
      key = decodeURIComponent(c.req.path.slice(PREFIX.length));
    } catch {
      return c.text('Bad Request', 400);
    }
    const file = store.files.get(key);
    if (!file) return c.text('Not Found', 404);
    const body = typeof file.body === 'string' ? file.body : new Uint8Array(file.body);
    const headers: Record<string, string> = { 'x-content-type-options': 'nosniff' };
    if (servedInline(file.type)) {
      headers['content-type'] = file.type;
      if (mediaOf(file.type) === 'image/svg+xml') headers['content-security-policy'] = SCRIPTLESS;
    } else {
      headers['content-type'] = 'application/octet-stream';
      headers['content-disposition'] = 'attachment';
    }
    return c.body(body, 200, headers);
  });
}
