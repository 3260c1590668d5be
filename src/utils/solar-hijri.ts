import { d2j, g2d, j2d, jalaaliMonthLength, MAX_JALAALI_YEAR, MIN_JALAALI_YEAR } from 'jalaali-js';

/** Solar Hijri month names as used in Afghanistan, months 1 to 12. */
export const afghanMonthNames: readonly string[] = [
  'حمل',
  'ثور',
  'جوزا',
  'سرطان',
  'اسد',
  'سنبله',
  'میزان',
  'عقرب',
  'قوس',
  'جدی',
  'دلو',
  'حوت',
];

/** Persian weekday names, Saturday first (two-word names with a plain space). */
const persianWeekdayNames: readonly string[] = [
  'شنبه',
  'یک شنبه',
  'دو شنبه',
  'سه شنبه',
  'چهار شنبه',
  'پنج شنبه',
  'جمعه',
];

export interface SolarHijriDate {
  year: number;
  month: number;
  day: number;
}

// The conversion table knows only a range of Solar Hijri years and throws outside it. A date
// beyond (a placeholder such as 0001-01-01 from the service) is carried into that range by whole
// 2820-year cycles of the arithmetic calendar, so that formatting a year or a date never fails.
const CYCLE_YEARS = 2820;
const CYCLE_DAYS = 1_029_983;
const FIRST_KNOWN_DAY = j2d(MIN_JALAALI_YEAR, 1, 1);
const LAST_KNOWN_DAY = j2d(MAX_JALAALI_YEAR, 12, jalaaliMonthLength(MAX_JALAALI_YEAR, 12));

/** The Solar Hijri date of a Gregorian date given by its fields (month 1 to 12). */
export function toSolarHijri(year: number, month: number, day: number): SolarHijriDate {
  let julianDay = g2d(year, month, day);
  let cycles = 0;
  if (julianDay < FIRST_KNOWN_DAY) {
    cycles = -Math.ceil((FIRST_KNOWN_DAY - julianDay) / CYCLE_DAYS);
  } else if (julianDay > LAST_KNOWN_DAY) {
    cycles = Math.ceil((julianDay - LAST_KNOWN_DAY) / CYCLE_DAYS);
  }
  julianDay -= cycles * CYCLE_DAYS;
  const { jy, jm, jd } = d2j(julianDay);
  return { year: jy + cycles * CYCLE_YEARS, month: jm, day: jd };
}

/** The Persian weekday name for a weekday numbered 1 (Monday) to 7 (Sunday). */
export function persianWeekdayName(weekday: number): string {
  return persianWeekdayNames[(weekday + 1) % 7];
}
