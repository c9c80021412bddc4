import type { Hono } from 'hono';
import type { Store } from './store';

export interface StandinEnv {
  Variables: { userId: number };
}

export type StandinApp = Hono<StandinEnv>;

/** A route module: adds its routes to the stand-in app. */
export type RegisterRoutes = (app: StandinApp, store: Store) => void;

/** Where the backend's services live. */
export const SERVICE_ROOT = '/tamsabelno';
export const LEAVE_ROOT = '/tamsabelno-demande/demande-conges';
