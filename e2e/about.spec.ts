/*
 * Drives the about page with remote key presses and checks its text per UI language, the QR codes
 * of the configured links, the focus passing to and from the side menu, and the scrolling of a
 * long text. A test first sets its overrides, then openAbout starts the app and walks to the page
 * through the menu; routes set after that would come too late for what the app loads at start. The
 * scroll test also takes over the page's clock.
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
import { overrideConfig } from './startup-app';
import { decodeQr } from './support/qr';
import { pauseClockAhead } from './support/clock';
import { expect, test } from './support/fixtures';
import type { Remote } from './support/remote';

/**
 * Row of the about page in the side menu; choosePage reaches it with 8 presses of down, as the
 * menu is expected to open on row 1.
 */
const ABOUT_INDEX = 9;
const LINKS = {
  play_store_link: 'https://play.example.test/store/apps/details?id=tv.app',
  apple_store_link: 'https://apps.example.test/app/id123456',
  website_link: 'https://www.example.test/',
};

/** Replaces the about texts of the configuration, for this page only. */
async function aboutTexts(page: Page, texts: Record<string, string>): Promise<void> {
  await page.route(
    (url) => url.pathname.endsWith('/documents:batchGet'),
    async (route) => {
      const body = route.request().postData() ?? '';
      // A batch that asks for other documents goes on to handlers registered earlier or to the
      // network, so this handler leaves the rest of the configuration alone.
      if (!body.includes('/documents/tv_app/contents')) return route.fallback();
      const response = await route.fetch();
      const answer = (await response.json()) as { found?: { fields?: Record<string, unknown> } }[];
      // Wraps the strings as typed values: { en: 'Text' } becomes { en: { stringValue: 'Text' } }.
      const fields = Object.fromEntries(
        Object.entries(texts).map(([code, value]) => [code, { stringValue: value }]),
      );
      for (const entry of answer) {
        // Replaces all fields of a found document, so a language left out of texts is truly absent
        // instead of keeping its earlier text. Entries without found stay as they came.
        if (entry.found) entry.found.fields = { about_us: { mapValue: { fields } } };
      }
      await route.fulfill({ response, json: answer });
    },
  );
}

async function openAbout(page: Page, remote: Remote, language: Language): Promise<void> {
  await startApp(page, { language });
  await waitForRows(page, 'home-page');
  await choosePage(page, remote, language, ABOUT_INDEX);
  await expectPageShown(page, 'about-page');
}

/**
 * Reads how far the list is scrolled, in px, from the vertical translation of its first child:
 * translateY(-40px) gives 40. Subtracting from 0 yields a plain 0 at the top, where a negation
 * would yield -0 and fail toBe(0).
 */
function listOffset(page: Page): Promise<number> {
  return page.getByTestId('about-list').evaluate((list) => {
    const track = list.firstElementChild;
    if (track === null) return 0;
    return 0 - new DOMMatrixReadOnly(getComputedStyle(track).transform).m42 || 0;
  });
}

for (const language of LANGUAGES) {
  test.describe(`about page (${language})`, () => {
    test('shows the about text of the UI language and QR codes of the configured links', async ({
      page,
      remote,
    }) => {
      await overrideConfig(page, 'tv_app/links', LINKS);
      await aboutTexts(page, { fa: 'درباره به دری', ps: 'په پښتو', en: 'About in English' });
      await openAbout(page, remote, language);
      await expect(page.getByTestId('about-text')).toHaveText(
        language === 'en' ? 'About in English' : 'درباره به دری',
      );
      await expect(page.getByText(text(language, 'aboutPage.getMobileTitle'))).toBeVisible();
      expect(await decodeQr(page, 'qr-android')).toBe(LINKS.play_store_link);
      expect(await decodeQr(page, 'qr-iphone')).toBe(LINKS.apple_store_link);
      expect(await decodeQr(page, 'qr-website')).toBe(LINKS.website_link);
      await expect(page.getByTestId('qr-iphone')).toContainText(text(language, 'aboutPage.iPhone'));

      // Toward the menu opens it and the page takes the focus back; back goes home.
      await remote.press(toward(language));
      await expect(focusedNode(page)).toHaveAttribute(
        'data-testid',
        `side-menu-row-${ABOUT_INDEX}`,
      );
      await remote.press(away(language));
      await expect(focusedNode(page)).toHaveAttribute('data-testid', 'about-page');
      await remote.press(away(language));
      await expect(focusedNode(page)).toHaveAttribute('data-testid', 'about-page');
      await remote.press('back');
      await waitForRows(page, 'home-page');
    });

    test('without an Apple link shows the Android code only, and a link too long for a code shows none', async ({
      page,
      remote,
    }) => {
      // The long link comes to 3025 characters, more than the 2953 bytes the largest QR code can
      // hold.
      await overrideConfig(page, 'tv_app/links', {
        ...LINKS,
        apple_store_link: '',
        website_link: `https://www.example.test/${'x'.repeat(3000)}`,
      });
      await aboutTexts(page, { fa: 'متن', ps: 'متن', en: 'Text' });
      await openAbout(page, remote, language);
      await expect(page.getByTestId('qr-iphone')).toHaveCount(0);
      expect(await decodeQr(page, 'qr-android')).toBe(LINKS.play_store_link);
      // The code's white square stays, without modules.
      const code = page.getByTestId('qr-website').getByTestId('qr-code');
      await expect(code).toBeVisible();
      await expect(code.locator('path')).toHaveCount(0);
      await expect(page.getByTestId('qr-website')).toContainText(
        text(language, 'aboutPage.webSite'),
      );
      await expect(page.getByTestId('about-text')).toBeVisible();
    });
  });
}

test('a missing about text leaves the box empty but drawn', async ({ page, remote }) => {
  // Gives no en text while the UI runs in English, so the test also shows that the Persian text is
  // not used instead.
  await aboutTexts(page, { fa: 'فقط دری' });
  await openAbout(page, remote, 'en');
  await expect(page.getByTestId('about-text')).toHaveText('');
  await expect(page.getByTestId('about-text')).toBeVisible();
});

test('Up and Down scroll in steps of 10 px, one pending at a time, cancelled by the release', async ({
  page,
  remote,
}) => {
  await aboutTexts(page, { fa: 'یک خط بلند. '.repeat(400) });
  // Installed before the app loads so that its timers use the fake clock; once paused, time moves
  // on through runFor.
  await page.clock.install();
  await openAbout(page, remote, 'fa');
  await pauseClockAhead(page);
  // A press released before the 60 ms step starts scrolls nothing.
  await remote.press('down');
  await page.clock.runFor(200);
  expect(await listOffset(page)).toBe(0);
  // Up at the top schedules a step to where the list already is.
  await remote.down('up');
  await page.clock.runFor(200);
  await remote.up('up');
  expect(await listOffset(page)).toBe(0);
  // Held: one step per key event once its 60 ms have passed; a second key meanwhile is dropped.
  await remote.down('down');
  // Falls within the 60 ms of the first key, so the result is 10 px and not 20.
  await remote.down('down');
  await page.clock.runFor(200);
  expect(await listOffset(page)).toBeCloseTo(10, 5);
  // Three more steps, each given time to finish before the next key: 10 + 3 × 10 = 40.
  for (let i = 0; i < 3; i++) {
    await remote.down('down');
    await page.clock.runFor(200);
  }
  expect(await listOffset(page)).toBeCloseTo(40, 5);
  await remote.up('down');
  await remote.down('up');
  await page.clock.runFor(200);
  await remote.up('up');
  expect(await listOffset(page)).toBeCloseTo(30, 5);
});
