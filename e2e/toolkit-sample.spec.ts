/*
 * Drives a small sample screen with remote-control keys and checks where the focus lands, what a
 * dialog returns and how back behaves. The page is built once, then routed into each test's page
 * before it loads. The same tests run for ltr and rtl; the direction travels in the page's query
 * string, and forward and backward translate it into physical arrows. Most steps press a key, then
 * read the test id of the focused element, so each step depends on the focus left by the one
 * before. A last test, outside the direction loop, checks that a request to an outside host is
 * rejected.
 */
import { resolve } from 'node:path';
import { buildTestPage, routeTestPage } from './support/test-page';
import { TV_KEY_CODE } from './support/remote';
import { expect, test } from './support/fixtures';

// The sample screen is built for the test only (never part of the app's bundle) and served
// under /__toolkit-sample/ by request routing.
let built = '';

test.beforeAll(async () => {
  built = await buildTestPage(resolve(import.meta.dirname, 'sample'));
});

test.beforeEach(async ({ page }) => {
  await routeTestPage(page, { '/__toolkit-sample/': built });
});

for (const dir of ['ltr', 'rtl'] as const) {
  test.describe(`${dir}`, () => {
    test.beforeEach(async ({ page, remote }) => {
      await page.goto(`/__toolkit-sample/index.html?dir=${dir}`);
      // Waiting for t00 to hold the focus keeps a test from pressing keys before the screen has
      // set its starting point.
      await expect(remote.focused()).toHaveAttribute('data-testid', 't00');
    });

    // Columns run from the start edge: in rtl, t01 stands left of t00.
    const forward = dir === 'ltr' ? 'right' : 'left';
    const backward = dir === 'ltr' ? 'left' : 'right';

    test('unhandled arrows move the focus by physical direction, never into the menu', async ({
      remote,
    }) => {
      await remote.press(forward);
      await expect(remote.focused()).toHaveAttribute('data-testid', 't01');
      await remote.press('down');
      await expect(remote.focused()).toHaveAttribute('data-testid', 't11');
      // One step goes from t11 to t10; the second has no column left and must leave the focus on
      // t10.
      await remote.press(backward, 2);
      await expect(remote.focused()).toHaveAttribute('data-testid', 't10');
      // The first press moves from t10 to t00, and the other two find no row above.
      await remote.press('up', 3);
      await expect(remote.focused()).toHaveAttribute('data-testid', 't00');
    });

    test('a held arrow repeats to the new focus each time', async ({ remote }) => {
      await remote.hold(forward, 1); // a press and one repeat: two steps
      await expect(remote.focused()).toHaveAttribute('data-testid', 't02');
      await remote.down(forward); // still held: another repeat
      await expect(remote.focused()).toHaveAttribute('data-testid', 't03');
      await remote.down(forward); // past the last column: nothing
      await remote.up(forward);
      await expect(remote.focused()).toHaveAttribute('data-testid', 't03');
    });

    test('a held select opens the dialog once and does not confirm it', async ({
      page,
      remote,
    }) => {
      await remote.press(forward);
      // One press and four repeats reach the page. The first opens the dialog and puts the focus
      // on ok, so a repeat treated as a new press would confirm it at once.
      await remote.hold('select', 4);
      await expect(page.getByTestId('dialog')).toBeVisible();
      await expect(remote.focused()).toHaveAttribute('data-testid', 'ok');
      // The release is checked on its own, because a button acting on key-up would close the
      // dialog here.
      await remote.up('select');
      await expect(page.getByTestId('dialog')).toBeVisible();
      expect(
        await page.evaluate(() => (window as unknown as { __sampleLog: string[] }).__sampleLog),
      ).toEqual(['t01:down']);
      // The dialog's buttons are reached by traversal; a fresh select confirms.
      await remote.press(forward);
      await expect(remote.focused()).toHaveAttribute('data-testid', 'cancel');
      await remote.press('select');
      await expect(page.getByTestId('dialog')).toHaveCount(0);
      await expect(page.getByTestId('status')).toHaveText('dialog:cancel');
      await expect(remote.focused()).toHaveAttribute('data-testid', 't01');
    });

    test('back in a dialog closes it without a result; TV back pops a route', async ({
      page,
      remote,
    }) => {
      await remote.press(forward);
      await remote.press('select');
      await expect(remote.focused()).toHaveAttribute('data-testid', 'ok');
      await remote.press('back');
      // The result none tells a dismissed dialog apart from one closed by its cancel button, which
      // reports dialog:cancel.
      await expect(page.getByTestId('status')).toHaveText('dialog:none');
      await expect(remote.focused()).toHaveAttribute('data-testid', 't01');

      // From t01, down reaches t11 and forward reaches t12, the tile whose select opens the second
      // route.
      await remote.press('down');
      await remote.press(forward);
      await expect(remote.focused()).toHaveAttribute('data-testid', 't12');
      await remote.press('select');
      await expect(remote.focused()).toHaveAttribute('data-testid', 'inner');
      await remote.tvKey(TV_KEY_CODE.webOsBack);
      await expect(page.getByTestId('second-page')).toHaveCount(0);
      await expect(page.getByTestId('status')).toHaveText('second:closed');
      await expect(remote.focused()).toHaveAttribute('data-testid', 't12');
    });

    test('back on the bottom route leaves the app to a black screen', async ({ page, remote }) => {
      await remote.tvKey(TV_KEY_CODE.tizenBack);
      await expect(page.getByTestId('app-exited')).toBeVisible();
      expect(await page.evaluate(() => window.__appExited)).toBe(true);
      await expect(page.getByTestId('t00')).toHaveCount(0);
    });
  });
}

test('requests to hosts outside this machine are aborted', async ({ page }) => {
  await page.goto('/__toolkit-sample/index.html');
  // Both outcomes become strings inside the page, so a rejected fetch returns a value to compare
  // instead of making evaluate throw.
  const outside = await page.evaluate(() =>
    fetch('https://example.com/').then(
      () => 'reached',
      () => 'aborted',
    ),
  );
  expect(outside).toBe('aborted');
});
