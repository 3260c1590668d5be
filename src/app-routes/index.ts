export { MAIN_PAGES, appRoutes, shell, splashRoute } from './app-routes';
export type { MainPageEntry } from './app-routes';
