import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { expectFocus, HOME, prepareApp } from '../startup-app';
import { chromiumPath } from '../support/chromium';
import { buildTestPage, startTestPageServer, type TestPageServer } from '../support/test-page';
import { atOneSize, cell, expect, test } from './stand-in';

// Progress is never lost: the film player's saves survive a reload, a closed and relaunched
// browser and a page killed in the middle of a save; damaged stored values never stop a start.
// The film player's test page and the app are served on one origin in front of the stand-in,
// so both use the same database.

atOneSize();

let server: TestPageServer;
test.beforeAll(async ({ workerService }) => {
  test.setTimeout(180_000);
  const built = await buildTestPage(resolve(import.meta.dirname, '../film-player-page'));
  server = await startTestPageServer(workerService.base, {
    '/__fp/': built,
    '/__fp/assets/': resolve(import.meta.dirname, '../../public/assets'),
  });
});
test.afterAll(async () => {
  await server?.close();
});

const EPISODES = [500, 501, 502];

async function playerPage(page: Page, query: string): Promise<void> {
  await page.goto(`${server.origin}/__fp/index.html?lang=en&episodes=3&store=db&${query}`);
  await expect.poll(() => page.evaluate(() => window.filmPlayerTest?.ready)).toBe(true);
}

const stored = (page: Page) => page.evaluate(() => window.filmPlayerTest.storedProgress());

/**
 * Plays episode `index` for a few seconds past the save grace and leaves by back (Playwright's
 * clock installed).
 */
async function watch(page: Page, index: number): Promise<void> {
  await playerPage(page, `index=${index}`);
  await expect
    .poll(() => page.evaluate(() => document.querySelector('video')?.currentTime ?? 0), {
      timeout: 20_000,
    })
    // A second past the saved minimum: the player's position follows the element's time
    // updates, a quarter of a second or so behind it, and the save keeps whole seconds.
    .toBeGreaterThan(3);
  await page.clock.fastForward(11_000);
  await page.keyboard.press('Escape');
  await expect.poll(() => page.evaluate(() => window.filmPlayerTest.closed)).toBe(true);
  await expect
    .poll(async () => (await stored(page))[EPISODES[index]] ?? 0, { timeout: 20_000 })
    .toBeGreaterThanOrEqual(2);
}

async function launch(dir: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(dir, {
    executablePath: chromiumPath(),
    headless: true,
    viewport: { width: 1920, height: 1080 },
    args: ['--autoplay-policy=no-user-gesture-required', '--disable-background-networking'],
  });
}

test('the progress of three episodes survives a reload and a relaunched browser', async () => {
  cell('data', 'progress survives reload and relaunch');
  const dir = mkdtempSync(join(tmpdir(), 'tv-reliability-'));
  try {
    let context = await launch(dir);
    let page = context.pages()[0] ?? (await context.newPage());
    await page.clock.install();
    for (let i = 0; i < EPISODES.length; i++) await watch(page, i);
    const saved = await stored(page);
    expect(Object.keys(saved).map(Number).sort()).toEqual(EPISODES);

    await page.reload();
    await playerPage(page, 'open=no');
    expect(await stored(page)).toEqual(saved);

    await context.close();
    context = await launch(dir);
    page = context.pages()[0] ?? (await context.newPage());
    await playerPage(page, 'open=no');
    expect(await stored(page)).toEqual(saved);
    await context.close();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test('a page killed during a save keeps every earlier row readable', async () => {
  cell('data', 'page killed during a save');
  const dir = mkdtempSync(join(tmpdir(), 'tv-reliability-'));
  try {
    let context = await launch(dir);
    const page = context.pages()[0] ?? (await context.newPage());
    await playerPage(page, 'open=no');
    await page.evaluate(async () => {
      const t = window.filmPlayerTest;
      for (const id of [500, 501, 502]) {
        await t.saveRaw(JSON.stringify({ id, programId: 42, watched_duration: 30 }), id, 42);
      }
    });
    // Many saves in flight, and the page goes away under them without unloading.
    await page.evaluate(() => {
      const t = window.filmPlayerTest;
      for (let i = 0; i < 200; i++) {
        const row = JSON.stringify({ id: 500, programId: 42, watched_duration: 31 + i });
        void t.saveRaw(row, 500, 42);
      }
    });
    await page.close({ runBeforeUnload: false });
    await context.close();

    context = await launch(dir);
    const again = context.pages()[0] ?? (await context.newPage());
    await playerPage(again, 'open=no');
    const after = await stored(again);
    expect(Object.keys(after).map(Number).sort()).toEqual(EPISODES);
    expect(after[501]).toBe(30);
    expect(after[502]).toBe(30);
    expect(after[500]).toBeGreaterThanOrEqual(30);
    await context.close();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test('a damaged preference value and a damaged progress row never stop a start', async ({
  page,
}) => {
  cell('data', 'damaged preference and progress row');
  await playerPage(page, 'open=no');
  await page.evaluate(async () => {
    const t = window.filmPlayerTest;
    await t.saveRaw(JSON.stringify({ id: 501, programId: 42, watched_duration: 40 }), 501, 42);
    await t.saveRaw('{"id": 500, "watched_duration": ', 500, 42);
  });
  await prepareApp(page, { language: 'en' });
  await page.addInitScript(() => {
    localStorage.setItem('tv.locale', '{not json');
    localStorage.setItem('tv.badgeOption', '"a text, not a map"');
    localStorage.setItem('tv.playerOption', '[1, 2');
    localStorage.setItem('tv.base_url', JSON.stringify('javascript:alert(1)'));
    localStorage.setItem('tv.kid-category', '"maybe"');
    localStorage.setItem('tv.about_us', JSON.stringify('{broken'));
  });
  await page.goto(`${server.origin}/`);
  await expectFocus(page, HOME, 40_000);
  await expect(page.getByTestId('program-item').first()).toBeVisible({ timeout: 30_000 });
  // The readable row is still there; the damaged one is skipped, not fatal.
  await playerPage(page, 'open=no');
  expect(await stored(page)).toEqual({ 501: 40 });
});
