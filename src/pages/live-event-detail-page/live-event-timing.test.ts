/*
 * Checks the two pure functions behind the event page: which view an event gets at a given moment,
 * and how remaining time splits into countdown units. Event times are minutes relative to one
 * fixed instant, also passed as the device time, so the real clock plays no part.
 */
import { describe, expect, it } from 'vitest';
import { EventModel } from '../../models';
import { DateTime } from '../../utils/date-time';
import { countdownValues, decideEventView } from './live-event-timing';

const T = Date.UTC(2026, 4, 1, 12, 0, 0);
const at = (min: number): DateTime =>
  DateTime.fromMillisecondsSinceEpoch(T + min * 60_000, { isUtc: true });
/**
 * Tested against undefined rather than for truthiness, because 0 is a real offset: a start exactly
 * at `T`.
 */
const event = (start?: number, end?: number): EventModel =>
  new EventModel({
    startDate: start === undefined ? undefined : at(start),
    endDate: end === undefined ? undefined : at(end),
  });

describe('decideEventView', () => {
  it.each([
    ['over once the end has passed', event(-120, -1), 0, 'over'],
    ['live between start and end', event(-10, 60), 0, 'live'],
    ['upcoming before the start', event(10, 60), 0, 'upcoming'],
    ['upcoming at exactly the start (after is strict)', event(0, 60), 0, 'upcoming'],
    ['undecided without an end', event(-10), 0, 'undecided'],
    ['undecided without a start when not over', event(undefined, 60), 0, 'undecided'],
    ['over without a start when the end has passed', event(undefined, -5), 0, 'over'],
    ['judged with the server offset (device 20 min slow)', event(10, 60), 20 * 60_000, 'live'],
  ] as const)('%s', (_n, e, offset, view) => {
    // In the offset row, the clock reads 20 minutes past `T`, between the start at 10 and the end
    // at 60, hence live.
    expect(decideEventView(e, T, offset).view).toBe(view);
  });

  it('decides nothing, not even the start line, without a server offset', () => {
    const t = decideEventView(event(-10, 60), T, null);
    expect(t).toEqual({ view: 'undecided', currentTime: null, startTime: null });
  });
});

describe('countdownValues', () => {
  it.each([
    [((1 * 24 + 2) * 60 + 3) * 60_000 + 4000, { seconds: 4, minutes: 3, hours: 2, days: 1 }],
    [100 * 86_400_000, { seconds: 0, minutes: 0, hours: 0, days: 100 }],
    [59_999, { seconds: 59, minutes: 0, hours: 0, days: 0 }],
  ])('%i ms', (ms, expected) => {
    // 59,999 ms floors to 59 seconds, and days never wrap, so 100 stays 100.
    expect(countdownValues(ms)).toEqual(expected);
  });
});
