export { ScreenSaverPage } from './screen-saver-page';
export type { ScreenSaverPageProps } from './screen-saver-page';
export type { SaverBackdropSource } from './local-widgets/saver-background';
