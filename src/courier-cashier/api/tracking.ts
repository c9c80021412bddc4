/*
 * Sends an actor's position to the backend and fetches the tracking data of a role. Both requests
 * carry the caller's bearer token, and the role decides which endpoint is read.
 */
import { serviceUrl } from '../../core/config';
import { MyHttpClient } from '../../core/http/MyHttpClient';
import { Role, type RoleEnum } from '../../core/models/Role';
import type { LocationData } from '../models/LocationData';

function headers(token: string): Record<string, string> {
  return { 'Content-Type': 'application/json; charset=UTF-8', Authorization: `Bearer ${token}` };
}

/** One position report; the reply is not read. */
export async function trackActeur(position: LocationData, token: string): Promise<void> {
  await MyHttpClient.post(serviceUrl('acteurs/track-acteur'), headers(token), { body: position.toJson() });
}

/** The development roles are read from their own endpoint. */
export function trackingPath(role: RoleEnum): string {
  // Encoded because the role becomes one path segment; a slash or space in it would otherwise
  // alter the path.
  const code = encodeURIComponent(role);
  return Role.isRoleDevReseau(role) ? `acteurs/tracking-by-post-dev-reseau/${code}` : `acteurs/get-tracking-data/${code}`;
}

/**
 * Hands back the raw Response, so checking its status and reading its body are left to the caller.
 */
export function getTrackingData(role: RoleEnum, token: string): Promise<Response> {
  return MyHttpClient.get(serviceUrl(trackingPath(role)), headers(token));
}
