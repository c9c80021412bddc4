import { createContext, useCallback, useContext, useEffect, useMemo } from 'react';
import { useListen } from '../useListen';
import { withProgress, type NavigatorState, type ProgressOptions, type Route } from './Navigator';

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
  /** `withProgress`: the work under a progress dialog that closes only itself. */
  withProgress<T>(work: () => Promise<T>, opts?: ProgressOptions): Promise<T>;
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
        const handle = value.nav.openProgress(opts);
        try {
          return await work();
        } finally {
          handle.close();
        }
      },
    }),
    [value],
  );
}
