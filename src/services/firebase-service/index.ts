export { Crashlytics } from './crashlytics';
export { FireStoreService } from './fire-store-service';
export { CLIENT_ID_WAIT_MS, Ga4Service } from './ga4-service';
