import type { Page } from '@playwright/test';
import {
  LANGUAGES,
  away,
  choosePage,
  focusedNode,
  startApp,
  text,
  toward,
  waitForRows,
  type Language,
  expectPageShown,
} from './browsing-helpers';
import { expect, test } from './support/fixtures';
import type { Remote } from './support/remote';
import { screenAtRest } from './support/settled';

const SETTINGS_INDEX = 10;

/** A settings map as the page stored it (the preference holds the map's JSON text). */
async function stored(page: Page, key: string): Promise<Record<string, string> | null> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(`tv.${k}`);
    return raw === null ? null : (JSON.parse(JSON.parse(raw) as string) as Record<string, string>);
  }, key);
}

async function openSettings(page: Page, remote: Remote, language: Language): Promise<void> {
  await startApp(page, { language });
  await waitForRows(page, 'home-page');
  await choosePage(page, remote, language, SETTINGS_INDEX);
  await expectPageShown(page, 'settings-page');
}

const button = (page: Page, position: string) => page.getByTestId(`settings-button-${position}`);
const cornerBadge = (page: Page, corner: string) =>
  page.locator(
    `.settings-sample-poster__badge[data-corner="${corner}"] [data-testid="settings-badge"]`,
  );
const options = (page: Page) => page.getByTestId('settings-option');

async function box(page: Page, testId: string): Promise<{ x: number; right: number }> {
  const b = await page.getByTestId(testId).boundingBox();
  if (b === null) throw new Error(`${testId} is not laid out`);
  return { x: b.x, right: b.x + b.width };
}

/** Opens the dialog of the position under the cursor and chooses the option at `index`. */
async function choose(page: Page, remote: Remote, downs: number, sideways = 0): Promise<void> {
  await remote.press('select');
  await expect(focusedNode(page)).toHaveAttribute('data-testid', 'settings-dialog-title');
  await expect(options(page).first()).toHaveAttribute('data-cursor', 'true');
  await remote.press('down', downs);
  if (sideways > 0) await remote.press('right', sideways);
  await remote.press('select');
}

