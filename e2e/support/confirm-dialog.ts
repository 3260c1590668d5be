import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

/** The two-answer question dialog. */
export function confirmDialog(page: Page): Locator {
  return page.getByTestId('confirm-dialog');
}

/**
 * Waits until the question is drawn and holds the focus. The dialog takes the focus one frame
 * after it is drawn; a key sent in between reaches the page below it, which ignores it while it
 * waits for the answer, so a test that answers on sight alone loses its key on a busy machine.
 */
export async function confirmDialogAsks(page: Page, timeout?: number): Promise<void> {
  await expect(confirmDialog(page)).toBeVisible({ timeout });
  await expect(confirmDialog(page)).toHaveAttribute('data-focused', 'true', { timeout });
}
