/*
 * Reads positions from two sources: those reported by the phones of a role, fetched from the
 * backend and handed over through callbacks, and this phone's own, read once. The fetch turns its
 * failures into an onError message, while the one-shot reading answers undefined for a refusal and
 * lets an error from the platform reach its caller.
 */
import { decodeJsonObject } from '../../core/http/MyHttpClient';
import { asList } from '../../core/models/json';
import type { Userprovider } from '../../core/providers/Userprovider';
import type { RoleEnum } from '../../core/models/Role';
import { platform, type Coordinates } from '../../platform';
import { getTrackingData } from '../api/tracking';
import { LocationData } from '../models/LocationData';

export interface TrackingCallbacks {
  onError: (message: string) => void;
  onLoading: (loading: boolean) => void;
  onData: (positions: LocationData[]) => void;
}

function text(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The positions the phones of one role reported, read for the live map. */
export const LocationService = {
  async fetchAndUpdateLocations(userprovider: Pick<Userprovider, 'user'>, { onError, onLoading, onData }: TrackingCallbacks, role: RoleEnum): Promise<void> {
    onLoading(true);
    try {
      const token = userprovider.user?.token;
      if (!token) throw new Error('Utilisateur non connecté');
      const reply = await getTrackingData(role, token);
      if (reply.status !== 200) {
        onError(`Erreur HTTP : ${reply.status}`);
        return;
      }
      const body = await decodeJsonObject(reply);
      // The whole list is converted before onData is called, so an item that throws leads to
      // onError and no partial list is delivered.
      onData(asList(body.data, 'data').map((item) => LocationData.fromJson(item)));
    } catch (error) {
      onError(`Erreur : ${text(error)}`);
    } finally {
      // Also runs after the early return on a refused status, so each onLoading(true) is matched.
      onLoading(false);
    }
  },
};

/** The one-shot position, or undefined when the service is off or the permission refused. */
export async function getCurrentPosition(): Promise<Coordinates | undefined> {
  const location = platform().location;
  if (!(await location.serviceEnabled())) return undefined;
  let permission = await location.checkPermission();
  // The answer replaces the first status, so the next line judges both cases; 'deniedForever'
  // skips the prompt.
  if (permission === 'denied') permission = await location.requestOneShotPermission();
  if (permission === 'denied' || permission === 'deniedForever') return undefined;
  const { latitude, longitude } = await location.currentPosition({ highAccuracy: true, timeoutMs: 20_000 });
  return { latitude, longitude };
}
