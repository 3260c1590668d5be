/*
 * Checks the loading ring, side drawer, QR code and Lottie view on one test page, through their
 * boxes, computed styles and attributes. The page is built once, then routed and loaded afresh
 * before each test, so a view opened in one test is not there in the next. Tests switch views on
 * and off with `show`, which hands a change to `window.playerTest` in the browser. Views that move
 * or load are waited for before they are measured.
 */
import { resolve } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { buildTestPage, routeTestPage } from './support/test-page';

// The shared views the players, the about page and the search page use, on the player test page.
let built = '';

test.beforeAll(async () => {
  built = await buildTestPage(resolve(import.meta.dirname, 'player-page'));
});

test.beforeEach(async ({ page }) => {
  await routeTestPage(page, { '/__player/': built });
  await page.goto('/__player/index.html');
  await page.waitForFunction(() => window.playerTest?.ready === true);
});

/**
 * The change travels as an argument because the function runs in the browser, where it cannot see
 * the test's variables; it must therefore be serialisable.
 */
const show = (page: Page, change: Record<string, unknown>) =>
  page.evaluate((c) => window.playerTest.show(c), change);

test('the loading ring: twelve dots on a circle of 25 px, pulsing a twelfth apart', async ({
  page,
}) => {
  await show(page, { loading: true });
  const slots = page.locator('.circular-loading__slot');
  await expect(slots).toHaveCount(12);
  const screen = (await page.getByTestId('screen').boundingBox())!;
  const cx = screen.x + screen.width / 2;
  const cy = screen.y + screen.height / 2;
  // Every third slot lies on an axis, at 0, 90, 180 and 270 degrees. Slot 3 is expected at (0,
  // 25), below the centre, because y grows downwards on screen.
  for (const i of [0, 3, 6, 9]) {
    const b = (await slots.nth(i).boundingBox())!;
    const angle = (i * Math.PI) / 6;
    expect(b.x + b.width / 2 - cx).toBeCloseTo(25 * Math.cos(angle), 0);
    expect(b.y + b.height / 2 - cy).toBeCloseTo(25 * Math.sin(angle), 0);
  }
  const timing = await page.evaluate(() =>
    [...document.querySelectorAll('.circular-loading__dot')].map((d) => {
      const s = getComputedStyle(d);
      return [s.animationDuration, s.animationDelay, s.animationIterationCount];
    }),
  );
  expect(timing[0]).toEqual(['1.5s', '0s', 'infinite']);
  // Dot 6 is half a turn on: 6/12 of 1.5 s is 0.75 s. The delay is negative so that the dot starts
  // in the middle of its pulse instead of standing still first.
  expect(timing[6]).toEqual(['1.5s', '-0.75s', 'infinite']);
  await show(page, { loading: false });
  await expect(slots).toHaveCount(0);
});

test('the side drawer slides in at the right edge and is gone after it slides out', async ({
  page,
}) => {
  await expect(page.getByTestId('drawer')).toHaveCount(0);
  await show(page, { drawer: true });
  const screen = (await page.getByTestId('screen').boundingBox())!;
  // Polled while the drawer slides. A drawer without a box yet gives null, which fails the
  // comparison and is tried again; both edges are rounded so that fractions of a pixel do not
  // matter.
  await expect
    .poll(async () => {
      const b = await page.getByTestId('drawer-content').boundingBox();
      return b ? Math.round(b.x + b.width) : null;
    })
    .toBe(Math.round(screen.x + screen.width));
  expect((await page.getByTestId('drawer-content').boundingBox())!.width).toBeCloseTo(300, 0);
  // The scrim is transparent: the picture behind stays as it is.
  expect(
    await page.evaluate(
      () => getComputedStyle(document.querySelector('.side-drawer__scrim')!).backgroundColor,
    ),
  ).toBe('rgba(0, 0, 0, 0)');

  await show(page, { drawer: false });
  // Waits out the slide, as the drawer stays in the document until it ends. The counter is read
  // after that, and 1 means one closing was reported, not two.
  await expect(page.getByTestId('drawer')).toHaveCount(0);
  expect(await page.evaluate(() => window.playerTest.views.drawerClosed)).toBe(1);
});

test('a QR code is drawn as SVG, black on white, growing with its text', async ({ page }) => {
  await show(page, { qr: 'https://a.test' });
  const qr = page.getByTestId('qr');
  await expect(qr).toHaveAttribute('width', '150');
  // Level L: a short link fits version 1 (21 modules), a longer one needs more.
  await expect(qr).toHaveAttribute('data-modules', '21');
  expect(await qr.locator('rect').getAttribute('fill')).toBe('#fff');
  expect(await qr.locator('path').getAttribute('fill')).toBe('#000');
  // The text is now 15 + 60 = 75 characters. Version 3 holds 53 bytes at level L and version 4
  // holds 78, so version 4 is needed: 21 + 3 × 4 = 33 modules a side.
  await show(page, { qr: `https://a.test/${'x'.repeat(60)}` });
  await expect(qr).toHaveAttribute('data-modules', '33');
});

test('the Lottie view loads the light player and draws the animation at its width', async ({
  page,
}) => {
  await show(page, { lottie: true });
  const view = page.getByTestId('lottie');
  // Waits for the player to load; the drawing is counted and measured after that.
  await expect(view).toHaveAttribute('data-ready', 'true');
  await expect(view.locator('svg')).toHaveCount(1);
  const b = (await view.boundingBox())!;
  expect(b.width).toBeCloseTo(200, 0);
  expect(b.height).toBeCloseTo(200, 0);
});
