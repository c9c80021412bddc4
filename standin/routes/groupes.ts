import { requireAuth } from '../auth';
import { SERVICE_ROOT, type StandinApp } from '../types';
import type { Store } from '../store';

export function register(app: StandinApp, store: Store): void {
  // The backend answers this one with a bare list.
  app.get(`${SERVICE_ROOT}/groupes-profils`, requireAuth(store), (c) =>
    c.json(store.data.groupes.map((g) => ({ id: g.id, nom: g.nom, roles: [...g.roles] }))),
  );
}
