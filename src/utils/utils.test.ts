// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import en from '../../public/assets/translations/en.json';
import fa from '../../public/assets/translations/fa.json';
import ps from '../../public/assets/translations/ps.json';
import { LanguageModel } from '../models/program-model';
import { documentsDirectory, useMemoryFiles } from '../platform/files';
import { initL10nWith, type LanguageCode } from '../platform/l10n';
import { appNavigator } from '../platform/navigator';
import { DateTime } from './date-time';
import { toSolarHijri } from './solar-hijri';
import { categoryImageAssets, Utils } from './utils';

/**
 * The Record type makes a language without a translation table a compile error.
 */
const texts: Record<LanguageCode, Record<string, unknown>> = { en, fa, ps };

async function useLanguage(code: LanguageCode): Promise<void> {
  await initL10nWith(code, texts[code]);
}

// Tests start in Persian, so a case that expects English text has to switch the language itself.
beforeEach(() => useLanguage('fa'));

describe('Utils.getYear', () => {
  // Outside English the year is the Gregorian one less 622 in Persian digits: 2024 gives 1402, in
  // March and in June alike. An offset is turned into UTC before the year is read, so 23:00 at
  // -08:00 on 31 December 2023 is already 07:00 on 1 January 2024. A locale such as 'en_US' counts
  // as English.
  it.each([
    ['2024-06-01', 'en', '2024'],
    ['2024-06-01', 'fa', '۱۴۰۲'],
    ['2024-06-01', 'ps', '۱۴۰۲'],
    ['2024-03-25', 'fa', '۱۴۰۲'],
    ['1900-01-01', 'fa', '۱۲۷۸'],
    ['1900-12-31', 'fa', '۱۲۷۸'],
    ['2024-01-01T02:00:00Z', 'en', '2024'],
    ['2024-01-01T02:00:00Z', 'fa', '۱۴۰۲'],
    ['2023-12-31T23:00:00-08:00', 'en', '2024'],
    ['2024-06-01', 'en_US', '2024'],
    // placeholders far outside the conversion table still give the year less 622
    ['0001-01-01T00:00:00Z', 'en', '1'],
    ['0001-01-01T00:00:00Z', 'fa', '-۶۲۱'],
    ['0560-12-31', 'ps', '-۶۲'],
    ['3799-01-01', 'fa', '۳۱۷۷'],
    ['9999-12-31T23:59:59Z', 'fa', '۹۳۷۷'],
  ])('%s in %s is %s', (text, locale, expected) => {
    expect(Utils.getYear(DateTime.parse(text), locale)).toBe(expected);
  });

  it('is always the Gregorian year less 622 outside English', () => {
    for (let year = 1900; year <= 2100; year += 7) {
      // 31 December lies well past the Solar Hijri new year in March, so a real calendar
      // conversion would give one year more than the 1278 expected for 1900.
      expect(Utils.getYear(DateTime.local(year, 12, 31), 'fa')).toBe(
        Utils.convertNumbersToPersian(String(year - 622)),
      );
    }
  });

  it('takes the UI language when no locale is given', async () => {
    const date = DateTime.parse('2024-06-01');
    expect(Utils.getYear(date)).toBe('۱۴۰۲');
    await useLanguage('en');
    // The same date object gives another result after the switch, so the language is read at call
    // time.
    expect(Utils.getYear(date)).toBe('2024');
  });
});

describe('digits', () => {
  it.each([
    ['S1 E12', 'S۱ E۱۲'],
    ['0123456789', '۰۱۲۳۴۵۶۷۸۹'],
    ['\u0663 stays', '\u0663 stays'],
    ['۵ stays', '۵ stays'],
    ['', ''],
  ])('convertNumbersToPersian(%j) is %j', (text, expected) => {
    expect(Utils.convertNumbersToPersian(text)).toBe(expected);
  });

  // English keeps the text as it is; Persian and Pashto both get Persian digits, with signs such
  // as '+' and '.' untouched.
  it.each([
    ['en', '12+', '12+'],
    ['fa', '12+', '۱۲+'],
    ['ps', '7.5', '۷.۵'],
  ] as const)('getLocaleString in %s', async (code, text, expected) => {
    await useLanguage(code);
    expect(Utils.getLocaleString(text)).toBe(expected);
  });
});

describe('Utils.formatDuration', () => {
  // Milliseconds are cut off, not rounded: 59,999 ms stays at 00:59. The hour field appears from
  // 3,600,000 ms on and may grow past two digits. The sum (3600 + 61) * 1000 + 500 is one hour,
  // one minute, one second and a dropped half second.
  it.each([
    [0, '00:00'],
    [999, '00:00'],
    [59_999, '00:59'],
    [(59 * 60 + 59) * 1000, '59:59'],
    [3_600_000, '01:00:00'],
    [(3600 + 61) * 1000 + 500, '01:01:01'],
    [100 * 3_600_000, '100:00:00'],
  ])('%d ms is %s', (ms, expected) => {
    expect(Utils.formatDuration(ms)).toBe(expected);
  });
});

