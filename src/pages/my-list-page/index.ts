export { MyListPage } from './my-list-page';
export { MylistProvider } from './provider/mylist-provider';
