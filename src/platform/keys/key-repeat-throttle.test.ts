/*
 * Checks when KeyRepeatThrottle runs a move, with fake timers so that the times are exact. The
 * table plays presses and repeats along a timeline with a 50 ms period, and the last test covers
 * cancelling and a period given per call.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { KeyRepeatThrottle } from './key-repeat-throttle';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

// Each step: a press or repeat at time t (ms); `moves` is when a move ran.
it.each([
  {
    name: 'presses move at once',
    keys: [
      ['down', 0],
      ['down', 10],
    ],
    moves: [0, 10],
  },
  {
    name: 'a repeat moves one period later; repeats meanwhile are dropped',
    keys: [
      ['down', 0],
      ['repeat', 5],
      ['repeat', 20],
      ['repeat', 40],
      ['repeat', 60],
    ],
    moves: [0, 55, 110],
  },
  {
    name: 'a press during a pending repeat moves at once, the repeat still comes',
    keys: [
      ['repeat', 0],
      ['down', 10],
    ],
    moves: [10, 50],
  },
] as const)('$name', ({ keys, moves }) => {
  const throttle = new KeyRepeatThrottle(50);
  const seen: number[] = [];
  const start = Date.now();
  let t = 0;
  for (const [kind, at] of keys) {
    // Timers due in the gap fire before the next key arrives: the repeat at 5 moves at 55, so the
    // one at 60 finds nothing pending and moves at 110.
    vi.advanceTimersByTime(at - t);
    t = at;
    throttle.run(kind === 'repeat', () => seen.push(Date.now() - start));
  }
  // Outlasts the period, so a move still pending after the last key is recorded too.
  vi.advanceTimersByTime(200);
  expect(seen).toEqual(moves);
});

it('cancel drops the pending move; a period given to run overrides the default', () => {
  const throttle = new KeyRepeatThrottle(50);
  const move = vi.fn();
  throttle.run(true, move);
  expect(throttle.isPending).toBe(true);
  throttle.cancel();
  vi.advanceTimersByTime(100);
  expect(move).not.toHaveBeenCalled();
  throttle.run(true, move, 300);
  vi.advanceTimersByTime(299);
  expect(move).not.toHaveBeenCalled();
  vi.advanceTimersByTime(1);
  expect(move).toHaveBeenCalledTimes(1);
});
