export { MainPage, EXIT_WINDOW_MS } from './main-page';
export { MainProvider, HOME_INDEX, SCREEN_SAVER_DELAY_MS } from './provider/main-provider';
export { DEEP_LINK_TYPES, DeepLinkError, parseDeepLink } from './provider/deep-link';
