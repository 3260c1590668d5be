/*
 * Tests the event-category page against routed answers: which rows appear, how the remote moves
 * through them, and how back leaves. The page reports its position and committed event through
 * data attributes on one state element, which the tests read after each key press. Routes must be
 * in place before the page is opened, because the rows depend on the answers to its first
 * requests. Each test runs once per language, with away and toward turning the reading direction
 * into the matching arrow key.
 */
import type { Page } from '@playwright/test';
import { away, focusedNode, LANGUAGES, text, toward } from './browsing-helpers';
import { CATEGORY_PAGE, openEventCategories, serviceJson } from './live-helpers';
import { expect, test } from './support/fixtures';

// The event-category page, opened from the category page's live-broadcast tile. The answers
// are shaped per page from the stand-in's own events: categories "A" (5 events), "B" (none),
// "C" (2 events) and "D" (its events request fails), so the rows are A and C.

type Json = Record<string, unknown>;

const state = (page: Page) => page.getByTestId('event-category-state');

async function routeCategories(page: Page): Promise<void> {
  // Read before the routes below are registered, so the templates are the service's own events and
  // carry its full set of fields.
  const real = (await serviceJson(page, '/api/events?pagination[perPage]=15')).data as Json[];
  // The templates repeat when n exceeds their number. Ids leave ten places per prefix letter: "a"
  // (code 97) gives 7970 to 7974 and "c" (code 99) gives 7990 and 7991, so the two rows never
  // share an id.
  const events = (prefix: string, n: number): Json[] =>
    Array.from({ length: n }, (_, i) => ({
      ...real[i % real.length],
      id: 7000 + prefix.charCodeAt(0) * 10 + i,
      slug: `${prefix}-${i}`,
      title: `${prefix} event ${i}`,
    }));
  // The keys are strings because they are matched against a query parameter. They correspond to
  // the ids 1 to 4 given to A to D below.
  const byCategory: Record<string, Json[] | 'fail'> = {
    '1': events('a', 5),
    '2': [],
    '3': events('c', 2),
    '4': 'fail',
  };
  await page.route(
    (url) => url.pathname === '/api/event-categories',
    (route) =>
      route.fulfill({
        json: {
          data: ['A', 'B', 'C', 'D'].map((name, i) => ({ id: i + 1, name, slug: name })),
          meta: { page: 1, perPage: 100, lastPage: 1, total: 4 },
        },
      }),
  );
  await page.route(
    (url) => url.pathname === '/api/events',
    (route) => {
      const id = new URL(route.request().url()).searchParams.get('filter[categoryId]') ?? '';
      const data = byCategory[id];
      // Only a category id missing from the table goes on to the service. B's empty list is not
      // undefined, so it is answered here as a success with no events, which differs from D's
      // failure.
      if (data === undefined) return route.continue();
      if (data === 'fail') return route.fulfill({ status: 500, json: { message: 'failure' } });
      return route.fulfill({
        json: { data, meta: { page: 1, perPage: 15, lastPage: 1, total: data.length } },
      });
    },
  );
}

/**
 * Rows count what is drawn, not category ids: C has id 3 but is row 1, since B gives no row. Both
 * checks retry, so a move may take a moment to show.
 */
async function expectAt(page: Page, row: number, column: number): Promise<void> {
  await expect(state(page)).toHaveAttribute('data-row', String(row));
  await expect(state(page)).toHaveAttribute('data-column', String(column));
}

