export { LatestPage } from './latest-page';
export { LatestProvider } from './provider/latest-provider';
