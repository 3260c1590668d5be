import type { TimerScope, TimerSlot } from '../../../platform/timers';

/** Seconds of the ad's own playback before it may be skipped. */
export const AD_SKIP_DELAY = 5;
/** One step of the count: a second. */
const AD_COUNTDOWN_TICK_MS = 1000;

/** The part of the player's state the ad's count reads and writes. */
export interface AdCountdownState {
  adCountdown: number;
  canSkipAd: boolean;
  notifyListeners(): void;
}

/** The ad's count to its skip: it runs while the ad plays and holds while it does not. */
export class AdCountdown {
  private readonly tick: TimerSlot;

  constructor(
    private readonly state: AdCountdownState,
    timers: TimerScope,
  ) {
    this.tick = timers.slot();
  }

  /** Counts on from where the count stood; the ad may be skipped once it reaches 0. */
  start(): void {
    const state = this.state;
    if (state.adCountdown <= 0) return;
    state.canSkipAd = false;
    this.tick.periodic(AD_COUNTDOWN_TICK_MS, (timer) => {
      state.adCountdown = Math.max(0, state.adCountdown - 1);
      if (state.adCountdown === 0) {
        timer.cancel();
        state.canSkipAd = true;
      }
      state.notifyListeners();
    });
  }

  /** Holds the count where it stands (a paused or buffering ad does not count). */
  stop(): void {
    this.tick.cancel();
  }
}
