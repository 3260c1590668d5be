export { TVChannelsPlayer } from './tv-channels-player';
export type { TVChannelsPlayerProps } from './tv-channels-player';
