import type { SkipInterval } from '../../../models';

/** The part of the player's state the skip-intro button follows. */
export interface SkipIntroState {
  readonly skipIntervals: SkipInterval[] | null;
  currentSkipInterval: SkipInterval | null;
  showSkipIntro: boolean;
  notifyListeners(): void;
}

/** The interval (title sequence, recap) the position lies in, if any, offers its skip. */
export function checkTitleSequence(state: SkipIntroState, position: number): void {
  state.currentSkipInterval = null;
  const s = Math.floor(position);
  const found = (state.skipIntervals ?? []).find(
    (i) => i.from !== undefined && i.to !== undefined && i.from <= s && s < i.to,
  );
  if (found) {
    state.currentSkipInterval = found;
    state.showSkipIntro = true;
  } else {
    state.showSkipIntro = false;
  }
  state.notifyListeners();
}