for (const language of LANGUAGES) {
  test.describe(`settings page (${language})`, () => {
    test('lays the poster section at the start and the corner buttons beside their corners', async ({
      page,
      remote,
    }) => {
      await openSettings(page, remote, language);
      await expect(button(page, 'topRight')).toHaveAttribute('data-cursor', 'true');
      // Measured once the page area has settled after the menu closed.
      await expect(page.getByTestId('main-page-area')).toHaveAttribute(
        'data-sidebar-open',
        'false',
      );
      await screenAtRest(page);
      const poster = await box(page, 'settings-poster-section');
      const player = await box(page, 'settings-player-section');
      if (language === 'en') expect(poster.right).toBeLessThan(player.x);
      else expect(player.right).toBeLessThan(poster.x);
      // Physical corners in every language.
      const sample = await box(page, 'settings-sample-poster');
      expect((await box(page, 'settings-button-topRight')).x).toBeGreaterThanOrEqual(sample.right);
      expect((await box(page, 'settings-button-topLeft')).right).toBeLessThanOrEqual(sample.x);
      // The built-in badges: audio type top left, subtitles bottom left, the title line.
      await expect(cornerBadge(page, 'topLeft')).toHaveAttribute('data-kind', 'audioType');
      await expect(cornerBadge(page, 'topRight')).toHaveCount(0);
      await expect(button(page, 'topRight')).toHaveAttribute('data-icon', 'add');
      await expect(button(page, 'topLeft')).toHaveAttribute('data-icon', 'change');
    });

    test('changes each corner and the title line, stored at once, and the home tiles follow', async ({
      page,
      remote,
    }) => {
      await openSettings(page, remote, language);
      // Top right: the fifth option ("imdbRate"), two rows down in the grid.
      await choose(page, remote, 2);
      const dialog = page.getByTestId('settings-poster-dialog');
      await expect(dialog).toBeVisible();
      await expect(options(page).nth(4)).toHaveAttribute('data-stored', 'true');
      expect(await stored(page, 'badgeOption')).toMatchObject({ topRight: 'imdbRate' });
      // The dialog covers the player section.
      const d = await box(page, 'settings-poster-dialog');
      const player = await box(page, 'settings-player-section');
      expect(d.x < player.right && d.right > player.x).toBe(true);
      await remote.press('back');
      await expect(dialog).toHaveCount(0);
      await expect(focusedNode(page)).toHaveAttribute('data-testid', 'settings-page');
      await expect(cornerBadge(page, 'topRight')).toHaveAttribute('data-kind', 'imdbRate');
      await expect(button(page, 'topRight')).toHaveAttribute('data-cursor', 'true');

      // Top left takes the IMDb rating too: it leaves the top right corner.
      await remote.press('left');
      await expect(button(page, 'topLeft')).toHaveAttribute('data-cursor', 'true');
      await choose(page, remote, 2);
      await remote.press('back');
      await expect(cornerBadge(page, 'topLeft')).toHaveAttribute('data-kind', 'imdbRate');
      await expect(cornerBadge(page, 'topRight')).toHaveCount(0);
      await expect(button(page, 'topRight')).toHaveAttribute('data-icon', 'add');

      // Bottom left: nothing ("none", the last option); bottom right: genres (the seventh).
      await remote.press('down');
      await choose(page, remote, 4);
      await remote.press('back');
      await expect(cornerBadge(page, 'bottomLeft')).toHaveCount(0);
      await remote.press('right');
      await expect(button(page, 'bottomRight')).toHaveAttribute('data-cursor', 'true');
      // The fourth row: forward to its second option (Right in English, Left otherwise) and back.
      await remote.press('select');
      await remote.press('down', 3);
      await remote.press(language === 'en' ? 'right' : 'left');
      await expect(options(page).nth(7)).toHaveAttribute('data-cursor', 'true');
      await remote.press(language === 'en' ? 'left' : 'right');
      await expect(options(page).nth(6)).toHaveAttribute('data-cursor', 'true');
      await remote.press('select');
      await remote.press('back');
      await expect(cornerBadge(page, 'bottomRight')).toHaveAttribute('data-kind', 'geners');

      // The title line: title, year and IMDb (the fourth option of the list).
      await remote.press('down');
      await expect(button(page, 'bottom')).toHaveAttribute('data-cursor', 'true');
      await choose(page, remote, 3);
      await expect(page.getByTestId('settings-poster-dialog')).toHaveAttribute(
        'data-grid',
        'false',
      );
      await remote.press('back');
      await expect(page.getByTestId('settings-bottom-line')).toHaveAttribute(
        'data-kind',
        'titleYearImdb',
      );
      await expect(page.getByTestId('settings-bottom-imdb')).toBeVisible();

      const expected = {
        topLeft: 'imdbRate',
        topRight: 'none',
        bottomLeft: 'none',
        bottomRight: 'geners',
        bottom: 'titleYearImdb',
      };
      expect(await stored(page, 'badgeOption')).toEqual(expected);

      // Back on the page shows home, whose tiles now follow the new settings.
      await remote.press('back');
      await waitForRows(page, 'home-page');
      const tile = page
        .locator('[data-testid="section-pager"] [data-row] [data-testid="program-item"]')
        .first();
      const column = (side: string) =>
        tile
          .locator(`.sc-program-item__badges--${side} .sc-badge`)
          .evaluateAll((els) => els.map((e) => e.getAttribute('data-badge')));
      // A corner set to "none" draws no badge at all.
      await expect.poll(() => column('left')).toEqual(['imdbRate']);
      await expect.poll(() => column('right')).toEqual(['geners']);
      await expect(tile.locator('.sc-program-item__title')).toHaveText(/^\(.+\) /);
      await expect(tile.locator('.sc-program-item__imdb')).toBeVisible();

      // A new start reads the stored settings.
      await page.reload();
      await waitForRows(page, 'home-page');
      await expect(
        page
          .locator('[data-testid="section-pager"] [data-row] [data-testid="program-item"]')
          .first()
          .locator('.sc-program-item__badges--left .sc-badge')
          .first(),
      ).toHaveAttribute('data-badge', 'imdbRate');
    });

    test('stores the player defaults, opening each dialog on its first option', async ({
      page,
      remote,
    }) => {
      await openSettings(page, remote, language);
      // From the top right corner into the player section (English), or from the top left.
      if (language === 'en') {
        await remote.press('right');
      } else {
        await remote.press('left');
        await remote.press('left');
      }
      await expect(page.getByTestId('settings-row-audioLanguage')).toHaveAttribute(
        'data-cursor',
        'true',
      );
      // Default quality: 720p, the third option.
      await remote.press('down', 3);
      await choose(page, remote, 2);
      const dialog = page.getByTestId('settings-player-dialog');
      await expect(dialog).toHaveAttribute('data-grid', 'false');
      // The player dialog covers the poster section.
      const d = await box(page, 'settings-player-dialog');
      const poster = await box(page, 'settings-poster-section');
      expect(d.x < poster.right && d.right > poster.x).toBe(true);
      await expect(options(page).nth(2)).toHaveAttribute('data-stored', 'true');
      await remote.press('back');
      // The audio language: the grid of the service's languages, automatic last.
      await remote.press('up', 3);
      await remote.press('select');
      const all = await options(page).evaluateAll((els) =>
        els.map((e) => e.getAttribute('data-value')),
      );
      expect(all.at(-1)).toBe('none');
      expect(all[0]).toBe('fas');
      await expect(options(page).last()).toHaveAttribute('data-stored', 'true');
      await expect(options(page).first()).toHaveAttribute('data-cursor', 'true');
      await remote.press('down');
      await remote.press('select');
      await remote.press('back');
      const player = await stored(page, 'playerOption');
      expect(player).toEqual({
        audioLanguage: all[2],
        subtitleStatus: 'none',
        subtitleLanguage: 'none',
        quality: '720',
      });
      // Opened again, the cursor starts on the first option and the stored one is marked.
      await remote.press('down', 3);
      await remote.press('select');
      await expect(options(page).first()).toHaveAttribute('data-cursor', 'true');
      await expect(options(page).nth(2)).toHaveAttribute('data-stored', 'true');
      // Up from the first option reaches the close button; select there closes.
      await remote.press('up');
      await expect(page.getByTestId('settings-dialog-close')).toHaveAttribute(
        'data-cursor',
        'true',
      );
      await remote.press('select');
      await expect(dialog).toHaveCount(0);
      await expect(page.getByTestId('settings-row-quality')).toHaveAttribute('data-cursor', 'true');
    });

    test('opens the side menu from the start-side corners and goes home on back', async ({
      page,
      remote,
    }) => {
      await openSettings(page, remote, language);
      // Toward the menu from the start-side corner: top right in Persian, top left in English.
      if (language === 'en') await remote.press('left');
      await remote.press(toward(language));
      await expect(focusedNode(page)).toHaveAttribute(
        'data-testid',
        `side-menu-row-${SETTINGS_INDEX}`,
      );
      await remote.press(away(language));
      await expect(focusedNode(page)).toHaveAttribute('data-testid', 'settings-page');
      await remote.press('back');
      await waitForRows(page, 'home-page');
      await expect(page.getByText(text(language, 'settings.posterSetting'))).toHaveCount(0);
    });
  });
}
