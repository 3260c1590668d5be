import { Timer } from '../../../platform/timers';

/** Seconds of the ad's own playback before it may be skipped. */
export const AD_SKIP_DELAY = 5;
/** One step of the count: a second. */
const AD_COUNTDOWN_TICK_MS = 1000;

/** The part of the player's state the ad's count reads and writes. */
export interface AdCountdownState {
  adCountdown: number;
  canSkipAd: boolean;
  adCountdownTimer: Timer | null;
  notifyListeners(): void;
}

/** Counts on from where the count stood; the ad may be skipped once it reaches 0. */
export function startAdCountdown(state: AdCountdownState): void {
  if (state.adCountdown <= 0) return;
  state.adCountdownTimer?.cancel();
  state.canSkipAd = false;
  state.adCountdownTimer = Timer.periodic(AD_COUNTDOWN_TICK_MS, (timer) => {
    state.adCountdown = Math.max(0, state.adCountdown - 1);
    if (state.adCountdown === 0) {
      timer.cancel();
      state.canSkipAd = true;
    }
    state.notifyListeners();
  });
}

/** Holds the count where it stands (a paused or buffering ad does not count). */
export function stopAdCountdown(state: AdCountdownState): void {
  state.adCountdownTimer?.cancel();
  state.adCountdownTimer = null;
}
