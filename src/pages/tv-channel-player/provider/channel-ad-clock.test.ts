/*
 * Checks the ad clock's skip count and cooldown by moving fake time to the edge of each limit. The
 * clock takes its timers from a TimerScope, so Vitest's fake timers both drive it and count what
 * is still pending. State is read straight from the clock, so the change callback does nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TimerScope } from '../../../platform/timers';
import { AD_COOLDOWN_MS, AD_SKIP_SECONDS, ChannelAdClock } from './channel-ad-clock';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('channel ad clock', () => {
  it('counts a second a tick, holds while stopped, and allows the skip at 0', () => {
    const clock = new ChannelAdClock(new TimerScope(), () => {});
    clock.startCountdown();
    vi.advanceTimersByTime(2000);
    expect(clock.countdown).toBe(AD_SKIP_SECONDS - 2);
    clock.stopCountdown();
    vi.advanceTimersByTime(10_000);
    expect(clock.countdown).toBe(AD_SKIP_SECONDS - 2);
    expect(clock.isCounting).toBe(false);
    clock.startCountdown();
    // Three seconds are left, so the skip opens on the tick at 3000 ms and not at 2999.
    vi.advanceTimersByTime(2999);
    expect(clock.canSkip).toBe(false);
    vi.advanceTimersByTime(1);
    expect(clock.countdown).toBe(0);
    expect(clock.canSkip).toBe(true);
    expect(clock.isCounting).toBe(false);
    clock.reset();
    expect([clock.countdown, clock.canSkip]).toEqual([AD_SKIP_SECONDS, false]);
  });

  it('a restarted count runs one timer; the cooldown lasts its time; the scope ends both', () => {
    const scope = new TimerScope();
    const clock = new ChannelAdClock(scope, () => {});
    clock.startCountdown();
    clock.startCountdown();
    clock.startCooldown();
    expect(vi.getTimerCount()).toBe(2);
    vi.advanceTimersByTime(AD_COOLDOWN_MS - 1);
    expect(clock.isCooldownActive).toBe(true);
    vi.advanceTimersByTime(1);
    expect(clock.isCooldownActive).toBe(false);
    // Both slots are idle by now, the count having cancelled itself on its fifth tick, so both are
    // started again to give dispose something to end.
    clock.startCountdown();
    clock.startCooldown();
    scope.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});
