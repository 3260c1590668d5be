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
