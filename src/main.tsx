import { createRoot } from 'react-dom/client';
import { FcmService } from './communication/services/FcmService';
import { MyApp } from './app/MyApp';
import { NotifHandler } from './app/NotifHandler';
import { createAppRegistry } from './app/createAppRegistry';
import { loadStartGate } from './app/startGate';
import { sessionStored } from './core/functions/storedSession';
import { loadAccountCalls, Userprovider } from './core/providers/Userprovider';
import { platform } from './platform';
import { setupUi } from './ui/UiRoot';

async function main(): Promise<void> {
  // A stored session's first screen is the gate, which reads the session with the account calls:
  // their chunks load beside the steps before the read. Without one, the login needs neither.
  void sessionStored().then((stored) => {
    if (!stored) return;
    void loadAccountCalls().catch(() => undefined);
    void loadStartGate().catch(() => undefined);
  });
  setupUi();
  // The bars and the push set-up each load a plugin's web chunk: both are fetched at once.
  const bars = platform().systemBars.apply();
  // Our navigator handles the back key (through Ionic's ionBackButton); a listener
  // here keeps Capacitor from going back or leaving the app on its own.
  platform().app.onBackButton(() => {});

  // Without push the app still works: the failure is logged and start-up goes on.
  const push = (async () => {
    try {
      await new FcmService(
        {
          id: 'high_importance_channel',
          name: 'High Importance Notifications',
          description: 'Used for important notifications',
          importance: 5,
        },
        NotifHandler.showLateDemandeDialog,
      ).initNotifications();
    } catch (error) {
      console.warn('[main] mise en place des notifications impossible: ', error);
    }
  })();
  await Promise.all([bars, push]);
  // Date symbols: date-fns ships its fr locale in the bundle, nothing to load. The build
  // carries its settings, so there is no ".env" asset to read either.

  // Its own reader: the app-wide Userprovider starts empty and the start gate fills it.
  const isLoggedIn = await new Userprovider().loadUserData();

  const registry = createAppRegistry();
  createRoot(document.getElementById('root')!).render(
    <MyApp isLoggedIn={isLoggedIn} registry={registry} onExitApp={() => void platform().app.exitApp()} />,
  );
}

void main();
