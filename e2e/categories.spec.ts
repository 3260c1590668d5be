/*
 * Tests the category page, a grid four tiles wide whose tiles open category rows, live events or
 * an empty state. Every test enters through openCategories, which starts the app, so routes,
 * configuration overrides and the error-dialog counter are set before it. goToTile then moves by
 * single presses from tile 0, and the request log shows what an opened tile asked for. For
 * readability, visibleTitles supplies the text boxes and lightestBehind measures the screenshot
 * behind them. The fault tests spoil one request and expect the rows to load again from the first.
 */
import type { Page } from '@playwright/test';
import {
  LANGUAGES,
  away,
  choosePage,
  focusedNode,
  logCatalogRequests,
  queryOf,
  rowTitles,
  startApp,
  text,
  toward,
  waitForAllRows,
  waitForRows,
  type Language,
  expectPageShown,
} from './browsing-helpers';
import { overrideConfig } from './startup-app';
import { expect, test } from './support/fixtures';
import type { Remote } from './support/remote';
import { countErrorDialogs, errorDialogsShown } from './support/error-dialogs';
import { nextFrames } from './support/settled';

/**
 * Row of the category page in the side menu, three presses of down from row 1.
 */
const CATEGORIES = 4;
const tiles = (page: Page) => page.getByTestId('category-item');

/** The index of the marked tile, or -1. */
function focusedTile(page: Page): Promise<number> {
  // The tiles' order in the document serves as their grid index, so row and column follow as the
  // whole part of index / 4 and as index % 4.
  return tiles(page).evaluateAll((els) =>
    els.findIndex((e) => e.getAttribute('data-focused-tile') === 'true'),
  );
}

/** Opens the category page; the stand-in's configuration shows the kids tile unless told. */
async function openCategories(
  page: Page,
  remote: Remote,
  language: Language,
  kids = true,
): Promise<void> {
  if (!kids) await overrideConfig(page, 'tv_app/Show-Hide-Items', { 'kid-category': false });
  await startApp(page, { language });
  await waitForRows(page, 'home-page');
  await choosePage(page, remote, language, CATEGORIES);
  await expectPageShown(page, 'category-page');
  // Tiles are numbered 0 to 21 with the kids tile last; without it they end at 20.
  await expect(tiles(page)).toHaveCount(kids ? 22 : 21, { timeout: 10_000 });
  // goToTile counts its presses from tile 0, so the focus has to be there before a test moves.
  await expect.poll(() => focusedTile(page)).toBe(0);
}

/** Moves the focus to tile `index` with single presses from tile 0. */
async function goToTile(page: Page, remote: Remote, language: Language, index: number) {
  // Goes down first, then sideways: index 11 takes two presses down to tile 8 and three away to
  // 11. Row 0 needs no press down and column 0 none sideways, so those calls are skipped.
  if (index >= 4) await remote.press('down', Math.floor(index / 4));
  if (index % 4 > 0) await remote.press(away(language), index % 4);
  await expect.poll(() => focusedTile(page)).toBe(index);
}

/** Relative luminance (0 black … 1 white) above which white text reads at less than 4.5 : 1. */
const DARKEST_FOR_WHITE_TEXT = 1.05 / 4.5 - 0.05;

/**
 * What is needed to judge one title's readability, measured in the page and returned as plain
 * data, since DOM nodes cannot be returned from evaluateAll.
 */
interface TitleView {
  index: number;
  title: string;
  /** The title's text box, in window pixels. */
  text: { x: number; y: number; width: number; height: number };
  /**
   * True when the text has a width and its box lies within the tile on all four sides; touching an
   * edge still counts as inside.
   */
  insideTile: boolean;
  /**
   * Tested at one point, the centre of the text box; a hit on a child of the title counts too.
   */
  onTop: boolean;
}

/**
 * The titles of the tiles that lie whole in the window: each one's text box, whether it lies
 * inside its tile and whether the title is the topmost element at the text's centre.
 */
