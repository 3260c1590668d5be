import { Timer } from '../timers';

/**
 * Paces a held key: a press acts at once; a repeat acts when a one-shot timer of the period
 * fires, and repeats that arrive while one is pending are dropped. A key release should
 * `cancel()` the pending move, so a held key never moves after it was let go.
 */
export class KeyRepeatThrottle {
  readonly periodMs: number;
  private timer: Timer | undefined = undefined;

  constructor(periodMs: number) {
    this.periodMs = periodMs;
  }

  /** Runs `move` now (a press) or after the period (a repeat); `periodMs` overrides the default. */
  run(isRepeat: boolean, move: () => void, periodMs: number = this.periodMs): void {
    if (!isRepeat) {
      move();
      return;
    }
    if (this.timer?.isActive) return;
    this.timer = Timer.run(periodMs, move);
  }

  /** True while a repeat's move waits for its timer. */
  get isPending(): boolean {
    return this.timer?.isActive ?? false;
  }

  cancel(): void {
    this.timer?.cancel();
    this.timer = undefined;
  }
}
