import { resolve } from 'node:path';
import type { BrowserContext, Page, Route } from '@playwright/test';
import {
  choosePage,
  expectPageShown,
  focusedNode,
  text,
  waitForAllRows,
  waitForRows,
} from '../browsing-helpers';
import { expectChannelPlaying, noAds, openChannelPlayer } from '../live-helpers';
import { expectFocus, HOME, startApp } from '../startup-app';
import { buildTestPage, routeTestPage } from '../support/test-page';
import { atOneSize, cell, expect, test } from './stand-in';

// The network goes away at start, while browsing, while a film plays and while a channel plays:
// the app says so and keeps the remote working. It carries on by itself once the network is back,
// except the channel player, which waits on its error view for select.

atOneSize();

const ABOUT_INDEX = 9;

/**
 * The network goes the moment the loaded app first asks the configuration or the REST API for
 * anything: the app's own files are all in by then, as on a device where they come with it.
 */
async function cutNetworkAtFirstRequest(context: BrowserContext): Promise<{
  restore(): Promise<void>;
}> {
  let cut: Promise<void> | null = null;
  const isService = (url: URL) =>
    url.pathname.startsWith('/api/') || url.pathname.startsWith('/v1/');
  const handler = async (route: Route): Promise<void> => {
    cut ??= context.setOffline(true);
    await cut;
    await route.abort('internetdisconnected');
  };
  await context.route(isService, handler);
  return {
    async restore() {
      await context.unroute(isService, handler);
      await context.setOffline(false);
    },
  };
}
const SERIES_INDEX = 3;

test('offline at start: the configuration of the last start, the error dialog, home once back', async ({
  page,
  context,
  remote,
  service,
}) => {
  cell('network', 'offline at start');
  const kept = 'About text kept from the last start';
  await service.config('tv_app/contents', { about_us: { en: kept, fa: kept, ps: kept } });
  await startApp(page, { language: 'en' });
  await waitForRows(page, 'home-page');
  // The service now answers with other texts; an offline start must use the kept ones.
  await service.clearConfig();

  await page.goto('about:blank');
  const network = await cutNetworkAtFirstRequest(context);
  await page.goto('/');
  await expect(page.getByTestId('error-dialog')).toBeVisible({ timeout: 30_000 });
  await expectFocus(page, 'error-dialog-try-again');
  await network.restore();
  // The dialog closes by itself when the network returns.
  await expectFocus(page, HOME, 30_000);
  await expect(page.getByTestId('error-dialog')).toHaveCount(0);
  await waitForAllRows(page);
  await choosePage(page, remote, 'en', ABOUT_INDEX);
  await expectPageShown(page, 'about-page');
  await expect(page.getByTestId('about-text')).toHaveText(kept);
});

test('offline while browsing: the next page says so and loads by itself once back', async ({
  page,
  context,
  remote,
}) => {
  cell('network', 'offline while browsing');
  await startApp(page, { language: 'en' });
  await waitForRows(page, 'home-page');
  await waitForAllRows(page);
  await context.setOffline(true);
  await choosePage(page, remote, 'en', SERIES_INDEX);
  await expect(page.getByTestId('error-dialog')).toBeVisible({ timeout: 30_000 });
  await expectFocus(page, 'error-dialog-try-again');
  // The remote still works under the dialog's rules.
  await remote.press('down');
  await expectFocus(page, 'error-dialog-settings');
  await context.setOffline(false);
  await expect(page.getByTestId('error-dialog')).toHaveCount(0, { timeout: 30_000 });
  await waitForRows(page, 'series-page');
  await waitForAllRows(page);
});

let playerPage: string;
test.describe('a film', () => {
  test.beforeAll(async () => {
    playerPage = await buildTestPage(resolve(import.meta.dirname, '../film-player-page'));
  });

  async function openPlayer(page: Page): Promise<void> {
    await routeTestPage(page, {
      '/__fp/': playerPage,
      '/__fp/assets/': resolve(import.meta.dirname, '../../public/assets'),
    });
    await page.goto('/__fp/index.html?lang=en&episodes=2');
    await expect.poll(() => page.evaluate(() => window.filmPlayerTest?.ready)).toBe(true);
  }

  const video = (page: Page) =>
    page.evaluate(() => {
      const el = document.querySelector('video');
      return el ? { time: el.currentTime, paused: el.paused } : null;
    });

  test('offline while a film plays: the error view, then it plays on by itself once back', async ({
    page,
    context,
    remote,
  }) => {
    cell('network', 'offline while a film plays');
    await openPlayer(page);
    await expect
      .poll(async () => ((await video(page))?.time ?? 0) > 0.3, { timeout: 20_000 })
      .toBe(true);
    await context.setOffline(true);
    // Past what is buffered, so the player must fetch.
    await page.evaluate(() => {
      document.querySelector('video')!.currentTime = 13;
    });
    await expect(page.getByTestId('player-error')).toBeVisible({ timeout: 60_000 });
    expect(await remote.focusedTestId()).toBe('player-retry');
    await context.setOffline(false);
    await expect(page.getByTestId('player-error')).toHaveCount(0, { timeout: 30_000 });
    await expect.poll(async () => (await video(page))?.paused, { timeout: 30_000 }).toBe(false);
  });
});

test('offline while a channel plays: the error view once the buffer runs dry, select plays it again once back', async ({
  page,
  context,
  remote,
}) => {
  cell('network', 'offline while a channel plays');
  test.setTimeout(120_000);
  await noAds(page);
  await openChannelPlayer(page, remote, 'en');
  await expectChannelPlaying(page);
  // Hide the bar: select on the page is the error view's retry.
  await remote.press('back');
  await expect(focusedNode(page)).toHaveAttribute('data-testid', 'channel-player');
  const state = page.getByTestId('channel-player-state');
  const error = page.getByTestId('channel-player-error');

  await context.setOffline(true);
  // What is buffered plays out; then the error view, not an endless loading ring.
  await expect(error).toBeVisible({ timeout: 60_000 });
  await expect(error).toContainText(text('en', 'exceptions.retry'));
  await expect(state).toHaveAttribute('data-loading', 'false');
  // A retry while still offline fails again, to the error view again.
  await remote.press('select');
  await expect(state).toHaveAttribute('data-error', 'false');
  await expect(error).toBeVisible({ timeout: 30_000 });

  await context.setOffline(false);
  await remote.press('select');
  await expect(error).toHaveCount(0);
  await expectChannelPlaying(page);
  await remote.press('back');
  await expect(focusedNode(page)).toHaveAttribute('data-testid', 'tv-channels-page');
});
