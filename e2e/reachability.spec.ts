/*
 * Checks in a browser that watching reachability reports the present status first and then its
 * changes. The tests load the device page, start a watch on a probe path and poll the list of
 * reports kept on `window.device`. Comparing the whole list, not its last entry, makes order and
 * repeats count.
 */
import { expect, test } from '@playwright/test';
import { devicePagesForThisFile } from './device-pages/server';

const pages = devicePagesForThisFile();

const reports = (page: import('@playwright/test').Page) =>
  page.evaluate(() => window.device.reachability);

test('reports the present status once, then only changes as the network goes and comes back', async ({
  page,
  context,
}) => {
  await page.goto(pages.page);
  await expect(page).toHaveTitle('device ready');
  await page.evaluate(() => window.device.watchReachability('/__service/health'));
  await expect.poll(() => reports(page)).toEqual([true]);

  await context.setOffline(true);
  await expect.poll(() => reports(page)).toEqual([true, false]);
  // A second offline event changes nothing.
  await page.evaluate(() => window.dispatchEvent(new Event('offline')));

  await context.setOffline(false);
  await expect.poll(() => reports(page)).toEqual([true, false, true]);
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
  // A poll would pass at once on the unchanged list, so a repeated `true` gets 300 ms to arrive
  // before the single comparison.
  await page.waitForTimeout(300);
  expect(await reports(page)).toEqual([true, false, true]);
});

test('an unreachable service reads as offline even while the browser says online', async ({
  page,
}) => {
  await page.goto(pages.page);
  await expect(page).toHaveTitle('device ready');
  // Set before the watch starts, so the first probe already fails; the browser itself stays
  // online.
  await page.route('**/probe-that-fails', (route) => route.abort('connectionrefused'));
  await page.evaluate(() => window.device.watchReachability('/probe-that-fails'));
  await expect.poll(() => reports(page)).toEqual([false]);
});

test('starts offline when the first subscriber comes while the network is down', async ({
  page,
  context,
}) => {
  await page.goto(pages.page);
  await expect(page).toHaveTitle('device ready');
  // Only after the page has loaded, which needs the network, and before the watch, so the first
  // report is `false`.
  await context.setOffline(true);
  await page.evaluate(() => window.device.watchReachability('/__service/health'));
  await expect.poll(() => reports(page)).toEqual([false]);
  await context.setOffline(false);
  await expect.poll(() => reports(page)).toEqual([false, true]);
});
