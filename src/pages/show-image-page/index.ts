export { ShowImagePage } from './show-image-page';
export type { ShowImagePageProps } from './show-image-page';
