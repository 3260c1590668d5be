import { toJalaali } from 'jalaali-js';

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
export const persianWeekdayNames: readonly string[] = [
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

/** The Solar Hijri date of a Gregorian date given by its fields (month 1 to 12). */
export function toSolarHijri(year: number, month: number, day: number): SolarHijriDate {
  const { jy, jm, jd } = toJalaali(year, month, day);
  return { year: jy, month: jm, day: jd };
}

/** The Persian weekday name for a weekday numbered 1 (Monday) to 7 (Sunday). */
export function persianWeekdayName(weekday: number): string {
  return persianWeekdayNames[(weekday + 1) % 7];
}
