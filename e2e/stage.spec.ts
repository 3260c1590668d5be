/*
 * Checks the stage's scaling, the design units, the shrinking of wide content, the fonts and the
 * scroll offsets on a small page built for it. `open` routes and loads that page in one language,
 * and `rect` reads boxes in window pixels. The controller and units, reached through
 * `window.stageTest`, count in stage pixels instead, so the tests multiply by window width / 960
 * when they compare the two.
 */
import { expect, test, type Page } from '@playwright/test';
import { resolve } from 'node:path';
import { buildTestPage, routeTestPage } from './support/test-page';

// The stage test page, built for the test only and served under /__stage/ by request routing.
let built = '';

test.beforeAll(async () => {
  built = await buildTestPage(resolve(import.meta.dirname, 'stage-page'));
});

async function open(page: Page, lang: 'fa' | 'en'): Promise<void> {
  await routeTestPage(page, { '/__stage/': built });
  await page.goto(`/__stage/index.html?lang=${lang}`);
  await page.waitForFunction(() => window.stageTest?.ready === true);
}

/**
 * Throws with the test id when the element has no box, so callers can calculate without a null
 * check.
 */
async function rect(page: Page, testId: string) {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} has no box`);
  return box;
}

test('the 960-wide stage fills the window and design units follow it', async ({ page }) => {
  await open(page, 'fa');
  const win = page.viewportSize()!;
  const scale = win.width / 960;
  const stage = await rect(page, 'stage');
  expect(stage.width).toBeCloseTo(win.width, 1);
  expect(stage.height).toBeCloseTo(win.height, 1);
  // 1434w spans the whole stage; 896h spans max(stage height, 700).
  const u = await rect(page, 'units-box');
  expect(u.width).toBeCloseTo(win.width, 0);
  // The stage's height in its own pixels. A window of 1920 × 1080 gives 540, which is under 700,
  // so the box is expected to be 700 × 2 = 1400 window pixels high.
  const stageHeight = (960 * win.height) / win.width;
  expect(u.height).toBeCloseTo(Math.max(stageHeight, 700) * scale, 0);
  expect(await page.evaluate(() => window.stageTest.units.w(1434))).toBeCloseTo(960, 6);

  // Now the other side of the maximum: the scale is 1 and the stage 1200 high, above 700, so 896h
  // must give 1200. Polled, as the page learns of the new size a little later.
  await page.setViewportSize({ width: 960, height: 1200 });
  await expect.poll(() => page.evaluate(() => window.stageTest.units.h(896))).toBeCloseTo(1200, 6);
  const grown = await rect(page, 'units-box');
  expect(grown.height).toBeCloseTo(1200, 0);
});

test('a long text is scaled down to fit its box, never up', async ({ page }) => {
  await open(page, 'en');
  const scale = page.viewportSize()!.width / 960;
  // The span is 500 wide before fitting and its box 250, so it is drawn at half size.
  // `boundingBox` includes that scaling.
  expect((await rect(page, 'fit')).width).toBeCloseTo(250 * scale, 0);
});

test('the three UI fonts are served and the UI font follows the language', async ({ page }) => {
  await open(page, 'fa');
  const loaded = await page.evaluate(async () => {
    const out: Record<string, number> = {};
    for (const family of ['YekanBakhFaNum', 'DMSans', 'Vazirmatn']) {
      // `load` resolves to the matching faces, and to an empty list for a family no style sheet
      // declares, so 1 shows that the face was found and fetched. The sample has a Latin letter
      // and a Persian digit.
      out[family] = (await document.fonts.load(`20px "${family}"`, 'a۱')).length;
    }
    return out;
  });
  expect(loaded).toEqual({ YekanBakhFaNum: 1, DMSans: 1, Vazirmatn: 1 });
  const font = await page.getByTestId('text').evaluate((el) => getComputedStyle(el).fontFamily);
  expect(font).toContain('YekanBakhFaNum');
  expect(
    await page.evaluate(() => [
      document.documentElement.dir,
      getComputedStyle(document.body).backgroundColor,
    ]),
  ).toEqual(['rtl', 'rgb(0, 0, 0)']);
});

for (const lang of ['fa', 'en'] as const) {
  test(`scroll offsets count from the start edge (${lang})`, async ({ page }) => {
    await open(page, lang);
    const scale = page.viewportSize()!.width / 960;
    const rtl = lang === 'fa';
    const extents = await page.evaluate(() => {
      const c = window.stageTest.controller;
      return [c.maxScrollExtent, c.viewportExtent];
    });
    // Stage pixels, so the numbers do not depend on the window: ten items of 100 less the
    // viewport's 300.
    expect(extents).toEqual([700, 300]);
    const viewport = await rect(page, 'viewport');
    // Measured from the right in right-to-left, so the same expected values serve both languages.
    const startEdge = async (testId: string) => {
      const r = await rect(page, testId);
      return rtl ? viewport.x + viewport.width - (r.x + r.width) : r.x - viewport.x;
    };
    // Item 0 sits at the start edge (right in right-to-left).
    expect(await startEdge('item-0')).toBeCloseTo(0, 0);

    await page.evaluate(() => window.stageTest.controller.jumpTo(200));
    // Items are 100 wide, so an offset of 200 brings item 2 to the start edge and leaves item 0
    // two widths before it.
    expect(await startEdge('item-2')).toBeCloseTo(0, 0);
    expect(await startEdge('item-0')).toBeCloseTo(-200 * scale, 0);

    // The end: the last item ends at the far edge.
    await page.evaluate(() => window.stageTest.controller.jumpTo(99999));
    // The jump far past the end is held to the greatest extent. Item 7 begins at 7 × 100 = 700, so
    // items 7 to 9 fill the viewport.
    expect(await page.evaluate(() => window.stageTest.controller.offset)).toBe(700);
    expect(await startEdge('item-7')).toBeCloseTo(0, 0);
    // The element's own scroll position stays 0: the controller moves the content by other means,
    // so its offset is the one to read.
    const native = await page.getByTestId('viewport').evaluate((el) => el.scrollLeft);
    expect(native).toBe(0);

    // An animation stopped half-way stays where it was stopped.
    const stoppedAt = await page.evaluate(async () => {
      const c = window.stageTest.controller;
      c.jumpTo(0);
      const done = c.animateTo(700, 400);
      await new Promise((r) => setTimeout(r, 150));
      c.cancel();
      // The promise must settle on a cancel too, or the test would hang here.
      await done;
      const at = c.offset;
      // Longer than the 250 ms or so the animation had left, so one still running would show as a
      // changed offset.
      await new Promise((r) => setTimeout(r, 400));
      return [at, c.offset];
    });
    // Wide bounds, because timers are not exact; they just rule out a stop at either end.
    expect(stoppedAt[0]).toBeGreaterThan(50);
    expect(stoppedAt[0]).toBeLessThan(650);
    expect(stoppedAt[1]).toBe(stoppedAt[0]);
    // What is drawn must agree with the offset the controller reports after the stop.
    expect(await startEdge('item-0')).toBeCloseTo(-stoppedAt[0] * scale, 0);
  });
}
