import {
  LANGUAGES,
  away,
  focusedCard,
  focusedNode,
  focusFirstMoreTile,
  litPixels,
  logCatalogRequests,
  startApp,
  toward,
  waitForAllRows,
  waitForRows,
} from './browsing-helpers';
import { expect, test } from './support/fixtures';
import { screenAtRest } from './support/settled';

for (const language of LANGUAGES) {
  test.describe(`more-items grid (${language})`, () => {
    test('opens from the more tile, pages further as the focus moves down and closes back to the tile', async ({
      page,
      remote,
    }, info) => {
      await startApp(page, { language });
      await waitForRows(page, 'home-page');
      const cards = page.locator('[data-row="0"] [data-testid="program-item"]');
      await expect(cards).toHaveCount(16);
      await focusFirstMoreTile(page, remote, language);
      // The home page's own rows may still be arriving; only the grid's requests count.
      await waitForAllRows(page);
      const requests = logCatalogRequests(page);
      await remote.press('select');

      const grid = page.getByTestId('more-item-page');
      await expect(focusedNode(page)).toHaveAttribute('data-testid', 'more-item-page');
      const tiles = grid.getByTestId('more-item');
      // The first page is shown at once and page 2 is asked for with the row's query.
      await expect.poll(() => requests.length).toBeGreaterThan(0);
      expect(requests[0].searchParams.get('pagination[page]')).toBe('2');
      await expect(tiles.first()).toHaveAttribute('data-focused-tile', 'true');
      await screenAtRest(page);
      // The zoomed tile is drawn whole: neither its frame's top nor its title is cut off.
      const drawn = await tiles.first().evaluate((tile) => {
        const hits = (el: Element | null, y: (r: DOMRect) => number): boolean => {
          if (el === null) return false;
          const r = el.getBoundingClientRect();
          const hit = document.elementFromPoint(r.x + r.width / 2, y(r));
          return hit !== null && tile.contains(hit);
        };
        return [
          hits(tile.querySelector('.mi-item__frame'), (r) => r.top + 1),
          hits(tile.querySelector('.mi-item__title'), (r) => r.top + r.height / 2),
        ];
      });
      expect(drawn).toEqual([true, true]);
      await page.screenshot({ path: info.outputPath(`more-items-${language}.png`) });

      // Down to the last line asks for the next page; the grid grows.
      const pagesBefore = requests.length;
      for (let i = 0; i < 4; i++) await remote.press('down');
      await expect.poll(() => requests.length).toBeGreaterThan(pagesBefore);
      expect(requests.at(-1)?.searchParams.get('pagination[page]')).toBe(String(pagesBefore + 2));

      // Toward the menu from the first column opens the side menu; away returns.
      await remote.press(toward(language));
      await expect(focusedNode(page)).toHaveAttribute('data-testid', 'side-menu-row-1');
      await remote.press(away(language));
      await expect(focusedNode(page)).toHaveAttribute('data-testid', 'more-item-page');

      // Select opens the program's detail page over the grid; back returns to the grid.
      await remote.press(away(language));
      await remote.press('select');
      await expect(focusedNode(page)).toHaveAttribute('data-testid', 'detail-page');
      await expect(page.getByTestId('detail-title')).not.toBeEmpty({ timeout: 20_000 });
      await remote.press('back');
      await expect(focusedNode(page)).toHaveAttribute('data-testid', 'more-item-page');

      // Back closes the grid; the home page marks the more tile again.
      await remote.press('back');
      await expect(grid).toHaveCount(0);
      await expect(focusedNode(page)).toHaveAttribute('data-testid', 'home-page');
      await expect.poll(() => focusedCard(page)).toBe(15);
    });

    test('covers the page under it completely, up to its edges', async ({ page, remote }) => {
      await startApp(page, { language });
      await waitForRows(page, 'home-page');
      await focusFirstMoreTile(page, remote, language);
      await remote.press('select');
      const grid = page.getByTestId('more-item-page');
      await expect(focusedNode(page)).toHaveAttribute('data-testid', 'more-item-page');
      await screenAtRest(page);
      // The grid draws nothing within its 8 px inset at either side: there the screen is black,
      // also in the device pixels that the grid's edges share with what lies beside it.
      const box = (await grid.locator('.mi-grid').boundingBox())!;
      const top = Math.ceil(box.y);
      const height = Math.floor(box.y + box.height) - top;
      const edges = [Math.floor(box.x), Math.ceil(box.x + box.width) - 2];
      expect(
        await litPixels(
          page,
          edges.map((x) => ({ x, y: top, width: 2, height })),
        ),
      ).toEqual([]);
    });

    test('marks a page being loaded with a 36 px spinner in a 60 high box below the grid', async ({
      page,
      remote,
    }) => {
      await startApp(page, { language });
      await waitForRows(page, 'home-page');
      let release = (): void => {};
      const held = new Promise<void>((r) => (release = r));
      await page.route(
        (url) =>
          url.pathname === '/api/programs' && url.searchParams.get('pagination[page]') === '2',
        async (route) => {
          await held;
          await route.continue();
        },
      );
      await focusFirstMoreTile(page, remote, language);
      await remote.press('select');
      const loading = page.getByTestId('more-item-loading');
      await expect(loading).toBeVisible();
      // Sizes in stage pixels, untouched by the spinner's rotation and the stage's scale.
      const sizes = await loading.evaluate((el: HTMLElement) => {
        const spinner = el.querySelector<HTMLElement>('.mi-loading__spinner')!;
        const tiles = el.parentElement!.querySelector<HTMLElement>('.mi-grid__tiles')!;
        return [
          spinner.offsetWidth,
          spinner.offsetHeight,
          el.offsetHeight,
          el.offsetTop - (tiles.offsetTop + tiles.offsetHeight),
        ];
      });
      expect(sizes).toEqual([36, 36, 60, 30]);
      release();
      await expect(loading).toHaveCount(0);
    });

    test('throttles a held key and moves line by line', async ({ page, remote }) => {
      await startApp(page, { language });
      await waitForRows(page, 'home-page');
      await focusFirstMoreTile(page, remote, language);
      await remote.press('select');
      const grid = page.getByTestId('more-item-page');
      await expect(focusedNode(page)).toHaveAttribute('data-testid', 'more-item-page');
      const focused = async (): Promise<number> =>
        grid.getByTestId('more-item').evaluateAll((els) => {
          const i = els.findIndex((e) => e.getAttribute('data-focused-tile') === 'true');
          return i;
        });
      await remote.press('down');
      await expect.poll(focused).toBe(8);
      await remote.press('up');
      await expect.poll(focused).toBe(0);
      await remote.press('up');
      await expect.poll(focused).toBe(0);
      const heldFrom = Date.now();
      await remote.hold(away(language), 15, 20);
      const heldMs = Date.now() - heldFrom;
      await remote.up(away(language));
      const moved = await focused();
      expect(moved).toBeGreaterThan(1);
      // The press moves at once, then at most one move per 50 ms held (one may still be due).
      expect(moved).toBeLessThanOrEqual(1 + Math.ceil(heldMs / 50) + 1);
    });
  });
}
