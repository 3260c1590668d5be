export { Timer, now, afterFrame } from './timer';
