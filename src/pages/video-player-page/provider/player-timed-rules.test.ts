/*
 * Tests four timer-driven player rules: seek steps, the ad countdown, the grace before progress is
 * saved, and the hiding of the control bar. Each case builds a plain state object and a fresh
 * timer scope, calls the rule, then advances fake time to just before or past a deadline. The
 * rules write their results into that state, which is what the assertions read. Several cases
 * dispose the scope to show that pending changes then never arrive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TimerScope } from '../../../platform/timers';
import type { PlayerFocusManager } from '../focus-service/player-focus-manager';
import { AdCountdown } from './player-ad-countdown';
import { PlayerControls, type ControlsState } from './player-controls';
import { ProgressGrace } from './player-progress';
import { SEEK_STEP, SeekGesture, type SeekState } from './player-seek';

// The player's timed rules as plain pieces, each on the scope of its owner.

beforeEach(() => vi.useFakeTimers());
// Going back to real timers leaves behind fake ones still pending, so a count or hide left running
// in one test cannot fire in the next.
afterEach(() => vi.useRealTimers());

/**
 * A factory, so that every state gets a spy of its own with no calls carried over.
 */
const notifier = () => ({ notifyListeners: vi.fn() });

describe('SeekGesture: a held arrow seeks by a step that grows by one per repeat', () => {
  function seek(position = 100, duration = 1000) {
    const state: SeekState = {
      videoPosition: position,
      videoDuration: duration,
      seekTarget: null,
      seekStep: SEEK_STEP,
      isForwardSeek: true,
      showSeekAnimation: false,
      ...notifier(),
    };
    const timers = new TimerScope();
    return { state, timers, gesture: new SeekGesture(state, timers) };
  }

  it.each<[string, boolean[], number]>([
    ['one press: one step', [false], 110],
    ['a press and two repeats: 10 + 11 + 12', [false, true, true], 133],
    ['a press and four repeats', [false, true, true, true, true], 100 + 10 + 11 + 12 + 13 + 14],
  ])('%s', (_name, repeats, target) => {
    const { state, gesture } = seek();
    for (const r of repeats) gesture.step(true, r);
    expect(state.seekTarget).toBe(target);
  });

  it('the step and the indicator go back a second after the release, unless a new seek starts first', () => {
    const { state, gesture } = seek();
    gesture.step(false, false);
    gesture.step(false, true);
    gesture.stop();
    expect(state.seekTarget).toBeNull();
    vi.advanceTimersByTime(900);
    // This comes 100 ms before the indicator's end and cancels it. As a repeat it raises the step
    // from 11 to 12, where a reset would have brought it back to 10.
    gesture.step(false, true);
    // Now 1400 ms after the first release, past the point where its timer would have fired.
    vi.advanceTimersByTime(500);
    expect([state.seekStep, state.showSeekAnimation]).toEqual([SEEK_STEP + 2, true]);
    gesture.stop();
    vi.advanceTimersByTime(1000);
    expect([state.seekStep, state.showSeekAnimation]).toEqual([SEEK_STEP, false]);
  });

  it('a disposed scope leaves the indicator as it stood', () => {
    const { state, timers, gesture } = seek();
    gesture.step(true, false);
    gesture.stop();
    timers.dispose();
    vi.advanceTimersByTime(5000);
    expect(state.showSeekAnimation).toBe(true);
  });
});

describe('AdCountdown', () => {
  it('counts a second at a time to 0, holds while stopped, and ends with its scope', () => {
    const state = { adCountdown: 5, canSkipAd: false, ...notifier() };
    const timers = new TimerScope();
    const count = new AdCountdown(state, timers);
    count.start();
    vi.advanceTimersByTime(2000);
    count.stop();
    vi.advanceTimersByTime(5000);
    expect(state.adCountdown).toBe(3);
    count.start();
    // The second start must not add another ticking timer: with two running, the next second would
    // take the count from 3 to 1 instead of 2.
    count.start();
    vi.advanceTimersByTime(1000);
    expect(state.adCountdown).toBe(2);
    timers.dispose();
    vi.advanceTimersByTime(5000);
    expect([state.adCountdown, state.canSkipAd]).toEqual([2, false]);
  });

  it('reaching 0 allows the skip; a count at 0 does not start again', () => {
    const state = { adCountdown: 2, canSkipAd: false, ...notifier() };
    const count = new AdCountdown(state, new TimerScope());
    count.start();
    // Longer than the two seconds left, so the check also shows that the count stops at 0 and does
    // not go negative.
    vi.advanceTimersByTime(5000);
    expect([state.adCountdown, state.canSkipAd]).toEqual([0, true]);
    count.start();
    expect(state.canSkipAd).toBe(true);
  });
});

