import { App } from '@capacitor/app';
import type { BackButtonListenerEvent } from '@capacitor/app';
import { subscribe } from './listeners.ts';

export interface AppShell {
  onBackButton(handler: () => void): () => void;
  exitApp(): Promise<void>;
}

export class NativeAppShell implements AppShell {
  onBackButton(handler: () => void): () => void {
    return subscribe<BackButtonListenerEvent>((l) => App.addListener('backButton', l), () => handler());
  }

  async exitApp(): Promise<void> {
    await App.exitApp();
  }
}

/** A browser has no hardware back button and no app to leave. */
export const browserAppShell: AppShell = {
  onBackButton: () => () => undefined,
  exitApp: async () => undefined,
};