describe('Utils.getFormatedDateTime', () => {
  // The clock has 12 hours, so 00:05 reads 12:05 AM and noon reads 12:00 PM. Persian and Pashto
  // share weekday and month names but differ in the marks for morning and afternoon. The two
  // spaces before the time are part of the expected text.
  it.each([
    ['2024-01-01T00:05:00', 'en', 'Monday, 1 January at 12:05 AM'],
    ['2024-01-01T12:00:00', 'en', 'Monday, 1 January at 12:00 PM'],
    ['2024-01-01T13:07:00', 'en', 'Monday, 1 January at 1:07 PM'],
    ['2024-01-01T15:07:00', 'en', 'Monday, 1 January at 3:07 PM'],
    ['2024-01-01T15:07:00', 'fa', 'دو شنبه ۱۱ جدی ساعت  ۳:۰۷ ب.ظ'],
    ['2024-01-01T00:05:00', 'fa', 'دو شنبه ۱۱ جدی ساعت  ۱۲:۰۵ ق.ظ'],
    ['2024-01-01T15:07:00', 'ps', 'دو شنبه ۱۱ جدی ساعت  ۳:۰۷ غ.و'],
    ['2024-03-20T09:00:00', 'ps', 'چهار شنبه ۱ حمل ساعت  ۹:۰۰ غ.م'],
    ['2024-09-22T18:30:00', 'fa', 'یک شنبه ۱ میزان ساعت  ۶:۳۰ ب.ظ'],
    ['2024-02-29T23:59:00', 'en', 'Thursday, 29 February at 11:59 PM'],
  ] as const)('%s in %s', async (text, code, expected) => {
    await useLanguage(code);
    expect(Utils.getFormatedDateTime(DateTime.parse(text), code)).toBe(expected);
  });

  it('uses the UTC fields of a UTC value: an event start plus 4:30 is the Kabul wall clock', async () => {
    // 16,200 seconds are 4 hours 30 minutes, so 20:00 on 31 January becomes 00:30 on 1 February.
    // Both weekday and date must roll over, whatever time zone the machine is in.
    const start = DateTime.parse('2024-01-31T20:00:00.000Z').add(16200 * 1000);
    await useLanguage('en');
    expect(Utils.getFormatedDateTime(start, 'en')).toBe('Thursday, 1 February at 12:30 AM');
    await useLanguage('fa');
    expect(Utils.getFormatedDateTime(start, 'fa')).toBe('پنج شنبه ۱۲ دلو ساعت  ۱۲:۳۰ ق.ظ');
  });

  it.each([
    [1, 'حمل'],
    [2, 'ثور'],
    [3, 'جوزا'],
    [4, 'سرطان'],
    [5, 'اسد'],
    [6, 'سنبله'],
    [7, 'میزان'],
    [8, 'عقرب'],
    [9, 'قوس'],
    [10, 'جدی'],
    [11, 'دلو'],
    [12, 'حوت'],
  ])('names Solar Hijri month %d with the Afghan name %s', (month, name) => {
    // the 15th of each month of 1403
    const gregorian = [
      '2024-04-03',
      '2024-05-04',
      '2024-06-04',
      '2024-07-05',
      '2024-08-05',
      '2024-09-05',
      '2024-10-06',
      '2024-11-05',
      '2024-12-05',
      '2025-01-04',
      '2025-02-03',
      '2025-03-05',
    ][month - 1];
    const text = Utils.getFormatedDateTime(DateTime.parse(`${gregorian}T10:00:00`), 'fa');
    // The spaces and the word after the name tie day, month and time together, so neither a longer
    // day number nor a longer month name can match by accident.
    expect(text).toContain(` ۱۵ ${name} ساعت  `);
  });

  it.each([
    ['2024-01-06', 'شنبه'],
    ['2024-01-07', 'یک شنبه'],
    ['2024-01-08', 'دو شنبه'],
    ['2024-01-09', 'سه شنبه'],
    ['2024-01-10', 'چهار شنبه'],
    ['2024-01-11', 'پنج شنبه'],
    ['2024-01-12', 'جمعه'],
  ])('%s is %s', (date, weekday) => {
    // Must test the start: the Saturday name is also the ending of five other weekday names, so a
    // plain search would accept the wrong day. The list begins on Saturday, and persianWeekdayName
    // maps weekday 6 to (6 + 1) % 7 = 0 and Monday, 1, to 2.
    expect(Utils.getFormatedDateTime(DateTime.parse(date), 'ps').startsWith(`${weekday} `)).toBe(
      true,
    );
  });
});

