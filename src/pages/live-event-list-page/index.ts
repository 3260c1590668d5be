export { LiveEventListPage } from './live-event-list-page';
export type { LiveEventListPageProps } from './live-event-list-page';
