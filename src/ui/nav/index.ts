export {
  NavigatorState,
  navigatorKey,
  navTo,
  pushRoute,
  showDialog,
  showSheet,
  showProgress,
  pop,
  popN,
  popUntil,
  replace,
  pushAndRemoveAll,
  pushNamed,
  handleBackKey,
} from './Navigator';
export type { RouteKind, RouteOptions, SheetOptions, ProgressOptions, Route, NamedRoutes } from './Navigator';
export { useMounted, useIsTopRoute, useIsRootRoute, useBackHandler, useRoute } from './routeContext';
export { NavigatorHost, NAV_BACK_BUTTON_PRIORITY } from './NavigatorHost';
export { Page } from './Page';
export type { PageProps } from './Page';
