/*
 * Runs the badge on fake timers, so its four-second delay passes without waiting, and checks that
 * repeated shows share one timer and that the badge's scope can end it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TimerScope } from '../../../platform/timers';
import { ZAP_BADGE_HIDE_MS, ZapBadge } from './zap-badge';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('zap badge', () => {
  it('hides once, a whole delay after the last show, with one timer at a time', () => {
    const scope = new TimerScope();
    const changed = vi.fn();
    const badge = new ZapBadge(scope, changed);
    badge.show();
    expect(badge.isShown).toBe(true);
    vi.advanceTimersByTime(ZAP_BADGE_HIDE_MS - 1000);
    // At 3000 ms this show replaces the hide due at 4000 with one due at 7000; the next advance
    // stops at 6999, with the badge still up.
    badge.show();
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(ZAP_BADGE_HIDE_MS - 1);
    expect(badge.isShown).toBe(true);
    vi.advanceTimersByTime(1);
    expect(badge.isShown).toBe(false);
    // Two shows and one hide.
    expect(changed).toHaveBeenCalledTimes(3);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('ends with its scope', () => {
    const scope = new TimerScope();
    const badge = new ZapBadge(scope, () => {});
    badge.show();
    scope.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});
