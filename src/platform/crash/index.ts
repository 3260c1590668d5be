export { crashLog, maskSecrets, onUncaughtError, recordError, registerSecret } from './crash';
export type { RecordErrorOptions } from './crash';
