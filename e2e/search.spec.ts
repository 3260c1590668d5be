/*
 * Drives the search page with remote-control presses, once in Persian and once in English, and
 * checks where the focus lands, what the page requests and which titles it draws. Tests open the
 * page first, type through the on-screen keyboard, and then walk from the keyboard into the result
 * grid, so a search must have produced cards before the grid can be entered. The request log is
 * the thread through the timing tests: it keeps filling while a test runs, and its length and
 * order tell which search was sent when. Tests that measure delays install a fake clock before
 * opening the page; the others run in real time.
 */
import type { Page } from '@playwright/test';
import { pauseClockAhead } from './support/clock';
import { expect, test } from './support/fixtures';
import { boxAtRest } from './support/settled';
import type { Remote } from './support/remote';
import { text, type Language } from './browsing-helpers';
import { HOME as HOME_PAGE } from './startup-app';
import {
  backward,
  catalogTitles,
  expectFocused,
  focusedId,
  forward,
  logProgramRequests,
  openSearch,
  QUERY,
  queryOf,
  resultTitles,
  searchRequests,
  typeText,
} from './search-helpers';

/** From the keyboard, forward across a row end into the result column, down to a card. */
async function toGrid(page: Page, remote: Remote, language: Language): Promise<void> {
  // Six presses are enough to cross a key row from its first key, since rows are six keys wide.
  // Where the focus enters the result column can vary, so the loop looks before it presses: it
  // returns at once on a card, and otherwise steps down at most three times. The closing
  // expectation covers the third step and fails if no card was reached.
  await remote.press(forward(language), 6);
  for (let i = 0; i < 3; i++) {
    const id = (await focusedId(page)) ?? '';
    if (id.startsWith('search-result-')) return;
    await remote.press('down');
  }
  await expectFocused(page, /^search-result-\d+$/);
}

/**
 * Types the language's query and waits for a first card. The log is attached before the first key
 * so that the search request cannot slip past it. The returned array is live: later searches of
 * the same page are appended to it, so callers can index it by order of sending.
 */
async function searchFor(page: Page, remote: Remote, language: Language): Promise<URL[]> {
  const requests = logProgramRequests(page);
  const q = QUERY[language];
  await typeText(page, remote, language, q.kind, q.keys);
  await expect(page.getByTestId(/^search-result-\d+$/).first()).toBeVisible();
  return requests;
}

