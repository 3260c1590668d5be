import type { Page } from '@playwright/test';
import type { Remote } from './support/remote';
import { expect, test } from './support/fixtures';
import { expectFocus, HOME, startApp, towardMenu, towardPage, type Language } from './startup-app';

async function onHome(page: Page, remote: Remote, o: { language: Language; link?: string }) {
  await startApp(page, o);
  await expect(page.getByTestId('main-page')).toBeVisible({ timeout: 20_000 });
}

const selectedRow = (page: Page) =>
  page.locator('[data-testid^="side-menu-row-"]:has([data-selected="true"])');

for (const language of ['fa', 'en'] as const satisfies readonly Language[]) {
  test.describe(`main page (${language})`, () => {
    test('the side menu opens toward the start edge, walks its rows, chooses a page and gives the focus back', async ({
      page,
      remote,
    }) => {
      await onHome(page, remote, { language });
      await expectFocus(page, HOME);
      const menu = page.getByTestId('side-menu');
      const box = await menu.boundingBox();
      const viewport = page.viewportSize();
      // The menu stands at the start edge: right in Persian, left in English.
      if (language === 'en') expect(box?.x).toBe(0);
      else expect(Math.round((box?.x ?? 0) + (box?.width ?? 0))).toBe(viewport?.width);

      await remote.press(towardMenu(language));
      await expect(menu).toHaveAttribute('data-open', 'true');
      await expectFocus(page, 'side-menu-row-1');
      await remote.press('up');
      await expectFocus(page, 'side-menu-row-0');
      await remote.press('up');
      await expectFocus(page, 'side-menu-row-0');
      for (let i = 1; i <= 10; i++) {
        await remote.press('down');
        await expectFocus(page, `side-menu-row-${i}`);
      }
      await remote.press('down');
      await expectFocus(page, 'side-menu-row-10');
      // The last row was scrolled into view.
      await expect(page.getByTestId('side-menu-row-10')).toBeInViewport();
      // The arrow away from the page does nothing in the menu.
      await remote.press(towardMenu(language));
      await expectFocus(page, 'side-menu-row-10');

      // Closing without a change gives the focus back to the page that opened the menu.
      await remote.press(towardPage(language));
      await expect(menu).toHaveAttribute('data-open', 'false');
      await expectFocus(page, HOME);

      // Back closes it too (on its key-up).
      await remote.press(towardMenu(language));
      await remote.down('back');
      await expect(menu).toHaveAttribute('data-open', 'true');
      await remote.up('back');
      await expect(menu).toHaveAttribute('data-open', 'false');
      await expectFocus(page, HOME);

      // Choosing another page: the new page takes the focus and is marked in the menu.
      await remote.press(towardMenu(language));
      await remote.press('down', 5);
      await expectFocus(page, 'side-menu-row-6');
      await remote.press('select');
      await expect(menu).toHaveAttribute('data-open', 'false');
      await expectFocus(page, 'page-tv-channels');
      await expect(selectedRow(page)).toHaveAttribute('data-testid', 'side-menu-row-6');

      // Choosing the page already shown keeps it and gives the focus back to it.
      await remote.press(towardMenu(language));
      await expectFocus(page, 'side-menu-row-6');
      await remote.press('enter');
      await expect(menu).toHaveAttribute('data-open', 'false');
      await expectFocus(page, 'page-tv-channels');

      // Back on a page other than home goes home.
      await remote.press('back');
      await expectFocus(page, HOME);
      await expect(selectedRow(page)).toHaveAttribute('data-testid', 'side-menu-row-1');
    });

    test('back twice within 3 seconds on home leaves the app, after the notice', async ({
      page,
      remote,
    }) => {
      await page.clock.install();
      await onHome(page, remote, { language });
      await expectFocus(page, HOME);
      await remote.press('back');
      await expect(page.getByTestId('exit-notice')).toBeVisible();
      // Too late for the second press: the notice again, and a new reference time.
      await page.clock.fastForward(3100);
      await expect(page.getByTestId('exit-notice')).toHaveCount(0);
      await remote.press('back');
      await expect(page.getByTestId('exit-notice')).toBeVisible();
      await expect(page.getByTestId('app-exited')).toHaveCount(0);
      await page.clock.fastForward(2500);
      await remote.press('back');
      await expect(page.getByTestId('app-exited')).toBeAttached();
      expect(await page.evaluate(() => window.__appExited)).toBe(true);
    });
  });
}

