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
