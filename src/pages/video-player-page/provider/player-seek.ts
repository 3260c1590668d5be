import type { TimerScope, TimerSlot } from '../../../platform/timers';

/** Seconds one press of an arrow moves; a held arrow adds one more per repeat. */
export const SEEK_STEP = 10;
/** How long the seek indicator stays once the arrow is let go. */
const SEEK_INDICATOR_MS = 1000;

/** The part of the player's state the seek gesture reads and writes. */
export interface SeekState {
  readonly videoPosition: number;
  readonly videoDuration: number;
  /** Seconds. */
  seekTarget: number | null;
  seekStep: number;
  isForwardSeek: boolean;
  showSeekAnimation: boolean;
  notifyListeners(): void;
}

/** The viewer's seeking by the arrows: a target that grows while held, and its indicator. */
export class SeekGesture {
  /**
   * The pending end of the indicator. A new seek cancels it, as its end would otherwise cut the
   * new one short (and reset the step of a seek still held).
   */
  private readonly indicatorTimer: TimerSlot;

  constructor(
    private readonly state: SeekState,
    timers: TimerScope,
  ) {
    this.indicatorTimer = timers.slot();
  }

  step(forward: boolean, repeat: boolean): void {
    const s = this.state;
    this.indicatorTimer.cancel();
    const duration = s.videoDuration;
    const pending = s.seekTarget;
    if (pending !== null && (Math.floor(pending) === 0 || pending === duration)) return;
    s.isForwardSeek = forward;
    s.showSeekAnimation = true;
    if (repeat) s.seekStep += 1;
    const from = pending ?? s.videoPosition;
    const target = forward ? from + s.seekStep : from - s.seekStep;
    s.seekTarget = Math.min(duration, Math.max(0, target));
    s.notifyListeners();
  }

  stop(): void {
    const s = this.state;
    s.seekTarget = null;
    s.notifyListeners();
    this.indicatorTimer.run(SEEK_INDICATOR_MS, () => {
      s.showSeekAnimation = false;
      s.seekStep = SEEK_STEP;
      s.notifyListeners();
    });
  }
}
