import { createContext, useCallback, useContext, useEffect } from 'react';
import { useListen } from '../useListen';
import type { NavigatorState, Route } from './Navigator';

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
