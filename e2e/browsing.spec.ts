/*
 * Walks three browsing pages with the remote, in each language of LANGUAGES, and checks the order
 * of their rows, the requests behind them and where the focus goes. The first suite takes a page
 * through loading, moving between cards and rows, a detail page, the side menu and back to home.
 * The last test leaves a page and reopens it, comparing the length of the request log to show that
 * nothing was fetched again. Both wait for all rows before browsing, because rows load one after
 * another.
 */
import {
  LANGUAGES,
  away,
  choosePage,
  focusedCard,
  focusedNode,
  logCatalogRequests,
  queryOf,
  rowTitles,
  shownRowTitle,
  startApp,
  text,
  toward,
  waitForAllRows,
  waitForRows,
} from './browsing-helpers';
import { expect, test } from './support/fixtures';
import { nextFrames, requestsSeen, screenAtRest } from './support/settled';

/**
 * index is the row in the side menu, rows the translation keys of the first three titles, and type
 * the filter the first row must ask for; undefined means that the expected query has no type
 * filter.
 */
const PAGES = [
  {
    index: 2,
    name: 'zoviv-list-page',
    rows: ['categories.newREMovies', 'categories.imdbBest', 'categories.newest'],
    type: 'ZOVIV',
  },
  {
    index: 3,
    name: 'series-page',
    rows: ['categories.newREMovies', 'categories.imdbBest', 'categories.newest'],
    type: 'SERIAL',
  },
  {
    index: 5,
    name: 'latest-page',
    rows: ['categories.newREMovies', 'categories.newMovies', 'categories.newSeries'],
    type: undefined,
  },
] as const;

for (const language of LANGUAGES) {
  for (const p of PAGES) {
    test.describe(`${p.name} (${language})`, () => {
      test('loads its rows in order, browses them and goes home on back', async ({
        page,
        remote,
      }, info) => {
        await startApp(page, { language });
        await waitForRows(page, 'home-page');
        const requests = logCatalogRequests(page);
        await choosePage(page, remote, language, p.index);
        await waitForRows(page, p.name);
        await expect
          .poll(async () => (await rowTitles(page)).length, { timeout: 20_000 })
          .toBeGreaterThan(4);
        await waitForAllRows(page);

        const titles = await rowTitles(page);
        expect(titles.slice(0, 3)).toEqual(p.rows.map((k) => text(language, k)));
        // A title loaded twice would make the set smaller than the list.
        expect(new Set(titles).size).toBe(titles.length);
        const firstRow: Record<string, string> = {
          'pagination[page]': '1',
          'pagination[perPage]': '15',
        };
        if (p.type !== undefined) firstRow['filter[type][0]'] = p.type;
        // The match covers the whole query, so a request with an extra parameter does not satisfy
        // it.
        expect(requests.map(queryOf)).toContainEqual(firstRow);
        await expect(
          page.locator('[data-row="0"] [data-testid="program-item"]').last(),
        ).toContainText(text(language, 'general.moreVideo'));
        await screenAtRest(page);
        await page.screenshot({ path: info.outputPath(`${p.name}-${language}.png`) });

        // Sideways, down and up again: the first row keeps its focused item.
        await remote.press(away(language), 3);
        await expect.poll(() => focusedCard(page)).toBe(3);
        await remote.press('down');
        await expect.poll(() => shownRowTitle(page)).toBe(titles[1]);
        // A row not visited before starts at its first card.
        await expect.poll(() => focusedCard(page)).toBe(0);
        await remote.press('down');
        await expect.poll(() => shownRowTitle(page)).toBe(titles[2]);
        await remote.press('up', 2);
        await expect.poll(() => shownRowTitle(page)).toBe(titles[0]);
        await expect.poll(() => focusedCard(page)).toBe(3);

        // The program's detail page takes the focus and gives it back to the page.
        await remote.press('select');
        await expect(focusedNode(page)).toHaveAttribute('data-testid', 'detail-page');
        await expect(page.getByTestId('detail-title')).not.toBeEmpty({ timeout: 20_000 });
        await remote.press('back');
        await expect(focusedNode(page)).toHaveAttribute('data-testid', p.name);

        // Toward the menu from the first item opens it; back on the page goes home.
        await remote.press(toward(language), 3);
        await remote.press(toward(language));
        await expect(focusedNode(page)).toHaveAttribute('data-testid', `side-menu-row-${p.index}`);
        await remote.press(away(language));
        await expect(focusedNode(page)).toHaveAttribute('data-testid', p.name);
        await remote.press('back');
        await expect(focusedNode(page)).toHaveAttribute('data-testid', 'home-page');
      });
    });
  }

  test(`coming back to a page shows its first row again without loading it again (${language})`, async ({
    page,
    remote,
  }) => {
    await startApp(page, { language });
    await waitForRows(page, 'home-page');
    // Home must finish loading before the log starts, or its late requests would be counted with
    // those of the series page.
    await waitForAllRows(page);
    const requests = logCatalogRequests(page);
    await choosePage(page, remote, language, 3);
    await waitForRows(page, 'series-page');
    await waitForAllRows(page);
    // Leaves from the second row with card 2 remembered in the first, so the return must show the
    // first row again and still mark card 2.
    await remote.press(away(language), 2);
    await remote.press('down');
    await remote.press('back');
    await expect(focusedNode(page)).toHaveAttribute('data-testid', 'home-page');
    const asked = requests.length;
    await choosePage(page, remote, language, 3);
    await waitForRows(page, 'series-page');
    await expect.poll(() => shownRowTitle(page)).toBe(text(language, 'categories.newREMovies'));
    await expect.poll(() => focusedCard(page)).toBe(2);
    // The page has run what its return set off, and every request it made is in the log.
    await nextFrames(page);
    await requestsSeen(page);
    expect(requests.length).toBe(asked);
  });
}
