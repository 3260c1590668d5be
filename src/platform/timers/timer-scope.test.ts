/*
 * Checks with fake timers that a TimerScope controls the one-shot, periodic and slot timers made
 * through it. Time moves only when a test advances it, so deadlines are exact. The cases separate
 * cancelAll, which leaves the scope usable, from dispose, after which it refuses timers until
 * reopen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TimerScope } from './timer-scope';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('a timer scope owns its timers', () => {
  it('a slot re-armed before its time fires once, at the last arming', () => {
    const scope = new TimerScope();
    const slot = scope.slot();
    const fired = vi.fn();
    slot.run(300, () => fired('first'));
    vi.advanceTimersByTime(200);
    // Arming again at 200 moves the deadline from 300 to 500: 299 more reaches 499 with nothing
    // fired, and one further millisecond fires the second callback alone.
    slot.run(300, () => fired('second'));
    vi.advanceTimersByTime(299);
    expect(fired).not.toHaveBeenCalled();
    expect(slot.isActive).toBe(true);
    vi.advanceTimersByTime(1);
    expect(fired.mock.calls).toEqual([['second']]);
    expect(slot.isActive).toBe(false);
  });

  it('dispose cancels one-shots, periodics and slots, and refuses new timers', () => {
    const scope = new TimerScope();
    const fired = vi.fn();
    scope.run(100, fired);
    scope.periodic(50, fired);
    const slot = scope.slot();
    slot.periodic(10, fired);
    scope.dispose();
    // A disposed scope returns null in place of a timer, so callers must allow for it.
    expect(scope.run(10, fired)).toBeNull();
    expect(scope.periodic(10, fired)).toBeNull();
    slot.run(10, fired);
    vi.advanceTimersByTime(10_000);
    expect(fired).not.toHaveBeenCalled();
    expect(slot.isActive).toBe(false);
  });

  it('cancelAll stops what runs and the scope takes new timers after it', () => {
    const scope = new TimerScope();
    const fired = vi.fn();
    scope.periodic(100, () => fired('old'));
    scope.cancelAll();
    scope.run(100, () => fired('new'));
    // Long enough for ten ticks of the old periodic timer, had it survived.
    vi.advanceTimersByTime(1000);
    expect(fired.mock.calls).toEqual([['new']]);
  });

  it('a periodic timer that cancels itself leaves the scope', () => {
    const scope = new TimerScope();
    const ticks: number[] = [];
    const t = scope.periodic(100, (self) => {
      ticks.push(self.tick);
      // The count is already 1 in the first callback, so cancelling at 2 ends the timer after 200
      // of the 1000 milliseconds.
      if (self.tick === 2) self.cancel();
    });
    vi.advanceTimersByTime(1000);
    expect(ticks).toEqual([1, 2]);
    expect(t?.isActive).toBe(false);
    // Nothing left to cancel: dispose touches no finished timer.
    scope.dispose();
  });
});

describe('a view scope', () => {
  it('takes timers again once reopened, as a view mounted again does', () => {
    const scope = new TimerScope();
    const fired = vi.fn();
    scope.run(100, () => fired('before'));
    scope.dispose();
    // Reopening only lifts the refusal; the timer cancelled by dispose does not come back.
    scope.reopen();
    scope.run(100, () => fired('after'));
    vi.advanceTimersByTime(1000);
    expect(fired.mock.calls).toEqual([['after']]);
  });
});