describe('ProgressGrace', () => {
  it('allows saving 10 s after a restart; a restart begins the grace again', () => {
    const state = { canSaveProgress: true };
    const grace = new ProgressGrace(state, new TimerScope());
    grace.restart();
    expect(state.canSaveProgress).toBe(false);
    vi.advanceTimersByTime(9000);
    grace.restart();
    // 18,999 ms after the first restart: its own grace would have ended at 10,000, so the flag
    // still being false shows that the second restart replaced it.
    vi.advanceTimersByTime(9999);
    expect(state.canSaveProgress).toBe(false);
    vi.advanceTimersByTime(1);
    expect(state.canSaveProgress).toBe(true);
  });

  it('a stopped grace never ends', () => {
    const state = { canSaveProgress: false };
    const grace = new ProgressGrace(state, new TimerScope());
    grace.start();
    grace.stop();
    vi.advanceTimersByTime(60_000);
    expect(state.canSaveProgress).toBe(false);
  });
});

describe('PlayerControls: the bar hides 5 s after the last key', () => {
  function controls(over: Partial<ControlsState> = {}) {
    const page = { requestFocus: vi.fn() };
    // The casts let this hold only the fields these cases need. Both focus nodes are the same spy,
    // so a focus request to either is counted, and `over` is spread last so that a case can
    // replace any default.
    const state = {
      showControls: false,
      showPlayPauseAnimation: false,
      isDrawerOpen: false,
      showMoreVideo: false,
      isSliderScrubbing: false,
      isAdPlaying: false,
      hasError: false,
      focusManager: {
        pageFocusNode: page,
        retryButtonFocusNode: page,
      } as unknown as PlayerFocusManager,
      ...notifier(),
      ...over,
    } as ControlsState;
    const timers = new TimerScope();
    return { state, page, timers, c: new PlayerControls(state, timers, () => () => {}) };
  }

  it('every key re-arms the hide; hiding hands the focus to the page node', () => {
    const { state, page, c } = controls();
    c.showTemporarily();
    vi.advanceTimersByTime(4000);
    c.showTemporarily();
    // 8999 ms after the first key but 4999 after the second; a hide left over from the first would
    // have come at 5000.
    vi.advanceTimersByTime(4999);
    expect(state.showControls).toBe(true);
    vi.advanceTimersByTime(1);
    expect(state.showControls).toBe(false);
    // One request also shows that the first key's hide was replaced, not merely followed by
    // another.
    expect(page.requestFocus).toHaveBeenCalledTimes(1);
  });

  it('an open strip keeps the bar up; a disposed scope never hides it', () => {
    const open = controls({ showMoreVideo: true });
    open.c.showTemporarily();
    vi.advanceTimersByTime(10_000);
    expect(open.state.showControls).toBe(true);
    const gone = controls();
    gone.c.showTemporarily();
    gone.timers.dispose();
    vi.advanceTimersByTime(10_000);
    expect(gone.state.showControls).toBe(true);
  });

  it('a second flash within the first is shown in full', () => {
    const { state, c } = controls();
    c.flashPlayPause();
    vi.advanceTimersByTime(400);
    c.flashPlayPause();
    vi.advanceTimersByTime(400);
    // 800 ms after the first flash and 400 after the second. The animation is still on here and
    // off by 600 ms after the second, so its end is timed from the latest flash.
    expect(state.showPlayPauseAnimation).toBe(true);
    vi.advanceTimersByTime(200);
    expect(state.showPlayPauseAnimation).toBe(false);
  });
});
