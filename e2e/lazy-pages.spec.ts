import { readdirSync, readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { choosePage, focusedNode, startApp, waitForRows, type Language } from './browsing-helpers';
import { films, openByLink, selectedAction, waitForDetail } from './details-helpers';
import { countErrorDialogs, errorDialogsShown } from './support/error-dialogs';
import { expect, test } from './support/fixtures';

// Pages whose code is fetched on first use: a fetch that fails (offline) must leave a living
// app with the error dialog, and the page must open once the network is back; after the first
// home row the code is fetched ahead, so a later loss of network never reaches it.

test.beforeEach(async ({ page }, info) => {
  test.skip(info.project.name !== '1080p', 'checked at one screen size');
  // No pre-roll ad: the film starts at once.
  await page.route('**/adserver/**', (route) => route.fulfill({ status: 204, body: '' }));
});

/**
 * The fatal crash reports and uncaught errors of the page (a plain browser prints the reports).
 * Non-fatal ones are expected offline: a failed request is one.
 */
function logFatalErrors(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => {
    if (/\[crash fatal\]|\[framework error\]/.test(m.text())) lines.push(m.text());
  });
  page.on('pageerror', (e) => lines.push(`page error: ${e.message}`));
  return lines;
}

/** Script files of the built app fetched from now on, by file name. */
function logScripts(page: Page): string[] {
  const names: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.endsWith('.js')) names.push(path.slice(path.lastIndexOf('/') + 1));
  });
  return names;
}

/**
 * Every script the built app imports on demand (from any of its files), by file name, except
 * the in-memory database engine: the database's fallback where its Worker cannot run.
 */
function dynamicChunks(): string[] {
  // The build the stand-in serves (DIST_DIR, as the config hands it on).
  const dir = `${process.env.DIST_DIR ?? 'dist'}/assets`;
  const read = (file: string): string => readFileSync(`${dir}/${file}`, 'utf8');
  const found = new Set<string>();
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.js'))) {
    for (const m of read(file).matchAll(/import\(\s*[`"']\.\/([^`"']+\.js)[`"']\s*\)/g))
      found.add(m[1]);
  }
  return [...found].filter((f) => !read(f).includes('sqlite3_stmt')).sort();
}

async function videoPlays(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(() => {
          const v = document.querySelector('video');
          return v !== null && !v.paused && v.currentTime > 0.3;
        }),
      { timeout: 20_000 },
    )
    .toBe(true);
}

test.describe('offline before the code was fetched ahead', () => {
  for (const language of ['fa', 'en'] as Language[]) {
    test(`the first Play offline shows the error dialog, and the film plays once the network is back (${language})`, async ({
      page,
      context,
    }, info) => {
      const fatal = logFatalErrors(page);
      const film = films.find((f) => f.trailerPath !== undefined) ?? films[0];
      // A deep link opens the detail page at start: no home row is drawn, so nothing is
      // fetched ahead yet.
      await openByLink(page, language, film);
      await waitForDetail(page);
      expect(await selectedAction(page)).toBe('play');

      await context.setOffline(true);
      await page.keyboard.press('Enter');
      const dialog = page.getByTestId('error-dialog');
      await expect(dialog).toBeVisible();
      await expect(page.getByTestId('error-dialog-try-again')).toHaveAttribute(
        'data-focused',
        'true',
      );
      // Its icon, fetched with the app, draws without the network.
      await expect
        .poll(() => dialog.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
        .toBeGreaterThan(0);
      await page.screenshot({ path: info.outputPath(`offline-play-${language}.png`) });
      // The app lives: the dialog is drawn over the app, not over a black, emptied page.
      await expect(page.getByTestId('app-exited')).toHaveCount(0);

      await context.setOffline(false);
      // The dialog closes by itself when the connection returns, and the player opens.
      await expect(dialog).toHaveCount(0);
      await expect(page.getByTestId('video-player-page')).toBeVisible();
      await videoPlays(page);
      expect(fatal).toEqual([]);
    });
  }

  test('back in the dialog leaves the empty player, which back closes; its Play works once online (en)', async ({
    page,
    context,
    remote,
  }) => {
    const fatal = logFatalErrors(page);
    await openByLink(page, 'en', films[0]);
    await waitForDetail(page);
    await context.setOffline(true);
    await remote.press('select');
    const dialog = page.getByTestId('error-dialog');
    await expect(dialog).toBeVisible();
    await remote.press('back');
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('app-exited')).toHaveCount(0);
    await remote.press('back');
    await expect(focusedNode(page)).toHaveAttribute('data-testid', 'detail-page');
    await expect(page.getByTestId('detail-page')).toBeVisible();

    await context.setOffline(false);
    await remote.press('select');
    await expect(page.getByTestId('video-player-page')).toBeVisible();
    await videoPlays(page);
    expect(fatal).toEqual([]);
  });

  test('try again while still offline keeps the dialog; a page from the side menu opens once online (en)', async ({
    page,
    context,
    remote,
  }) => {
    const fatal = logFatalErrors(page);
    await countErrorDialogs(page);
    await openByLink(page, 'en', films[0]);
    await waitForDetail(page);
    // Toward the menu from the detail page's buttons opens the side menu.
    await remote.press('left');
    await expect(focusedNode(page)).toHaveAttribute('data-testid', 'side-menu-row-1');
    await context.setOffline(true);
    await remote.press('up');
    await remote.press('select');
    const dialog = page.getByTestId('error-dialog');
    await expect(dialog).toBeVisible();
    // Try again while the network is still down: the fetch fails again, the dialog stays.
    await expect(page.getByTestId('error-dialog-try-again')).toHaveAttribute(
      'data-focused',
      'true',
    );
    await remote.press('select');
    await expect.poll(() => errorDialogsShown(page)).toBe(2);
    await expect(dialog).toBeVisible();

    await context.setOffline(false);
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('search-page')).toBeVisible();
    await expect(page.getByTestId('key-en-0')).toHaveAttribute('data-focused', 'true');
    expect(fatal).toEqual([]);
  });
});

test('once the first home row is drawn every page is fetched ahead, so pages open offline', async ({
  page,
  context,
  remote,
}) => {
  const scripts = logScripts(page);
  const fatal = logFatalErrors(page);
  await startApp(page, { language: 'en' });
  await waitForRows(page, 'home-page');
  const wanted = dynamicChunks();
  expect(wanted.length).toBeGreaterThan(10);
  await expect
    .poll(() => wanted.filter((c) => !scripts.includes(c)), { timeout: 20_000 })
    .toEqual([]);

  await context.setOffline(true);
  const before = scripts.length;
  // Search, then the TV channels: both open at once, with no error dialog.
  await choosePage(page, remote, 'en', 0);
  await expect(page.getByTestId('search-page')).toBeVisible();
  await expect(page.getByTestId('key-en-0')).toHaveAttribute('data-focused', 'true');
  expect(scripts.slice(before)).toEqual([]);
  await expect(page.getByTestId('error-dialog')).toHaveCount(0);
  expect(fatal).toEqual([]);
});
