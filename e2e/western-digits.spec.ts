import type { Locator, Page } from '@playwright/test';
import {
  choosePage,
  focusedNode,
  startApp,
  waitForAllRows,
  waitForRows,
  type Language,
} from './browsing-helpers';
import { films, openByLink, selectedAction, waitForDetail } from './details-helpers';
import { expectChannelPlaying, noAds, openChannelPlayer } from './live-helpers';
import { ALPHABET, expectFocused, openSearch, typeText } from './search-helpers';
import { prepareApp } from './startup-app';
import { pauseClockAhead } from './support/clock';
import { shownDigits } from './support/digits';
import { expect, test } from './support/fixtures';
import { serveSeedPage } from './support/seed-page';

// In the Persian UI the UI face draws ASCII digits as Persian digits. The texts whose digits
// stay Western must show 0 to 9 to the viewer: the players' times and skip-ad counts, the
// channel numbers, the screen-saver clock, the season on the my-list tiles and Latin text typed
// on the English keyboard. Everything else keeps the Persian face.

test.beforeEach(({ viewport }) => {
  test.skip(viewport?.width !== 1920, 'glyphs are checked at one screen size');
});

/** The element shows ASCII digits, drawn as Western digits. */
async function expectWestern(target: Locator): Promise<void> {
  await expect(target).toBeVisible();
  const shown = await shownDigits(target);
  expect(shown.text, 'the text holds ASCII digits').toMatch(/[0-9]/);
  expect(shown.digits, `digits of "${shown.text}"`).toBe('western');
}

test('search (fa): Latin text typed on the English keyboard and its keys show Western digits', async ({
  page,
  remote,
}, info) => {
  await openSearch(page, remote, 'fa');
  // The Persian keyboard itself keeps the Persian face.
  expect((await shownDigits(page.getByTestId('key-fa-0'))).digits).toBe('persian');
  // "EN" switches to the English keyboard.
  await remote.press('down', 7);
  await remote.press('left');
  await expectFocused(page, 'key-fa-43');
  await remote.press('select');
  await expect(page.getByTestId('keyboard-en')).toBeVisible();
  await expectFocused(page, 'key-en-0');
  await typeText(page, remote, 'fa', 'en', 'Q72');
  await expect(page.getByTestId('search-query')).toHaveText('Q72');
  await expectWestern(page.getByTestId('search-query'));
  await expectWestern(page.getByTestId(`key-en-${ALPHABET.en.indexOf('7')}`));
  await page.screenshot({ path: info.outputPath('search-fa.png') });
});

test('screen saver (fa): the clock shows Western digits', async ({ page }, info) => {
  await page.clock.install();
  await startApp(page, { language: 'fa' });
  await waitForRows(page, 'home-page');
  await waitForAllRows(page);
  await page.clock.fastForward(121_000);
  await expect(page.getByTestId('screen-saver')).toBeVisible();
  await pauseClockAhead(page);
  await expect
    .poll(async () => {
      await page.clock.runFor(20);
      return page.getByTestId('saver-clock').count();
    })
    .toBe(1);
  await expectWestern(page.getByTestId('saver-time'));
  await expectWestern(page.getByTestId('saver-seconds'));
  await page.screenshot({ path: info.outputPath('saver-fa.png') });
});

test('film player (fa): the times and the skip-ad count show Western digits', async ({
  page,
}, info) => {
  await page.clock.install();
  const film = films[0];
  await openByLink(page, 'fa', film);
  await waitForDetail(page);
  expect(await selectedAction(page)).toBe('play');
  await page.keyboard.press('Enter');
  const skip = page.getByTestId('player-skip-ad');
  await expect(skip).toContainText('(', { timeout: 20_000 });
  // Up shows the bar over the ad and focuses the skip button; the count and the bar stay
  // where they are while the test looks.
  await page.keyboard.press('ArrowUp');
  await expect(skip).toHaveAttribute('data-focused', 'true');
  await pauseClockAhead(page);
  await expect(skip).toContainText('(');
  await expectWestern(skip);
  await expectWestern(page.getByTestId('player-ad-row').locator('.vp-time'));
  await page.screenshot({ path: info.outputPath('film-ad-fa.png') });
});

test('channel player (fa): the skip-ad count shows Western digits', async ({ page, remote }) => {
  await page.clock.install();
  await openChannelPlayer(page, remote, 'fa');
  const label = page.getByTestId('ad-skip-label');
  await expect(label).toContainText('(5)', { timeout: 20_000 });
  await pauseClockAhead(page);
  await expectWestern(label);
});

// Pashto too: the channel player draws its texts in the Persian face in both right-to-left UIs.
for (const language of ['fa', 'ps'] as const) {
  test(`channel player (${language}): the list and the zapping badge show Western channel numbers`, async ({
    page,
    remote,
  }, info) => {
    await noAds(page);
    // The start-up helpers type the stored language as "fa" or "en"; any code is stored as given.
    await openChannelPlayer(page, remote, language as Language);
    await expectChannelPlaying(page);
    // The row's label: its number, " - " and the channel's name.
    await expectWestern(page.getByTestId('channel-row-0').getByText(/^1 - /));
    await page.screenshot({ path: info.outputPath(`channel-list-${language}.png`) });
    await remote.press('back');
    await expect(focusedNode(page)).toHaveAttribute('data-testid', 'channel-player');
    await remote.down('down');
    await expectWestern(page.getByTestId('channel-badge-number'));
    await page.screenshot({ path: info.outputPath(`channel-badge-${language}.png`) });
    await remote.up('down');
  });
}

test.describe('my list (fa)', () => {
  const seedPage = serveSeedPage(test);

  async function seedOne(page: Page): Promise<void> {
    await seedPage.open(page);
    await page.evaluate(() =>
      (window as unknown as { seed: { save(...a: unknown[]): Promise<unknown> } }).seed.save(
        'silent-bridge',
        'fa',
        0,
        30,
      ),
    );
  }

  test('the season number on a tile shows Western digits', async ({ page, remote }, info) => {
    await seedOne(page);
    await prepareApp(page, { language: 'fa' });
    await page.goto(`${seedPage.origin()}/`);
    await waitForRows(page, 'home-page');
    await choosePage(page, remote, 'fa', 7);
    await expect(focusedNode(page)).toHaveAttribute('data-testid', 'my-list-node');
    // The innermost element holding the season number.
    const season = page
      .getByTestId('watched-episode-item')
      .first()
      .locator(':is(.watched-item__program, [data-testid="watched-season"])')
      .last();
    await expectWestern(season);
    await page.screenshot({ path: info.outputPath('my-list-fa.png') });
  });
});
