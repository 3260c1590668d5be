import { openSearch, typeText } from '../search-helpers';
import { expectFocus } from '../startup-app';
import { atOneSize, cell, expect, faultOf, KINDS, recover, test } from './stand-in';

// The search page's requests under every kind of spoiled answer: the error dialog, which back
// may close, and results once the fault is lifted and the search is tried again.

atOneSize();

const PATH = '/api/programs';
const REST_WAIT_MS = 60_000;
const WRONG_TYPE = { data: [], meta: { page: 1, lastPage: 'last' } };

for (const kind of KINDS) {
  test(`search (${PATH}) ${kind}: the error dialog, then results once lifted`, async ({
    page,
    remote,
    service,
  }) => {
    cell(`search (${PATH})`, kind);
    const timeOut = kind === 'time-out';
    if (timeOut) await page.clock.install();
    await openSearch(page, remote, 'en');
    const id = await service.fault(faultOf(PATH, kind, WRONG_TYPE));
    const asked = await service.count(PATH);
    await typeText(page, remote, 'en', 'en', 'TH');
    const dialog = page.getByTestId('error-dialog');
    let seen = asked;
    await expect(async () => {
      if (timeOut) {
        const now = await service.count(PATH);
        if (now > seen) {
          seen = now;
          await page.clock.fastForward(REST_WAIT_MS + 1_000);
        }
      }
      await expect(dialog).toBeVisible({ timeout: 1_000 });
      await page.waitForTimeout(300);
      await expect(dialog).toBeVisible({ timeout: 100 });
    }).toPass({ timeout: 45_000 });
    await expectFocus(page, 'error-dialog-try-again');
    await expect(page.getByTestId('search-page')).toBeVisible();

    await service.lift(id);
    await recover(
      page,
      page.getByTestId(/^search-result-\d+$/),
      timeOut ? REST_WAIT_MS + 1_000 : undefined,
    );
    await expect(page.getByTestId(/^search-result-\d+$/).first()).toBeVisible({ timeout: 30_000 });
  });
}
