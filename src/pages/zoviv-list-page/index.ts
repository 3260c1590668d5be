export { ZovivListPage } from './zoviv-list-page';
export { ZovivListProvider } from './provider/zoviv-list-provider';
