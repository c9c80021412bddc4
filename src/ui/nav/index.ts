export {
  NavigatorState,
  navigatorKey,
  navTo,
  pushRoute,
  showDialog,
  showSheet,
  showProgress,
  openProgress,
  withProgress,
  pop,
  popN,
  popUntil,
  replace,
  pushAndRemoveAll,
  pushNamed,
  handleBackKey,
} from './Navigator';
export type { RouteKind, RouteOptions, SheetOptions, ProgressOptions, ProgressHandle, Route, NamedRoutes } from './Navigator';
export { useMounted, useIsTopRoute, useIsCoveredByPage, useIsRootRoute, useBackHandler, useRoute, useRouteScope, sayUnderWay, SEND_UNDER_WAY } from './routeContext';
export type { RouteScope } from './routeContext';
export { NavigatorHost, NAV_BACK_BUTTON_PRIORITY } from './NavigatorHost';
export { Page, loadPageBars } from './Page';
export type { PageProps } from './Page';
