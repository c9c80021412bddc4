import { clock } from '../../platform/clock';
import { platform } from '../../platform';
import type { NotificationChannel, PushMessage } from '../../platform';
import { afterFrame } from '../../ui/frame';
import { navigatorKey, pushNamed } from '../../ui/nav';

export type FcmChannel = NotificationChannel;

export const HIGH_IMPORTANCE_CHANNEL: FcmChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'Used for important notifications',
  importance: 5,
};

export const TOKEN_KEY = 'fcmToken';
export const TARGET_WIDGET_ROUTE = '/targetWidget';
export const ROUTE_DELAY_MS = 300;
const SMALL_ICON = 'ic_launcher';
const MAX_NOTIFICATION_ID = 0x7fffffff;

/** Every value as text; absent values stay absent so the dialog shows them as missing. */
export function toTextPayload(data: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(data)) {
    if (value === undefined || value === null) continue;
    out[key] = typeof value === 'object' ? JSON.stringify(value) : String(value);
  }
  return out;
}

function typeOf(data: Record<string, unknown>): string {
  const type = data.type;
  return type === undefined || type === null ? '' : String(type);
}

/** Android runs no app code for a message that arrives in the background: the system shows it. */
export function firebaseMessagingBackgroundHandler(message: PushMessage): void {
  console.log(`📩 Background message received: ${message.id ?? ''}`);
}

export class FcmService {
  /** The data of the message whose tap launched the app, until the first start gate takes it. */
  static initialMessage: Record<string, unknown> | undefined;
  private static launchTaken = false;
  private static lastNotificationId = 0;

  /**
   * `showLateDialog` opens the late-request dialog over the current screens (the app root's, which
   * routes push messages to the screens of every folder).
   */
  constructor(
    readonly channel: FcmChannel,
    private readonly showLateDialog: (payload: Record<string, string>) => void,
  ) {}

  /** The data of the message that launched the app, handed out once. */
  static takeLaunchMessage(): Record<string, unknown> | undefined {
    const data = FcmService.initialMessage;
    FcmService.initialMessage = undefined;
    FcmService.launchTaken = true;
    return data;
  }

  /** Forgets the launch slot and the id sequence (tests). */
  static reset(): void {
    FcmService.initialMessage = undefined;
    FcmService.launchTaken = false;
    FcmService.lastNotificationId = 0;
  }

  async initNotifications(): Promise<void> {
    await this.step('permission', () => this._requestPermission());
    await this.step('notifications locales', () => this._initLocalNotifications());
    await this.step('écoute des messages', () => this._initFirebaseMessaging());
    await this._getAndSaveToken();
  }

  private async step(name: string, run: () => Promise<void>): Promise<void> {
    try {
      await run();
    } catch (error) {
      console.warn(`[FcmService] ${name} : `, error);
    }
  }

  private async _requestPermission(): Promise<void> {
    const status = await platform().push.requestPermission();
    console.log(`🔐 Permission status: ${status}`);
  }

  private async _initLocalNotifications(): Promise<void> {
    const local = platform().localNotifications;
    await local.init((payload) => this._handleNavigationFromPayload(payload));
    await local.createChannel(this.channel);
  }

  // Foreground presentation is left to our own local notifications: asking the plugin
  // for it too would show every foreground message twice on Android.
  private async _initFirebaseMessaging(): Promise<void> {
    platform().push.listen({
      message: (message) => this._handleMessage(message, true),
      tap: (message, launch) => {
        if (launch && !FcmService.launchTaken && FcmService.initialMessage === undefined) {
          console.log('Initial message stored: ', message.data);
          FcmService.initialMessage = message.data;
          return;
        }
        // Its notification is the one just tapped: showing it again would duplicate it.
        this._handleMessage(message, false);
      },
    });
  }

  private async _getAndSaveToken(): Promise<void> {
    try {
      const token = await platform().push.token();
      if (!token) {
        console.log('❌ FCM token null');
        return;
      }
      console.log('✅ FCM token obtenu');
      await platform().keyValue.set(TOKEN_KEY, token);
    } catch (error) {
      console.log('❌ Erreur FCM: ', error instanceof Error ? error.message : error);
    }
  }

  private _handleMessage(message: PushMessage, show: boolean): void {
    const type = typeOf(message.data);
    if (type === 'LATE') {
      const payload = toTextPayload(message.data);
      if (navigatorKey.current) afterFrame(() => this._showLateDialog(payload));
    } else if (type === 'DEMANDE' || type === 'RECOUVREMENT') {
      this._navigateToTargetWidget(type, message.data);
    }
    if (show && message.notification && type !== 'LATE') {
      void this._showLocalNotification(message.notification.title, message.notification.body, type);
    }
  }

  private _showLateDialog(payload: Record<string, string>): void {
    try {
      if (navigatorKey.current) this.showLateDialog(payload);
    } catch (error) {
      console.warn('[FcmService] dialogue de retard : ', error);
    }
  }

  /** Ids follow the clock in seconds but never repeat, so close notices do not replace each other. */
  private nextNotificationId(): number {
    const seconds = Math.floor(clock().now().getTime() / 1000) % MAX_NOTIFICATION_ID;
    const id = seconds > FcmService.lastNotificationId ? seconds : (FcmService.lastNotificationId % MAX_NOTIFICATION_ID) + 1;
    FcmService.lastNotificationId = id;
    return id;
  }

  private async _showLocalNotification(title: string | undefined, body: string | undefined, type: string): Promise<void> {
    try {
      await platform().localNotifications.show({
        id: this.nextNotificationId(),
        title: title ?? 'Notification',
        body: body ?? '',
        payload: type,
        channelId: this.channel.id,
        smallIcon: SMALL_ICON,
      });
    } catch (error) {
      console.warn('[FcmService] notification locale : ', error);
    }
  }

  private _navigateToTargetWidget(type: string, data?: Record<string, unknown>): void {
    clock().setTimeout(() => {
      if (!navigatorKey.current) return;
      const args = data === undefined ? { type } : { type, data };
      pushNamed(TARGET_WIDGET_ROUTE, args).catch((error: unknown) => console.warn('[FcmService] navigation : ', error));
    }, ROUTE_DELAY_MS);
  }

  private _handleNavigationFromPayload(payload: string | undefined): void {
    if (!payload) return;
    if (payload === 'LATE') {
      console.log('⚠️ LATE géré via modal');
      return;
    }
    this._navigateToTargetWidget(payload);
  }
}
