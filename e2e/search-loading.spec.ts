import type { Page } from '@playwright/test';
import { litPixels, type Language } from './browsing-helpers';
import { pauseClockAhead } from './support/clock';
import { expect, test } from './support/fixtures';
import {
  expectFocused,
  focusedId,
  forward,
  openSearch,
  resultTitles,
  typeText,
} from './search-helpers';

// While a search is under way the result column draws the search animation: 200w wide,
// centred in a box H − 150 high, during a slow answer and during a tab change's wait alike.

const QUERY: Record<Language, { kind: 'en' | 'fa'; keys: string }> = {
  en: { kind: 'en', keys: 'TH' },
  fa: { kind: 'fa', keys: 'ان' },
};

function isSearch(url: URL): boolean {
  return url.pathname === '/api/programs' && url.searchParams.has('filter[title]');
}

/** Checks that the animation is drawn where and as large as it should be, and is not blank. */
async function expectAnimationShown(page: Page, shot: string): Promise<void> {
  const box = page.getByTestId('search-loading');
  const drawing = page.getByTestId('search-loading-animation');
  await expect(box).toBeVisible();
  await expect(drawing).toHaveAttribute('data-ready', 'true');
  await expect(drawing.locator('svg path').first()).toBeAttached();
  const m = await page.evaluate(() => {
    const rect = (id: string) =>
      document.querySelector(`[data-testid="${id}"]`)!.getBoundingClientRect();
    return {
      width: window.innerWidth,
      box: rect('search-loading').toJSON() as DOMRect,
      drawing: rect('search-loading-animation').toJSON() as DOMRect,
      column: rect('search-results').toJSON() as DOMRect,
    };
  });
  // Window pixels per stage pixel: the stage is 960 wide (540 high) and fills the window.
  const scale = m.width / 960;
  expect(m.drawing.width).toBeCloseTo((960 * 200 * scale) / 1434, 0);
  expect(m.box.height).toBeCloseTo((540 - 150) * scale, 0);
  // Centred in its box, and the box across the column.
  const centre = (r: DOMRect) => [r.x + r.width / 2, r.y + r.height / 2];
  const [bx, by] = centre(m.box);
  const [dx, dy] = centre(m.drawing);
  expect(Math.abs(dx - bx)).toBeLessThan(1);
  expect(Math.abs(dy - by)).toBeLessThan(1);
  expect(Math.abs(m.box.x + m.box.width / 2 - (m.column.x + m.column.width / 2))).toBeLessThan(1);
  // On screen: the drawing lies inside the window and lights pixels of its own.
  expect(m.drawing.y + m.drawing.height).toBeLessThanOrEqual(m.width * (540 / 960));
  const dpr = await page.evaluate(() => window.devicePixelRatio);
  const lit = await litPixels(page, [
    {
      x: Math.round(m.drawing.x * dpr),
      y: Math.round(m.drawing.y * dpr),
      width: Math.round(m.drawing.width * dpr),
      height: Math.round(m.drawing.height * dpr),
    },
  ]);
  expect(lit.length).toBeGreaterThan(200);
  await page.screenshot({ path: test.info().outputPath(shot) });
}

for (const language of ['fa', 'en'] as const) {
  test.describe(`search animation (${language})`, () => {
    test('a slow answer: the animation plays until the results come', async ({ page, remote }) => {
      const asked: string[] = [];
      page.on('request', (r) => {
        if (new URL(r.url()).pathname.endsWith('/assets/lottie/search.json')) asked.push(r.url());
      });
      await openSearch(page, remote, language);
      let release = (): void => {};
      const held = new Promise<void>((r) => (release = r));
      await page.route(isSearch, async (route) => {
        await held;
        await route.continue();
      });
      const q = QUERY[language];
      await typeText(page, remote, language, q.kind, q.keys);
      await expectAnimationShown(page, `slow-answer-${language}.png`);
      expect(asked.length).toBeGreaterThan(0);
      release();
      await expect(page.getByTestId('search-loading')).toHaveCount(0);
      await expect(page.getByTestId(/^search-result-\d+$/).first()).toBeVisible();
    });

    test('a tab change: the animation shows for the whole wait before its search', async ({
      page,
      remote,
    }) => {
      await page.clock.install();
      await openSearch(page, remote, language);
      const q = QUERY[language];
      await typeText(page, remote, language, q.kind, q.keys);
      await expect(page.getByTestId(/^search-result-\d+$/).first()).toBeVisible();
      // Forward across the keyboard's row end into the result column, then up to the tabs.
      await remote.press(forward(language), 6);
      for (let i = 0; i < 4 && (await focusedId(page)) !== 'search-tab-0'; i++) {
        await remote.press('up');
      }
      await expectFocused(page, 'search-tab-0');
      const before = await resultTitles(page);
      // From here time moves only when the test moves it: the wait cannot end unseen.
      await pauseClockAhead(page, 500);
      // The column scrolls back to its top in 150 ms; traversal reads the tabs' place.
      await page.clock.runFor(400);
      await remote.press(forward(language));
      await expectFocused(page, 'search-tab-1');
      await expectAnimationShown(page, `tab-wait-${language}.png`);
      await page.clock.fastForward(1400);
      await expect(page.getByTestId('search-loading-animation')).toBeVisible();
      await page.clock.fastForward(200);
      await expect(page.getByTestId('search-loading')).toHaveCount(0);
      await expect(page.getByTestId(/^search-result-\d+$/).first()).toBeVisible();
      expect(await resultTitles(page)).not.toEqual([]);
      expect(before.length).toBeGreaterThan(0);
    });
  });
}
