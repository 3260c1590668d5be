export type { LogicalKey, KeyKind, KeyEvent, KeyResult, RawKey } from './key-event';
export {
  isDown,
  isRepeat,
  isUp,
  isDownOrRepeat,
  isSelectOrEnter,
  isArrow,
  logicalKeyOf,
} from './key-event';
export { KeyDecoder } from './key-decoder';
export { KeyRepeatThrottle } from './key-repeat-throttle';
