import { lazy, memo, Suspense, useEffect, useMemo } from 'react';
import { useListen } from '../useListen';
import type { NavigatorState, Route } from './Navigator';
import { loadPageBars } from './Page';
import { RouteContext } from './routeContext';
import './nav.css';

// Dialogs, sheets and progress dialogs (Ionic's modal) and the pages' toolbars load after the first
// screen, which needs none to draw; the host fetches them as soon as that screen is up.
const loadModalRoute = () => import('./ModalRoute');
const ModalRoute = lazy(loadModalRoute);

/** Above Ionic's overlay (100) and menu (99) handlers, so back reaches the navigator first. */
export const NAV_BACK_BUTTON_PRIORITY = 150;

const FOREIGN_OVERLAYS = [
  'ion-alert',
  'ion-action-sheet',
  'ion-popover',
  'ion-picker',
  'ion-loading',
  'ion-select-modal',
  'ion-modal:not(.nav-route)',
]
  .map((s) => `${s}:not(.overlay-hidden)`)
  .join(',');

/** An Ionic overlay of a component (a select's alert, a popover) that Ionic closes on back itself. */
function foreignOverlayShown(): boolean {
  return document.querySelector(FOREIGN_OVERLAYS) !== null;
}

function openMenu(): HTMLIonMenuElement | null {
  return document.querySelector('ion-menu.show-menu');
}

/** Renders the navigator's routes: pages as stacked `.ion-page`s, the rest as IonModals. */
export function NavigatorHost({ nav }: { nav: NavigatorState }) {
  useListen(nav);
  useBackKeys(nav);
  useEffect(() => {
    const id = setTimeout(() => {
      void loadModalRoute();
      void loadPageBars().catch(() => undefined);
    }, 0);
    return () => clearTimeout(id);
  }, []);
  const routes = nav.routes;
  let lastPage = -1;
  routes.forEach((r, i) => {
    if (r.kind === 'page') lastPage = i;
  });
  // One list in push order, so a popped modal keeps its element: unmounting an IonModal while it is
  // still presenting makes Ionic finish the present without its React delegate.
  const views = [
    ...routes.map((route, i) => ({ route, open: true, hidden: i < lastPage })),
    ...nav.leaving.map((route) => ({ route, open: false, hidden: false })),
  ].sort((a, b) => a.route.id - b.route.id);
  return (
    <div className="nav-host">
      {views.map(({ route, open, hidden }) => (
        <RouteView key={route.id} nav={nav} route={route} open={open} hidden={hidden} />
      ))}
    </div>
  );
}

function useBackKeys(nav: NavigatorState) {
  useEffect(() => {
    const onBackButton = (ev: Event) => {
      const detail = (ev as CustomEvent<{ register(priority: number, handler: (next: () => void) => void): void }>)
        .detail;
      detail?.register?.(NAV_BACK_BUTTON_PRIORITY, (next) => {
        if (foreignOverlayShown() || openMenu()) next();
        else nav.back();
      });
    };
    const onKey = (ev: KeyboardEvent) => {
      if (ev.key !== 'Escape' || ev.defaultPrevented || foreignOverlayShown()) return;
      const menu = openMenu();
      if (menu) void menu.close();
      else nav.back();
    };
    document.addEventListener('ionBackButton', onBackButton);
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('ionBackButton', onBackButton);
      document.removeEventListener('keydown', onKey);
    };
  }, [nav]);
}

interface RouteViewProps {
  nav: NavigatorState;
  route: Route;
  open: boolean;
  hidden: boolean;
}

const RouteView = memo(function RouteView({ nav, route, open, hidden }: RouteViewProps) {
  const ctx = useMemo(() => ({ nav, route }), [nav, route]);
  return (
    <RouteContext.Provider value={ctx}>
      {route.kind === 'page' ? (
        <div
          className="ion-page nav-page"
          data-route={route.name}
          style={hidden ? { visibility: 'hidden' } : undefined}
          inert={hidden}
          aria-hidden={hidden || undefined}
        >
          {route.content}
        </div>
      ) : (
        <Suspense fallback={null}>
          <ModalRoute nav={nav} route={route} open={open} hidden={hidden} />
        </Suspense>
      )}
    </RouteContext.Provider>
  );
});