describe('Solar Hijri conversion', () => {
  // The two edge days equal the bounds themselves, and the comparisons in toSolarHijri are strict,
  // so neither is shifted by a cycle.
  it.each([
    // the first and last days the conversion table knows
    [560, 3, 20, { year: -61, month: 1, day: 1 }],
    [3799, 3, 19, { year: 3177, month: 12, day: 29 }],
    [2024, 3, 20, { year: 1403, month: 1, day: 1 }],
  ])('%d-%d-%d is %j', (y, m, d, expected) => {
    expect(toSolarHijri(y, m, d)).toEqual(expected);
  });

  it.each([1, 100, 559, 3800, 5000, 9999])(
    'still converts the year %d, far outside the table: 1 January is in the year less 622',
    (year) => {
      // Year 1 lies less than one cycle before the table, so cycles is -1: the shifted day reads
      // as year 2199, and 2199 - 2820 = -621, which is 1 - 622. Year 9999 needs three cycles
      // forward: 917 + 8460 = 9377.
      expect(toSolarHijri(year, 1, 1).year).toBe(year - 622);
      for (const [m, d] of [
        [1, 1],
        [6, 15],
        [12, 31],
      ]) {
        // Far outside the table just the ranges of month and day are checked, not exact values.
        const { month, day } = toSolarHijri(year, m, d);
        expect(month >= 1 && month <= 12 && day >= 1 && day <= 31).toBe(true);
      }
    },
  );

  it.each([
    ['0001-01-01T00:00:00Z', 'fa', 'ساعت  ۱۲:۰۰ ق.ظ'],
    ['0100-07-15T12:00:00', 'ps', 'ساعت  ۱۲:۰۰ غ.و'],
    ['9999-12-31T23:59:00Z', 'fa', 'ساعت  ۱۱:۵۹ ب.ظ'],
    ['0001-01-01T00:00:00Z', 'en', 'Monday, 1 January at 12:00 AM'],
  ] as const)('formats the placeholder date %s in %s without failing', async (text, code, end) => {
    await useLanguage(code);
    // Only the end of the text is compared for the far dates in Persian and Pashto, which leaves
    // the converted day and month open; the English row gives the full text.
    expect(Utils.getFormatedDateTime(DateTime.parse(text), code).endsWith(end)).toBe(true);
  });

  it('agrees with the Persian calendar of fa-AF around every new year and leap day', () => {
    // An independent reference: the platform's own Persian calendar, with Latin digits so that
    // Number can read the parts. The UTC zone matches Date.UTC below; a local zone could move the
    // date by a day.
    const intl = new Intl.DateTimeFormat('fa-AF-u-ca-persian-nu-latn', {
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      timeZone: 'UTC',
    });
    // The window from 15 to 25 March spans the turn of the year, where a wrong leap year would
    // show, and covers 71 years.
    for (let year = 1990; year <= 2060; year++) {
      for (let day = 15; day <= 25; day++) {
        // Date.UTC counts months from 0, so its 2 is the 3 passed to toSolarHijri.
        const parts = intl.formatToParts(new Date(Date.UTC(year, 2, day)));
        const get = (t: string) => Number(parts.find((p) => p.type === t)?.value);
        expect(toSolarHijri(year, 3, day)).toEqual({
          year: get('year'),
          month: get('month'),
          day: get('day'),
        });
      }
    }
  });
});

describe('Utils.generateaAudioLanguageText', () => {
  const lang = (id: number | undefined, name: string | undefined) =>
    new LanguageModel({ id, name });
  const persian = lang(1, 'فارسی');
  const english = lang(2, 'English');
  const french = lang(3, 'French');
  const turkish = lang(4, 'Turkish');

  // The third item is the id of the original language. A Persian entry that is not the original
  // gives 'Dubbed', whatever the length of the list. Otherwise two languages give 'Bilingual' and
  // three give 'Multilingual', while a single one is labelled just when it is the original and not
  // Persian. With both ids undefined the single entry counts as the original, because the two are
  // equal.
  it.each([
    ['no language', [], 2, undefined],
    ['one language, Persian, original another', [persian], 2, 'Dubbed'],
    ['one language, the original, not Persian', [english], 2, 'Original language'],
    ['one language, Persian and the original', [persian], 1, undefined],
    ['one language, neither Persian nor the original', [french], 2, undefined],
    ['English and Persian, original English', [english, persian], 2, 'Dubbed'],
    ['English and French, original English', [english, french], 2, 'Bilingual'],
    ['Persian and English, original Persian', [persian, english], 1, 'Bilingual'],
    ['three, Persian not the original', [english, french, persian], 2, 'Dubbed'],
    ['three without Persian', [english, french, turkish], 2, 'Multilingual'],
    ['three, Persian the original', [persian, french, turkish], 1, 'Multilingual'],
    ['"Farsi" counts as Persian', [english, lang(9, 'Farsi')], 2, 'Dubbed'],
    ['"persian" counts as Persian', [lang(9, 'persian')], 2, 'Dubbed'],
    ['"PERSIAN" counts, the test is on the lower-cased name', [lang(9, 'PERSIAN')], 2, 'Dubbed'],
    ['two with Persian, no original id', [english, persian], undefined, 'Dubbed'],
    ['three with Persian, no original id', [english, french, persian], undefined, 'Dubbed'],
    [
      'one without id and no original id, not Persian',
      [lang(undefined, 'English')],
      undefined,
      'Original language',
    ],
    [
      'a Persian entry without an id is no Persian entry',
      [lang(undefined, 'فارسی'), english],
      2,
      'Bilingual',
    ],
    ['an entry without a name never matches', [lang(7, undefined)], 2, undefined],
  ] as const)('%s', async (_label, list, original, expected) => {
    await useLanguage('en');
    expect(Utils.generateaAudioLanguageText(list, original)).toBe(expected);
  });

  it('translates into the UI language', () => {
    // Runs in the Persian set before each test, so the 'Dubbed' case comes back in translation.
    expect(Utils.generateaAudioLanguageText([persian], 2)).toBe('دوبله');
  });
});

