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
} from './placeholder-page';
export type { PlaceholderPageProps } from './placeholder-page';
export { DetailPlaceholder } from './detail-placeholder';
export type { DetailPlaceholderProps } from './detail-placeholder';
export { ScreenSaverPlaceholder } from './screen-saver-placeholder';
