import { SERVICE_ROOT, type StandinApp } from '../types';
import type { Store } from '../store';

const PREFIX = `${SERVICE_ROOT}/downloads/`;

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
    return c.body(body, 200, { 'content-type': file.type });
  });
}
