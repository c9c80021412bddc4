import { registerPlugin } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';
import type { ActionPerformed, PushNotificationSchema, PushNotificationsPlugin, Token } from '@capacitor/push-notifications';
import { clock } from './clock.ts';
import { subscribe } from './listeners.ts';

export type PushPermission = 'granted' | 'denied' | 'prompt';

export interface PushMessage {
  id?: string;
  data: Record<string, unknown>;
  /** Absent when the message carries no notification part. */
  notification?: { title?: string; body?: string };
}

export interface PushHandlers {
  /** A message that arrived while the app is in the foreground. */
  message(message: PushMessage): void;
  /** A tap on a push notification; `launch` when that tap is what started the app. */
  tap(message: PushMessage, launch: boolean): void;
}

export interface PushFacility {
  requestPermission(): Promise<PushPermission>;
  /** The device token, or undefined when none could be obtained. Rejects on a registration error. */
  token(): Promise<string | undefined>;
  /** Starts delivering messages; the returned function stops it. */
  listen(handlers: PushHandlers): () => void;
}

// Keys the messaging service adds to a tapped message's extras beside the sender's data.
const TRANSPORT_KEY = /^(google\.|gcm\.)|^(from|collapse_key)$/u;

function senderData(data: unknown): Record<string, unknown> {
  if (typeof data !== 'object' || data === null) return {};
  return Object.fromEntries(Object.entries(data as Record<string, unknown>).filter(([k]) => !TRANSPORT_KEY.test(k)));
}

function fromSchema(n: PushNotificationSchema): PushMessage {
  const message: PushMessage = { id: n.id, data: senderData(n.data) };
  if (n.title !== undefined || n.body !== undefined) message.notification = { title: n.title, body: n.body };
  return message;
}

/** The plugin replays the tap that started the app as soon as a listener is attached. */
export const LAUNCH_TAP_WINDOW_MS = 2000;
export const TOKEN_TIMEOUT_MS = 10_000;

type PushPlugin = Pick<PushNotificationsPlugin, 'requestPermissions' | 'register' | 'addListener'>;

/** This project's Android plugin "PushConfig": whether the build applied the push configuration file. */
export interface PushConfigPlugin {
  status(): Promise<{ applied: boolean }>;
}

export const PUSH_NOT_CONFIGURED = 'push : ce build n\'a pas de configuration push, pas d\'enregistrement';

/** Firebase is set up natively from the app's google-services.json; nothing runs in JS for it. */
export class NativePush implements PushFacility {
  constructor(
    private readonly plugin: PushPlugin = PushNotifications,
    private readonly config: PushConfigPlugin = registerPlugin<PushConfigPlugin>('PushConfig'),
  ) {}

  /** Registering without the build's push configuration fails natively; an unknown answer counts as none. */
  private async configured(): Promise<boolean> {
    try {
      return (await this.config.status()).applied === true;
    } catch {
      return false;
    }
  }

  async requestPermission(): Promise<PushPermission> {
    const { receive } = await this.plugin.requestPermissions();
    return receive === 'granted' ? 'granted' : receive === 'denied' ? 'denied' : 'prompt';
  }

  async token(): Promise<string | undefined> {
    if (!(await this.configured())) {
      console.log(PUSH_NOT_CONFIGURED);
      return undefined;
    }
    return new Promise((resolve, reject) => {
      let offToken = () => {};
      let offError = () => {};
      const finish = (settle: () => void) => {
        clock().clearTimeout(timer);
        offToken();
        offError();
        settle();
      };
      const timer = clock().setTimeout(() => finish(() => resolve(undefined)), TOKEN_TIMEOUT_MS);
      offToken = subscribe<Token>(
        (l) => this.plugin.addListener('registration', l),
        (t) => finish(() => resolve(t.value || undefined)),
      );
      offError = subscribe<{ error: string }>(
        (l) => this.plugin.addListener('registrationError', l),
        (e) => finish(() => reject(new Error(e.error))),
      );
      this.plugin.register().catch((error: unknown) => finish(() => reject(error)));
    });
  }

