export { EventCategoryPage } from './event-category-page';
export type { EventCategoryPageProps } from './event-category-page';
