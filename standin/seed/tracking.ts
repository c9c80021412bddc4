import type { BaseSeed } from '../seed';
import { localDateTime } from './dates';

/** The last position an actor's phone reported. */
export interface SeedPosition {
  acteurId: number;
  latitude: number;
  longitude: number;
  createdAt: string;
}

export interface TrackingSeed {
  /** By actor id: one position each, the newest report replacing the last. */
  positions: Map<number, SeedPosition>;
}

const TRACKED_ROLES = new Set(['COURSIER', 'SUPERVISEUR', 'POINT']);

/** The couriers, supervisors and points last seen near their own place, within the last two hours. */
export function seedTracking(base: BaseSeed): TrackingSeed {
  const positions = new Map<number, SeedPosition>();
  const reportedAt = (i: number) => localDateTime(new Date(base.today.getTime() - (i % 120) * 60_000 - 60_000));
  base.actors
    .filter((a) => TRACKED_ROLES.has(a.typeActeur.name))
    .forEach((a, i) => {
      const drift = ((i % 7) - 3) * 0.0007;
      positions.set(a.id, {
        acteurId: a.id,
        latitude: Number((a.latitude + drift).toFixed(6)),
        longitude: Number((a.longitude - drift).toFixed(6)),
        createdAt: reportedAt(i),
      });
    });
  return { positions };
}
