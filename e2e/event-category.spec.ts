import type { Page } from '@playwright/test';
import {
  away,
  choosePage,
  focusedNode,
  LANGUAGES,
  startApp,
  text,
  toward,
  waitForRows,
  type Language,
} from './browsing-helpers';
import {
  countSelfClosedDialogs,
  FAULT_KINDS,
  serviceJson,
  spoil,
  type FaultKind,
} from './live-helpers';
import { expect, test } from './support/fixtures';
import type { Remote } from './support/remote';

// The event-category page, opened from the category page's live-broadcast tile. The answers
// are shaped per page from the stand-in's own events: categories "A" (5 events), "B" (none),
// "C" (2 events) and "D" (its events request fails), so the rows are A and C.

const CATEGORY_PAGE = 4;
const LIVE_TILE = 20;

type Json = Record<string, unknown>;

const state = (page: Page) => page.getByTestId('event-category-state');

async function routeCategories(page: Page): Promise<void> {
  const real = (await serviceJson(page, '/api/events?pagination[perPage]=15')).data as Json[];
  const events = (prefix: string, n: number): Json[] =>
    Array.from({ length: n }, (_, i) => ({
      ...real[i % real.length],
      id: 7000 + prefix.charCodeAt(0) * 10 + i,
      slug: `${prefix}-${i}`,
      title: `${prefix} event ${i}`,
    }));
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
      if (data === undefined) return route.continue();
      if (data === 'fail') return route.fulfill({ status: 500, json: { message: 'failure' } });
      return route.fulfill({
        json: { data, meta: { page: 1, perPage: 15, lastPage: 1, total: data.length } },
      });
    },
  );
}

/** Home, the category page, its live-broadcast tile, select. */
async function openEventCategories(page: Page, remote: Remote, language: Language) {
  await startApp(page, { language });
  await waitForRows(page, 'home-page');
  await choosePage(page, remote, language, CATEGORY_PAGE);
  await expect(focusedNode(page)).toHaveAttribute('data-testid', 'category-page');
  const tiles = page.getByTestId('category-item');
  await expect(tiles.nth(LIVE_TILE)).toBeAttached({ timeout: 10_000 });
  await remote.press('down', LIVE_TILE / 4);
  await expect(tiles.nth(LIVE_TILE)).toHaveAttribute('data-focused-tile', 'true');
  await remote.press('select');
  await expect(page.getByTestId('event-category-page')).toBeVisible();
}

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
      await expectAt(page, 0, 1);
      await expect(state(page)).toHaveAttribute('data-selected', 'a-0');
      await remote.up(away(language));
      await expect(state(page)).toHaveAttribute('data-selected', 'a-1');
      await expect(page.getByTestId('event-detail')).toContainText('a event 1');
      await remote.press(away(language), 6);
      await expectAt(page, 0, 4);

      // Down starts row C at column 0; Up brings back column 4 of row A.
      await remote.press('down');
      await expectAt(page, 1, 0);
      await expect(state(page)).toHaveAttribute('data-selected', 'c-0');
      await expect(page.getByTestId('event-more-hint')).toHaveAttribute('data-visible', 'false');
      await remote.press('down');
      await expectAt(page, 1, 0);
      await remote.press(away(language));
      await expectAt(page, 1, 1);
      await remote.press('up');
      await expectAt(page, 0, 4);
      await expect(page.getByTestId('event-more-hint')).toHaveAttribute('data-visible', 'true');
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
      await remote.press(toward(language));
      await expect(focusedNode(page)).toHaveAttribute(
        'data-testid',
        `side-menu-row-${CATEGORY_PAGE}`,
      );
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

    test('each fault kind of the categories request: the error dialog once, or the empty view for an unreadable answer', async ({
      page,
      remote,
    }) => {
      const selfClosed = await countSelfClosedDialogs(page);
      let kind: FaultKind = 'status';
      let spoiled = true;
      await page.route(
        (url) => url.pathname === '/api/event-categories',
        (route) => (spoiled ? spoil(route, kind) : route.continue()),
      );
      await openEventCategories(page, remote, language);
      // The first dialog of a run closes itself at the first reachability report (online) and
      // loads again; wait for that, so every later dialog stays until a key.
      await expect.poll(selfClosed, { timeout: 20_000 }).toBe(1);
      await expect(page.getByTestId('error-dialog')).toBeVisible();
      await expect(page.getByTestId('error-dialog')).toHaveCount(1);
      // Try again: the placeholder until the load ends, the dialog again for the same failure.
      await remote.press('select');
      await expect(page.getByTestId('error-dialog')).toBeVisible();
      await expect(page.getByTestId('error-dialog')).toHaveCount(1);
      // Back in the dialog closes the page.
      await remote.press('back');
      await expect(page.getByTestId('event-category-page')).toHaveCount(0);
      await expect(focusedNode(page)).toHaveAttribute('data-testid', 'category-page');

      // An answer the service's client rejects is its error (the dialog); one it takes but
      // cannot read ends the load with the empty view.
      const outcome: Record<FaultKind, 'dialog' | 'empty'> = {
        status: 'dialog',
        garbled: 'dialog',
        html: 'empty',
        wrongType: 'empty',
        drop: 'dialog',
      };
      for (kind of FAULT_KINDS.filter((k) => k !== 'status')) {
        await remote.press('select');
        await expect(page.getByTestId('event-category-page'), kind).toBeVisible();
        const dialog = page.getByTestId('error-dialog');
        const empty = page.getByText(text(language, 'general.emptyCategory'));
        const [shown, absent] = outcome[kind] === 'dialog' ? [dialog, empty] : [empty, dialog];
        await expect(shown, kind).toBeVisible();
        await expect(shown, kind).toHaveCount(1);
        await expect(state(page), kind).toHaveAttribute('data-loading', 'false');
        await expect(absent, kind).toHaveCount(0);
        await remote.press('back');
        await expect(page.getByTestId('event-category-page'), kind).toHaveCount(0);
        await expect(focusedNode(page), kind).toHaveAttribute('data-testid', 'category-page');
      }
      spoiled = false;
      await remote.press('select');
      await expect(page.getByTestId('live-event-list').first()).toBeVisible();
    });
  });
}
