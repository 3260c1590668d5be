import { Timer } from '../platform/timers';

/** Runs only the last action of a burst, one delay after the last call. */
export class Debouncer {
  /** The pending one-shot timer; absent until the first run. */
  timer?: Timer;

  constructor(
    /** Milliseconds. */
    readonly delay: number,
  ) {}

  run(action: () => void): void {
    this.timer?.cancel();
    this.timer = Timer.run(this.delay, action);
  }
}
