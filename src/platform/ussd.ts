import { registerPlugin } from '@capacitor/core';
import type { PermissionState, PluginListenerHandle } from '@capacitor/core';
import { clock } from './clock.ts';
import { subscribe } from './listeners.ts';

export type CallPermission = 'granted' | 'denied' | 'prompt';

export interface UssdRequest {
  /** The whole USSD text, "#…#". */
  code: string;
  /** Counted from 0. */
  simSlot: number;
}

export interface UssdFacility {
  /** Resolves once the phone has taken the request; rejects with a UssdPlatformError. */
  sendUssd(request: UssdRequest): Promise<void>;
  /** Every operator reply as text. One stream for the app's run, shared by every subscriber. */
  onReply(listener: (text: string) => void): () => void;
  checkCallPermission(): Promise<CallPermission>;
  /** Asks only when not granted yet. */
  requestCallPermission(): Promise<CallPermission>;
}

/** A failure reported by the phone's USSD service (no SIM, service busy, refused by the operator). */
export class UssdPlatformError extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
    this.name = 'UssdPlatformError';
  }
}

/**
 * The project's Android plugin "UssdBridge" (TelephonyManager.sendUssdRequest on the
 * subscription of the chosen slot). Methods: sendUssd({ code, simSlot }) resolves when the
 * request was handed to the modem; checkPermissions / requestPermissions under the alias
 * "phone" (CALL_PHONE + READ_PHONE_STATE). Event "ussdReply" { text } for each operator
 * reply and each failure text of the session, forwarded as they come.
 */
export interface UssdBridgePlugin {
  sendUssd(options: UssdRequest): Promise<void>;
  checkPermissions(): Promise<{ phone: PermissionState }>;
  requestPermissions(options?: { permissions: ['phone'] }): Promise<{ phone: PermissionState }>;
  addListener(eventName: 'ussdReply', listener: (event: { text: string }) => void): Promise<PluginListenerHandle>;
}

function permissionOf(state: PermissionState): CallPermission {
  return state === 'granted' ? 'granted' : state === 'denied' ? 'denied' : 'prompt';
}

/** Listeners of the one reply stream; the source is attached on first use and never detached. */
export class ReplyStream {
  private readonly listeners = new Set<(text: string) => void>();
  private opened = false;

  constructor(private readonly open: (emit: (text: string) => void) => void) {}

  subscribe(listener: (text: string) => void): () => void {
    if (!this.opened) {
      this.opened = true;
      this.open((text) => this.emit(text));
    }
    const own = (text: string) => listener(text);
    this.listeners.add(own);
    return () => this.listeners.delete(own);
  }

  emit(text: string): void {
    for (const l of [...this.listeners]) l(text);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

export class NativeUssd implements UssdFacility {
  private readonly stream: ReplyStream;

  constructor(private readonly plugin: UssdBridgePlugin = registerPlugin<UssdBridgePlugin>('UssdBridge')) {
    this.stream = new ReplyStream((emit) => {
      subscribe<{ text: string }>(
        (l) => this.plugin.addListener('ussdReply', l),
        (e) => emit(typeof e?.text === 'string' ? e.text : ''),
      );
    });
  }

  async sendUssd(request: UssdRequest): Promise<void> {
    try {
      await this.plugin.sendUssd(request);
    } catch (error) {
      const e = error as { message?: unknown; code?: unknown };
      throw new UssdPlatformError(
        typeof e?.message === 'string' ? e.message : String(error),
        typeof e?.code === 'string' ? e.code : undefined,
      );
    }
  }

  onReply(listener: (text: string) => void): () => void {
    return this.stream.subscribe(listener);
  }

  async checkCallPermission(): Promise<CallPermission> {
    return permissionOf((await this.plugin.checkPermissions()).phone);
  }

  async requestCallPermission(): Promise<CallPermission> {
    const current = await this.checkCallPermission();
    if (current === 'granted') return current;
    return permissionOf((await this.plugin.requestPermissions({ permissions: ['phone'] })).phone);
  }
}

export const OPERATOR_WAIT_TEXT = 'Exécution de votre requête en cours, veuillez patienter...';
export const OPERATOR_INVALID_TEXT = 'Erreur : requête USSD invalide.';

const TRANSFER_CODE = /^#145#3\*(\d+)\*(\d+)\*1\*\d{4}#$/u;

export interface ScriptedReply {
  afterMs: number;
  text: string;
}

/** What the operator's transfer menu answers to `code`: a waiting message, then the outcome. */
export function operatorReplies(code: string): ScriptedReply[] {
  const m = TRANSFER_CODE.exec(code);
  const outcome = m
    ? `Transfert effectué : ${m[2]} F CFA envoyés au ${m[1]}. Vous recevrez un SMS de confirmation.`
    : OPERATOR_INVALID_TEXT;
  return [
    { afterMs: 300, text: OPERATOR_WAIT_TEXT },
    { afterMs: 1500, text: outcome },
  ];
}

/** The browser's stand-in operator: no phone service, replies from the app's clock. */
export class BrowserUssd implements UssdFacility {
  private readonly stream = new ReplyStream(() => {});

  async sendUssd(request: UssdRequest): Promise<void> {
    for (const r of operatorReplies(request.code)) clock().setTimeout(() => this.stream.emit(r.text), r.afterMs);
  }

  onReply(listener: (text: string) => void): () => void {
    return this.stream.subscribe(listener);
  }

  async checkCallPermission(): Promise<CallPermission> {
    return 'granted';
  }

  async requestCallPermission(): Promise<CallPermission> {
    return 'granted';
  }
}
