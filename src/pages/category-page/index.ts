export { CategoryPage } from './category-page';
export { CategoryProvider } from './provider/category-provider';
