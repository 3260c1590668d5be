export { LiveEventDetailPage } from './live-event-detail-page';
export type { LiveEventDetailPageProps } from './live-event-detail-page';
