import type { Page } from '@playwright/test';
import {
  LANGUAGES,
  choosePage,
  focusedNode,
  shownRowTitle,
  startApp,
  text,
  waitForAllRows,
  waitForRows,
  type Language,
  expectPageShown,
} from './browsing-helpers';
import { pauseClockAhead } from './support/clock';
import { expect, test } from './support/fixtures';

const IDLE_MS = 120_000;
const saver = (page: Page) => page.getByTestId('screen-saver');

/** Kabul's time as the world-time service answers it, and no server time known. */
async function kabulTime(page: Page, datetime: string): Promise<string[]> {
  const asked: string[] = [];
  await page.route('**/api/time', (route) => route.fulfill({ status: 500, body: '' }));
  await page.route('**/api/timezone/Asia/Kabul', (route) => {
    asked.push(route.request().url());
    return route.fulfill({ json: { timezone: 'Asia/Kabul', datetime } });
  });
  return asked;
}

/** Starts on home with every row in, so that moving the clock overtakes no request. */
async function homeReady(page: Page, language: Language): Promise<void> {
  await page.clock.install();
  await startApp(page, { language });
  await waitForRows(page, 'home-page');
  await waitForAllRows(page);
}

/** Lets two idle minutes pass and stops the clock once the saver shows its clock. */
async function idle(page: Page): Promise<void> {
  await page.clock.fastForward(IDLE_MS + 1_000);
  await expect(saver(page)).toBeVisible();
  await pauseClockAhead(page);
  await clockShown(page);
}

/** The clock comes with the frame after the time lookup; the paused clock runs frame by frame. */
async function clockShown(page: Page): Promise<void> {
  await expect
    .poll(async () => {
      await page.clock.runFor(20);
      return page.getByTestId('saver-clock').count();
    })
    .toBe(1);
}

for (const language of LANGUAGES) {
  test.describe(`screen saver (${language})`, () => {
    test('shows Kabul time ticking on a 12-hour clock with the date of its start', async ({
      page,
      remote,
    }) => {
      const asked = await kabulTime(page, '2026-12-26T00:05:09.123456+04:30');
      await homeReady(page, language);
      await idle(page);
      await expect(page.getByTestId('saver-time')).toHaveAttribute('data-time', '12:05');
      await expect(page.getByTestId('saver-meridiem')).toHaveText(text(language, 'general.am'));
      const seconds = Number(await page.getByTestId('saver-seconds').getAttribute('data-seconds'));
      expect(seconds).toBeGreaterThanOrEqual(9);
      await page.clock.runFor(1_000);
      await expect(page.getByTestId('saver-seconds')).toHaveAttribute(
        'data-seconds',
        String(seconds + 1).padStart(2, '0'),
      );
      // The clock keeps Western digits and the saver runs left to right in every language.
      await expect(page.getByTestId('saver-date')).toHaveText(
        language === 'en' ? '26  Dec  2026' : 'شنبه 5 جدی 1405',
      );
      expect(await saver(page).evaluate((e) => getComputedStyle(e).direction)).toBe('ltr');
      const logo = await page.locator('.screen-saver__logo').boundingBox();
      const clock = await page.getByTestId('saver-clock').boundingBox();
      const width = page.viewportSize()?.width ?? 0;
      expect((logo?.x ?? 0) > width / 2 && (clock?.x ?? 0) > width / 2).toBe(true);
      expect(asked).toHaveLength(1);

      // A key-down does nothing; its key-up ends the saver, and the key never reaches home.
      const row = await shownRowTitle(page);
      await remote.down('down');
      await expect(saver(page)).toBeVisible();
      await remote.up('down');
      await expect(saver(page)).toHaveCount(0);
      await expect(focusedNode(page)).toHaveAttribute('data-testid', 'home-page');
      expect(await shownRowTitle(page)).toBe(row);

      // Ending it starts the idle time again: two more minutes, a new saver with a new time.
      await page.clock.runFor(IDLE_MS - 1_000);
      await expect(saver(page)).toHaveCount(0);
      await page.clock.runFor(2_000);
      await expect(saver(page)).toBeVisible();
      await clockShown(page);
      expect(asked).toHaveLength(2);
    });

    test('shows the first row’s backdrops in turn every 10 seconds, never its last entry', async ({
      page,
    }) => {
      await kabulTime(page, '2026-12-26T12:00:00+04:30');
      await homeReady(page, language);
      await idle(page);
      const backdrop = page.getByTestId('saver-backdrop');
      await expect(backdrop).toHaveAttribute('data-index', '0');
      // The home page's first row: a full page of programs and the more tile.
      const entries = await page
        .locator('[data-testid="section-pager"] [data-row]')
        .first()
        .locator('[data-testid="program-item"]')
        .count();
      expect(entries).toBe(16);
      const seen: string[] = [];
      for (let tick = 0; tick < entries; tick++) {
        seen.push(`${await backdrop.getAttribute('data-index')}`);
        const path = await backdrop.getAttribute('data-path');
        expect(path, `entry ${tick} has a backdrop`).not.toBe('');
        await page.clock.runFor(10_000);
      }
      expect(seen).toEqual([...Array.from({ length: entries - 1 }, (_, i) => String(i)), '0']);
      // The picture on show is the entry's backdrop.
      await expect(backdrop.locator('img').last()).toHaveAttribute(
        'src',
        new RegExp(`${(await backdrop.getAttribute('data-path')) ?? ''}$`),
      );
    });
  });
}

