import { expect, test, type Page } from '@playwright/test';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve, sep } from 'node:path';

// The dates test page is built once per worker and served under /__dates/ by request routing.
const pageDir = resolve(import.meta.dirname, 'dates-page');
const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript' };
let built: string | null = null;

test.beforeAll(async () => {
  const out = mkdtempSync(join(tmpdir(), 'dates-page-'));
  const { build } = await import('vite');
  await build({
    configFile: false,
    root: pageDir,
    base: './',
    logLevel: 'warn',
    build: { outDir: out, emptyOutDir: true, target: 'es2022' },
  });
  built = out;
});

async function open(page: Page): Promise<void> {
  const dir = built as string;
  await page.route('**/__dates/**', async (route) => {
    const rel = new URL(route.request().url()).pathname.replace(/^\/__dates\//, '') || 'index.html';
    const path = normalize(join(dir, rel));
    if (!path.startsWith(dir + sep)) return route.fulfill({ status: 404 });
    try {
      const body = readFileSync(path);
      await route.fulfill({
        status: 200,
        body,
        contentType: TYPES[extname(path)] ?? 'application/octet-stream',
      });
    } catch {
      await route.fulfill({ status: 404 });
    }
  });
  await page.goto('/__dates/index.html');
  await page.waitForFunction(() => window.datesTest?.ready === true);
}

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
  expect(await year('ps', '2024-06-01')).toBe('۱۴۰۲');
  expect(await year('ps', '1900-03-01')).toBe('۱۲۷۸');
  expect(await year('ps', '2024-01-01T02:00:00Z')).toBe('۱۴۰۲');
  expect(await year('en', '2023-12-31T23:00:00-08:00')).toBe('2024');
});
