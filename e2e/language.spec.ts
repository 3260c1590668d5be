/*
 * Drives the app's language page with remote keys in a browser and checks the cursor, the check
 * mark on the language in use, the confirmation dialog and the stored locale. The tests repeated
 * for each language start the app with that language set and end without confirming a change. The
 * last test starts with nothing stored and confirms twice, so its second half depends on the
 * Pashto state left by the first. Arrow keys toward and away from the menu depend on the reading
 * direction, so the helpers take a language.
 */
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
import { prepareApp } from './startup-app';
import { confirmDialog, confirmDialogAsks } from './support/confirm-dialog';
import { expect, test } from './support/fixtures';
import type { Remote } from './support/remote';

/**
 * Position of the language page in the side menu; the focused menu row carries the same number in
 * its test id, side-menu-row-8.
 */
const LANGUAGE_INDEX = 8;
const tiles = (page: Page) => page.getByTestId('language-tile');
const dialog = confirmDialog;

/** The stored UI language ("locale"), or null. */
function storedLocale(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    // The value is stored as JSON, so a saved fa reads back as "fa" with its quotes until parsed;
    // a missing key stays null.
    const raw = localStorage.getItem('tv.locale');
    return raw === null ? null : (JSON.parse(raw) as string);
  });
}

/**
 * Must start from home, whose rows it waits for first. The language matters for its reading
 * direction: the last test passes fa while the app runs in Pashto, as both read right to left.
 */
async function toLanguagePage(page: Page, remote: Remote, language: Language): Promise<void> {
  await waitForRows(page, 'home-page');
  await choosePage(page, remote, language, LANGUAGE_INDEX);
  await expectPageShown(page, 'language-page');
}

/**
 * Waits for a lit tile to exist, but reads its code only once without retrying. Two lit tiles at
 * once would make the locator throw.
 */
async function cursorAt(page: Page): Promise<string | null> {
  return page
    .locator('[data-testid="language-tile"][data-cursor="true"]')
    .getAttribute('data-code');
}

