/*
 * Checks the debouncer on fake timers: a burst of calls leads to one run of its last action, and
 * calls a full delay apart both run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Debouncer } from './debouncer';

describe('Debouncer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs only the last action of a burst, one delay after the last call', () => {
    const d = new Debouncer(1500);
    const calls: string[] = [];
    expect(d.timer).toBeUndefined();
    d.run(() => calls.push('A'));
    vi.advanceTimersByTime(1000);
    d.run(() => calls.push('B'));
    // B was scheduled at 1000 ms and falls due at 2500, so the clock stops at 2499. A would have
    // run at 1500, inside this step, had it not been cancelled.
    vi.advanceTimersByTime(1499);
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual(['B']);
    vi.advanceTimersByTime(10_000);
    expect(calls).toEqual(['B']);
  });

  it('runs again after a quiet delay', () => {
    const d = new Debouncer(100);
    const calls: number[] = [];
    d.run(() => calls.push(1));
    vi.advanceTimersByTime(100);
    d.run(() => calls.push(2));
    vi.advanceTimersByTime(100);
    expect(calls).toEqual([1, 2]);
    expect(d.timer?.isActive).toBe(false);
  });
});