async function visibleTitles(page: Page): Promise<TitleView[]> {
  return tiles(page).evaluateAll((els) =>
    els.flatMap((tile, index) => {
      const t = tile.getBoundingClientRect();
      // A tile cut by the window's top or bottom is left out of this snapshot; the readability
      // test goes down row by row and picks it up at a later stop.
      if (t.top < 0 || t.bottom > window.innerHeight) return [];
      const title = tile.querySelector('.category-item__title') as HTMLElement;
      // A range measures the text itself; the element's own box could be larger than what is
      // written in it.
      const range = document.createRange();
      range.selectNodeContents(title);
      const r = range.getBoundingClientRect();
      const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
      return [
        {
          index,
          title: tile.getAttribute('data-title') ?? '',
          text: { x: r.x, y: r.y, width: r.width, height: r.height },
          insideTile:
            r.width > 0 &&
            r.left >= t.left &&
            r.right <= t.right &&
            r.top >= t.top &&
            r.bottom <= t.bottom,
          onTop: hit !== null && title.contains(hit),
        },
      ];
    }),
  );
}

/**
 * The lightest pixel (relative luminance) of the picture behind each title's text box, the
 * titles hidden for the screenshot.
 */
async function lightestBehind(page: Page, boxes: TitleView['text'][]): Promise<number[]> {
  // Hiding by visibility keeps the layout, so boxes measured beforehand still match the
  // screenshot. The class and the style are both removed afterwards, so later checks see the
  // titles again.
  await page.evaluate(() => document.body.classList.add('hide-category-titles-for-test'));
  const style = await page.addStyleTag({
    content: '.hide-category-titles-for-test .category-item__title { visibility: hidden }',
  });
  const png = (await page.screenshot({ animations: 'disabled' })).toString('base64');
  await style.evaluate((el) => (el as ChildNode).remove());
  await page.evaluate(() => document.body.classList.remove('hide-category-titles-for-test'));
  return page.evaluate(
    async ({ png, boxes }) => {
      const img = new Image();
      img.src = `data:image/png;base64,${png}`;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.width;
      canvas.height = img.height;
      const g = canvas.getContext('2d')!;
      g.drawImage(img, 0, 0);
      // Screenshot pixels per CSS pixel. The boxes are in CSS pixels, so with a ratio of 2 a box
      // at x = 10.4 starts at canvas pixel 21 (20.8 rounded up).
      const k = img.width / window.innerWidth;
      // Undoes the sRGB curve: 0 gives 0, 255 gives 1, and 128 gives about 0.216 rather than a
      // half.
      const lin = (c: number) => {
        const v = c / 255;
        return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
      };
      return boxes.map((b) => {
        const x = Math.ceil(b.x * k);
        const y = Math.ceil(b.y * k);
        // Rounds inward so that pixels beside the text box are not sampled. At least one pixel is
        // kept, because getImageData throws on a zero width or height.
        const w = Math.max(1, Math.floor(b.width * k) - 1);
        const h = Math.max(1, Math.floor(b.height * k) - 1);
        const d = g.getImageData(x, y, w, h).data;
        let lightest = 0;
        // Four bytes per pixel, of which alpha is skipped. Taking the maximum means that one light
        // pixel is enough to fail a title.
        for (let i = 0; i < d.length; i += 4) {
          // The weights add up to 1, so white gives 1 and black 0, the scale of
          // DARKEST_FOR_WHITE_TEXT.
          const l = 0.2126 * lin(d[i]) + 0.7152 * lin(d[i + 1]) + 0.0722 * lin(d[i + 2]);
          if (l > lightest) lightest = l;
        }
        return lightest;
      });
    },
    { png, boxes },
  );
}

