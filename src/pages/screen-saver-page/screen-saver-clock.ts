import type { DateTime } from '../../utils/date-time';
import { afghanMonthNames, persianWeekdayName, toSolarHijri } from '../../utils/solar-hijri';

const two = (n: number): string => String(n).padStart(2, '0');

export interface ClockFace {
  /** Hours on a 12-hour dial and minutes, "12:05" (Western digits in every language). */
  hoursMinutes: string;
  seconds: string;
  /** Whether the hour is 12 to 23. */
  isPm: boolean;
}

export function clockFace(time: DateTime): ClockFace {
  const hour = time.hour % 12 === 0 ? 12 : time.hour % 12;
  return {
    hoursMinutes: `${two(hour)}:${two(time.minute)}`,
    seconds: two(time.second),
    isPm: time.hour >= 12,
  };
}

const ENGLISH_MONTHS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
];

/** The Solar Hijri date line: weekday, day, month name and year, in Western digits. */
export function format1Af(time: DateTime): string {
  const solar = toSolarHijri(time.year, time.month, time.day);
  const year = String(solar.year).padStart(4, '0');
  return `${persianWeekdayName(time.weekday)} ${solar.day} ${afghanMonthNames[solar.month - 1]} ${year}`;
}

/** The date under the clock: "26  Dec  2026" in English, the Solar Hijri date otherwise. */
export function clockDateLine(time: DateTime, languageCode: string): string {
  if (languageCode === 'en') {
    return `${time.day}  ${ENGLISH_MONTHS[time.month - 1]}  ${String(time.year).padStart(4, '0')}`;
  }
  return format1Af(time);
}

/**
 * The slideshow's next entry of a first row of `length` entries. The last entry is skipped (in
 * a row with further pages it is the more tile, which has no backdrop); a row of fewer than two
 * entries stays on its first.
 */
export function nextBackdropIndex(index: number, length: number): number {
  if (length < 2) return 0;
  return (index + 1) % (length - 1);
}
