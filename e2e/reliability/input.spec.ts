import type { Page, Request } from '@playwright/test';
import {
  choosePage,
  panelTitle,
  waitForAllRows,
  waitForRows,
  expectPageShown,
} from '../browsing-helpers';
import { expectFocus, HOME, startApp } from '../startup-app';
import { decodeQr } from '../support/qr';
import { atOneSize, cell, expect, test } from './stand-in';

// Input from outside the app — the link it was started with, configuration links, texts of the
// API — is refused or shown as plain text: none of it reaches a request path, the page's markup
// or a new window.

atOneSize();

const ABOUT_INDEX = 9;

/** Every request path the page asks the REST API for. */
function apiPaths(page: Page): string[] {
  const paths: string[] = [];
  page.on('request', (r: Request) => {
    const url = new URL(r.url());
    if (url.pathname.startsWith('/api/')) paths.push(url.pathname);
  });
  return paths;
}

/** A path that climbs out of its endpoint or carries a second segment where one belongs. */
const ESCAPING = /\.\.|%2F|%2E|\/\/|\?|programs\/(movies|series)\/[^/]+\//i;

/** Nothing the page made runs the injected code or opens a window. */
async function expectNothingRan(page: Page): Promise<void> {
  expect(await page.evaluate(() => (window as unknown as { __ran?: unknown }).__ran)).toBe(
    undefined,
  );
  expect(page.context().pages()).toHaveLength(1);
}

const BAD_LINKS = [
  'tavikzoviv://channel/some-channel',
  'tavikzoviv://zoviv_x/distant-caravan',
  'tavikzoviv://zoviv/a%2F..%2F..%2Fevents',
  'tavikzoviv://zoviv/..',
  'tavikzoviv://zoviv/%2E%2E',
  'tavikzoviv://serial/a?b=/c',
  'tavikzoviv://serial/?../../x',
  'javascript:window.__ran=1',
];

test.describe('deep links', () => {
  for (const link of BAD_LINKS) {
    test(`refused or kept to one plain segment: ${link}`, async ({ page }) => {
      cell('bad input', 'deep links');
      const paths = apiPaths(page);
      await startApp(page, { language: 'en', link });
      await expect(page.getByTestId('main-page')).toBeVisible({ timeout: 30_000 });
      // Home, or (for a link whose first path segment is a plain slug) the program it names,
      // which may not exist: then its page says so.
      await expectFocus(page, /^(home-page|detail-page|error-dialog-try-again)$/, 30_000);
      expect(paths.filter((p) => ESCAPING.test(p))).toEqual([]);
      await expectNothingRan(page);
    });
  }
});

test('configuration links with javascript: and data: are refused; the QR codes keep safe ones', async ({
  page,
  remote,
  service,
}) => {
  cell('bad input', 'configuration links');
  await service.config('tv_app/links', {
    website_link: 'javascript:window.__ran=1',
    play_store_link: 'data:text/html,<script>window.__ran=1</script>',
    apple_store_link: 'https://apps.example.test/app/id1',
  });
  await startApp(page, { language: 'en' });
  await waitForRows(page, 'home-page');
  await waitForAllRows(page);
  await choosePage(page, remote, 'en', ABOUT_INDEX);
  await expectPageShown(page, 'about-page');
  for (const id of ['qr-android', 'qr-website']) {
    const shown = await decodeQr(page, id);
    expect(shown === null || /^https?:\/\//.test(shown)).toBe(true);
  }
  const markup = await page.content();
  expect(markup).not.toContain('javascript:');
  expect(markup).not.toContain('data:text/html');
  await expectNothingRan(page);
});

test('API texts holding HTML and script tags are shown as text', async ({ page }) => {
  cell('bad input', 'HTML in API texts');
  const hostile = '<img src=x onerror="window.__ran=1"><script>window.__ran=2</script>Title';
  await page.route(
    (url) => url.pathname === '/api/programs',
    async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { data?: Record<string, unknown>[] };
      for (const p of body.data ?? []) {
        p.title = hostile;
        p.description = hostile;
      }
      await route.fulfill({ response, json: body });
    },
  );
  await startApp(page, { language: 'en' });
  await waitForRows(page, 'home-page');
  await waitForAllRows(page);
  await expect(panelTitle(page)).toHaveText(hostile);
  expect(await page.locator('img[src="x"]').count()).toBe(0);
  expect(
    await page.evaluate(
      () => [...document.scripts].filter((s) => s.textContent?.includes('__ran')).length,
    ),
  ).toBe(0);
  await expectFocus(page, HOME);
  await expectNothingRan(page);
});
