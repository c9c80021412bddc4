/*
 * Answers the health path with a fixed ok, without authentication or store.
 */
import { SERVICE_ROOT, type StandinApp } from '../types';

export function register(app: StandinApp): void {
  app.get(`${SERVICE_ROOT}/health`, (c) => c.json({ ok: true }));
}
