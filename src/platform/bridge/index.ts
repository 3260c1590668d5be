export {
  MissingPluginError,
  PlatformException,
  RESTART_CHANNEL,
  baseAddress,
  exitApp,
  hasExited,
  initialDeepLink,
  installedVersion,
  invokeMethod,
  launchUrl,
  onAppExit,
  onLifecycle,
  resetExitForTests,
  restartApp,
} from './bridge';
export type { LifecycleState } from './bridge';
export { hasHostBridge, host, onHostEvent } from './host';
export type { HostEventDetail, TvHost } from './host';
