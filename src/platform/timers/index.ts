export { Timer, now, afterFrame, afterIdle } from './timer';
export { TimerScope, TimerSlot } from './timer-scope';
export { useTimerScope } from './use-timer-scope';
