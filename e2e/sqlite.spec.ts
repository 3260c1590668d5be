/*
 * Checks that saved rows outlive a reload, and what happens when two tabs open the same storage.
 * `window.device` writes a row with `saveNext` and reads the rows back with `readNext`; the page
 * title tells when it may be called, so each load is followed by a wait for it. The first tab
 * keeps the stored rows, while the second works on rows of its own that are not persistent.
 */
import { expect, test } from '@playwright/test';
import { devicePagesForThisFile } from './device-pages/server';

const pages = devicePagesForThisFile();

test('saved rows survive a reload of the page', async ({ page }) => {
  await page.goto(pages.page);
  await expect(page).toHaveTitle('device ready');
  expect(await page.evaluate(() => window.device.saveNext(7, 1, 3))).toBe(true);
  // Same program as the line before, so it replaces that row: after the reload one row is left,
  // with season 2 and episode 0.
  expect(await page.evaluate(() => window.device.saveNext(7, 2, 0))).toBe(true);

  await page.reload();
  await expect(page).toHaveTitle('device ready');
  expect(await page.evaluate(() => window.device.readNext())).toEqual({
    persistent: true,
    rows: [{ program_id: 7, season_index: 2, episode_index: 0 }],
  });
});

test('a second tab keeps working without saved rows and leaves the stored ones intact', async ({
  page,
  context,
}) => {
  await page.goto(pages.page);
  await expect(page).toHaveTitle('device ready');
  await page.evaluate(() => window.device.saveNext(1, 0, 4));

  // Made in the same context, so both tabs share one origin's storage while the first is still
  // open.
  const second = await context.newPage();
  const lines: string[] = [];
  // Attached before the page loads, or a line logged during its start would be missed.
  second.on('console', (m) => lines.push(m.text()));
  await second.goto(pages.page);
  await expect(second).toHaveTitle('device ready');
  // False means the row was not stored, yet the tab can still read it back below. Program 1 is
  // absent there, so the second tab does not see the first one's rows.
  expect(await second.evaluate(() => window.device.saveNext(2, 0, 0))).toBe(false);
  expect(await second.evaluate(() => window.device.readNext())).toEqual({
    persistent: false,
    rows: [{ program_id: 2, season_index: 0, episode_index: 0 }],
  });
  expect(lines.some((l) => l.includes('keeps no saved progress'))).toBe(true);
  await second.close();

  // The first tab still holds the stored rows, and so does a later run.
  expect(await page.evaluate(() => window.device.readNext())).toMatchObject({
    persistent: true,
    rows: [{ program_id: 1, season_index: 0, episode_index: 4 }],
  });
  // The reload drops what the first tab held in memory, so the row read next comes from storage.
  await page.reload();
  await expect(page).toHaveTitle('device ready');
  expect(await page.evaluate(() => window.device.readNext())).toEqual({
    persistent: true,
    rows: [{ program_id: 1, season_index: 0, episode_index: 4 }],
  });
});
