export { DatabaseService, localIsoNow } from './database-service';
export type { NextEpisode } from './database-service';
export { LocalStorageServices } from './local-storage-services';
