export { MoreItemPage } from './more-item-page';
export type { MoreItemPageProps } from './more-item-page';
export { MoreItem } from './local-widgets/more-item';
export type { MoreItemProps } from './local-widgets/more-item';
export { MoreItemProvider, GRID_REPEAT_MS } from './provider/more-item-provider';