for (const language of LANGUAGES) {
  test.describe(`language page (${language})`, () => {
    test('highlights the first tile and checks the language in use; only select asks', async ({
      page,
      remote,
    }) => {
      await startApp(page, { language });
      await toLanguagePage(page, remote, language);
      await expect(page.getByText(text(language, 'general.selectLanguage'))).toBeVisible();
      // The names are the same in every UI language, and the list also fixes the number and order
      // of the tiles.
      await expect(tiles(page)).toHaveText(['دری', 'پشتو', 'English']);
      // The cursor starts on the first tile whatever language is in use, so cursor and check mark
      // can sit on different tiles.
      expect(await cursorAt(page)).toBe('fa');
      const inUse = page.locator('[data-testid="language-tile"][data-in-use="true"]');
      await expect(inUse).toHaveAttribute('data-code', language);
      await expect(inUse.getByTestId('language-check')).toBeVisible();
      await expect(inUse).toHaveCSS('border-top-width', '2px');
      await expect(tiles(page).and(page.locator('[data-in-use="false"]')).first()).toHaveCSS(
        'border-top-width',
        '1px',
      );

      // Up on the first tile and Down past the last change nothing.
      await remote.press('up');
      expect(await cursorAt(page)).toBe('fa');
      // From the first tile two presses reach English, and the third has nowhere to go.
      await remote.press('down', 3);
      expect(await cursorAt(page)).toBe('en');
      // Enter does nothing here; the arrow away from the menu neither.
      await remote.press('enter');
      await remote.press(away(language));
      await expect(dialog(page)).toHaveCount(0);
      expect(await cursorAt(page)).toBe('en');

      // Cancel, and back in the dialog: the page takes the focus again, the same tile lit.
      await remote.press('select');
      await confirmDialogAsks(page);
      await expect(dialog(page)).toContainText(text(language, 'confirmDialog.message'));
      // Confirm is the first answer, so one step down puts select on cancel.
      await remote.press('down');
      await remote.press('select');
      await expect(dialog(page)).toHaveCount(0);
      await expect(focusedNode(page)).toHaveAttribute('data-testid', 'language-page');
      expect(await cursorAt(page)).toBe('en');
      await remote.press('select');
      await confirmDialogAsks(page);
      await remote.press('back');
      await expect(dialog(page)).toHaveCount(0);
      await expect(focusedNode(page)).toHaveAttribute('data-testid', 'language-page');
      expect(await storedLocale(page)).toBe(language);

      // Toward the menu opens it; back on the page goes home on its release.
      await remote.press(toward(language));
      await expect(focusedNode(page)).toHaveAttribute(
        'data-testid',
        `side-menu-row-${LANGUAGE_INDEX}`,
      );
      await remote.press(away(language));
      await expect(focusedNode(page)).toHaveAttribute('data-testid', 'language-page');
      // Press and release are sent apart to show that the page stays while the key is down and
      // leaves only when it comes up.
      await remote.down('back');
      await expect(focusedNode(page)).toHaveAttribute('data-testid', 'language-page');
      await remote.up('back');
      await waitForRows(page, 'home-page');
    });

    test('a held select asks once and does not confirm by itself', async ({ page, remote }) => {
      await startApp(page, { language });
      await toLanguagePage(page, remote, language);
      await remote.press('down');
      await remote.hold('select', 15, 40);
      // The key is still down here: its repeats must neither open a second dialog nor answer the
      // first, although confirm is already selected.
      await expect(dialog(page)).toHaveCount(1);
      await remote.up('select');
      await confirmDialogAsks(page);
      await expect(page.getByTestId('confirm-dialog-first')).toHaveAttribute(
        'data-selected',
        'true',
      );
      expect(await storedLocale(page)).toBe(language);
      await remote.press('back');
      await expect(focusedNode(page)).toHaveAttribute('data-testid', 'language-page');
    });
  });
}

test('a confirmed choice is stored and restarts the app into Pashto, then into English', async ({
  page,
  remote,
}) => {
  // Nothing stored: the app starts in Persian.
  await prepareApp(page);
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await toLanguagePage(page, remote, 'fa');

  // Pashto, the second tile; confirm is the first answer.
  await remote.press('down');
  await remote.press('select');
  await confirmDialogAsks(page);
  // The wait is set up before the key press, since a quick reload could otherwise pass unnoticed.
  const restarted = page.waitForEvent('framenavigated');
  await remote.press('select');
  expect(await storedLocale(page)).toBe('ps');
  await restarted;
  await waitForRows(page, 'home-page');
  // Direction alone cannot tell Pashto from Persian, so the lang attribute is checked too.
  await expect(page.locator('html')).toHaveAttribute('lang', 'ps');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.getByTestId('stage')).toHaveCSS('font-family', /^"?Vazirmatn/);

  // English, the third tile; the Pashto tile now carries the check.
  await toLanguagePage(page, remote, 'fa');
  await expect(page.locator('[data-testid="language-tile"][data-in-use="true"]')).toHaveAttribute(
    'data-code',
    'ps',
  );
  // After the restart the cursor is on the first tile again, not on the checked Pashto one, so
  // English is two steps down.
  await remote.press('down', 2);
  await remote.press('select');
  await confirmDialogAsks(page);
  const again = page.waitForEvent('framenavigated');
  await remote.press('select');
  await again;
  await waitForRows(page, 'home-page');
  // Read after the reload, so this also shows that the choice outlived it.
  expect(await storedLocale(page)).toBe('en');
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(page.getByTestId('stage')).toHaveCSS('font-family', /^"?DMSans/);
  // The menu now stands at the left: Left opens it.
  await toLanguagePage(page, remote, 'en');
  await expect(page.getByText(text('en', 'general.selectLanguage'))).toBeVisible();
});