test('the screen saver covers the page after two idle minutes and the next key-up ends it', async ({
  page,
  remote,
}) => {
  await page.clock.install();
  await onHome(page, remote, { language: 'fa' });
  await expectFocus(page, HOME);
  // A key restarts the idle time.
  await page.clock.fastForward(100_000);
  await remote.press('down');
  await page.clock.fastForward(100_000);
  await expect(page.getByTestId('screen-saver')).toHaveCount(0);
  await page.clock.fastForward(21_000);
  await expect(page.getByTestId('screen-saver')).toBeVisible();
  await expectFocus(page, 'screen-saver');
  // The key that ends the saver never reaches the page: the menu stays closed.
  await remote.press('right');
  await expect(page.getByTestId('screen-saver')).toHaveCount(0);
  await expectFocus(page, HOME);
  await expect(page.getByTestId('side-menu')).toHaveAttribute('data-open', 'false');
});

test.describe('deep link', () => {
  for (const language of ['fa', 'en'] as const) {
    test(`opens the detail page over the main page; closing it goes home (${language})`, async ({
      page,
      remote,
    }) => {
      await onHome(page, remote, { language, link: 'tavikzoviv://zoviv/distant-caravan/extra' });
      await expectFocus(page, 'detail-page');
      await expect(page.getByTestId('detail-program')).toHaveText('ZOVIV / distant-caravan');
      await expect(selectedRow(page)).toHaveAttribute('data-testid', 'side-menu-row-1');
      await remote.press('back');
      await expectFocus(page, HOME);
      await expect(page.getByTestId('detail-page')).toHaveCount(0);
    });
  }

  const ignored = [
    'tavikzoviv://event/distant-caravan',
    'tavikzoviv://zoviv/..%2F..%2Fevents',
    'tavikzoviv://serial',
    'not a link',
  ];
  for (const link of ignored) {
    test(`a link that names no program is ignored: ${link}`, async ({ page, remote }) => {
      await onHome(page, remote, { language: 'en', link });
      await expectFocus(page, HOME);
      await expect(page.getByTestId('detail-page')).toHaveCount(0);
    });
  }
});

test('after its first frame the main page sends the first catalog page to the launcher rows', async ({
  page,
  remote,
}) => {
  await page.addInitScript(() => {
    const calls: { channel: string; method: string; args: unknown }[] = [];
    (window as unknown as { __hostCalls: typeof calls }).__hostCalls = calls;
    window.TvHost = {
      invoke(channel, method, argsJson) {
        calls.push({ channel, method, args: JSON.parse(argsJson) as unknown });
        if (channel === 'com.example.tavik_zoviv_tv_app/tv') return Promise.resolve('null');
        return Promise.reject({ code: 'notImplemented', message: 'not here' });
      },
    };
  });
  await onHome(page, remote, { language: 'fa' });
  const launcherCall = async () =>
    page.evaluate(() =>
      (
        window as unknown as {
          __hostCalls: { channel: string; method: string; args: unknown }[];
        }
      ).__hostCalls.filter((c) => c.method === 'updateTvChannels'),
    );
  await expect.poll(async () => (await launcherCall()).length).toBe(1);
  const [call] = await launcherCall();
  expect(call.channel).toBe('com.example.tavik_zoviv_tv_app/tv');
  const channels = (call.args as { channels: Record<string, string>[] }).channels;
  expect(channels).toHaveLength(15);
  for (const c of channels) {
    expect(Object.keys(c).sort()).toEqual(['date', 'id', 'link', 'logo', 'name']);
    expect(c.link).toMatch(/^(ZOVIV|SERIAL|MINI_SERIAL|REALITY_SHOW)\/[a-z0-9-]+$/);
  }
});
