import { IonApp, setupIonicReact } from '@ionic/react';
import { useLayoutEffect, useState, type ReactNode } from 'react';
import './ionic.css.ts';
import './buttons.css';
import { NavigatorState, navigatorKey, type NamedRoutes } from './nav/Navigator';
import { NavigatorHost } from './nav/NavigatorHost';
import { OverlayHosts } from './overlays/OverlayHosts';
import { RegistryProvider, type Registry } from './registry';
import { applyTheme } from './theme/theme';

let setUp = false;

/** Ionic in md mode and the app's theme; runs once. */
export function setupUi(): void {
  if (setUp) return;
  setUp = true;
  setupIonicReact({ mode: 'md' });
  applyTheme();
}

export interface UiRootProps {
  registry: Registry;
  /** The root route. */
  initial: ReactNode;
  namedRoutes?: NamedRoutes;
  /** The back key at the root route. */
  onExitApp?: () => void;
}

/** The app's shell: the registry, the one navigator, and the toast and snack-bar layer above it. */
export function UiRoot({ registry, initial, namedRoutes, onExitApp }: UiRootProps) {
  const [nav] = useState(() => {
    const created = new NavigatorState();
    created.push(initial);
    created.configure({ namedRoutes, onExitApp });
    navigatorKey.current = created;
    return created;
  });

  useLayoutEffect(() => {
    nav.configure({ namedRoutes, onExitApp });
  }, [nav, namedRoutes, onExitApp]);

  useLayoutEffect(() => {
    navigatorKey.current = nav;
    return () => {
      if (navigatorKey.current === nav) navigatorKey.current = null;
    };
  }, [nav]);

  return (
    <IonApp>
      <RegistryProvider registry={registry}>
        <NavigatorHost nav={nav} />
        <OverlayHosts />
      </RegistryProvider>
    </IonApp>
  );
}
