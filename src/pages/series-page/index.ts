export { SeriesPage } from './series-page';
export { SeriesProvider } from './provider/series-provider';
