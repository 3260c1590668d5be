export { CategoryDetailPage } from './category-detail-page';
export type { CategoryDetailPageProps } from './category-detail-page';
export { CategoryDetailProvider } from './provider/category-detail-provider';
