/*
 * Measures the program row and the live event row in a real browser, once right-to-left and once
 * left-to-right. The test page is built once before the tests; `open` then routes it, loads it
 * with a query that picks language and view, and waits for its ready flag. Expected positions are
 * worked out from design units and the window width, so they hold at other window sizes too. Focus
 * and scrolling are changed through `window.rowsTest`, not by key presses.
 */
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { buildTestPage, routeTestPage } from './support/test-page';
import { expect, test } from './support/fixtures';
import { screenAtRest } from './support/settled';

// The page of shared rows, built for the test only and served under /__shared-rows/ by request
// routing; its pictures come from the app's own assets.
const assetsDir = resolve(import.meta.dirname, '..', 'public', 'assets');
let built = '';

test.beforeAll(async () => {
  built = await buildTestPage(resolve(import.meta.dirname, 'shared-rows-page'));
});

/**
 * The routes must stand before `goto`, or the first request would miss them. The optional chaining
 * covers the time before the page's script has created its handle.
 */
async function open(page: Page, query: string): Promise<void> {
  await routeTestPage(page, { '/__shared-rows/': built, '/__shared-rows/assets/': assetsDir });
  await page.goto(`/__shared-rows/index.html?${query}`);
  await page.waitForFunction(() => window.rowsTest?.ready === true);
}

/**
 * Gives the box in window pixels, with zoom and scaling included. `index` counts from 0 in
 * document order; an element without a box throws here, naming the selector, rather than failing
 * later on null.
 */
async function box(page: Page, selector: string, index = 0) {
  const b = await page.locator(selector).nth(index).boundingBox();
  if (!b) throw new Error(`${selector} #${index} has no box`);
  return b;
}

for (const lang of ['fa', 'en'] as const) {
  const rtl = lang === 'fa';
  test.describe(`program row (${lang})`, () => {
    test('tiles stand from the start edge at the row extent; the focused one is zoomed', async ({
      page,
    }) => {
      await open(page, `lang=${lang}`);
      // Window pixels per stage pixel: the stage is 960 wide, so a window of 1920 gives 2.
      const px = page.viewportSize()!.width / 960;
      // Turns design units, 1434 to the stage's width, into window pixels. In a window of 1920,
      // w(146) is 146 × 960 / 1434 × 2, about 195.5.
      const w = (n: number) => ((n * 960) / 1434) * px;
      const list = await box(page, '.sc-row__list');
      const tile = (i: number) => box(page, '[data-testid="program-item"]', i);
      // Distance from the list's start edge to the tile's near edge, measured from the right in
      // right-to-left. One expected number thus serves both languages.
      const startEdge = (b: { x: number; width: number }) =>
        rtl ? list.x + list.width - (b.x + b.width) : b.x - list.x;

      // Entry 1 is unfocused: its outer box is the tile and its padding, unscaled.
      expect(startEdge(await tile(1))).toBeCloseTo(w(20) + w(146) + 16 * px, 0);
      // The difference drops the leading w(20) and leaves the step from tile to tile: about 195.5
      // + 32 = 227.5 in a window of 1920.
      expect(startEdge(await tile(2)) - startEdge(await tile(1))).toBeCloseTo(w(146) + 16 * px, 0);

      const card = (i: number) => box(page, '.sc-program-item__card', i);
      // Polled because the zoom may still be under way. Dividing by the unfocused card makes the
      // result independent of the window size.
      await expect
        .poll(async () => (await card(0)).width / (await card(1)).width)
        .toBeCloseTo(1.1, 2);
      const border = await page
        .locator('.sc-program-item__card')
        .first()
        .evaluate((el) => getComputedStyle(el).borderTopColor);
      expect(border).toBe('rgb(255, 255, 255)');

      // Badge columns keep their physical sides in both directions.
      const c1 = await card(1);
      // Entry 1 again, as the zoom of entry 0 would enlarge the inset being measured.
      const left = await box(page, '.sc-program-item__badges--left', 1);
      const right = await box(page, '.sc-program-item__badges--right', 1);
      expect(left.x - c1.x).toBeCloseTo(w(10), 0);
      expect(c1.x + c1.width - (right.x + right.width)).toBeCloseTo(w(10), 0);

      // `focusedIndex` stays 0 here, so this shows that a row without focus marks no tile.
      await page.evaluate(() => window.rowsTest.set({ hasFocus: false }));
      await expect(page.locator('.sc-focused')).toHaveCount(0);
      await page.evaluate(() => window.rowsTest.set({ hasFocus: true, focusedIndex: 5 }));
      // The controller counts in stage pixels, hence 169 * px below. Entry 1 ends up at about 13.4
      // + 97.7 + 16 − 169 = −41.9 stage pixels, partly past the start edge.
      await page.evaluate(() => window.rowsTest.controller.jumpTo(169));
      expect(startEdge(await tile(1))).toBeCloseTo(w(20) + w(146) + 16 * px - 169 * px, 0);
      await screenAtRest(page);
      // The picture is saved with the test's output and compared with nothing.
      await page.screenshot({ path: test.info().outputPath(`programs-${lang}.png`) });
    });

    test('event cards are 320w wide, the focused one zoomed under the play mark', async ({
      page,
    }) => {
      await open(page, `lang=${lang}&view=events`);
      const px = page.viewportSize()!.width / 960;
      const w = (n: number) => ((n * 960) / 1434) * px;
      // Card 1 has no focus and shows the plain width, about 214.2 stage pixels; the focused card
      // 0 must grow to 1.05 times that, about 224.9.
      expect((await box(page, '.sc-event-item__card', 1)).width).toBeCloseTo(w(320), 0);
      await expect
        .poll(async () => (await box(page, '.sc-event-item__card', 0)).width)
        .toBeCloseTo(w(320) * 1.05, 0);
      // Five cards are in the row, so a count of one shows that the mark is not drawn on the
      // others.
      await expect(page.getByTestId('event-item-play')).toHaveCount(1);
      await page.screenshot({ path: test.info().outputPath(`events-${lang}.png`) });
    });
  });
}
