import type { Page } from '@playwright/test';

/**
 * Stops the installed clock `aheadMs` past the page's time. The clock runs meanwhile, and on a
 * busy machine the page's time can pass the target before the pause arrives, which the clock
 * refuses ("Cannot fast-forward to the past"); then it reads the time again and tries anew.
 */
export async function pauseClockAhead(page: Page, aheadMs = 100): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + aheadMs);
      return;
    } catch (error) {
      if (attempt >= 5 || !String(error).includes('past')) throw error;
    }
  }
}
