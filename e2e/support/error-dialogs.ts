import type { Page } from '@playwright/test';

/**
 * Counts, from the next navigation on, every error dialog that opens: the first of a run closes
 * itself as soon as reachability first reports a connection, often before a test could see it.
 */
export async function countErrorDialogs(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { errorDialogs: number };
    w.errorDialogs = 0;
    new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes)
          if (n instanceof HTMLElement && n.querySelector('[data-testid="error-dialog"]'))
            w.errorDialogs++;
    }).observe(document, { childList: true, subtree: true });
  });
}

/** How many error dialogs have opened since the count began. */
export function errorDialogsShown(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { errorDialogs: number }).errorDialogs);
}
