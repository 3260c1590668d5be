export {
  HomePlaceholder,
  LatestPlaceholder,
  MoviesPlaceholder,
  PlaceholderPage,
  RoutePlaceholder,
  SeriesPlaceholder,
} from './placeholder-page';
export type { PlaceholderPageProps } from './placeholder-page';
