/*
 * Checks how DateTime reads text, exposes fields, does arithmetic and writes itself back. Most
 * cases turn on the split between UTC and local values: the same instant has different fields in
 * each kind, so the tests compare fields, the kind flag and the instant separately. They need a
 * device zone away from UTC, which the first test asserts, and one weekday case counts on Los
 * Angeles time.
 */
import { describe, expect, it } from 'vitest';
import { ModelReadError } from '../models/model-read-error';
import { DateTime } from './date-time';

describe('DateTime.parse', () => {
  // With a zero offset, a getter that ignored the flag would still return the right fields and the
  // other tests could not tell.
  it('runs in a zone far from UTC, so local and UTC fields differ', () => {
    expect(new Date(Date.UTC(2024, 0, 1)).getTimezoneOffset()).not.toBe(0);
  });

  // Offsets are subtracted, which can cross a day or year: 02:00 at +04:30 becomes 21:30 on 31
  // December 2023. Fractions are cut, so .9999 gives 999 ms and does not carry into the next
  // second.
  it.each([
    ['2024-01-31T10:20:30Z', 2024, 1, 31, 10, 20, 30, 0],
    ['2024-01-31T10:20:30.123Z', 2024, 1, 31, 10, 20, 30, 123],
    ['2024-01-31T10:20:30.123456z', 2024, 1, 31, 10, 20, 30, 123],
    ['2024-01-31T23:59:59.9999Z', 2024, 1, 31, 23, 59, 59, 999],
    ['2024-01-31T10:20Z', 2024, 1, 31, 10, 20, 0, 0],
    // an offset is converted to UTC fields
    ['2024-01-31T14:50:30+04:30', 2024, 1, 31, 10, 20, 30, 0],
    ['2024-01-01T02:00:00+0430', 2023, 12, 31, 21, 30, 0, 0],
    ['2024-01-31T05:20:30-05', 2024, 1, 31, 10, 20, 30, 0],
  ])('%s is a UTC value with UTC fields', (text, y, mo, d, h, mi, s, ms) => {
    const v = DateTime.parse(text);
    expect(v.isUtc).toBe(true);
    expect([v.year, v.month, v.day, v.hour, v.minute, v.second, v.millisecond]).toEqual([
      y,
      mo,
      d,
      h,
      mi,
      s,
      ms,
    ]);
  });

  // A date without a time is local here, whereas a JS Date reads the same text as UTC midnight.
  it.each([
    ['2024-01-31T10:20:30', 2024, 1, 31, 10, 20, 30, 0],
    ['2024-01-31 10:20:30.5', 2024, 1, 31, 10, 20, 30, 500],
    ['2024-01-01', 2024, 1, 1, 0, 0, 0, 0],
    ['1900-06-15', 1900, 6, 15, 0, 0, 0, 0],
    ['2024-02-29T00:00', 2024, 2, 29, 0, 0, 0, 0],
  ])(
    '%s without a zone is a local value whose fields equal the text',
    (text, y, mo, d, h, mi, s, ms) => {
      const v = DateTime.parse(text);
      expect(v.isUtc).toBe(false);
      expect([v.year, v.month, v.day, v.hour, v.minute, v.second, v.millisecond]).toEqual([
        y,
        mo,
        d,
        h,
        mi,
        s,
        ms,
      ]);
      // Pins the instant too, not just the fields. Date counts months from 0, hence the minus one.
      expect(v.millisecondsSinceEpoch).toBe(new Date(y, mo - 1, d, h, mi, s, ms).getTime());
    },
  );

  // Most rows fail the pattern or a range check; 2023-02-29 must be refused because Date would
  // roll it over to 1 March. The last three pass both checks and fail only when the value is
  // built, as a RangeError that tryParse turns into null.
  it.each([
    '',
    'yesterday',
    '2024/01/31',
    '31-01-2024',
    '2024-1-31',
    '2024-13-01',
    '2024-00-10',
    '2023-02-29',
    '2024-04-31',
    '2024-01-31T24:00:00Z',
    '2024-01-31T10:60Z',
    '2024-01-31T10',
    '2024-01-31Z',
    '2024-01-31T10:00:00+25:00',
    '2024-01-31T10:00:00 +04:30',
    ' 2024-01-31',
    'Wed, 31 Jan 2024 10:00:00 GMT',
    '1706696400000',
    // well-formed, but beyond the instants a date-time can hold
    '+275760-09-14T00:00:00Z',
    '-271821-04-19T00:00:00Z',
    '+999999-01-01',
  ])('refuses %j with a ModelReadError', (text) => {
    expect(() => DateTime.parse(text)).toThrow(ModelReadError);
    expect(DateTime.tryParse(text)).toBeNull();
  });
});