for (const language of LANGUAGES) {
  test.describe(`event categories (${language})`, () => {
    test('one row per category with events; columns remembered per row; commit on release; detail and back', async ({
      page,
      remote,
    }) => {
      await routeCategories(page);
      await openEventCategories(page, remote, language);
      await expect(state(page)).toHaveAttribute('data-loading', 'false');
      await expect(focusedNode(page)).toHaveAttribute('data-testid', 'event-category-page');
      // A and C only, in the service's order; the first event is committed before any key.
      await expect(page.getByTestId('live-event-list')).toHaveCount(2);
      await expect(page.getByTestId('event-0')).toContainText('A');
      await expect(page.getByTestId('event-1')).toContainText('C');
      await expect(state(page)).toHaveAttribute('data-selected', 'a-0');
      await expect(page.getByTestId('event-detail')).toContainText('a event 0');
      await expect(page.getByTestId('event-more-hint')).toHaveAttribute('data-visible', 'true');

      // The forward arrow moves along the row; the panel changes only at the release.
      await remote.down(away(language));
      // The key is still down here. Position and committed event are separate: the column is
      // already 1 while the selection stays a-0.
      await expectAt(page, 0, 1);
      await expect(state(page)).toHaveAttribute('data-selected', 'a-0');
      await remote.up(away(language));
      await expect(state(page)).toHaveAttribute('data-selected', 'a-1');
      await expect(page.getByTestId('event-detail')).toContainText('a event 1');
      await remote.press(away(language), 6);
      // Row A holds columns 0 to 4, so further presses stop at the last card and do not wrap.
      await expectAt(page, 0, 4);

      // Down starts row C at column 0; Up brings back column 4 of row A.
      await remote.press('down');
      await expectAt(page, 1, 0);
      await expect(state(page)).toHaveAttribute('data-selected', 'c-0');
      await expect(page.getByTestId('event-more-hint')).toHaveAttribute('data-visible', 'false');
      // C is the last row, so another Down leaves both row and column as they were.
      await remote.press('down');
      await expectAt(page, 1, 0);
      await remote.press(away(language));
      await expectAt(page, 1, 1);
      await remote.press('up');
      await expectAt(page, 0, 4);
      await expect(page.getByTestId('event-more-hint')).toHaveAttribute('data-visible', 'true');
      // Row C also kept its own place: column 1, set before the move up, and not the column 4 of
      // row A.
      await remote.press('down');
      await expectAt(page, 1, 1);

      // Select opens the committed event's detail; back closes only the detail.
      await remote.press('select');
      await expect(page.getByTestId('live-event-detail-page')).toBeVisible();
      await expect(page.getByTestId('live-event-state')).toHaveAttribute('data-slug', 'c-1');
      await expect(focusedNode(page)).toHaveAttribute('data-testid', 'live-event-play-list');
      await remote.press('back');
      await expect(page.getByTestId('live-event-detail-page')).toHaveCount(0);
      await expect(focusedNode(page)).toHaveAttribute('data-testid', 'event-category-page');
      await expectAt(page, 1, 1);

      // Back toward the start: past the first card the side menu opens.
      await remote.press(toward(language));
      await expectAt(page, 1, 0);
      // At column 0 there is no card left in this direction, so the same key hands the focus to
      // the side menu.
      await remote.press(toward(language));
      await expect(focusedNode(page)).toHaveAttribute(
        'data-testid',
        `side-menu-row-${CATEGORY_PAGE}`,
      );
      // The focus must return to the page first, so that the following back is handled by the page
      // and closes it.
      await remote.press(away(language));
      await expect(focusedNode(page)).toHaveAttribute('data-testid', 'event-category-page');
      await remote.press('back');
      await expect(page.getByTestId('event-category-page')).toHaveCount(0);
      await expect(focusedNode(page)).toHaveAttribute('data-testid', 'category-page');
    });

    test('no category with events: the empty view, and back closes the page', async ({
      page,
      remote,
    }) => {
      // Categories are not routed here, so they come from the service; every events request gets
      // an empty success, which leaves no category with a row.
      await page.route(
        (url) => url.pathname === '/api/events',
        (route) => route.fulfill({ json: { data: [], meta: { page: 1, lastPage: 1, total: 0 } } }),
      );
      await openEventCategories(page, remote, language);
      await expect(page.getByText(text(language, 'general.emptyCategory'))).toBeVisible();
      await remote.press('back');
      await expect(page.getByTestId('event-category-page')).toHaveCount(0);
      await expect(focusedNode(page)).toHaveAttribute('data-testid', 'category-page');
    });
  });
}
