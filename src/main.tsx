import { createRoot } from 'react-dom/client';
import { WelcomeScreen } from './core/screens/WelcomeScreen';
import { platform } from './platform';
import { Registry } from './ui/registry';
import { UiRoot, setupUi } from './ui/UiRoot';

async function start(): Promise<void> {
  setupUi();
  await platform().systemBars.apply();
  // Our navigator handles the back key (through Ionic's ionBackButton); a listener
  // here keeps Capacitor from going back or leaving the app on its own.
  platform().app.onBackButton(() => {});

  const registry = new Registry();
  createRoot(document.getElementById('root')!).render(
    <UiRoot registry={registry} initial={<WelcomeScreen />} onExitApp={() => void platform().app.exitApp()} />,
  );
}

void start();
