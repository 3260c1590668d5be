import { LANGUAGES } from '../browsing-helpers';
import {
  expectFocused,
  logProgramRequests,
  openSearch,
  QUERY,
  searchRequests,
  typeText,
} from '../search-helpers';
import { KINDS, spoilRequests, type RoutedKind } from '../support/faults';
import { test as pageTest } from '../support/fixtures';
import { nextFrames, requestsSeen } from '../support/settled';
import {
  atOneSize,
  cell,
  faultCell,
  expect,
  expectStayingDialog,
  recover,
  Spoiled,
  test,
} from './stand-in';

// The search page's requests under every kind of spoiled answer: the error dialog, which back
// may close, and results once the fault is lifted and the search is tried again.

const PATH = '/api/programs';
const WRONG_TYPE = { data: [], meta: { page: 1, lastPage: 'last' } };

test.describe('at the stand-in', () => {
  atOneSize();

  for (const kind of KINDS) {
    test(`search (${PATH}) ${kind}: the error dialog, then results once lifted`, async ({
      page,
      remote,
      service,
    }) => {
      await faultCell(page, `search (\`${PATH}\`): error dialog, closable`, kind);
      await openSearch(page, remote, 'en');
      const spoiled = new Spoiled(page, service, kind, WRONG_TYPE);
      await spoiled.on(PATH);
      await typeText(page, remote, 'en', 'en', 'TH');
      await expectStayingDialog(page, spoiled);
      await expect(page.getByTestId('search-page')).toBeVisible();

      await spoiled.lift();
      await recover(page, page.getByTestId(/^search-result-\d+$/), spoiled.recoverStepMs);
      await expect(page.getByTestId(/^search-result-\d+$/).first()).toBeVisible({
        timeout: 30_000,
      });
    });
  }
});

// The same request spoiled in one page only (the suite's shared stand-in), in both languages at
// both sizes: a retry fails again with one dialog, back closes it without a request, and the
// next search works.

const ROUTED_KINDS: readonly RoutedKind[] = [
  '500',
  'garbled',
  'wrong type',
  'html',
  'no page numbers',
  'dropped',
];
const ROUTED_WRONG_TYPE = { data: 'not a list', meta: [1, 2] };
const ROUTED_ROW = `search (\`${PATH}\`, by title), in one page: error dialog, retry, back`;

for (const language of LANGUAGES) {
  pageTest.describe(`in one page (${language})`, () => {
    for (const kind of ROUTED_KINDS) {
      pageTest(
        `a search that fails with "${kind}" offers a retry; back leaves the no-result view`,
        async ({ page, remote }) => {
          cell(`${ROUTED_ROW} (${language})`, kind);
          // Time runs as usual, and the test can move it past the search's wait for typing.
          await page.clock.install();
          await openSearch(page, remote, language);
          const requests = logProgramRequests(page);
          await spoilRequests(
            page,
            (url) => url.pathname === PATH && url.searchParams.has('filter[title]'),
            kind,
            ROUTED_WRONG_TYPE,
            5,
          );
          const q = QUERY[language];
          await typeText(page, remote, language, q.kind, q.keys);
          // The first dialog of a run may close itself at once with the first reachability report
          // (and try again): wait until one dialog stays.
          await expectFocused(page, 'error-dialog-try-again');
          await nextFrames(page, 3);
          await expectFocused(page, 'error-dialog-try-again');
          await expect(page.getByTestId('error-dialog')).toHaveCount(1);
          const before = searchRequests(requests).length;
          // Try again: the answer fails again, and again one dialog shows.
          await remote.press('select');
          await expect.poll(() => searchRequests(requests).length).toBe(before + 1);
          await expectFocused(page, 'error-dialog-try-again');
          await expect(page.getByTestId('error-dialog')).toHaveCount(1);
          // Back closes it without a request; a query of two characters shows the no-result view.
          await remote.press('back');
          await expect(page.getByTestId('error-dialog')).toHaveCount(0);
          await expect(page.getByTestId('search-no-result')).toBeVisible();
          // Past the search's wait after the last key: no search was due.
          await page.clock.runFor(1500);
          await requestsSeen(page);
          expect(searchRequests(requests)).toHaveLength(before + 1);
          // The focus is back on the page, and the next search works.
          await expectFocused(page, /^key-(en|fa)-\d+$/);
          await page.unrouteAll({ behavior: 'wait' });
          await typeText(page, remote, language, q.kind, q.more);
          await expect(page.getByTestId(/^search-result-\d+$/).first()).toBeVisible();
        },
      );
    }
  });
}
