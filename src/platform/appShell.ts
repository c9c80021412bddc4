import { App } from '@capacitor/app';
import type { AppState, BackButtonListenerEvent } from '@capacitor/app';
import { subscribe } from './listeners.ts';

export interface AppShell {
  onBackButton(handler: () => void): () => void;
  exitApp(): Promise<void>;
  /** Calls `handler` with true when the app comes to the foreground, false when it leaves it. */
  onForegroundChange(handler: (foreground: boolean) => void): () => void;
}

/** A page that is hidden (another tab, a locked screen) counts as in the background. */
function onVisibility(handler: (foreground: boolean) => void): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const listener = () => handler(document.visibilityState === 'visible');
  document.addEventListener('visibilitychange', listener);
  return () => document.removeEventListener('visibilitychange', listener);
}

export class NativeAppShell implements AppShell {
  onBackButton(handler: () => void): () => void {
    return subscribe<BackButtonListenerEvent>((l) => App.addListener('backButton', l), () => handler());
  }

  async exitApp(): Promise<void> {
    await App.exitApp();
  }

  onForegroundChange(handler: (foreground: boolean) => void): () => void {
    const stopState = subscribe<AppState>((l) => App.addListener('appStateChange', l), (state) => handler(state.isActive));
    const stopVisibility = onVisibility(handler);
    return () => {
      stopState();
      stopVisibility();
    };
  }
}

/** A browser has no hardware back button and no app to leave. */
export const browserAppShell: AppShell = {
  onBackButton: () => () => undefined,
  exitApp: async () => undefined,
  onForegroundChange: onVisibility,
};
