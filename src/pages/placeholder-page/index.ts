export {
  HomePlaceholder,
  LatestPlaceholder,
  MoviesPlaceholder,
  PlaceholderPage,
  RoutePlaceholder,
  SeriesPlaceholder,
  TVChannelsPlaceholder,
} from './placeholder-page';
export type { PlaceholderPageProps } from './placeholder-page';
export { LiveEventDetailPlaceholder } from './live-event-detail-placeholder';
export type { LiveEventDetailPlaceholderProps } from './live-event-detail-placeholder';
