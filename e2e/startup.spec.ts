/*
 * Drives the app from page load until HOME holds the focus: on a plain start, on a reload, with an
 * intro clip that cannot be played, and with the network cut after the load. Each test sets up its
 * init scripts, routes and logs first and only then starts the page, because what the page did
 * earlier would go unseen. Where the splash is checked, that comes before the focus on HOME, since
 * the splash is gone by then.
 */
import { expect, test } from './support/fixtures';
import {
  cutNetworkAfterLoad,
  expectFocus,
  HOME,
  logAnalytics,
  logRequests,
  prepareApp,
  startApp,
  type Language,
} from './startup-app';

const isIntroAsset = (path: string) => path.endsWith('/assets/video/motion.mp4');

for (const language of ['fa', 'en'] as const satisfies readonly Language[]) {
  test(`cold start plays the clip, shows logo and version, and lands on home (${language})`, async ({
    page,
  }) => {
    const events = logAnalytics(page);
    // In order: the start of the two-minute idle timer, and the main page's first appearance.
    await page.addInitScript(() => {
      const order: string[] = [];
      (window as unknown as { __startOrder: string[] }).__startOrder = order;
      const setTimeoutOf = window.setTimeout.bind(window);
      window.setTimeout = ((fn: TimerHandler, ms?: number, ...rest: unknown[]) => {
        // Only the first two-minute timer is recorded; one restarted later must not add a second
        // entry to the order.
        if (ms === 120_000 && !order.includes('idle timer')) order.push('idle timer');
        return setTimeoutOf(fn, ms, ...rest);
      }) as typeof window.setTimeout;
      // The callback runs as a microtask once the script that changed the DOM has finished, so a
      // timer started in that same script still counts as earlier than the page.
      new MutationObserver((_, observer) => {
        if (!document.querySelector('[data-testid="main-page"]')) return;
        order.push('main page');
        // Without this, each later DOM change would add another 'main page' and break the exact
        // comparison below.
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    // A first start: no client id stored, so it also waits out the analytics library's bound.
    await startApp(page, { language, introRate: 4, clientId: null });
    await expect(page.getByTestId('splash-logo')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('splash-version')).toHaveText(/ - 1\.0\.0$/);
    await expect(page.getByTestId('splash-clip')).toBeAttached();
    await expectFocus(page, HOME, 20_000);
    await expect(page.getByTestId('splash-page')).toHaveCount(0);
    expect(
      await page.evaluate(() => (window as unknown as { __startOrder: string[] }).__startOrder),
    ).toEqual(['idle timer', 'main page']);
    await expect(page.getByTestId('app-root')).toHaveAttribute('data-language', language);
    await expect(page.locator('html')).toHaveAttribute('dir', language === 'en' ? 'ltr' : 'rtl');
    await expect(page.getByTestId('stage')).toHaveCSS(
      'font-family',
      language === 'en' ? /^"?DMSans/ : /^"?YekanBakhFaNum/,
    );
    await expect(page.getByTestId('side-menu-row-1').locator('[data-selected]')).toHaveCount(1);
    expect(await page.title()).toBe('Lumora');
    // Each start event once, "login" after "oppen-app".
    await expect.poll(() => events).toEqual(['oppen-app', 'login']);
    // The poll above passes at the first match, so a duplicate event arriving a little later would
    // slip by; this wait gives it half a second to show up.
    await page.waitForTimeout(500);
    expect(events).toEqual(['oppen-app', 'login']);
  });
}

test('the clip is copied out of the bundle once; a reload plays the stored copy', async ({
  page,
}) => {
  const assetReads = logRequests(page, isIntroAsset);
  await startApp(page, { language: 'fa', introRate: 16 });
  await expectFocus(page, HOME, 20_000);
  expect(assetReads).toHaveLength(1);
  await page.reload();
  // Shows that the reload goes through the clip again, so the log staying at one entry does not
  // come from the clip being skipped.
  await expect(page.getByTestId('splash-clip')).toBeAttached({ timeout: 20_000 });
  await expectFocus(page, HOME, 20_000);
  expect(assetReads).toHaveLength(1);
});

test('a clip that cannot be played does not hold up the start', async ({ page }) => {
  // The answer has status 200 and a video type, so the download succeeds and only the playing
  // fails.
  await page.route(
    (url) => isIntroAsset(url.pathname),
    (route) => route.fulfill({ status: 200, contentType: 'video/mp4', body: 'not a video' }),
  );
  await startApp(page, { language: 'en', introRate: 16 });
  await expectFocus(page, HOME, 20_000);
});

test('a clip the browser refuses to start counts as its end', async ({ page }) => {
  await page.addInitScript(() => {
    // Playback never begins, so the element sends no 'ended' event and the start cannot rely on
    // one.
    HTMLMediaElement.prototype.play = () =>
      Promise.reject(new DOMException('play() needs a user gesture', 'NotAllowedError'));
  });
  await startApp(page, { language: 'fa', introRate: 16 });
  await expectFocus(page, HOME, 20_000);
});

test.describe('a network drop right after the page loads', () => {
  test.skip(({ viewport }) => viewport?.width !== 1920, 'one screen size is enough');

  for (const language of ['fa', 'en'] as const satisfies readonly Language[]) {
    test(`keeps the splash or the error dialog up and reaches home once the network returns (${language})`, async ({
      page,
      context,
    }) => {
      await prepareApp(page, { language, introRate: 16 });
      const network = await cutNetworkAfterLoad(context);
      await page.goto('/');

      const dialog = page.getByTestId('error-dialog');
      await expect(dialog).toBeVisible({ timeout: 20_000 });
      await expectFocus(page, 'error-dialog-try-again');
      await expect(page.getByTestId('error-dialog-try-again')).not.toHaveText(/errorDialog/);
      await expect(page.getByTestId('app-root')).toHaveAttribute('data-language', language);

      await network.restore();
      await expectFocus(page, HOME, 20_000);
      await expect(page.getByTestId('program-item').first()).toBeVisible({ timeout: 20_000 });
      // The UI font, which could not be downloaded during the drop, is in use after it.
      const family = language === 'en' ? 'DMSans' : 'YekanBakhFaNum';
      // Read repeatedly, since the faces load in their own time; one loaded face of the family is
      // enough, and with none registered the list stays empty and the poll times out.
      await expect
        .poll(() =>
          page.evaluate(
            (f) =>
              [...document.fonts].filter((face) => face.family === f).map((face) => face.status),
            family,
          ),
        )
        .toContain('loaded');
    });
  }
});