  listen(handlers: PushHandlers): () => void {
    const since = clock().now().getTime();
    let tapSeen = false;
    const offMessage = subscribe<PushNotificationSchema>(
      (l) => this.plugin.addListener('pushNotificationReceived', l),
      (n) => handlers.message(fromSchema(n)),
    );
    const offTap = subscribe<ActionPerformed>(
      (l) => this.plugin.addListener('pushNotificationActionPerformed', l),
      (a) => {
        const launch = !tapSeen && clock().now().getTime() - since <= LAUNCH_TAP_WINDOW_MS;
        tapSeen = true;
        handlers.tap(fromSchema(a.notification), launch);
      },
    );
    return () => {
      offMessage();
      offTap();
    };
  }
}

export const BROWSER_TOKEN_KEY = 'standin.pushToken';
export const STREAM_RETRY_MS = 3000;

interface StreamEvent {
  id?: string;
  data?: Record<string, unknown>;
  notification?: { title?: string; body?: string };
  tap?: boolean;
  launch?: boolean;
}

/** Splits a text/event-stream body into the data of its events. */
export async function readEvents(body: ReadableStream<Uint8Array>, onData: (data: string) => void): Promise<void> {
  const reader = body.getReader();
  const decoder = new TextDecoder();
  let buffer = '';
  for (;;) {
    const { value, done } = await reader.read();
    if (done) return;
    buffer += decoder.decode(value, { stream: true }).replace(/\r\n?/gu, '\n');
    let end: number;
    while ((end = buffer.indexOf('\n\n')) >= 0) {
      const block = buffer.slice(0, end);
      buffer = buffer.slice(end + 2);
      const data = block
        .split('\n')
        .filter((line) => line.startsWith('data:'))
        .map((line) => line.slice(5).replace(/^ /u, ''));
      if (data.length > 0) onData(data.join('\n'));
    }
  }
}

export interface BrowserPushOptions {
  /** The stand-in backend's origin, read when the stream opens. */
  origin: () => string;
  storage?: Pick<Storage, 'getItem' | 'setItem'>;
  fetch?: typeof fetch;
}

/** Fed by the stand-in backend's push stream; nothing like it exists for a real browser build. */
export class BrowserPush implements PushFacility {
  constructor(private readonly options: BrowserPushOptions) {}

  private get storage(): Pick<Storage, 'getItem' | 'setItem'> {
    return this.options.storage ?? localStorage;
  }

  private get fetchImpl(): typeof fetch {
    // The browser build's push stream: open for as long as the app runs, so it takes no time limit.
    // eslint-disable-next-line no-restricted-globals
    return this.options.fetch ?? ((input, init) => fetch(input, init));
  }

  async requestPermission(): Promise<PushPermission> {
    if (typeof Notification === 'undefined') return 'denied';
    const answer = await Notification.requestPermission();
    return answer === 'default' ? 'prompt' : answer;
  }

  async token(): Promise<string | undefined> {
    let token = this.storage.getItem(BROWSER_TOKEN_KEY);
    if (!token) {
      token = `web-${crypto.randomUUID()}`;
      this.storage.setItem(BROWSER_TOKEN_KEY, token);
    }
    return token;
  }

  listen(handlers: PushHandlers): () => void {
    const abort = new AbortController();
    let first = true;
    let retry: number | undefined;
    const deliver = (text: string) => {
      let event: StreamEvent;
      try {
        event = JSON.parse(text) as StreamEvent;
      } catch {
        return;
      }
      const message: PushMessage = { id: event.id, data: event.data ?? {} };
      if (event.notification) message.notification = event.notification;
      const launch = first && event.launch === true;
      first = false;
      if (event.tap) handlers.tap(message, launch);
      else handlers.message(message);
    };
    const connect = async () => {
      const token = await this.token();
      const url = `${this.options.origin()}/standin/push/stream?token=${encodeURIComponent(token ?? '')}`;
      try {
        const res = await this.fetchImpl(url, { signal: abort.signal, headers: { Accept: 'text/event-stream' } });
        if (!res.ok || !res.body || !(res.headers.get('content-type') ?? '').startsWith('text/event-stream')) {
          console.warn('push stand-in: no push stream on this backend');
          return;
        }
        await readEvents(res.body, deliver);
      } catch {
        if (abort.signal.aborted) return;
      }
      if (!abort.signal.aborted) retry = clock().setTimeout(() => void connect(), STREAM_RETRY_MS);
    };
    void connect();
    return () => {
      abort.abort();
      clock().clearTimeout(retry);
    };
  }
}
