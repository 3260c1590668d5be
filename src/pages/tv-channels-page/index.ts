export { TVChannelsPage } from './tv-channels-page';