describe('DateTime values', () => {
  it('keeps the instant of a UTC text and writes it back with its zone marker', () => {
    const v = DateTime.parse('2024-01-31T14:50:30.250+04:30');
    expect(v.millisecondsSinceEpoch).toBe(Date.UTC(2024, 0, 31, 10, 20, 30, 250));
    expect(v.toIso8601String()).toBe('2024-01-31T10:20:30.250Z');
    expect(JSON.stringify({ at: v })).toBe('{"at":"2024-01-31T10:20:30.250Z"}');
  });

  // The texts carry three fraction digits because the output always does. Year 0099 would become
  // 1999 if the fields went through the Date constructor.
  it.each(['2024-01-31T10:20:30.250Z', '2024-01-31T10:20:30.250', '0099-03-01T00:00:00.000'])(
    '%s survives a round trip through its text',
    (text) => {
      const v = DateTime.parse(text);
      const back = DateTime.parse(v.toIso8601String());
      expect(back.equals(v)).toBe(true);
      expect(v.toIso8601String()).toBe(text);
    },
  );

  it('add keeps the kind; the fields of a UTC value plus 4:30 are the Kabul wall clock', () => {
    const start = DateTime.parse('2024-01-31T20:00:00Z');
    // 16200 seconds are 4 h 30 min, so 20:00 on 31 January becomes 00:30 on 1 February.
    const kabul = start.add(16200 * 1000);
    expect(kabul.isUtc).toBe(true);
    expect([kabul.day, kabul.hour, kabul.minute]).toEqual([1, 0, 30]);
    expect(kabul.month).toBe(2);
    const local = DateTime.parse('2024-01-31T20:00:00').add(60_000);
    expect(local.isUtc).toBe(false);
    expect([local.hour, local.minute]).toEqual([20, 1]);
  });

  // JS numbers Sunday 0, which the getter maps to 7.
  it('weekday runs from 1 (Monday) to 7 (Sunday) on the value’s own fields', () => {
    expect(DateTime.parse('2024-01-01T00:00:00Z').weekday).toBe(1);
    expect(DateTime.parse('2024-01-07T23:00:00Z').weekday).toBe(7);
    // Monday 00:30 in UTC is still Sunday in Los Angeles
    expect(DateTime.parse('2024-01-01T00:30:00Z').toLocal().weekday).toBe(7);
  });

  it('compares instants regardless of kind', () => {
    const utc = DateTime.parse('2024-01-01T08:00:00Z');
    const local = utc.toLocal();
    expect(local.isUtc).toBe(false);
    expect(local.millisecondsSinceEpoch).toBe(utc.millisecondsSinceEpoch);
    // Equality also needs the same kind, so two values at one instant can be unequal while neither
    // is before the other.
    expect(local.equals(utc)).toBe(false);
    expect(local.toUtc().equals(utc)).toBe(true);
    expect(utc.add(1).isAfter(local)).toBe(true);
    expect(local.isBefore(utc.add(1))).toBe(true);
    expect(utc.add(5000).difference(local)).toBe(5000);
  });

  it('builds local and UTC values from fields, early years included', () => {
    expect(DateTime.local(2025, 6, 1).toIso8601String()).toBe('2025-06-01T00:00:00.000');
    expect(DateTime.utc(50, 2, 3, 4, 5, 6, 7).toIso8601String()).toBe('0050-02-03T04:05:06.007Z');
  });
});
