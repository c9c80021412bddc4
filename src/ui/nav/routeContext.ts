import { createContext, useCallback, useContext, useEffect, useMemo } from 'react';
import { BaseColors } from '../../core/constants/baseColors';
import { showToast } from '../overlays';
import { useListen } from '../useListen';
import { withProgress, type NavigatorState, type ProgressOptions, type Route } from './Navigator';

/** What a second tap says while the first send of its screen still waits for its reply. */
export const SEND_UNDER_WAY = "L'envoi précédent est en cours : attendez sa réponse.";

/** The sends of each route still waiting for their reply (the back key may have closed their progress). */
const runningSends = new WeakMap<Route, number>();

function sendsOf(route: Route): number {
  return runningSends.get(route) ?? 0;
}

/** Tells the user that a send of this screen is still on its way, rather than doing nothing. */
export function sayUnderWay(): void {
  // At the top, clear of the form's send button.
  showToast({ message: SEND_UNDER_WAY, background: BaseColors.blueGrey, color: BaseColors.white, fontSize: 15, durationMs: 3000 });
}

export interface RouteContextValue {
  nav: NavigatorState;
  route: Route;
}

export const RouteContext = createContext<RouteContextValue | null>(null);

export function useRoute(): RouteContextValue {
  const value = useContext(RouteContext);
  if (!value) throw new Error('Not inside a route');
  return value;
}

/** "Is the screen still shown": true while the calling route is anywhere in the stack. */
export function useMounted(): () => boolean {
  const value = useContext(RouteContext);
  return useCallback(() => (value ? value.nav.contains(value.route) : false), [value]);
}

export function useIsTopRoute(): boolean {
  const { nav, route } = useRoute();
  useListen(nav);
  return nav.top === route;
}

/** True while a page lies above the calling route: the route is then hidden behind it. */
export function useIsCoveredByPage(): boolean {
  const value = useContext(RouteContext);
  useListen(value?.nav);
  if (!value) return false;
  const routes = value.nav.routes;
  const at = routes.indexOf(value.route);
  return at >= 0 && routes.slice(at + 1).some((r) => r.kind === 'page');
}

/** True when the calling route is the first one of the stack. */
export function useIsRootRoute(): boolean {
  const { nav, route } = useRoute();
  useListen(nav);
  return nav.routes[0] === route;
}

/** Makes the back key run `handler` instead of popping while the calling route is on top. */
export function useBackHandler(handler: (() => void) | undefined): void {
  const value = useContext(RouteContext);
  useEffect(() => {
    if (!value || !handler) return;
    value.nav.setBackHandler(value.route, handler);
    return () => value.nav.setBackHandler(value.route, undefined);
  }, [value, handler]);
}

/** What a screen may do to its own route, and nothing else. */
export interface RouteScope {
  /** True while the calling route is anywhere in the stack. */
  mounted(): boolean;
  /** Closes the calling route wherever it stands in the stack; does nothing once it is gone. */
  close(result?: unknown): void;
  /**
   * `withProgress`: the work under a progress dialog that closes only itself. The back key closes
   * that dialog, never the screen: what was typed stays. While a send of this route still waits, a
   * second one is not started: the user is told that the first is under way, and the second call
   * never settles (the first one's reply is the one the screen acts on).
   */
  withProgress<T>(work: () => Promise<T>, opts?: ProgressOptions): Promise<T>;
  /** True while a send of this route waits for its reply. */
  sending(): boolean;
  /** For a screen's own guard against a second tap: says the first send is under way. */
  underWay(): void;
}

/**
 * The route-scoped way to send: show progress, await the reply, then act on
 * the screen only if it is still in the stack, and close only its own route,
 * so a late reply after the back key never closes whatever is on top.
 */
export function useRouteScope(): RouteScope {
  const value = useContext(RouteContext);
  return useMemo<RouteScope>(
    () => ({
      mounted: () => (value ? value.nav.contains(value.route) : false),
      close: (result?: unknown) => {
        if (value) value.nav.removeRoute(value.route, result);
      },
      withProgress: async <T,>(work: () => Promise<T>, opts?: ProgressOptions): Promise<T> => {
        if (!value) return withProgress(work, opts);
        const route = value.route;
        if (sendsOf(route) > 0) {
          sayUnderWay();
          return new Promise<T>(() => undefined);
        }
        runningSends.set(route, 1);
        const handle = value.nav.openProgress(opts);
        try {
          return await work();
        } finally {
          runningSends.delete(route);
          handle.close();
        }
      },
      sending: () => (value ? sendsOf(value.route) > 0 : false),
      underWay: sayUnderWay,
    }),
    [value],
  );
}
