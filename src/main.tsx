import { createRoot } from 'react-dom/client';
import { Userprovider } from './core/providers/Userprovider';
import { HomeScreen } from './core/screens/HomeScreen';
import { LoginScreen } from './core/screens/LoginScreen';
import { platform } from './platform';
import { Registry } from './ui/registry';
import { UiRoot, setupUi } from './ui/UiRoot';

async function start(): Promise<void> {
  setupUi();
  await platform().systemBars.apply();
  // Our navigator handles the back key (through Ionic's ionBackButton); a listener
  // here keeps Capacitor from going back or leaving the app on its own.
  platform().app.onBackButton(() => {});

  const registry = new Registry().register(Userprovider, () => new Userprovider());
  const hasSession = await registry.get(Userprovider).loadUserData();

  createRoot(document.getElementById('root')!).render(
    <UiRoot
      registry={registry}
      initial={hasSession ? <HomeScreen /> : <LoginScreen />}
      onExitApp={() => void platform().app.exitApp()}
    />,
  );
}

void start();
