export {
  crashLog,
  maskSecrets,
  onFrameworkError,
  onUncaughtError,
  recordError,
  registerSecret,
  reportFrameworkError,
} from './crash';
export type { FrameworkErrorHandler, RecordErrorOptions } from './crash';
