import type { Page } from '@playwright/test';
import {
  away,
  choosePage,
  startApp,
  waitForAllRows,
  waitForRows,
  expectPageShown,
} from '../browsing-helpers';
import type { Remote } from '../support/remote';
import { expect } from './stand-in';

/** The ways to the pages the reliability checks spoil; all in English. */

const CATEGORY_PAGE = 4;

/** Home with every row in: no request of home is left to meet a fault set after it. */
export async function homeLoaded(page: Page): Promise<void> {
  await startApp(page, { language: 'en' });
  await waitForRows(page, 'home-page');
  await waitForAllRows(page);
}

/** Home, then the category page with the focus on tile `tile`. */
export async function toCategoryTile(page: Page, remote: Remote, tile: number): Promise<void> {
  await homeLoaded(page);
  await choosePage(page, remote, 'en', CATEGORY_PAGE);
  await expectPageShown(page, 'category-page');
  const tiles = page.getByTestId('category-item');
  await expect(tiles.nth(tile)).toBeAttached({ timeout: 10_000 });
  await remote.press('down', Math.floor(tile / 4));
  await remote.press(away('en'), tile % 4);
  await expect(tiles.nth(tile)).toHaveAttribute('data-focused-tile', 'true');
}
