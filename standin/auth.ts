import type { MiddlewareHandler } from 'hono';
import type { StandinEnv } from './types';
import type { Store } from './store';

export const UNAUTHORIZED = { ok: false, description: 'Unauthorized' } as const;

/** Protected routes: a bearer token the store issued, or 401 with the backend's envelope. */
export function requireAuth(store: Store): MiddlewareHandler<StandinEnv> {
  return async (c, next) => {
    const header = c.req.header('authorization') ?? '';
    const match = /^Bearer\s+(\S+)$/iu.exec(header);
    const userId = match ? store.userIdForToken(match[1]) : undefined;
    if (userId === undefined) return c.json(UNAUTHORIZED, 401);
    c.set('userId', userId);
    await next();
  };
}
