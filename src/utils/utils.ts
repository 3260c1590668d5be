import { createElement } from 'react';
import type { LanguageModel } from '../models/program-model';
import { documentsDirectory, readAsset } from '../platform/files';
import { appLanguageCode, tr, trKey } from '../platform/l10n';
import { showOverlayEntry } from '../platform/navigator';
import { Timer } from '../platform/timers';
import type { DateTime } from './date-time';
import { SnackBarNotice } from './snack-bar';
import { afghanMonthNames, persianWeekdayName, toSolarHijri } from './solar-hijri';

const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹';

const EN_WEEKDAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
const EN_MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** The category images copied into the documents folder at start-up, in order. */
export const categoryImageAssets: readonly string[] = Array.from(
  { length: 22 },
  (_, i) => `assets/images/cat${i + 1}.jpg`,
);

/** Only the language part of a locale ("en_US", "fa-AF", "ps") matters. */
function languageOf(locale: string): string {
  return locale.split(/[-_]/)[0];
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** Texts shown in the UI language: years, digits, durations, event dates, audio labels. */
export class Utils {
  /**
   * The Gregorian year in English; otherwise, in Persian digits, the Solar Hijri year in which
   * 1 January of the date's Gregorian year falls (always the Gregorian year less 622).
   */
  static getYear(date: DateTime, locale: string = appLanguageCode()): string {
    if (languageOf(locale) === 'en') return String(date.year);
    return Utils.convertNumbersToPersian(String(toSolarHijri(date.year, 1, 1).year));
  }

  /** ASCII digits to Persian digits (U+06F0 to U+06F9); every other character stays. */
  static convertNumbersToPersian(text: string): string {
    return text.replace(/[0-9]/g, (d) => PERSIAN_DIGITS[Number(d)]);
  }

  /** Persian digits unless the UI language is English. */
  static getLocaleString(text: string): string {
    return appLanguageCode() === 'en' ? text : Utils.convertNumbersToPersian(text);
  }

  /**
   * "HH:MM:SS", or "MM:SS" under an hour, in Western digits; hours are not capped and fractions
   * of a second are dropped. `durationMs` is in milliseconds.
   */
  static formatDuration(durationMs: number): string {
    const totalSeconds = Math.trunc(Math.max(0, durationMs) / 1000);
    const hours = Math.trunc(totalSeconds / 3600);
    const minutes = Math.trunc(totalSeconds / 60) - hours * 60;
    const seconds = totalSeconds - Math.trunc(totalSeconds / 60) * 60;
    return hours > 0
      ? `${pad2(hours)}:${pad2(minutes)}:${pad2(seconds)}`
      : `${pad2(minutes)}:${pad2(seconds)}`;
  }

  /**
   * Weekday, day, month and time of the value's own fields (no zone conversion: callers pass an
   * event's start already shifted to the announced time).
   */
  static getFormatedDateTime(date: DateTime, locale: string = appLanguageCode()): string {
    const hour12 = date.hour % 12 === 0 ? 12 : date.hour % 12;
    const marker = date.hour < 12 ? tr('general.am') : tr('general.pm');
    const time = `${hour12}:${pad2(date.minute)} ${marker}`;

    if (languageOf(locale) === 'en') {
      const day = `${EN_WEEKDAYS[date.weekday - 1]}, ${date.day} ${EN_MONTHS[date.month - 1]}`;
      return `${day} ${tr('general.at')} ${time}`;
    }
    const solar = toSolarHijri(date.year, date.month, date.day);
    const text =
      `${persianWeekdayName(date.weekday)} ${solar.day} ${afghanMonthNames[solar.month - 1]} ` +
      `${tr('general.hour')}  ${time}`;
    return Utils.convertNumbersToPersian(text);
  }

  /**
   * The translated audio label of a program (dubbed, original language, bilingual,
   * multilingual), or undefined when no rule gives one.
   */
  static generateaAudioLanguageText(
    audioLanguages: readonly LanguageModel[],
    originalLanguageId?: number | null,
  ): string | undefined {
    const original = originalLanguageId ?? undefined;
    const persian = audioLanguages.find((l) => {
      const name = l.name?.toLowerCase();
      return (
        name !== undefined &&
        (name.startsWith('فار') || name.startsWith('pers') || name.startsWith('far'))
      );
    });
    const persianId = persian === undefined ? undefined : persian.id;
    const hasPersian = persian !== undefined && persianId !== undefined;
    const persianNotOriginal = hasPersian && persianId !== original;

    let key: string | undefined;
    if (audioLanguages.length === 0) {
      key = undefined;
    } else if (audioLanguages.length === 1) {
      const onlyId = audioLanguages[0].id;
      if (onlyId !== original && hasPersian) key = trKey('programAudio.dubbed');
      else if (onlyId === original && !hasPersian) key = trKey('programAudio.originalLanguage');
    } else if (audioLanguages.length === 2) {
      key = persianNotOriginal ? trKey('programAudio.dubbed') : trKey('programAudio.bilingual');
    } else {
      key = persianNotOriginal ? trKey('programAudio.dubbed') : trKey('programAudio.multilingual');
    }
    if (key === undefined) return undefined;
    return tr(key);
  }

  /** Shows `message` as a notice over the screen for 3 seconds; each call has its own notice. */
  static showSnackBar(message: string): void {
    const entry = showOverlayEntry(createElement(SnackBarNotice, { message }));
    Timer.run(3000, () => entry.remove());
  }

  /**
   * Copies the 22 category images into "images" of the documents directory, leaving files that
   * are already there untouched. The first failing step rejects; images copied before it stay.
   * The missing images are read from the bundle side by side (one after another they held a
   * first start up for more than a second), and written one after another, in order.
   */
  static async copyAssetsToDocuments(
    loadAsset: (path: string) => Promise<Uint8Array> = readAsset,
  ): Promise<void> {
    const documents = await documentsDirectory();
    const missing: { target: string; asset: string }[] = [];
    for (const asset of categoryImageAssets) {
      const target = `images/${asset.slice(asset.lastIndexOf('/') + 1)}`;
      if (!(await documents.exists(target))) missing.push({ target, asset });
    }
    const reads = missing.map(({ asset }) => loadAsset(asset));
    // A read after the first failure is never awaited; its own failure must not go unheard.
    for (const read of reads) read.catch(() => {});
    for (const [i, { target }] of missing.entries()) {
      await documents.write(target, await reads[i]);
    }
  }
}
