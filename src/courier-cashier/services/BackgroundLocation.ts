import type { Userprovider } from '../../core/providers/Userprovider';
import { platform, type AppShell, type LocationFacility, type PositionUpdate, type Unsubscribe } from '../../platform';
import { clock } from '../../platform/clock';
import { trackActeur } from '../api/tracking';
import { LocationData } from '../models/LocationData';

export const TRACKING_INTERVAL_MS = 15_000;
const FIRST_HOUR = 8;
const END_HOUR = 23;

/** Reports are sent from 08:00 to 22:59 on the phone's clock. */
export function inWorkingHours(at: Date): boolean {
  const hour = at.getHours();
  return hour >= FIRST_HOUR && hour < END_HOUR;
}

type Report = (position: LocationData, token: string) => Promise<void>;

type ForegroundSource = Pick<AppShell, 'onForegroundChange'>;

/**
 * The phone's position, posted while a home that owns this object is shown. A stop while
 * the start still waits on a prompt or on the settings page wins: the start then never subscribes.
 */
export class BackgroundLocation {
  subscription?: Unsubscribe;
  /** Moves on at every start and stop: a start that finds it moved is over. */
  private run = 0;
  /** Ends the wait for the user's return from the location settings. */
  private endWait?: () => void;

  constructor(
    readonly location: LocationFacility,
    private readonly report: Report = trackActeur,
    private readonly app: ForegroundSource = platform().app,
  ) {}

  async startTracking(userprovider: Pick<Userprovider, 'user'>): Promise<void> {
    const run = ++this.run;
    const user = userprovider.user;
    if (!user?.acteur || !user.token) {
      console.log('Utilisateur non connecté ou token invalide.');
      return;
    }
    const live = () => run === this.run;
    try {
      await this.askPermissions();
      if (!live()) return;
      if (!(await this.location.serviceEnabled())) {
        if (!live()) return;
        if (!(await this.serviceTurnedOn(live))) return;
      }
      if (!live()) return;
      await this.location.enableBackgroundMode();
      await this.location.changeSettings({ highAccuracy: true, intervalMs: TRACKING_INTERVAL_MS, distanceFilter: 0 });
      if (!live()) return;
      console.log(' Background location tracking started');
      const acteur = user.acteur;
      const token = user.token;
      const unsubscribe = await this.location.subscribe((update) => this.onUpdate(update, acteur, token));
      if (!live()) {
        unsubscribe();
        return;
      }
      this.subscription?.();
      this.subscription = unsubscribe;
    } catch (error) {
      console.log('Suivi de position non démarré : ', error);
    }
  }

  /**
   * Opens the location settings, then checks the service again once the app is back in the
   * foreground (it went to the background for the settings page). False when it is still off.
   */
  private async serviceTurnedOn(live: () => boolean): Promise<boolean> {
    let stop: () => void = () => undefined;
    const back = new Promise<void>((resolve) => {
      let away = false;
      let done = false;
      const unsubscribe = this.app.onForegroundChange((foreground) => {
        if (!foreground) away = true;
        else if (away) stop();
      });
      stop = () => {
        if (done) return;
        done = true;
        unsubscribe();
        if (this.endWait === stop) this.endWait = undefined;
        resolve();
      };
    });
    this.endWait = stop;
    try {
      await this.location.openServiceSettings();
      await back;
    } finally {
      stop();
    }
    return live() && this.location.serviceEnabled();
  }

  private async askPermissions(): Promise<void> {
    const loc = this.location;
    if ((await loc.permissionStatus('location')) === 'denied') await loc.requestPermission('location');
    const always = await loc.permissionStatus('locationAlways');
    if (always === 'denied' || always === 'permanentlyDenied') await loc.requestPermission('locationAlways');
  }

  private onUpdate(update: PositionUpdate, acteur: NonNullable<Userprovider['user']>['acteur'], token: string): void {
    if (!inWorkingHours(clock().now())) return;
    // A reading without both coordinates says nothing of where the phone is.
    if (update.latitude === undefined || update.longitude === undefined) return;
    void this.report(new LocationData(acteur.id, update.latitude, update.longitude, acteur), token).catch((error: unknown) => {
      console.log('Position non transmise : ', error);
    });
  }

  stopTracking(): void {
    this.run++;
    this.endWait?.();
    this.subscription?.();
    this.subscription = undefined;
    console.log('Tracking arrêté.');
  }
}
