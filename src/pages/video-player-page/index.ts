export { VideoPlayerPage } from './video-player-page';
export type { VideoPlayerPageProps } from './video-player-page';
export type { PlayerResult } from './provider/player-provider';
