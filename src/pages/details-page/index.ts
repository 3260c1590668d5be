export { DetailPage } from './details-page';
export type { DetailPageProps } from './details-page';
