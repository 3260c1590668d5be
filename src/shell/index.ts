export {
  HOME_INDEX,
  ShellContext,
  appShell,
  installShell,
  isTowardSideMenu,
  shellKeyObserver,
  silentShell,
  useFocusReport,
  useShell,
} from './shell';
export type { AppRoutes, FocusReporter, Shell } from './shell';
export type {
  CategoryDetailArgs,
  ChannelPlayerArgs,
  FilmPlayerArgs,
  FilmPlayerResult,
  ImageViewerArgs,
  LiveEventDetailArgs,
  LiveEventListArgs,
  MoreItemsArgs,
  ProgramDetailArgs,
} from './route-args';
