import { LocalNotifications } from '@capacitor/local-notifications';
import type { ActionPerformed, LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { subscribe } from './listeners.ts';

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  /** Android's scale, 1 (min) to 5 (max). */
  importance: 1 | 2 | 3 | 4 | 5;
}

export interface LocalNotice {
  /** Notices with the same id replace each other. */
  id: number;
  title: string;
  body: string;
  /** Handed back to the tap handler. */
  payload: string;
  channelId: string;
  /** An Android drawable name; the app icon when the build has none by that name. */
  smallIcon?: string;
}

export interface LocalNotificationsFacility {
  /** Installs the tap handler; a tap gives back the notice's payload. */
  init(onTap: (payload: string | undefined) => void): Promise<void>;
  /** Creates the channel unless it exists already. */
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notice: LocalNotice): Promise<void>;
}

type LocalPlugin = Pick<LocalNotificationsPlugin, 'addListener' | 'createChannel' | 'listChannels' | 'schedule'>;

function payloadOf(extra: unknown): string | undefined {
  const payload = (extra as { payload?: unknown } | null | undefined)?.payload;
  return typeof payload === 'string' ? payload : undefined;
}

export class NativeLocalNotifications implements LocalNotificationsFacility {
  private offTap: (() => void) | undefined;

  constructor(private readonly plugin: LocalPlugin = LocalNotifications) {}

  async init(onTap: (payload: string | undefined) => void): Promise<void> {
    this.offTap?.();
    this.offTap = subscribe<ActionPerformed>(
      (l) => this.plugin.addListener('localNotificationActionPerformed', l),
      (a) => onTap(payloadOf(a.notification.extra)),
    );
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    const { channels } = await this.plugin.listChannels();
    if (channels.some((c) => c.id === channel.id)) return;
    await this.plugin.createChannel({ ...channel, vibration: true, lights: false });
  }

  async show(notice: LocalNotice): Promise<void> {
    await this.plugin.schedule({
      notifications: [
        {
          id: notice.id,
          title: notice.title,
          body: notice.body,
          channelId: notice.channelId,
          smallIcon: notice.smallIcon,
          extra: { payload: notice.payload },
        },
      ],
    });
  }
}

/** The page's Notification API; a browser has no channels. */
export class BrowserLocalNotifications implements LocalNotificationsFacility {
  private onTap: ((payload: string | undefined) => void) | undefined;

  async init(onTap: (payload: string | undefined) => void): Promise<void> {
    this.onTap = onTap;
  }

  async createChannel(): Promise<void> {}

  async show(notice: LocalNotice): Promise<void> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    const shown = new Notification(notice.title, { body: notice.body, tag: String(notice.id) });
    shown.onclick = () => {
      window.focus();
      shown.close();
      this.onTap?.(notice.payload);
    };
  }
}
