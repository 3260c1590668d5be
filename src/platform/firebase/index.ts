export {
  FirebaseTimeoutError,
  analyticsClientId,
  initFirebase,
  logAnalyticsEvent,
  readDocument,
  resetFirebaseForTests,
  setAnalyticsCollectionEnabled,
} from './firebase';
export { emulatorAddress, readFirebaseSettings } from './settings';
export type { FirebaseSettings } from './settings';
