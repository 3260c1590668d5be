/*
 * Runs the home page in each language against the catalogue service: the order in which rows load,
 * movement by remote, opening pages and returning, recovery from a failed row, and the measured
 * layout of pager, badges and age chip. A test first puts its request log, route or dialog counter
 * in place, then starts the app and waits for the rows, because loading begins with the start.
 * Direction keys are named as toward or away from the menu, so that the same steps hold for
 * right-to-left and left-to-right languages. Expected sizes are worked out from the viewport with
 * the stage's own scaling.
 */
import {
  LANGUAGES,
  away,
  focusedCard,
  focusedNode,
  inkRows,
  logCatalogRequests,
  panelTitle,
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
import { countErrorDialogs, errorDialogsShown } from './support/error-dialogs';
import { screenAtRest } from './support/settled';

for (const language of LANGUAGES) {
  test.describe(`home page (${language})`, () => {
    test('loads its rows one after another in their order, each row with its more tile', async ({
      page,
    }) => {
      // The log has to be in place before the app starts, or the first row's request would be
      // missed.
      const requests = logCatalogRequests(page);
      await startApp(page, { language });
      await waitForRows(page, 'home-page');
      // The last rows are the genre rows; wait until they have all arrived.
      await expect
        .poll(async () => (await rowTitles(page)).length, { timeout: 20_000 })
        .toBeGreaterThan(9);
      await waitForAllRows(page);

      const titles = await rowTitles(page);
      expect(titles.slice(0, 4)).toEqual([
        text(language, 'categories.newREMovies'),
        text(language, 'categories.liveEvent'),
        text(language, 'categories.newest'),
        text(language, 'categories.imdbBest'),
      ]);
      // A row loaded twice would repeat its title and make the set smaller than the list.
      expect(new Set(titles).size).toBe(titles.length);

      // The row requests, in order (the launcher's catalog request may come in between).
      const rows = requests
        .map((u) => [u.pathname, queryOf(u)] as const)
        .filter(([path, p]) => path === '/api/events' || p['pagination[page]'] === '1');
      // The events request is the fixed point: the other rows are found by their distance from it,
      // so an unrelated request earlier in the log doesn't shift them.
      const firstEvents = rows.findIndex(([path]) => path === '/api/events');
      // The row before the events asks for plain pages; the exact match rules out any filter or
      // order.
      expect(rows[firstEvents - 1][1]).toEqual({
        'pagination[page]': '1',
        'pagination[perPage]': '15',
      });
      // The rows after the events follow as newest by release date, best by IMDb rating, then
      // serials of a country.
      expect(rows[firstEvents + 1][1]['order[releaseDate]']).toBe('DESC');
      expect(rows[firstEvents + 2][1]['order[imdbRate]']).toBe('DESC');
      expect(rows[firstEvents + 3][1]).toMatchObject({
        'filter[type][0]': 'SERIAL',
        'filter[countries][0]': expect.any(String),
      });
      // Genre rows are known by their genre filter, as their number and titles depend on the
      // catalogue.
      const genreRows = rows.filter(([, p]) => p['filter[allGenreIds][0]'] !== undefined);
      expect(genreRows.length).toBeGreaterThan(0);

      // The first row has further pages: it ends with the more tile.
      const cards = page.locator('[data-row="0"] [data-testid="program-item"]');
      // A page holds 15 programs, and the more tile makes 16.
      await expect(cards).toHaveCount(16);
      await expect(cards.last()).toContainText(text(language, 'general.moreVideo'));
    });

    test('moves sideways and between rows, throttles held keys and commits on release', async ({
      page,
      remote,
    }) => {
      await startApp(page, { language });
      await waitForRows(page, 'home-page');
      // Starting from card 2 leaves room to tell a held move from the starting place.
      await remote.press(away(language), 2);
      await expect.poll(() => focusedCard(page)).toBe(2);
      // The focused card is not taken for the primary focus node.
      await expect(remote.focused()).toHaveCount(1);
      await expect(remote.focused()).toHaveAttribute('data-testid', 'home-page');
      // Kept to show that the panel doesn't follow the focus while the key is down.
      const firstTitle = await panelTitle(page).textContent();

      // Held: at most one move per 80 ms; the panel keeps the committed program until release.
      const heldFrom = Date.now();
      // Repeats come faster than the throttle lets moves through, so some of them must be
      // swallowed.
      await remote.hold(away(language), 12, 20);
      const heldMs = Date.now() - heldFrom;
      const whileHeld = await focusedCard(page);
      expect(whileHeld).toBeGreaterThan(2);
      // The press moves at once, then at most one move per 80 ms held (one may still be due).
      expect(whileHeld - 2).toBeLessThanOrEqual(1 + Math.ceil(heldMs / 80) + 1);
      await expect(panelTitle(page)).toHaveText(firstTitle ?? '');
      await remote.up(away(language));
      // Read again after the release, because a move that was still due may have changed the card.
      const focused = await focusedCard(page);
      const cardTitle = await page
        .locator('[data-row="0"] [data-testid="program-item"]')
        .nth(focused)
        .locator('.sc-program-item__title')
        .textContent();
      // The release commits the focused card, and only then does the panel take its title.
      await expect(panelTitle(page)).toHaveText(cardTitle ?? '');

      // The row scrolled: the focused card stays on the screen.
      const box = await page
        .locator('[data-row="0"] [data-testid="program-item"]')
        .nth(focused)
        .boundingBox();
      const viewport = page.viewportSize();
      // A card without a box gives null here, which also fails the check.
      expect(box && viewport && box.x >= 0 && box.x + box.width <= viewport.width).toBe(true);

      // Down: the live-event row, whose commit shows the event panel.
      await remote.press('down');
      await expect.poll(() => shownRowTitle(page)).toBe(text(language, 'categories.liveEvent'));
      await expect(page.getByTestId('event-detail')).toBeVisible();
      await remote.press('down');
      await expect.poll(() => shownRowTitle(page)).toBe(text(language, 'categories.newest'));
      await expect(page.getByTestId('program-detail')).toBeVisible();

      // Held Down: one row per 300 ms.
      const downFrom = Date.now();
      // The rows have a slower throttle than the cards, and it is measured in the same way.
      await remote.hold('down', 10, 30);
      const downMs = Date.now() - downFrom;
      await remote.up('down');
      const titles = await rowTitles(page);
      await expect.poll(() => shownRowTitle(page)).not.toBe('');
      // A title that isn't found gives -1, which the next check rejects.
      const shown = titles.indexOf(await shownRowTitle(page));
      expect(shown).toBeGreaterThan(2);
      // The start is row 2. With 300 ms held the bound is 1 + 1 + 1 = 3 moves, so row 5 at the
      // furthest.
      expect(shown - 2).toBeLessThanOrEqual(1 + Math.ceil(downMs / 300) + 1);

      // Coming back up restores the item last focused in the first row.
      for (let i = shown; i > 0; i--) await remote.press('up');
      await expect.poll(() => shownRowTitle(page)).toBe(titles[0]);
      await expect.poll(() => focusedCard(page)).toBe(focused);

      // Up on the first row stays there; toward the menu on the first item opens the menu.
      await remote.press('up');
      await expect.poll(() => shownRowTitle(page)).toBe(titles[0]);
      // As many presses as the card's index bring the focus exactly to card 0; one more would
      // already open the menu.
      await remote.press(toward(language), focused);
      await expect.poll(() => focusedCard(page)).toBe(0);
      await remote.press(toward(language));
      await expect(focusedNode(page)).toHaveAttribute('data-testid', 'side-menu-row-1');
      // The opposite key closes the way back: the focus returns from the menu to the page.
      await remote.press(away(language));
      await expect(focusedNode(page)).toHaveAttribute('data-testid', 'home-page');
    });

    test('opens a program, an event and the more-items grid, and gets the focus back', async ({
      page,
      remote,
    }) => {
      await startApp(page, { language });
      await waitForRows(page, 'home-page');
      // Card 1 is chosen because a page that lost its place would show card 0 on return, and the
      // difference would be seen.
      await remote.press(away(language));
      await remote.press('select');
      await expect(focusedNode(page)).toHaveAttribute('data-testid', 'detail-page');
      // The focus reaches the detail page before its data does, so the title gets its own, longer
      // wait.
      await expect(page.getByTestId('detail-title')).not.toBeEmpty({ timeout: 20_000 });
      await remote.press('back');
      await expect(focusedNode(page)).toHaveAttribute('data-testid', 'home-page');
      await expect.poll(() => focusedCard(page)).toBe(1);

      await remote.press('down');
      await expect.poll(() => shownRowTitle(page)).toBe(text(language, 'categories.liveEvent'));
      await remote.press('select');
      await expect(focusedNode(page)).toHaveAttribute('data-testid', 'live-event-play-list');
      await remote.press('back');
      await expect(focusedNode(page)).toHaveAttribute('data-testid', 'home-page');
      await remote.press('up');
      // The first row must remember card 1 even after a move to another row and a visit to the
      // event's page.
      await expect.poll(() => focusedCard(page)).toBe(1);
    });

    test('shows the error dialog after a failed row and loads again from the first row, in place', async ({
      page,
    }) => {
      // The third program row (best of IMDb) fails once.
      let failed = false;
      await page.route(
        (url) => url.pathname === '/api/programs',
        async (route) => {
          const url = new URL(route.request().url());
          // The descending IMDb order marks the row to fail. The flag lets only its first request
          // fail, so that the second round can succeed.
          if (!failed && url.searchParams.get('order[imdbRate]') === 'DESC') {
            failed = true;
            await route.fulfill({ status: 500, json: { message: 'failure' } });
            return;
          }
          await route.continue();
        },
      );
      // The dialog closes itself at once when reachability first reports a connection, so
      // count its appearances as they happen.
      await countErrorDialogs(page);
      const requests = logCatalogRequests(page);
      await startApp(page, { language });
      await expect.poll(() => errorDialogsShown(page), { timeout: 20_000 }).toBe(1);
      // The first request with this order is the one that was failed above; everything after it
      // belongs to the recovery.
      const failedAt = requests.findIndex((u) => u.searchParams.get('order[imdbRate]') === 'DESC');
      await expect(focusedNode(page)).toHaveAttribute('data-testid', 'home-page');
      await expect
        .poll(async () => (await rowTitles(page)).length, { timeout: 20_000 })
        .toBeGreaterThan(9);
      await waitForAllRows(page);
      const after = await rowTitles(page);
      expect(after.slice(0, 3)).toEqual([
        text(language, 'categories.newREMovies'),
        text(language, 'categories.liveEvent'),
        text(language, 'categories.newest'),
      ]);
      // Rows loaded before the failure must be replaced, not added to, or their titles would
      // appear twice.
      expect(new Set(after).size).toBe(after.length);
      // Still one dialog: the second round must not have raised another.
      expect(await errorDialogsShown(page)).toBe(1);
      const first = failedAt + 1;
      // The first request for 15 programs after the failure must be the plain first row. Carrying
      // on from the failed row would show an order or a filter here.
      const again = requests
        .slice(first)
        .find(
          (u) =>
            u.pathname === '/api/programs' && u.searchParams.get('pagination[perPage]') === '15',
        );
      expect(again && queryOf(again)).toEqual({
        'pagination[page]': '1',
        'pagination[perPage]': '15',
      });
    });

    // The garbled body breaks off in the middle and doesn't parse. The other is valid JSON, but
    // with a string where the programs belong and a list in place of meta.
    for (const [kind, body] of [
      ['garbled', '{"data": [{"id": 1, "title": '],
      ['wrongly typed', '{"data": "programs", "meta": []}'],
    ] as const) {
      test(`treats a ${kind} row answer as a failed load: reported, the error dialog, then every row from the first`, async ({
        page,
      }) => {
        // The third program row (best of IMDb) answers once with a body it cannot read.
        let spoiled = false;
        await page.route(
          (url) => url.pathname === '/api/programs',
          async (route) => {
            const url = new URL(route.request().url());
            if (!spoiled && url.searchParams.get('order[imdbRate]') === 'DESC') {
              spoiled = true;
              // Status 200 makes the answer look successful, so the failure can come only from
              // reading the body.
              await route.fulfill({ status: 200, contentType: 'application/json', body });
              return;
            }
            await route.continue();
          },
        );
        const crashLines: string[] = [];
        // Reports are picked up from the console by their prefix, fatal or not, so an unexpected
        // fatal one would show up in the list too.
        page.on('console', (m) => {
          if (m.text().startsWith('[crash')) crashLines.push(m.text());
        });
        await countErrorDialogs(page);
        const requests = logCatalogRequests(page);
        await startApp(page, { language });
        await expect.poll(() => errorDialogsShown(page), { timeout: 20_000 }).toBe(1);
        // Exactly one report, marked non-fatal. It is polled because it need not arrive together
        // with the dialog.
        await expect
          .poll(() => crashLines)
          .toEqual([expect.stringMatching(/^\[crash non-fatal\]/)]);
        const spoiledAt = requests.findIndex(
          (u) => u.searchParams.get('order[imdbRate]') === 'DESC',
        );
        await expect(focusedNode(page)).toHaveAttribute('data-testid', 'home-page');
        await expect
          .poll(async () => (await rowTitles(page)).length, { timeout: 20_000 })
          .toBeGreaterThan(9);
        const titles = await waitForAllRows(page);
        expect(titles.slice(0, 4)).toEqual([
          text(language, 'categories.newREMovies'),
          text(language, 'categories.liveEvent'),
          text(language, 'categories.newest'),
          text(language, 'categories.imdbBest'),
        ]);
        expect(new Set(titles).size).toBe(titles.length);
        // The next program request must be the plain first page, which shows that loading began
        // again from the top.
        const next = requests.slice(spoiledAt + 1).find((u) => u.pathname === '/api/programs');
        expect(next && queryOf(next)).toEqual({
          'pagination[page]': '1',
          'pagination[perPage]': '15',
        });
      });
    }

    test('gives the pager the height between the panel and the 30h hint below it', async ({
      page,
    }) => {
      await startApp(page, { language });
      await waitForRows(page, 'home-page');
      const vp = page.viewportSize()!;
      // CSS pixels for one stage unit: the stage is 960 units wide, so a viewport of 1920 gives 2.
      const px = vp.width / 960;
      // Turns a height in h, of which 896 make up the stage height, into CSS pixels. The stage
      // counts as at least 700 units high: at 1920 by 1080 it would be 540, so 700 is used and 30h
      // comes to 30 × 700 / 896 × 2 = 46.875 px.
      const h = (n: number) => ((n * Math.max((960 * vp.height) / vp.width, 700)) / 896) * px;
      const box = async (selector: string) => (await page.locator(selector).boundingBox())!;
      const content = await box('.sb-content');
      const pager = await box('.sb-pager');
      const hint = await box('.sb-more-hint');
      // Zero decimal places means a difference of less than half a pixel, which leaves room for
      // rounding in the layout.
      expect(content.y + content.height - (pager.y + pager.height)).toBeCloseTo(h(30), 0);
      // The hint begins 10h above the pager's lower edge, so the two overlap by that much.
      expect(pager.y + pager.height - hint.y).toBeCloseTo(h(10), 0);
    });

    test('lays out badges and title lines from the stored badge settings', async ({ page }) => {
      await startApp(page, {
        language,
        badgeOption: {
          topLeft: 'none',
          topRight: 'imdbRate',
          bottomLeft: 'none',
          bottomRight: 'audioType',
          bottom: 'titleYearImdb',
        },
      });
      await waitForRows(page, 'home-page');
      const card = page.locator('[data-row="0"] [data-testid="program-item"]').first();
      await expect(card.locator('[data-badge="imdbRate"]')).toBeVisible();
      await expect(card.locator('[data-badge="activeSubtitle"]')).toHaveCount(0);
      await expect(card.locator('.sc-program-item__title')).toContainText('(');
      await expect(card.locator('.sc-program-item__imdb')).toBeVisible();
      // The audio labels of the row: a program dubbed into Persian among them.
      const labels = page.locator('[data-row="0"] [data-badge="audioType"]');
      await expect(labels.first()).toBeVisible();
      // Sets leave out order and repeats, but all three labels must occur in the row and no fourth
      // may.
      expect(new Set(await labels.allTextContents())).toEqual(
        new Set(
          ['dubbed', 'originalLanguage', 'bilingual'].map((k) =>
            text(language, `programAudio.${k}`),
          ),
        ),
      );
    });

    test('draws every badge exactly 16h high with its label inside the padding', async ({
      page,
    }) => {
      // All four corners are filled, which is why each card must carry exactly four badges.
      await startApp(page, {
        language,
        badgeOption: {
          topLeft: 'activeSubtitle',
          topRight: 'zovivRate',
          bottomLeft: 'audioType',
          bottomRight: 'imdbRate',
          bottom: 'title',
        },
      });
      await waitForRows(page, 'home-page');
      // An unfocused card, drawn at its own size (the focused one is zoomed).
      const card = page.locator('[data-row="0"] [data-testid="program-item"]').nth(1);
      const badges = card.locator('.sc-badge');
      await expect(badges).toHaveCount(4);
      const vp = page.viewportSize()!;
      const px = vp.width / 960;
      const stageHeight = (960 * vp.height) / vp.width;
      // The same scaling as for the pager: at 1920 by 1080, 16 × 700 / 896 × 2 = 25 px.
      const h16 = ((16 * Math.max(stageHeight, 700)) / 896) * px;
      // The padding takes the smaller of the width and height scales. At 1920 by 1080 these are
      // about 0.669 and 0.781, so 5 units become about 6.7 px.
      const pad = 5 * Math.min(960 / 1434, Math.max(stageHeight, 700) / 896) * px;
      for (const badge of await badges.all()) {
        const kind = await badge.getAttribute('data-badge');
        // Badge and contents are measured in one call inside the page, so a layout change can't
        // fall between them.
        const { box, parts } = await badge.evaluate((el) => {
          const rect = (e: Element) => {
            const r = e.getBoundingClientRect();
            return { top: r.top, bottom: r.bottom };
          };
          // Every element inside the badge is taken, so a nested label or icon that reaches into
          // the padding is found as well.
          return { box: rect(el), parts: [...el.querySelectorAll('*')].map(rect) };
        });
        // One decimal place allows a difference of less than 0.05 px, the same slack as for the
        // labels below.
        expect(box.bottom - box.top, `${kind} height`).toBeCloseTo(h16, 1);
        for (const part of parts) {
          expect(part.top, `${kind} label top`).toBeGreaterThanOrEqual(box.top + pad - 0.05);
          expect(part.bottom, `${kind} label bottom`).toBeLessThanOrEqual(box.bottom - pad + 0.05);
        }
      }
    });

    test('centres the age chip text in the chip', async ({ page, remote }) => {
      // The first two programs of every answer: one for age 13, one for children.
      await page.route(
        (url) => url.pathname === '/api/programs',
        async (route) => {
          // The real answer is fetched and only the ages are changed, so the rest of each program
          // stays as served.
          const response = await route.fetch();
          const body = (await response.json()) as { data: { ageRate: number }[] };
          // Answers with fewer than two programs pass through unchanged, as there would be no
          // second one to write to.
          if (body.data.length > 1) {
            body.data[0].ageRate = 13;
            body.data[1].ageRate = 0;
          }
          await route.fulfill({ response, json: body });
        },
      );
      await startApp(page, { language });
      await waitForRows(page, 'home-page');
      const chip = page.locator('.sc-program-detail__age');
      // The order follows the cards: the age of 13 belongs to card 0, where the focus starts, and
      // the children's label to card 1.
      for (const label of [language === 'en' ? '+13' : '۱۳+', text(language, 'general.kid')]) {
        // One step away from the menu brings the second program into the panel.
        if (label === text(language, 'general.kid')) await remote.press(away(language));
        await expect(chip).toHaveText(label);
        // The text's own box stands in the middle of the chip.
        const [box, textBox] = await Promise.all([
          chip.boundingBox(),
          chip.locator('.sc-program-detail__age-text').boundingBox(),
        ]);
        const middle = (b: typeof box): number => b!.y + b!.height / 2;
        // Half a pixel is the most that the two middles may differ; the label in the message tells
        // which chip failed.
        expect(Math.abs(middle(textBox) - middle(box)), label).toBeLessThanOrEqual(0.5);
        // And so does the ink of the English letters and digits (device pixels), which keep to
        // the font's line; Persian letters reach well below it.
        if (language !== 'en') continue;
        const { height, rows } = await inkRows(chip);
        // Without this check a chip with no visible text would give no rows and a meaningless
        // middle.
        expect(rows.length, label).toBeGreaterThan(0);
        // The last row has a thickness of its own, hence the 1. Ink in rows 10 to 29 has its
        // middle at (10 + 29 + 1) / 2 = 20, the centre of a chip 40 pixels high.
        const ink = (rows[0] + rows[rows.length - 1] + 1) / 2;
        expect(Math.abs(ink - height / 2), label).toBeLessThanOrEqual(1);
      }
      // A request may still be in the handler when the test ends; its errors are ignored so that
      // they don't fail a finished test.
      await page.unrouteAll({ behavior: 'ignoreErrors' });
    });

    test('looks right', async ({ page, remote }, info) => {
      await startApp(page, { language });
      await waitForRows(page, 'home-page');
      // Pictures are taken only once the screen has come to rest, so that no movement is caught
      // halfway.
      await screenAtRest(page);
      await page.screenshot({ path: info.outputPath(`home-${language}.png`) });
      await remote.press(away(language), 3);
      // Moving down puts the live events on the screen, so the second picture shows the event
      // panel.
      await remote.press('down');
      await screenAtRest(page);
      await page.screenshot({ path: info.outputPath(`home-events-${language}.png`) });
    });
  });
}