for (const language of ['fa', 'en'] as const) {
  test.describe(`search page (${language})`, () => {
    test('two typed letters send one request one second after the last key', async ({
      page,
      remote,
    }) => {
      // The fake clock has to be in place before the page loads, so that the timers the page sets
      // use it. Until it is paused it runs on at normal speed, which lets the page open as usual.
      await page.clock.install();
      await openSearch(page, remote, language);
      await expect(page.getByTestId('search-start')).toBeVisible();
      // From here time moves only when the test moves it.
      await pauseClockAhead(page, 1000);
      const requests = logProgramRequests(page);
      const q = QUERY[language];
      await typeText(page, remote, language, q.kind, q.keys.slice(0, 1));
      // Longer than the one-second search delay, so a search wrongly scheduled by a single
      // character would have been sent by now.
      await page.clock.fastForward(1500);
      // One character searches nothing and the start hint stays.
      expect(searchRequests(requests)).toHaveLength(0);
      await expect(page.getByTestId('search-start')).toBeVisible();
      await typeText(page, remote, language, q.kind, q.keys.slice(1));
      await expect(page.getByTestId('search-field')).toHaveText(q.sent);
      // The clock stands still while keys are pressed, so the delay counts exactly from the last
      // key: at 999 ms nothing may be sent, and the next single millisecond must send the request.
      await page.clock.runFor(999);
      expect(searchRequests(requests)).toHaveLength(0);
      await page.clock.runFor(1);
      // Polled, because the request event reaches the test a little after the page's timer fires,
      // even though the page's clock is paused.
      await expect.poll(() => searchRequests(requests).length).toBe(1);
      // An exact match: an additional parameter, such as a type filter, would fail here.
      expect(queryOf(searchRequests(requests)[0])).toEqual({
        'filter[title]': q.sent,
        'pagination[page]': '1',
        'pagination[perPage]': '15',
      });
      const expected = await catalogTitles(page, language, { 'filter[title]': q.sent });
      await expect.poll(() => resultTitles(page)).toEqual(expected);
      // Five more seconds of page time show that the search is not repeated once it is answered.
      await page.clock.runFor(5000);
      expect(searchRequests(requests)).toHaveLength(1);
    });

    test('the keyboard edges, space and delete', async ({ page, remote }) => {
      await openSearch(page, remote, language);
      const kind = language === 'en' ? 'en' : 'fa';
      // Key numbers count along rows of six, so four downs from key 0 give 24 and one forward
      // gives 25. The bottom row has wider keys, where up and down are not mirror images: 31 goes
      // down to 37, but 37 goes up to 32. The exact numbers therefore pin the neighbour chosen in
      // each direction.
      if (kind === 'en') {
        // "Z" down to "6", down to space; space up to "7"; delete up to "0" and back.
        await remote.press('down', 4);
        await remote.press(forward(language));
        await expectFocused(page, 'key-en-25');
        await remote.press('down');
        await expectFocused(page, 'key-en-31');
        await remote.press('down');
        await expectFocused(page, 'key-en-37');
        await remote.press('up');
        await expectFocused(page, 'key-en-32');
        await remote.press('down');
        await remote.press(forward(language));
        await expectFocused(page, 'key-en-38');
        await remote.press('up');
        await expectFocused(page, 'key-en-35');
        await remote.press('down');
        await expectFocused(page, 'key-en-38');
        await remote.press('down');
        await expectFocused(page, 'search-mic-button');
        await remote.press(backward(language));
        await expectFocused(page, 'search-filter-button');
        // Up from the filter button enters the keyboard at the first key of its bottom row, not at
        // the key the focus came down from.
        await remote.press('up');
        await expectFocused(page, 'key-en-36');
      } else {
        // "EN" up to "۵"; "۷" and "۸" down to space; "۹" down to delete.
        await remote.press('down', 7);
        await expectFocused(page, 'key-fa-42');
        await remote.press(forward(language));
        await expectFocused(page, 'key-fa-43');
        await remote.press('up');
        await expectFocused(page, 'key-fa-37');
        await remote.press(forward(language), 2);
        await expectFocused(page, 'key-fa-39');
        await remote.press('down');
        await expectFocused(page, 'key-fa-44');
        // The landing key is proved by the next step: two forward presses must end on 41, so up
        // from 44 has to reach 39.
        await remote.press('up');
        await remote.press(forward(language), 2);
        await expectFocused(page, 'key-fa-41');
        await remote.press('down');
        await expectFocused(page, 'key-fa-45');
        await remote.press('down');
        await expectFocused(page, 'search-mic-button');
        await remote.press(backward(language));
        await expectFocused(page, 'search-filter-button');
        await remote.press('up');
        await expectFocused(page, 'key-fa-42');
      }
      // Type two letters, a space, then delete twice: the query follows.
      const q = QUERY[language];
      // Six rows up from 36 is key 0, while from 42 it is key 6. Typing may start from either, as
      // it goes on from wherever the focus is.
      await remote.press('up', 6);
      await typeText(page, remote, language, kind, q.keys);
      // From the last letter typed down to space ("TH": from "H"; "ان": from "ن", via delete).
      if (kind === 'en') {
        // "H" is key 7, so five downs run 13, 19, 25, 31 and 37.
        await remote.press('down', 5);
        await expectFocused(page, 'key-en-37');
        await remote.press(forward(language));
      } else {
        await remote.press('down', 3);
      }
      await expectFocused(page, `key-${kind}-${kind === 'en' ? 38 : 45}`);
      // Both branches end on delete, so one backward press reaches space in either language: 38 to
      // 37, or 45 to 44.
      await remote.press(backward(language));
      await remote.press('select');
      await expect(page.getByTestId('search-field')).toHaveText(`${q.sent} `);
      await remote.press(forward(language));
      // The first select removes the space and the second the last letter, so "TH " becomes "TH"
      // and then "T".
      await remote.press('select', 2);
      await expect(page.getByTestId('search-field')).toHaveText(q.sent.slice(0, 1));
      // One character left: the results go and the start hint returns.
      await expect(page.getByTestId('search-start')).toBeVisible();
    });

    test('the switch key shows the other keyboard; a held select types nothing into it', async ({
      page,
      remote,
    }) => {
      await openSearch(page, remote, language);
      const kind = language === 'en' ? 'en' : 'fa';
      const other = kind === 'en' ? 'fa' : 'en';
      // The switch key sits differently on the two keyboards: 36 starts the seventh English row (6
      // × 6), while 43 is one step forward of 42 (7 × 6) on the Persian one. Hence the differing
      // number of downs and the extra forward press.
      const switchKey = kind === 'en' ? 36 : 43;
      await remote.press('down', kind === 'en' ? 6 : 7);
      if (kind === 'fa') await remote.press(forward(language));
      await expectFocused(page, `key-${kind}-${switchKey}`);
      await remote.hold('select', 8, 40);
      await remote.up('select');
      await expect(page.getByTestId(`keyboard-${other}`)).toBeVisible();
      await expectFocused(page, `key-${other}-0`);
      // The hint is shown only while the field is empty, so it proves that the repeats of the held
      // key did not type the newly focused key 0.
      await expect(page.getByTestId('search-field')).toHaveText(text(language, 'Search.fieldHint'));
      // And back: the first keyboard's keys are the same nodes, focused on key 0 again.
      const back = other === 'en' ? 36 : 43;
      await remote.press('down', other === 'en' ? 6 : 7);
      if (other === 'fa') await remote.press(forward(language));
      await expectFocused(page, `key-${other}-${back}`);
      await remote.press('select');
      await expectFocused(page, `key-${kind}-0`);
    });

    test('a row start opens the side menu, which gives the focus back to the key', async ({
      page,
      remote,
    }) => {
      await openSearch(page, remote, language);
      // Key 6 is the first key of the second row. Using it rather than key 0 shows that the menu
      // returns the focus to the key it came from, not to the start of the keyboard.
      await remote.press('down');
      await expectFocused(page, `key-${language === 'en' ? 'en' : 'fa'}-6`);
      await remote.press(backward(language));
      await expectFocused(page, 'side-menu-row-0');
      await remote.press(forward(language));
      await expectFocused(page, `key-${language === 'en' ? 'en' : 'fa'}-6`);
      // Back on a key shows home.
      await remote.press('back');
      await expectFocused(page, HOME_PAGE);
    });

    test('results: traversal in and out at the edges, tabs narrow by type, page 2 at the last row', async ({
      page,
      remote,
    }) => {
      // The clock is installed but not paused here: typing and loading proceed normally, and the
      // fast-forwards below merely skip the waits.
      await page.clock.install();
      await openSearch(page, remote, language);
      const requests = await searchFor(page, remote, language);
      const q = QUERY[language];
      await toGrid(page, remote, language);
      // Backward from the first column goes back to the search column, never the side menu.
      const card = (await focusedId(page)) ?? '';
      // The grid has five columns, so the remainder is the card's column. For card 7 it is 2: two
      // presses reach card 5 and the third leaves the grid.
      const column = Number(card.split('-')[2]) % 5;
      await remote.press(backward(language), column + 1);
      await expectFocused(page, /^(key-(en|fa)-\d+|search-(filter|mic)-button)$/);
      await expect(page.getByTestId('side-menu-row-0')).not.toHaveAttribute('data-focused', 'true');
      await toGrid(page, remote, language);
      // Up from the first row to the selected tab; forward over movies, then series.
      for (let i = 0; i < 5 && (await focusedId(page)) !== 'search-tab-0'; i++) {
        await remote.press('up');
      }
      await expectFocused(page, 'search-tab-0');
      // The column scrolls back to its top in 150 ms; traversal reads the tabs' place.
      await boxAtRest(page.getByTestId('search-tab-0'));
      await remote.press(forward(language));
      await expectFocused(page, 'search-tab-1');
      await expect(page.getByTestId('search-loading')).toBeVisible();
      // Jumps past the wait that follows a tab change, during which the animation is already up
      // but no request has been sent.
      await page.clock.fastForward(1600);
      await expect.poll(() => searchRequests(requests).length).toBe(2);
      expect(queryOf(searchRequests(requests)[1])).toMatchObject({
        'filter[title]': q.sent,
        'filter[type][0]': 'ZOVIV',
      });
      const movies = await catalogTitles(page, language, {
        'filter[title]': q.sent,
        'filter[type][0]': 'ZOVIV',
      });
      await expect.poll(() => resultTitles(page)).toEqual(movies);
      await remote.press(forward(language));
      await expectFocused(page, 'search-tab-2');
      await page.clock.fastForward(1600);
      const series = await catalogTitles(page, language, {
        'filter[title]': q.sent,
        'filter[type][0]': 'SERIAL',
      });
      await expect.poll(() => resultTitles(page)).toEqual(series);
      // Back to all, then down into the grid and down to its last row: page 2 after a second.
      await remote.press(backward(language), 2);
      await expectFocused(page, 'search-tab-0');
      await page.clock.fastForward(1600);
      // The fourth request follows those for the first search, movies and series. Passing over the
      // movies tab on the way back adds none, because the focus leaves it before its wait ends.
      await expect.poll(() => searchRequests(requests).length).toBe(4);
      // Fifteen results a page are numbered 0 to 14, so card 14 means that the full page is drawn.
      // They fill three rows, and two downs from the first row reach the last.
      await expect(page.getByTestId('search-result-14')).toBeVisible();
      await remote.press('down');
      await expectFocused(page, /^search-result-[0-4]$/);
      await remote.press('down');
      await remote.press('down');
      await expectFocused(page, /^search-result-1[0-4]$/);
      await expect(page.getByTestId('search-paging')).toBeVisible();
      await page.clock.fastForward(1100);
      await expect.poll(() => searchRequests(requests).length).toBe(5);
      expect(queryOf(searchRequests(requests)[4])).toMatchObject({
        'filter[title]': q.sent,
        'pagination[page]': '2',
      });
      const two = await catalogTitles(page, language, { 'filter[title]': q.sent }, 2);
      await expect.poll(() => resultTitles(page)).toEqual(two);
    });

    test('a result opens its detail page and back returns to its card', async ({
      page,
      remote,
    }) => {
      await openSearch(page, remote, language);
      await searchFor(page, remote, language);
      await toGrid(page, remote, language);
      await remote.press(forward(language));
      // Read after the move, so the return is checked against the card that was actually opened,
      // whichever it is.
      const card = (await focusedId(page)) ?? '';
      await remote.press('select');
      await expect(page.getByTestId('program-detail-overlay')).toBeVisible();
      await expectFocused(page, 'detail-page');
      // Keys under the detail page never reach the search page.
      await remote.press('down');
      await expectFocused(page, 'detail-page');
      await remote.press('back');
      await expect(page.getByTestId('program-detail-overlay')).toHaveCount(0);
      await expectFocused(page, card);
    });

    test('no results show the no-result view; back on a card shows home', async ({
      page,
      remote,
    }) => {
      await openSearch(page, remote, language);
      const kind = language === 'en' ? 'en' : 'fa';
      // These letter pairs must match no title in the catalog, or the no-result view would not
      // appear.
      await typeText(page, remote, language, kind, kind === 'en' ? 'QQ' : 'ژژ');
      await expect(page.getByTestId('search-no-result')).toBeVisible();
      await expect(page.getByTestId('search-no-result')).toContainText(
        text(language, 'Search.noSearchResult'),
      );
      await remote.press('back');
      await expectFocused(page, HOME_PAGE);
    });

    test('a slow search shows the loading animation until its answer', async ({ page, remote }) => {
      await openSearch(page, remote, language);
      // The promise runs its callback at once, so the empty function is replaced by the real
      // resolver before the route is set up. Calling it later lets the held request go.
      let release = (): void => {};
      const held = new Promise<void>((r) => (release = r));
      // Only title searches are held back; other program lists are answered as usual. The route
      // must be in place before typing starts, or the search could get through unheld.
      await page.route(
        (url) => url.pathname === '/api/programs' && url.searchParams.has('filter[title]'),
        async (route) => {
          await held;
          await route.continue();
        },
      );
      const q = QUERY[language];
      await typeText(page, remote, language, q.kind, q.keys);
      await expect(page.getByTestId('search-loading')).toBeVisible();
      await expect(page.getByTestId('search-start')).toHaveCount(0);
      release();
      await expect(page.getByTestId('search-loading')).toHaveCount(0);
      await expect(page.getByTestId(/^search-result-\d+$/).first()).toBeVisible();
      // A late answer is an ordinary result and must not raise the error dialog.
      await expect(page.getByTestId('error-dialog')).toHaveCount(0);
    });
  });
}
