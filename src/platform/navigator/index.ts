export {
  AppNavigator,
  PageRoute,
  RouteEntry,
  appNavigator,
  connectNavigatorToFocus,
  showDialog,
  showOverlayEntry,
} from './navigator';
export {
  NavigatorHost,
  PageOverlay,
  useIsRouteActive,
  useMounted,
  useRouteEntry,
} from './navigator-host';
export { PageStack, PageStackEntry } from './page-stack';
export type { PageStackBuilder, PageStackPushOptions } from './page-stack';
export { PageStackView, usePageStack, usePageStackOpen } from './page-stack-view';
