import { useState } from 'react';
import type { NamedRoutes } from '../ui/nav';
import type { Registry } from '../ui/registry';
import { UiRoot } from '../ui/UiRoot';
import { setSessionRefusedHandler } from '../core/http/sessionRefused';
import { endSession, refuseSession } from './session';
import { StartGate } from './startGate';
import { LoginScreen } from '../core/screens/LoginScreen';
import { NotifHandler } from './NotifHandler';
import { handleLaunchMessage, TARGET_WIDGET } from './launchMessage';
import { registryKey, setScreenSlots, setSessionEndHandler } from '../core/appRoot';

export { TARGET_WIDGET };

const namedRoutes: NamedRoutes = {
  [TARGET_WIDGET]: () => <NotifHandler />,
};

export interface MyAppProps {
  /** Whether a stored session was found at start-up; fixed for the life of the app. */
  isLoggedIn: boolean;
  registry: Registry;
  onExitApp?: () => void;
}

/** The root: the gate with a stored session, else the login screen, and the push route. */
export function MyApp({ isLoggedIn, registry, onExitApp }: MyAppProps) {
  useState(() => {
    registryKey.current = registry;
    setSessionRefusedHandler((token) => refuseSession(token, registry));
    setSessionEndHandler(endSession);
    setScreenSlots(async () => (await import('./screenSlots')).screenSlots);
    return null;
  });
  return (
    <UiRoot
      registry={registry}
      initial={isLoggedIn ? <StartGate onHomeShown={handleLaunchMessage} /> : <LoginScreen />}
      namedRoutes={namedRoutes}
      onExitApp={onExitApp}
    />
  );
}
