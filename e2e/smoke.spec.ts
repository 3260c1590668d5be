/*
 * Opens the root address and waits until the app's root element is in the document, visible or
 * not.
 */
import { expect, test } from './support/fixtures';

test('the built app loads from the stand-in', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('app-root')).toBeAttached({ timeout: 15_000 });
});
