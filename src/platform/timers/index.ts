export { Timer, now, afterFrame, afterIdle } from './timer';
