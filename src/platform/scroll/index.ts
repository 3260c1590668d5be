export { ScrollController } from './scroll-controller';
export type { ScrollAxis, ScrollViewPort } from './scroll-controller';
export { Scrollable, clearStoredScrollOffsets } from './scrollable';
export type { ScrollableProps } from './scrollable';
export { Curves, cubic } from './curves';
export type { Curve } from './curves';
export { PageController } from './page-controller';
