export { HomePage } from './home-page';
export { HomeProvider } from './provider/home-provider';
