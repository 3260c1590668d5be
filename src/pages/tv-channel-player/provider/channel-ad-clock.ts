import type { TimerScope, TimerSlot } from '../../../platform/timers';

/** Seconds of ad playback before the ad may be skipped. */
export const AD_SKIP_SECONDS = 5;
/** No ad is asked for within this time of the last ad chosen, skipped or failed. */
export const AD_COOLDOWN_MS = 300_000;
/** One step of the skip count. */
const AD_COUNT_TICK_MS = 1000;

/**
 * The two clocks of the channel player's pre-roll ad: the skip count, which runs only while
 * the ad really plays, and the cooldown during which no other ad is asked for.
 */
export class ChannelAdClock {
  /** Seconds left before the ad may be skipped. */
  countdown = AD_SKIP_SECONDS;
  canSkip = false;
  private readonly count: TimerSlot;
  private readonly cooldown: TimerSlot;

  constructor(
    timers: TimerScope,
    private readonly changed: () => void,
  ) {
    this.count = timers.slot();
    this.cooldown = timers.slot();
  }

  get isCounting(): boolean {
    return this.count.isActive;
  }

  get isCooldownActive(): boolean {
    return this.cooldown.isActive;
  }

  /** A new ad: the whole count again. */
  reset(): void {
    this.countdown = AD_SKIP_SECONDS;
    this.canSkip = false;
  }

  /** Counts on from where the count stands; the ad may be skipped once it reaches 0. */
  startCountdown(): void {
    this.canSkip = false;
    this.count.periodic(AD_COUNT_TICK_MS, (t) => {
      this.countdown--;
      if (this.countdown <= 0) {
        this.canSkip = true;
        t.cancel();
      }
      this.changed();
    });
  }

  /** Holds the count where it stands (a paused or buffering ad does not count). */
  stopCountdown(): void {
    this.count.cancel();
  }

  startCooldown(): void {
    this.cooldown.run(AD_COOLDOWN_MS, () => {});
  }
}
