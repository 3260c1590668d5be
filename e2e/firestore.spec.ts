/*
 * Reads Firestore documents through the function the device page puts on window, and checks the
 * three outcomes a caller can meet: data, null for a document that doesn't exist, and an error
 * when no answer comes. Each test starts on a freshly loaded page whose title tells that it is
 * ready.
 */
import { expect, test } from '@playwright/test';
import { devicePagesForThisFile } from './device-pages/server';

const pages = devicePagesForThisFile();

test.beforeEach(async ({ page }) => {
  await page.goto(pages.page);
  await expect(page).toHaveTitle('device ready');
});

test('reads configuration documents from the stand-in through the emulator setting', async ({
  page,
}) => {
  // Listening starts before the first read, so that its request is among those checked at the end.
  const requests: string[] = [];
  page.on('request', (r) => requests.push(`${r.method()} ${new URL(r.url()).pathname}`));

  const urls = await page.evaluate(() => window.device.readDocument('API', 'urls'));
  expect(urls.error).toBeUndefined();
  expect(urls.data).toMatchObject({ ads_tv_id: expect.any(String) });
  // The port may vary, so only the form of the address is matched.
  expect(String(urls.data?.base_url)).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/api\/$/);

  const contents = await page.evaluate(() => window.device.readDocument('tv_app', 'contents'));
  expect(contents.data?.about_us).toMatchObject({
    fa: expect.any(String),
    ps: expect.any(String),
    en: expect.any(String),
  });

  const flags = await page.evaluate(() => window.device.readDocument('tv_app', 'Show-Hide-Items'));
  // An exact match: an extra or missing flag fails here, unlike the looser checks above.
  expect(flags.data).toEqual({ 'channel-qualities': true, 'kid-category': true });

  expect(requests).toContainEqual(
    expect.stringMatching(
      /^POST \/v1\/projects\/demo-tv-app\/databases\/\(default\)\/documents:batchGet$/,
    ),
  );
});

test('a document that does not exist reads as null, not as a failure', async ({ page }) => {
  // Comparing the whole answer also rules out an error message beside the null.
  expect(
    await page.evaluate(() => window.device.readDocument('tv_app', 'no-such-document')),
  ).toEqual({
    data: null,
  });
});

test('a read that gets no answer fails after its time-out', async ({ page }) => {
  // The handler neither fulfils nor continues the request, which leaves it hanging.
  await page.route(
    (url) => url.pathname.endsWith('/documents:batchGet'),
    () => {
      // never answered
    },
  );
  const started = Date.now();
  const result = await page.evaluate(() => window.device.readDocument('API', 'urls', 1500));
  expect(result.error).toMatch(/no answer within 1500 ms/);
  // A loose upper bound, showing that the 1500 ms passed in ended the wait.
  expect(Date.now() - started).toBeLessThan(10_000);
});
