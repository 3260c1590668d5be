/*
 * Runs one-shot timers, periodic timers and now() against Vitest's faked clock, moving time by
 * hand and reading callbacks, tick counts and isActive. The fakes must be in place before a Timer
 * starts, because Timer looks up the global setTimeout or setInterval at that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Timer, now } from './timer';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('timers run on the clock that is installed when they start', () => {
  it('a one-shot timer fires once, at its time, and cancel stops it', () => {
    const fired = vi.fn();
    const t = Timer.run(300, fired);
    const cancelled = Timer.run(300, fired);
    cancelled.cancel();
    // 299 ms is one short of the delay, so this step and the 1 ms after it pin the firing to 300
    // ms.
    vi.advanceTimersByTime(299);
    expect(fired).not.toHaveBeenCalled();
    expect(t.isActive).toBe(true);
    vi.advanceTimersByTime(1);
    expect(fired).toHaveBeenCalledTimes(1);
    expect(t.isActive).toBe(false);
    expect(cancelled.isActive).toBe(false);
  });

  it('a periodic timer ticks until it cancels itself', () => {
    const ticks: number[] = [];
    const t = Timer.periodic(1000, (self) => {
      ticks.push(self.tick);
      if (self.tick === 3) self.cancel();
    });
    // Ten seconds leave room for ten ticks; stopping at three shows that cancelling from inside
    // the callback takes effect.
    vi.advanceTimersByTime(10_000);
    expect(ticks).toEqual([1, 2, 3]);
    expect(t.isActive).toBe(false);
  });

  it('now follows the faked clock', () => {
    vi.setSystemTime(new Date('2024-03-20T12:00:00Z'));
    expect(now()).toBe(Date.parse('2024-03-20T12:00:00Z'));
    vi.advanceTimersByTime(1500);
    expect(now()).toBe(Date.parse('2024-03-20T12:00:01.500Z'));
  });
});