test('with the server time known the clock is there at once, without asking for Kabul time', async ({
  page,
}) => {
  const asked: string[] = [];
  await page.route('**/api/timezone/Asia/Kabul', (route) => {
    asked.push(route.request().url());
    return route.abort();
  });
  await homeReady(page, 'fa');
  await page.clock.fastForward(IDLE_MS + 1_000);
  // Checked on the saver's first appearance: no lookup to wait for.
  await expect(page.getByTestId('saver-clock')).toBeVisible();
  expect(asked).toEqual([]);
});

test('a failed time lookup shows the device time, and the saver still works', async ({
  page,
  remote,
}) => {
  await page.route('**/api/time', (route) => route.fulfill({ status: 500, body: '' }));
  await page.route('**/api/timezone/Asia/Kabul', (route) => route.fulfill({ status: 503 }));
  await homeReady(page, 'en');
  await idle(page);
  const device = await page.evaluate(() => {
    const d = new Date();
    return `${String(d.getHours() % 12 || 12).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
  });
  await expect(page.getByTestId('saver-time')).toHaveAttribute('data-time', device);
  await remote.press('select');
  await expect(saver(page)).toHaveCount(0);
});

test('ending the saver over an open error dialog leaves the dialog in charge of the keys', async ({
  page,
  context,
  remote,
}) => {
  await homeReady(page, 'fa');
  // The movies page cannot load its rows offline: its error dialog opens, which takes no
  // part in the idle time.
  await context.setOffline(true);
  await choosePage(page, remote, 'fa', 2);
  await expect(page.getByTestId('error-dialog')).toBeVisible({ timeout: 20_000 });
  await expect(focusedNode(page)).toHaveAttribute('data-testid', 'error-dialog-try-again');
  await page.clock.fastForward(IDLE_MS + 1_000);
  await expect(saver(page)).toBeVisible();
  // The dialog stays drawn above the saver, but the saver takes the keys.
  await expect(page.getByTestId('error-dialog')).toBeVisible();
  await remote.press('down');
  await expect(saver(page)).toHaveCount(0);
  await expect(focusedNode(page)).toHaveAttribute('data-testid', 'error-dialog-try-again');
  await remote.press('down');
  await expect(focusedNode(page)).toHaveAttribute('data-testid', 'error-dialog-settings');
});

test('ending the saver over the language confirmation gives the focus back to the dialog', async ({
  page,
  remote,
}) => {
  await homeReady(page, 'en');
  await choosePage(page, remote, 'en', 8);
  await expectPageShown(page, 'language-page');
  await remote.press('select');
  await expect(focusedNode(page)).toHaveAttribute('data-testid', 'confirm-dialog');
  await remote.press('down');
  await expect(page.getByTestId('confirm-dialog-second')).toHaveAttribute('data-selected', 'true');
  await page.clock.fastForward(IDLE_MS + 1_000);
  await expect(saver(page)).toBeVisible();
  await remote.press('left');
  await expect(saver(page)).toHaveCount(0);
  await expect(focusedNode(page)).toHaveAttribute('data-testid', 'confirm-dialog');
  // Still the same question, with its answer where it was: select cancels.
  await remote.press('select');
  await expect(page.getByTestId('confirm-dialog')).toHaveCount(0);
  await expect(focusedNode(page)).toHaveAttribute('data-testid', 'language-page');
});