for (const language of LANGUAGES) {
  test.describe(`category page (${language})`, () => {
    test('moves over the grid by the grid rules, scrolls the focused row into view and goes home on back', async ({
      page,
      remote,
    }, info) => {
      await openCategories(page, remote, language);
      // Tile 0 stands at the start edge: on the right in Persian.
      const [first, second] = [
        await tiles(page).nth(0).boundingBox(),
        await tiles(page).nth(1).boundingBox(),
      ];
      // A larger x for tile 0 than for tile 1 means that the row runs from right to left.
      expect((first?.x ?? 0) > (second?.x ?? 0)).toBe(language === 'fa');
      await expect(tiles(page).nth(11)).toHaveAttribute(
        'data-title',
        text(language, 'categoriesPage.drama'),
      );
      await page.screenshot({ path: info.outputPath(`categories-${language}.png`) });

      // Away wraps onto the next row; toward the menu never wraps back.
      await remote.press(away(language), 4);
      // Four presses from tile 0 pass 1, 2 and 3 and end at 4, the start of the second row.
      await expect.poll(() => focusedTile(page)).toBe(4);
      // Tile 4 is in the first column, so this opens the menu instead of moving to tile 3.
      await remote.press(toward(language));
      await expect(focusedNode(page)).toHaveAttribute('data-testid', 'side-menu-row-4');
      await remote.press(away(language));
      await expect(focusedNode(page)).toHaveAttribute('data-testid', 'category-page');
      expect(await focusedTile(page)).toBe(4);
      await remote.press(toward(language));
      await remote.press(away(language));
      await remote.press('up');
      await expect.poll(() => focusedTile(page)).toBe(0);
      // Up in the top row leaves the focus where it is.
      await remote.press('up');
      expect(await focusedTile(page)).toBe(0);

      // Down to the last row, which holds tiles 20 and the kids tile 21; down from 18 lands on
      // the last tile, and neither down nor away goes further.
      await remote.press(away(language), 2);
      // From tile 2, four rows down is 2 + 4 × 4 = 18. One more would be 22, past the end, so the
      // focus goes to 21 instead.
      await remote.press('down', 4);
      await expect.poll(() => focusedTile(page)).toBe(18);
      await remote.press('down');
      await expect.poll(() => focusedTile(page)).toBe(21);
      await expect(tiles(page).nth(21)).toHaveAttribute(
        'data-title',
        text(language, 'categoriesPage.kids'),
      );
      await remote.press('down');
      await remote.press(away(language));
      expect(await focusedTile(page)).toBe(21);
      // The focused tile comes into view once the scroll has run (its zoom may overhang a little).
      await expect
        .poll(async () => {
          const grid = await page.getByTestId('category-grid').boundingBox();
          const tile = await tiles(page).nth(21).boundingBox();
          if (grid === null || tile === null) return false;
          // Allows 5% of the tile's height beyond the top and the bottom edge of the grid.
          const zoom = tile.height * 0.05;
          return tile.y >= grid.y - zoom && tile.y + tile.height <= grid.y + grid.height + zoom;
        })
        .toBe(true);

      // A held key moves at once, then at most once per 50 ms, and its release drops a pending
      // move. The bound counts the time the keys really took: on a busy machine four key-downs
      // sent 10 ms apart can span more than 50 ms.
      const holdStart = Date.now();
      await remote.hold('up', 3, 10);
      await remote.up('up');
      // One move at once plus one per full 50 ms: 120 ms allow 1 + 2 = 3 moves, so 21 - 4 × 3 = 9
      // is the lowest tile accepted. The time is read after the release, so it covers the whole
      // hold.
      const moves = 1 + Math.floor((Date.now() - holdStart) / 50);
      const held = await focusedTile(page);
      // Moving up keeps column 1, so the path is 17, 13, 9, 5, 1 and the lower bound stops at 1.
      expect(held).toBeGreaterThanOrEqual(Math.max(1, 21 - 4 * moves));
      expect(held).toBeLessThan(21);
      // Longer than the 50 ms step, so a move left pending by the release would have shown by
      // then.
      await page.waitForTimeout(200);
      expect(await focusedTile(page)).toBe(held);

      await remote.press('back');
      await expect(focusedNode(page)).toHaveAttribute('data-testid', 'home-page');
    });

    test('every title reads on its picture: white on a plain dark band behind its text, inside its tile, on top', async ({
      page,
      remote,
    }) => {
      await openCategories(page, remote, language);
      // Keyed by tile index, so a tile that is visible at several scroll positions is measured
      // once.
      const seen = new Map<number, { title: string; lightest: number }>();
      const rows = Math.ceil(22 / 4);
      for (let row = 0; row < rows; row++) {
        if (row > 0) {
          // The focus stays in the first column, on tiles 4, 8, 12, 16 and 20 in turn.
          await remote.press('down');
          await expect.poll(() => focusedTile(page)).toBe(row * 4);
        }
        // The grid's scroll and the focused tile's growth have settled.
        let last = '';
        await expect
          .poll(async () => {
            // Two successive snapshots must be equal; a change in a text box or a flag means that
            // the grid is still moving.
            const now = JSON.stringify(await visibleTitles(page));
            const settled = now === last;
            last = now;
            return settled;
          })
          .toBe(true);
        const titles = (await visibleTitles(page)).filter((t) => !seen.has(t.index));
        for (const t of titles) {
          expect(t.insideTile, `${t.title}: inside its tile`).toBe(true);
          expect(t.onTop, `${t.title}: on top`).toBe(true);
          expect(t.text.height, `${t.title}: drawn`).toBeGreaterThan(8);
        }
        const lightest = await lightestBehind(
          page,
          titles.map((t) => t.text),
        );
        // lightestBehind keeps the order of its boxes, so entry i belongs to title i.
        titles.forEach((t, i) => seen.set(t.index, { title: t.title, lightest: lightest[i] }));
      }
      // Shows that no tile escaped measuring: all of 0 to 21 must have been whole in the window at
      // some stop. The numeric compare matters, as a plain sort would put 10 before 2.
      expect([...seen.keys()].sort((a, b) => a - b)).toEqual([...Array(22).keys()]);
      // The limit is 1.05 / 4.5 - 0.05, about 0.183: a grey of 118 (0.181) passes and one of 119
      // (0.184) does not. Collecting the titles in a list lets one failure name all the unreadable
      // ones.
      const unreadable = [...seen.values()]
        .filter((v) => v.lightest > DARKEST_FOR_WHITE_TEXT)
        .map((v) => `${v.title} (${v.lightest.toFixed(2)})`);
      expect(unreadable, 'titles over light pixels').toEqual([]);
    });

    test('without the kids tile the last row holds tile 20 alone, reached by down from the row above', async ({
      page,
      remote,
    }) => {
      await openCategories(page, remote, language, false);
      // Tile 17 is in column 1, and the tile below it would be 21, which is absent here; the focus
      // has to fall back to 20.
      await goToTile(page, remote, language, 17);
      await remote.press('down');
      await expect.poll(() => focusedTile(page)).toBe(20);
      await remote.press('down');
      await remote.press(away(language));
      expect(await focusedTile(page)).toBe(20);
    });

    test('a genre tile opens the category’s rows, without a row of its own genre; back gives the grid back', async ({
      page,
      remote,
    }) => {
      await openCategories(page, remote, language);
      await goToTile(page, remote, language, 11);
      // Started just before the tile is opened, because the checks below rely on queries[0] being
      // the category's first row.
      const requests = logCatalogRequests(page);
      await remote.press('select');
      await expect(page.getByTestId('category-detail-overlay')).toBeVisible();
      await waitForRows(page, 'category-detail');
      const titles = await waitForAllRows(page);
      expect(titles.slice(0, 3)).toEqual([
        text(language, 'categories.newREMovies'),
        text(language, 'categories.newest'),
        text(language, 'categories.imdbBest'),
      ]);
      const drama = text(language, 'categoriesPage.drama');
      // The category is already limited to genre 101, so a row for that same genre would narrow
      // nothing.
      expect(titles.slice(3)).not.toContain(drama);
      const queries = requests.map(queryOf);
      // The whole query is compared: the first row carries the genre and the paging, but no order.
      expect(queries[0]).toEqual({
        'filter[allGenreIds][0]': '101',
        'pagination[page]': '1',
        'pagination[perPage]': '15',
      });
      expect(queries[1]['order[releaseDate]']).toBe('DESC');
      expect(queries[2]['order[imdbRate]']).toBe('DESC');
      // From the fourth request on, genre 101 stays the first filter and may not come back as the
      // second.
      for (const q of queries.slice(3)) {
        expect(q['filter[allGenreIds][0]']).toBe('101');
        expect(q['filter[allGenreIds][1]']).not.toBe('101');
      }
      // Browsing the rows, then back closes the page at once and the tile is marked again.
      await remote.press('down');
      await remote.press('back');
      await expect(page.getByTestId('category-detail-overlay')).toHaveCount(0);
      await expect(focusedNode(page)).toHaveAttribute('data-testid', 'category-page');
      expect(await focusedTile(page)).toBe(11);
      // Opened again, it loads its rows again.
      const before = requests.length;
      await remote.press('select');
      await waitForRows(page, 'category-detail');
      await waitForAllRows(page);
      // before is the size of the first load, so the second must add exactly as many: 12 requests
      // would become 24.
      expect(requests.length - before).toBe(before);
    });

    test('the live-broadcast tile opens the live-event categories, and back returns to the grid', async ({
      page,
      remote,
    }) => {
      await openCategories(page, remote, language);
      await goToTile(page, remote, language, 20);
      const requests = logCatalogRequests(page);
      await remote.press('select');
      await expect(page.getByTestId('event-category-overlay')).toBeVisible();
      await expect(page.getByTestId('category-detail-overlay')).toHaveCount(0);
      await remote.press('back');
      await expect(page.getByTestId('event-category-overlay')).toHaveCount(0);
      await expect(focusedNode(page)).toHaveAttribute('data-testid', 'category-page');
      expect(await focusedTile(page)).toBe(20);
      // The log may hold requests for events, but one for programs would mean that the tile was
      // opened like a genre.
      expect(requests.filter((u) => u.pathname === '/api/programs')).toEqual([]);
    });

    test('an empty category shows its empty state: a genre not found asks for nothing, a category without programs asks and finds none', async ({
      page,
      remote,
    }) => {
      // The genre list lacks Horror (and anything near its name); comedy's rows all come back empty.
      await page.route(
        (url) => url.pathname === '/api/genres',
        async (route) => {
          const response = await route.fetch();
          const body = (await response.json()) as { data: { id: number }[] };
          // Takes one genre out of the fetched answer and keeps the others, so comedy further down
          // still finds its own.
          body.data = body.data.filter((g) => g.id !== 105);
          await route.fulfill({ response, json: body });
        },
      );
      await page.route(
        (url) =>
          url.pathname === '/api/programs' &&
          url.searchParams.get('filter[allGenreIds][0]') === '104',
        (route) => route.fulfill({ json: { data: [], meta: { page: 1, lastPage: 1, total: 0 } } }),
      );
      await openCategories(page, remote, language);
      const requests = logCatalogRequests(page);
      // Tile 9 needs the genre that was taken out, so there is nothing to ask the catalog for.
      await goToTile(page, remote, language, 9);
      await remote.press('select');
      const empty = page.getByTestId('empty-result');
      await expect(empty).toBeVisible();
      await expect(empty).toContainText(text(language, 'general.emptyCategory'));
      await expect(focusedNode(page)).toHaveClass(/sc-empty-focus/);
      expect(requests).toEqual([]);
      await remote.press('back');
      await expect(page.getByTestId('category-detail-overlay')).toHaveCount(0);
      await expect(focusedNode(page)).toHaveAttribute('data-testid', 'category-page');

      // From tile 9 the first press goes to 8, the second opens the menu, and away returns to the
      // page with 8 still marked.
      await remote.press(toward(language));
      await remote.press(toward(language));
      await remote.press(away(language));
      await expect.poll(() => focusedTile(page)).toBe(8);
      await remote.press('select');
      await expect(empty).toBeVisible({ timeout: 20_000 });
      // Here the genre exists, so the emptiness shows only after the rows have been asked for, at
      // least three of them.
      expect(requests.length).toBeGreaterThanOrEqual(3);
      await remote.press('back');
      await expect(focusedNode(page)).toHaveAttribute('data-testid', 'category-page');
    });

    test('while a category opens, the grid takes no keys and back closes it before its first row', async ({
      page,
      remote,
    }) => {
      // A promise executor runs at once, so release holds the resolver before the route can be
      // hit; the empty function gives the variable a value until then.
      let release: () => void = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      let lateAnswerIn: () => void = () => {};
      const lateAnswer = new Promise<void>((resolve) => (lateAnswerIn = resolve));
      await page.route(
        (url) =>
          url.pathname === '/api/programs' &&
          url.searchParams.get('filter[allGenreIds][0]') === '101',
        async (route) => {
          await held;
          // The page may have dropped the request when back closed the category. Swallowing a
          // rejection here lets the handler go on to lateAnswerIn, without which the test would
          // wait forever.
          await route.continue().catch(() => {});
          // In once the page has its body (or has dropped the request).
          await route
            .request()
            .response()
            .then((r) => r?.finished())
            .catch(() => {});
          lateAnswerIn();
        },
      );
      await openCategories(page, remote, language);
      await goToTile(page, remote, language, 11);
      await remote.press('select');
      await expect(page.getByTestId('category-detail-overlay')).toBeVisible();
      // Select is among the keys: taken by the grid, it could open a second overlay, which the
      // count of 1 below rules out.
      for (const key of ['down', 'up', away(language), toward(language), 'select'] as const) {
        await remote.press(key);
      }
      await expect(focusedNode(page)).toHaveAttribute('data-testid', 'category-page');
      expect(await focusedTile(page)).toBe(11);
      await expect(page.getByTestId('category-detail-overlay')).toHaveCount(1);
      // The first row's request is still held here, so back has to work without any loaded row.
      await remote.press('back');
      await expect(page.getByTestId('category-detail-overlay')).toHaveCount(0);
      await expect(focusedNode(page)).toHaveAttribute('data-testid', 'category-page');
      release();
      // Still on the category page once the late answer is in: back was not taken by it as well.
      await lateAnswer;
      // Gives the page time to act on the answer; checking at once could miss a late change of
      // focus.
      await nextFrames(page);
      await expect(focusedNode(page)).toHaveAttribute('data-testid', 'category-page');
      expect(await focusedTile(page)).toBe(11);
    });

    // The faults are the page's own requests: one language is enough for them.
    for (const [kind, answer] of language === 'en'
      ? []
      : ([
          ['a failed status', { status: 503, json: { message: 'failure' } }],
          [
            'a garbled answer',
            { status: 200, contentType: 'application/json', body: '{"data": [{"id": 1, "title": ' },
          ],
          [
            'a wrongly typed answer',
            {
              status: 200,
              contentType: 'application/json',
              body: '{"data": "programs", "meta": []}',
            },
          ],
          [
            'an HTML page',
            { status: 200, contentType: 'text/html', body: '<!doctype html><h1>Portal</h1>' },
          ],
          ['a dropped connection', null],
        ] as const)) {
      // The kinds differ in how the second row's request breaks, with null for an aborted
      // connection; the recovery expected is the same for all of them.
      test(`${kind} for a category's row shows the error dialog, then every row from the first`, async ({
        page,
        remote,
      }) => {
        // The category's newest row fails once.
        let spoiled = false;
        await page.route(
          (url) => url.pathname === '/api/programs',
          async (route) => {
            const url = new URL(route.request().url());
            // Genre 101 ordered by release date is the category's second row. The first row has
            // been asked for by then, which makes a full restart visible in the log.
            if (
              !spoiled &&
              url.searchParams.get('filter[allGenreIds][0]') === '101' &&
              url.searchParams.get('order[releaseDate]') === 'DESC'
            ) {
              // Set before answering, so the same request goes through when the page repeats it.
              spoiled = true;
              if (answer === null) await route.abort('connectionreset');
              else await route.fulfill(answer);
              return;
            }
            await route.continue();
          },
        );
        await countErrorDialogs(page);
        await openCategories(page, remote, language);
        await goToTile(page, remote, language, 11);
        const requests = logCatalogRequests(page);
        await remote.press('select');
        // The dialog closes itself when reachability reports a connection: count it instead.
        await expect.poll(() => errorDialogsShown(page), { timeout: 20_000 }).toBe(1);
        await waitForRows(page, 'category-detail');
        const titles = await waitForAllRows(page);
        expect(titles.slice(0, 3)).toEqual([
          text(language, 'categories.newREMovies'),
          text(language, 'categories.newest'),
          text(language, 'categories.imdbBest'),
        ]);
        // Rows kept from the failed attempt and loaded again would show up here as duplicates.
        expect(new Set(titles).size).toBe(titles.length);
        // Loaded again from the first row after the failed second one.
        const firstRows = requests.filter(
          (u) =>
            u.searchParams.get('filter[allGenreIds][1]') === null &&
            queryOf(u)['order[releaseDate]'] === undefined &&
            queryOf(u)['order[imdbRate]'] === undefined,
        );
        // One from the attempt that failed and one from the reload.
        expect(firstRows).toHaveLength(2);
        expect(await rowTitles(page)).toEqual(titles);
      });
    }
  });
}
