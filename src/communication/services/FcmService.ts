export interface FcmChannel {
  id: string;
  name: string;
  description: string;
  importance: number;
}

export class FcmService {
  constructor(readonly channel: FcmChannel) {}

  async initNotifications(): Promise<void> {}

  /** The data of the message that launched the app, handed out once. */
  static takeLaunchMessage(): Record<string, unknown> | undefined {
    return undefined;
  }
}
