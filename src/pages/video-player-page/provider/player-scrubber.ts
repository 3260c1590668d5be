import { now, type TimerScope, type TimerSlot } from '../../../platform/timers';
import type { VideoValue } from '../../../platform/video';
import { PlayerType } from '../../../utils/enums';

/** The part of the player's state the scrubber reads and writes. */
export interface ScrubberState {
  readonly playerType: PlayerType;
  readonly isAdPlaying: boolean;
  readonly isSliderScrubbing: boolean;
  readonly videoDuration: number;
  scrubberValue: number;
  visualScrubberValue: number;
  notifyListeners(): void;
}

const clamp01 = (f: number): number => Math.min(1, Math.max(0, f));

/** The scrubber follows the component's position (live content stays at its end). */
export function followPlayerValue(state: ScrubberState, value: VideoValue): void {
  if (state.playerType === PlayerType.live && !state.isAdPlaying) {
    state.scrubberValue = 1;
    state.visualScrubberValue = 1;
    state.notifyListeners();
    return;
  }
  const duration = value.duration === null ? 1 : Math.floor(value.duration);
  const position = Math.floor(value.position);
  if (duration < 1 || state.isSliderScrubbing) return;
  const fraction = clamp01(position / duration);
  if (Math.abs(fraction - state.scrubberValue) <= 0.001) return;
  state.scrubberValue = fraction;
  state.visualScrubberValue = fraction;
  state.notifyListeners();
}

/** The time, in seconds cut to whole milliseconds, at a fraction of the duration. */
export function fractionToSeconds(state: ScrubberState, fraction: number): number {
  const f = clamp01(fraction);
  state.scrubberValue = f;
  const durationMs = Math.floor(state.videoDuration * 1000);
  if (durationMs <= 0) return 0;
  return Math.trunc(f * durationMs) / 1000;
}

/** Moves the scrubber to a time without seeking. */
export function showScrubberAt(state: ScrubberState, seconds: number): void {
  const durationMs = Math.floor(state.videoDuration * 1000);
  if (durationMs > 0) {
    const f = clamp01(Math.round(seconds * 1000) / durationMs);
    state.scrubberValue = f;
    state.visualScrubberValue = f;
  }
  state.notifyListeners();
}

/** The scrubber's move per tick when the arrow goes down, as a fraction of the duration. */
const SCRUB_BASE_STEP = 0.001;
/** What the move per tick grows by for every second the arrow is held. */
const SCRUB_GROWTH_PER_SECOND = 0.005;
/** The largest move per tick, however long the arrow is held. */
const SCRUB_LARGEST_STEP = 0.05;
/** How often a held arrow moves the thumb. */
const SCRUB_TICK_MS = 30;
/** After the release's seek, the thumb goes on ignoring the component's positions this long. */
const SCRUB_SETTLE_MS = 200;

/** The move per tick after the arrow has been held `heldSeconds`. */
export function scrubStep(heldSeconds: number): number {
  return Math.min(SCRUB_LARGEST_STEP, SCRUB_BASE_STEP + SCRUB_GROWTH_PER_SECOND * heldSeconds);
}

/** What the scrubber's gesture drives on the player. */
export interface ScrubTarget {
  readonly visualScrubberValue: number;
  setIsSliderScrubbing(scrubbing: boolean): void;
  updateVisualScrubberValue(fraction: number): void;
  seekToByDouble(fraction: number): Promise<void>;
}

/**
 * Holding Left or Right on the scrubber: the thumb moves at once, then every tick, faster the
 * longer the arrow is held; the release seeks once to where the thumb stands.
 */
export class ScrubGesture {
  private readonly tick: TimerSlot;
  private readonly settle: TimerSlot;
  private forward = true;

  constructor(
    private readonly target: ScrubTarget,
    timers: TimerScope,
    private readonly clock: () => number = now,
  ) {
    this.tick = timers.slot();
    this.settle = timers.slot();
  }

  get isHeld(): boolean {
    return this.tick.isActive;
  }

  /** An arrow's press or repeat; a repeat in the held direction changes nothing. */
  hold(forward: boolean): void {
    if (this.tick.isActive && this.forward === forward) return;
    this.tick.cancel();
    this.forward = forward;
    const started = this.clock();
    this.move(SCRUB_BASE_STEP);
    this.tick.periodic(SCRUB_TICK_MS, () => {
      this.move(scrubStep((this.clock() - started) / 1000));
    });
  }

  /** The arrow's release: one seek to where the thumb stands. */
  async release(): Promise<void> {
    this.tick.cancel();
    const t = this.target;
    await t.seekToByDouble(t.visualScrubberValue);
    this.settle.run(SCRUB_SETTLE_MS, () => t.setIsSliderScrubbing(false));
  }

  /** Stops a held move without seeking. */
  stop(): void {
    this.tick.cancel();
  }

  private move(step: number): void {
    const t = this.target;
    t.setIsSliderScrubbing(true);
    const next = t.visualScrubberValue + (this.forward ? step : -step);
    t.updateVisualScrubberValue(clamp01(next));
  }
}
