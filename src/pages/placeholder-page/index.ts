export {
  AboutPlaceholder,
  CategoryPlaceholder,
  HomePlaceholder,
  LanguagePlaceholder,
  LatestPlaceholder,
  MoviesPlaceholder,
  MyListPlaceholder,
  PlaceholderPage,
  RoutePlaceholder,
  SearchPlaceholder,
  SeriesPlaceholder,
  SettingsPlaceholder,
  TVChannelsPlaceholder,
} from './placeholder-page';
export type { PlaceholderPageProps } from './placeholder-page';
export { DetailPlaceholder } from './detail-placeholder';
export type { DetailPlaceholderProps } from './detail-placeholder';
export { ScreenSaverPlaceholder } from './screen-saver-placeholder';
export { LiveEventDetailPlaceholder } from './live-event-detail-placeholder';
export type { LiveEventDetailPlaceholderProps } from './live-event-detail-placeholder';
