/*
 * Tests the held-arrow scrubbing against a fake target whose thumb position is fed back into each
 * next move. Fake timers drive both the ticks and the clock that measures how long the arrow has
 * been held, so advancing time changes the step size as well as the tick count. The cases follow a
 * gesture from press through ticks to release, then the end of its timer scope.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TimerScope } from '../../../platform/timers';
import { ScrubGesture, scrubStep, type ScrubTarget } from './player-scrubber';

class FakeTarget implements ScrubTarget {
  visualScrubberValue = 0.5;
  scrubbing = false;
  seeks: number[] = [];
  setIsSliderScrubbing(scrubbing: boolean): void {
    this.scrubbing = scrubbing;
  }
  updateVisualScrubberValue(fraction: number): void {
    this.visualScrubberValue = fraction;
  }
  seekToByDouble(fraction: number): Promise<void> {
    this.seeks.push(fraction);
    return Promise.resolve();
  }
}

function setup(value = 0.5) {
  const target = new FakeTarget();
  target.visualScrubberValue = value;
  // The gesture takes both of its timer slots from this scope, so a test that disposes it ends the
  // ticks and the settle together.
  const timers = new TimerScope();
  const gesture = new ScrubGesture(target, timers, () => Date.now());
  return { target, timers, gesture };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('scrubStep: the move per tick grows with the time held, up to a cap', () => {
  it.each([
    [0, 0.001],
    [1, 0.006],
    [4, 0.021],
    [9.8, 0.05],
    [60, 0.05],
  ])('held %s s moves %s', (held, step) => {
    expect(scrubStep(held)).toBeCloseTo(step, 10);
  });
});

describe('ScrubGesture', () => {
  it('moves at once on the press, then every tick, faster the longer the arrow is held', () => {
    const { target, gesture } = setup(0.2);
    gesture.hold(true);
    expect(target.scrubbing).toBe(true);
    expect(target.visualScrubberValue).toBeCloseTo(0.201, 10);
    vi.advanceTimersByTime(30);
    const early = target.visualScrubberValue - 0.201;
    vi.advanceTimersByTime(2000);
    const before = target.visualScrubberValue;
    vi.advanceTimersByTime(30);
    const late = target.visualScrubberValue - before;
    // The first tick moves 0.001 + 0.005 × 0.03 = 0.00115; the one at 2040 ms moves 0.0112, almost
    // ten times as much. Starting at 0.2 leaves room, so the clamp at 1 does not flatten the later
    // move.
    expect(late).toBeGreaterThan(early * 5);
  });

  it('a repeat in the held direction does not restart it; the other direction does', () => {
    const { target, gesture } = setup(0.5);
    gesture.hold(true);
    vi.advanceTimersByTime(3000);
    const v = target.visualScrubberValue;
    gesture.hold(true);
    expect(target.visualScrubberValue).toBe(v);
    gesture.hold(false);
    // The thumb has reached 1 by now, and turning round restarts the held time, so the first move
    // back is the base step: 0.999.
    expect(target.visualScrubberValue).toBeCloseTo(v - 0.001, 10);
  });

  it('stays within 0 and 1', () => {
    const { target, gesture } = setup(0.999);
    gesture.hold(true);
    vi.advanceTimersByTime(5000);
    expect(target.visualScrubberValue).toBe(1);
    gesture.hold(false);
    vi.advanceTimersByTime(60_000);
    expect(target.visualScrubberValue).toBe(0);
  });

  it('the release stops the move, seeks once where the thumb stands, and ends scrubbing 200 ms later', async () => {
    const { target, gesture } = setup(0.3);
    gesture.hold(false);
    vi.advanceTimersByTime(300);
    // The settle timer is set only after the seek's promise resolves; without the await, advancing
    // the clock would run before that timer exists.
    await gesture.release();
    const at = target.visualScrubberValue;
    expect(target.seeks).toEqual([at]);
    vi.advanceTimersByTime(1000);
    expect(target.visualScrubberValue).toBe(at);
    expect(gesture.isHeld).toBe(false);
    // The first release's settle has already cleared the flag, so it is raised by hand to time the
    // second one.
    target.scrubbing = true;
    await gesture.release();
    vi.advanceTimersByTime(199);
    expect(target.scrubbing).toBe(true);
    vi.advanceTimersByTime(1);
    expect(target.scrubbing).toBe(false);
  });

  it('ends with its owner: a disposed scope stops the held move and the pending settle', async () => {
    const { target, timers, gesture } = setup(0.5);
    gesture.hold(true);
    await gesture.release();
    gesture.hold(true);
    timers.dispose();
    const v = target.visualScrubberValue;
    vi.advanceTimersByTime(1000);
    expect(target.visualScrubberValue).toBe(v);
    // Had the settle survived the dispose, it would have cleared this flag after 200 ms.
    expect(target.scrubbing).toBe(true);
  });
});
