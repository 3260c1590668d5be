/*
 * Checks the screen saver's time formatting, slideshow order and ticking provider. The pure
 * functions run through tables of inputs and expected results, while the provider runs on fake
 * timers, so its seconds pass without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../utils/date-time';
import { ScreenSaverProvider } from './provider/screen-saver-provider';
import { clockDateLine, clockFace, nextBackdropIndex } from './screen-saver-clock';

describe('the clock face', () => {
  // The rows sit on the edges of the 12-hour dial: hours 0 and 12 both leave remainder 0 and print
  // as 12, and 13 leaves 1, padded to 01.
  it.each<[number, number, number, string, string, boolean]>([
    [0, 5, 9, '12:05', '09', false],
    [11, 59, 59, '11:59', '59', false],
    [12, 0, 0, '12:00', '00', true],
    [13, 0, 0, '01:00', '00', true],
    [23, 7, 30, '11:07', '30', true],
  ])('%i:%i:%i shows %s, seconds %s, pm %s', (h, m, s, hhmm, ss, pm) => {
    expect(clockFace(DateTime.local(2026, 12, 26, h, m, s))).toEqual({
      hoursMinutes: hhmm,
      seconds: ss,
      isPm: pm,
    });
  });

  it('reads the fields of a UTC value as UTC, whatever the device zone', () => {
    // Converting to local time first would shift 00:30 by the device's offset.
    expect(clockFace(DateTime.utc(2026, 12, 26, 0, 30)).hoursMinutes).toBe('12:30');
  });
});

describe('the date line', () => {
  // The last two rows straddle the Solar Hijri new year: 20 March still belongs to the twelfth
  // month of 1404, and the next day opens 1405.
  it.each<[DateTime, string, string]>([
    [DateTime.local(2026, 12, 26, 10), 'en', '26  Dec  2026'],
    [DateTime.local(2027, 3, 1), 'en', '1  Mar  2027'],
    // 26 December 2026 is a Saturday, 5 Jadi 1405.
    [DateTime.local(2026, 12, 26, 10), 'fa', 'شنبه 5 جدی 1405'],
    [DateTime.local(2026, 12, 27), 'ps', 'یک شنبه 6 جدی 1405'],
    // Nowruz: 21 March 2026 is 1 Hamal 1405, a Saturday.
    [DateTime.local(2026, 3, 21), 'fa', 'شنبه 1 حمل 1405'],
    [DateTime.local(2026, 3, 20), 'fa', 'جمعه 29 حوت 1404'],
  ])('%s in %s is "%s"', (time, language, line) => {
    expect(clockDateLine(time, language)).toBe(line);
  });
});

describe('the slideshow order', () => {
  // Feeds each result back in as the next index, so 5 steps yield 6 values including the starting
  // 0.
  function sequence(length: number, steps: number): number[] {
    const seen = [0];
    for (let i = 0; i < steps; i++) seen.push(nextBackdropIndex(seen[seen.length - 1], length));
    return seen;
  }

  // The cycle is one shorter than the row: with 5 entries (3 + 1) % 4 returns to 0, so index 4
  // never appears. With 2 the modulus is 1, which gives 0 each time; shorter rows return early,
  // which avoids the NaN of % 0 at length 1.
  it.each<[number, number[]]>([
    [5, [0, 1, 2, 3, 0, 1]],
    [3, [0, 1, 0, 1, 0, 1]],
    [2, [0, 0, 0, 0, 0, 0]],
    [1, [0, 0, 0, 0, 0, 0]],
    [0, [0, 0, 0, 0, 0, 0]],
  ])('a row of %i entries shows %j', (length, shown) => {
    expect(sequence(length, 5)).toEqual(shown);
  });

  it('a row that shrinks under the index starts over instead of failing', () => {
    // Here (7 + 1) % 2 is 0, while the next case takes the early return.
    expect(nextBackdropIndex(7, 3)).toBe(0);
    expect(nextBackdropIndex(7, 1)).toBe(0);
  });
});

describe('ScreenSaverProvider', () => {
  // Must come before the provider is built, because its constructor already starts the timer.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('adds one second per tick from its start time, across midnight, until disposed', () => {
    const p = new ScreenSaverProvider(DateTime.local(2026, 12, 26, 23, 59, 58));
    let notified = 0;
    p.addListener(() => notified++);
    vi.advanceTimersByTime(3000);
    expect([p.currentTime.day, p.currentTime.hour, p.currentTime.second, notified]).toEqual([
      27, 0, 1, 3,
    ]);
    p.dispose();
    vi.advanceTimersByTime(5000);
    expect([p.currentTime.second, notified]).toEqual([1, 3]);
  });
});
