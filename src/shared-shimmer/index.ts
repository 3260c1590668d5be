export { ProgramListShimmer } from './program-list-shimmer';
export { ShimmerBlock } from './shimmer-block';
export type { ShimmerBlockProps } from './shimmer-block';
export { GridTileShimmer } from './grid-tile-shimmer';
