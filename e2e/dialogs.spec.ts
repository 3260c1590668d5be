import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import {
  expectFocus,
  HOME,
  logRequests,
  overrideConfig,
  startApp,
  towardMenu,
  type Language,
} from './startup-app';

const isConfigRead = (path: string) => path.endsWith('/documents:batchGet');
const isTimeRead = (path: string) => path.endsWith('/api/time');

/** The next `times` answers of the CDN addresses are of the wrong shape (not a transport failure). */
async function malformedCdn(page: Page, times: number): Promise<void> {
  let left = times;
  await page.route('**/api/file-agent/cdn', (route) => {
    if (left <= 0) return route.fallback();
    left--;
    return route.fulfill({ json: { asset: 5, stream: ['not', 'an', 'address'] } });
  });
}

test.describe('error dialog at start-up', () => {
  for (const language of ['fa', 'en'] as const satisfies readonly Language[]) {
    test(`offline: try again repeats the API steps, and the dialog closes itself when the network returns (${language})`, async ({
      page,
      context,
      remote,
    }) => {
      const configReads = logRequests(page, isConfigRead);
      const timeReads = logRequests(page, isTimeRead);
      // The clip at its own speed, so the network is gone before the sequence starts.
      await startApp(page, { language, introRate: 1 });
      await expect(page.getByTestId('splash-logo')).toBeVisible({ timeout: 15_000 });
      await context.setOffline(true);

      const dialog = page.getByTestId('error-dialog');
      await expect(dialog).toBeVisible({ timeout: 20_000 });
      await expectFocus(page, 'error-dialog-try-again');
      const configBefore = configReads.length;
      const timeBefore = timeReads.length;

      await remote.press('select');
      await expect.poll(() => timeReads.length).toBeGreaterThan(timeBefore);
      await expect(dialog).toBeVisible();
      await expectFocus(page, 'error-dialog-try-again');
      expect(configReads.length).toBe(configBefore);

      // Left and right do nothing; up on the first button and down on the second neither.
      await remote.press('up');
      await remote.press(towardMenu(language));
      await expectFocus(page, 'error-dialog-try-again');
      await remote.press('down');
      await expectFocus(page, 'error-dialog-settings');
      await remote.press('down');
      await expectFocus(page, 'error-dialog-settings');
      // No host to open the network settings: the notice, and the dialog stays.
      await remote.press('select');
      await expect(page.getByTestId('snack-bar')).toBeVisible();
      await expect(dialog).toBeVisible();
      await expectFocus(page, 'error-dialog-settings');
      await remote.press('up');
      await expectFocus(page, 'error-dialog-try-again');

      await context.setOffline(false);
      await expect(dialog).toHaveCount(0);
      await expectFocus(page, HOME, 20_000);
      expect(configReads.length).toBe(configBefore);
    });
  }

  test('a malformed CDN answer repeats the sequence from the configuration reads', async ({
    page,
    remote,
  }) => {
    const configReads = logRequests(page, isConfigRead);
    await malformedCdn(page, 2);
    await startApp(page, { language: 'en' });
    // The first dialog of the run closes by itself at the first reachability report (online),
    // the repeat fails again, and that dialog stays until the viewer acts.
    const dialog = page.getByTestId('error-dialog');
    await expect(dialog).toBeVisible({ timeout: 20_000 });
    await expect.poll(() => configReads.length).toBeGreaterThanOrEqual(10);
    await expectFocus(page, 'error-dialog-try-again');
    const before = configReads.length;
    await remote.press('select');
    await expectFocus(page, HOME, 20_000);
    expect(configReads.length).toBeGreaterThan(before);
  });

  test('back in the error dialog leaves the app, on its key-up', async ({ page, remote }) => {
    await malformedCdn(page, 2);
    await startApp(page, { language: 'fa' });
    await expect(page.getByTestId('error-dialog')).toBeVisible({ timeout: 20_000 });
    await expectFocus(page, 'error-dialog-try-again');
    await remote.down('back');
    await expect(page.getByTestId('app-exited')).toHaveCount(0);
    await remote.up('back');
    await expect(page.getByTestId('app-exited')).toBeAttached();
  });
});

test.describe('update dialog', () => {
  for (const language of ['fa', 'en'] as const satisfies readonly Language[]) {
    test(`a different remote version offers the update; remind later goes on (${language})`, async ({
      page,
      remote,
      baseURL,
    }) => {
      const releaseLink = new URL('/fa/application?from=update', baseURL).href;
      await overrideConfig(page, 'tv_app/update', {
        version: '9.9.9',
        is_force: false,
        release_link: releaseLink,
      });
      await startApp(page, { language });
      const dialog = page.getByTestId('update-dialog');
      await expect(dialog).toBeVisible({ timeout: 20_000 });
      await expectFocus(page, 'update-dialog-update');

      // Select opens the release link and the dialog stays.
      const popup = page.waitForEvent('popup');
      await remote.press('select');
      expect((await popup).url()).toBe(releaseLink);
      await expect(dialog).toBeVisible();

      // Remind later stands before update in the reading direction.
      const towardRemind = language === 'en' ? 'left' : 'right';
      const towardUpdate = language === 'en' ? 'right' : 'left';
      await remote.press(towardUpdate);
      await expectFocus(page, 'update-dialog-update');
      await remote.press(towardRemind);
      await expectFocus(page, 'update-dialog-remind-later');
      await remote.press(towardRemind);
      await expectFocus(page, 'update-dialog-remind-later');
      await remote.press(towardUpdate);
      await expectFocus(page, 'update-dialog-update');
      await remote.press(towardRemind);
      await remote.press('select');
      await expect(dialog).toHaveCount(0);
      await expectFocus(page, HOME, 20_000);
    });
  }

  test('back in the optional form goes on', async ({ page, remote }) => {
    await overrideConfig(page, 'tv_app/update', { version: '9.9.9', is_force: false });
    await startApp(page, { language: 'en' });
    await expect(page.getByTestId('update-dialog')).toBeVisible({ timeout: 20_000 });
    await remote.press('back');
    await expectFocus(page, HOME, 20_000);
  });

  test('the forced form offers only the update and leaves the app on back', async ({
    page,
    remote,
  }) => {
    await overrideConfig(page, 'tv_app/update', { version: '9.9.9', is_force: true });
    await startApp(page, { language: 'fa' });
    const dialog = page.getByTestId('update-dialog');
    await expect(dialog).toHaveAttribute('data-forced', 'true', { timeout: 20_000 });
    await expect(page.getByTestId('update-dialog-remind-later')).toHaveCount(0);
    await remote.press('left');
    await remote.press('right');
    await expectFocus(page, 'update-dialog-update');
    await remote.press('back');
    await expect(page.getByTestId('app-exited')).toBeAttached();
  });

  test('the same version shows no dialog', async ({ page }) => {
    await overrideConfig(page, 'tv_app/update', { version: '1.0.0', is_force: true });
    await startApp(page, { language: 'fa' });
    await expectFocus(page, HOME, 20_000);
    await expect(page.getByTestId('update-dialog')).toHaveCount(0);
  });
});
