/*
 * Checks the app's date and year texts in a browser against exact strings. The page is built
 * before the tests and its result kept in a shared variable; each test then opens it through
 * request routing and calls the functions it puts on window.
 */
import { expect, test, type Page } from '@playwright/test';
import { resolve } from 'node:path';
import { buildTestPage, routeTestPage } from './support/test-page';

// The dates test page, built for the test only and served under /__dates/ by request routing.
let built = '';

test.beforeAll(async () => {
  built = await buildTestPage(resolve(import.meta.dirname, 'dates-page'));
});

async function open(page: Page): Promise<void> {
  await routeTestPage(page, { '/__dates/': built });
  await page.goto('/__dates/index.html');
  await page.waitForFunction(() => window.datesTest?.ready === true);
}

/**
 * 4 h 30 min: 20:00 UTC on 31 January becomes 00:30 on 1 February, so day and month change too.
 */
const KABUL_SHIFT_MS = 16200 * 1000;

test('event dates read in Pashto, Persian and English with Afghan month names', async ({
  page,
}) => {
  await open(page);
  const cases: [lang: 'ps' | 'fa' | 'en', iso: string, shift: number, expected: string][] = [
    ['ps', '2024-01-01T15:07:00', 0, 'دو شنبه ۱۱ جدی ساعت  ۳:۰۷ غ.و'],
    ['ps', '2024-03-20T09:00:00', 0, 'چهار شنبه ۱ حمل ساعت  ۹:۰۰ غ.م'],
    ['ps', '2024-01-31T20:00:00.000Z', KABUL_SHIFT_MS, 'پنج شنبه ۱۲ دلو ساعت  ۱۲:۳۰ غ.م'],
    ['fa', '2024-01-31T20:00:00.000Z', KABUL_SHIFT_MS, 'پنج شنبه ۱۲ دلو ساعت  ۱۲:۳۰ ق.ظ'],
    ['fa', '2024-09-22T18:30:00', 0, 'یک شنبه ۱ میزان ساعت  ۶:۳۰ ب.ظ'],
    ['en', '2024-01-31T20:00:00.000Z', KABUL_SHIFT_MS, 'Thursday, 1 February at 12:30 AM'],
  ];
  for (const [lang, iso, shift, expected] of cases) {
    // The callback runs in the browser and cannot see this scope, so the values are passed in.
    const text = await page.evaluate(([l, i, s]) => window.datesTest.format(l, i, s), [
      lang,
      iso,
      shift,
    ] as const);
    expect(text, `${lang} ${iso}`).toBe(expected);
  }
});

test('years in Pashto are Solar Hijri years in Persian digits', async ({ page }) => {
  await open(page);
  const year = (lang: 'ps' | 'en', iso: string) =>
    page.evaluate(([l, i]) => window.datesTest.year(l, i), [lang, iso] as const);
  // 2024 less 622 is 1402, in June as in January below.
  expect(await year('ps', '2024-06-01')).toBe('۱۴۰۲');
  expect(await year('ps', '1900-03-01')).toBe('۱۲۷۸');
  expect(await year('ps', '2024-01-01T02:00:00Z')).toBe('۱۴۰۲');
  // With its offset this is 07:00 UTC on 1 January 2024, hence not the written 2023.
  expect(await year('en', '2023-12-31T23:00:00-08:00')).toBe('2024');
});