describe('Utils.showSnackBar', () => {
  afterEach(() => vi.useRealTimers());

  it('adds its own overlay entry for each call and removes it after 3 seconds', () => {
    vi.useFakeTimers();
    // The navigator is shared, so the test counts from whatever entries are already there.
    const before = appNavigator.overlayEntries.length;
    Utils.showSnackBar('one');
    vi.advanceTimersByTime(1000);
    Utils.showSnackBar('two');
    expect(appNavigator.overlayEntries.length).toBe(before + 2);
    // The clock is now at 3000 ms: the first notice is due, while the second, added at 1000, stays
    // until 4000. A later call neither extends nor replaces an earlier notice.
    vi.advanceTimersByTime(2000);
    expect(appNavigator.overlayEntries.length).toBe(before + 1);
    vi.advanceTimersByTime(1000);
    expect(appNavigator.overlayEntries.length).toBe(before);
  });
});

describe('Utils.copyAssetsToDocuments', () => {
  // Gives each test an empty in-memory store, so files copied by one do not count as present in
  // the next.
  beforeEach(() => useMemoryFiles());

  // Stands in for the asset loader: it records the requested paths in order and returns bytes that
  // name their path, so a mixed-up copy would be noticed.
  function fakeBundle() {
    const loaded: string[] = [];
    const load = async (path: string) => {
      loaded.push(path);
      return new TextEncoder().encode(`bytes of ${path}`);
    };
    return { loaded, load };
  }

  it('copies the 22 category images in order into images/', async () => {
    const bundle = fakeBundle();
    await Utils.copyAssetsToDocuments(bundle.load);
    expect(bundle.loaded).toEqual(categoryImageAssets);
    // File numbers start at 1, so index 21 holds cat22.
    expect(categoryImageAssets[21]).toBe('assets/images/cat22.jpg');
    const docs = await documentsDirectory();
    // The stored path drops the leading 'assets/' and keeps 'images/' with the file name.
    expect(new TextDecoder().decode(await docs.read('images/cat5.jpg'))).toBe(
      'bytes of assets/images/cat5.jpg',
    );
  });

  it('writes nothing when every file is there, and only a missing one otherwise', async () => {
    await Utils.copyAssetsToDocuments(fakeBundle().load);
    const second = fakeBundle();
    await Utils.copyAssetsToDocuments(second.load);
    expect(second.loaded).toEqual([]);

    // Starts again with an empty store, since the copies above would make every file present.
    useMemoryFiles();
    const docs = await documentsDirectory();
    for (const asset of categoryImageAssets) {
      // One byte is enough: presence decides, not content, so these files are not loaded again.
      if (!asset.endsWith('/cat5.jpg'))
        await docs.write(`images/${asset.split('/').pop()}`, new Uint8Array([1]));
    }
    const third = fakeBundle();
    await Utils.copyAssetsToDocuments(third.load);
    expect(third.loaded).toEqual(['assets/images/cat5.jpg']);
  });

  it('stops at the first failure and keeps what it copied before', async () => {
    // Fails on the third image. Copying goes one file at a time, so cat2 is already stored and
    // cat4 is not reached; a parallel copy could break the last expectation.
    const load = async (path: string) => {
      if (path.endsWith('/cat3.jpg')) throw new Error('asset missing');
      return new Uint8Array([1]);
    };
    await expect(Utils.copyAssetsToDocuments(load)).rejects.toThrow('asset missing');
    const docs = await documentsDirectory();
    expect(await docs.exists('images/cat2.jpg')).toBe(true);
    expect(await docs.exists('images/cat4.jpg')).toBe(false);
  });
});
