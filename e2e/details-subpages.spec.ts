/*
 * Walks the episode list, the description with its overlays, and the person page by remote keys,
 * comparing the selection and the focus with what the catalog or the answers lead one to expect.
 * The count of programs per person finds a cast member whose list needs a second page, while
 * routes lengthen a season, shrink pages or make requests fail so that the edges are reached.
 * Routes, faults and response waits are set before the page is opened, because the requests they
 * concern may start at once. Within a scenario the steps build on each other: a key press counts
 * from the selection the previous step left.
 */
import type { Page, Route } from '@playwright/test';
import { LANGUAGES, away, focusedNode, text, toward } from './browsing-helpers';
import {
  catalog,
  detailPath,
  films,
  openByLink,
  openDescription,
  selectedAction,
  selectedIndex,
  seriesList,
  setFault,
  subPage,
  waitForDetail,
} from './details-helpers';
import { expect, test } from './support/fixtures';

// The detail page's other sub-pages: the episode list, the description with its images and
// people, a person's page, and their overlays. Keys only.

/** How many programs each person of the catalog took part in. */
const programCount = new Map<number, number>();
// The Set keeps a person credited twice in one program from counting twice: credits of persons 5,
// 5 and 9 add one to 5 and one to 9. The tests compare this count with the tiles on the person's
// page, where a program is expected once.
for (const p of catalog.programs) {
  for (const id of new Set(p.credits.map((c) => c.personId))) {
    programCount.set(id, (programCount.get(id) ?? 0) + 1);
  }
}

/**
 * Just the fields the tests read. The order of data matters, because an index into it is used as
 * the position in the cast row.
 */
interface CastAnswer {
  data: { castCrewId: number; castCrew: { name: string } }[];
}

/** Asks the stand-in for fewer of a person's programs a page, so that paging shows. */
async function smallerPersonPages(page: Page, perPage: number): Promise<URL[]> {
  // Returned while still empty and filled by the route handler later, so callers must read it
  // after the page has asked.
  const asked: URL[] = [];
  // The filter parameter tells a person's programs from other listings on the same path.
  await page.route(
    (url) => url.pathname === '/api/programs' && url.searchParams.has('filter[castCrewId]'),
    (route: Route) => {
      const url = new URL(route.request().url());
      // The same URL object is changed on the next line, so the recorded page size is the smaller
      // one, while page number and person id stay as the page sent them.
      asked.push(url);
      url.searchParams.set('pagination[perPage]', String(perPage));
      return route.continue({ url: url.toString() });
    },
  );
  return asked;
}

for (const language of LANGUAGES) {
  test.describe(`detail sub-pages (${language})`, () => {
    test('the episode list: seasons switch and the episodes scroll', async ({ page, remote }) => {
      // Three seasons give a first, a middle and a last one, so that stepping and stopping at the
      // end can be told apart.
      const program = seriesList.find((s) => (s.seasons?.length ?? 0) >= 3)!;
      // The catalog's seasons fit on one screen: the first one is made long enough to scroll.
      await page.route(
        (url) => url.pathname === detailPath(program),
        async (route) => {
          // Fetches the real answer so that its other fields stay as they are and just the first
          // season's list is extended.
          const answer = await route.fetch();
          const body = (await answer.json()) as {
            seasons: { episodes: Record<string, unknown>[] }[];
          };
          const first = body.seasons[0].episodes;
          const model = first[0];
          // A season of 6 episodes gets copies for i = 6 to 19, numbered 7 to 20. Twenty tiles
          // make five rows of four, which the row and caption checks below count on. The copies
          // get ids of their own so that no two of them share one.
          for (let i = first.length; i < 20; i++) {
            first.push({ ...model, id: 900_000 + i, number: i + 1 });
          }
          // Status and headers come from the real answer; json replaces the body.
          await route.fulfill({ response: answer, json: body });
        },
      );
      await openByLink(page, language, program);
      await waitForDetail(page);
      expect(await selectedAction(page)).toBe('play');
      await remote.press('down');
      await expect.poll(() => selectedAction(page)).toBe('episode');
      await remote.press('select');
      await waitForDetail(page, 'Episode-List');

      const seasons = page.getByTestId('season');
      const count = program.seasons!.length;
      await expect(seasons).toHaveCount(count);
      const number = (n: number): string =>
        language === 'en' ? String(n) : String(n).replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]);
      await expect(seasons.first()).toHaveText(
        `${text(language, 'general.season')} ${number(program.seasons![0].number)}`,
      );
      await expect(seasons.first()).toHaveAttribute('data-state', 'focused');
      const episodes = page.getByTestId('episode');
      await expect(page.getByTestId('episode-caption').first()).toContainText(
        `${text(language, 'general.episode')} ${number(1)}`,
      );

      // Away from the menu steps to the next season and shows its episodes; the last stays.
      await remote.press(away(language));
      await expect(seasons.nth(1)).toHaveAttribute('data-state', 'focused');
      await expect(seasons.first()).toHaveAttribute('data-state', 'rest');
      // A bound rather than an exact count: it shows that the first season's twenty tiles are gone
      // as long as the second season has fewer.
      await expect
        .poll(() => episodes.count())
        .toBeLessThanOrEqual(program.seasons![1].episodes.length);
      // One season has been stepped already, so count presses overshoot: with 3 seasons, index 1
      // would become 4 but has to stop at 2.
      await remote.press(away(language), count);
      await expect(seasons.nth(count - 1)).toHaveAttribute('data-state', 'focused');
      // Exactly the way back to the first season, from index 2 to 0 when there are three.
      await remote.press(toward(language), count - 1);
      await expect(seasons.first()).toHaveAttribute('data-state', 'focused');

      // Down into the grid of four; further down the grid scrolls the selection into view.
      await remote.press('down');
      // With the focus in the grid, the season whose episodes are listed is marked shown, which
      // differs from both focused and rest.
      await expect(seasons.first()).toHaveAttribute('data-state', 'shown');
      await expect.poll(() => selectedIndex(page, 'episode')).toBe(0);
      const grid = page.getByTestId('episode-grid');
      // Measured once, before scrolling: the grid's frame is the window against which the selected
      // tile is checked later.
      const gridBox = (await grid.boundingBox())!;
      // One Down moves four episodes on, so rows 1 to 4 start at episodes 5, 9, 13 and 17. The
      // space before the number in the match keeps 5 from being found inside 15.
      for (let row = 1; row <= 4; row++) {
        await remote.press('down');
        await expect(
          page.locator(
            '[data-testid="episode"][data-selected="true"] [data-testid="episode-caption"]',
          ),
        ).toContainText(` ${number(row * 4 + 1)}`);
      }
      // Polled because the scroll may still be under way when the caption is right. One pixel of
      // slack at either edge absorbs rounding, and a tile without a box counts as not there yet.
      await expect
        .poll(async () => {
          const box = await page
            .locator('[data-testid="episode"][data-selected="true"]')
            .boundingBox();
          return (
            box !== null &&
            box.y >= gridBox.y - 1 &&
            box.y + box.height <= gridBox.y + gridBox.height + 1
          );
        })
        .toBe(true);
      // The bottom row's last tile, then Up row by row back to the seasons.
      await remote.press(away(language), 3);
      await expect(
        page.locator(
          '[data-testid="episode"][data-selected="true"] [data-testid="episode-caption"]',
        ),
      ).toContainText(` ${number(20)}`);
      // Four presses climb from the fifth row to the first, and the fifth one leaves the grid for
      // the seasons.
      await remote.press('up', 5);
      await expect(seasons.first()).toHaveAttribute('data-state', 'focused');
      await expect(focusedNode(page)).toHaveAttribute('data-testid', 'detail-page');
      await remote.press('back');
      await waitForDetail(page);
    });

    test('the description: images in the viewer, the full description, and back where it was', async ({
      page,
      remote,
    }) => {
      // The viewer steps below need this film to have exactly three images, indices 0 to 2.
      const film = films[1];
      await openByLink(page, language, film);
      await waitForDetail(page);
      await openDescription(page, remote);
      const images = page.getByTestId('image-item');
      await expect(images).toHaveCount(film.images.length);
      await expect.poll(() => selectedIndex(page, 'image-item')).toBe(0);
      await remote.press(away(language));
      await expect.poll(() => selectedIndex(page, 'image-item')).toBe(1);

      // The viewer opens on the selected image and pages with the arrows, within the list.
      await remote.press('select');
      const viewer = page.getByTestId('image-viewer');
      await expect(viewer).toBeVisible();
      await expect(focusedNode(page)).toHaveAttribute('data-testid', 'image-viewer');
      const shown = page.getByTestId('image-viewer-index');
      await expect(shown).toHaveAttribute('data-index', '1');
      await remote.press(away(language));
      await expect(shown).toHaveAttribute('data-index', '2');
      // Already on the last image: the index has to stay at 2 and not wrap round to 0.
      await remote.press(away(language));
      await expect(shown).toHaveAttribute('data-index', '2');
      await remote.press(toward(language), 2);
      await expect(shown).toHaveAttribute('data-index', '0');
      // The same rule at the other end: no step below 0 and no jump to the last image.
      await remote.press(toward(language));
      await expect(shown).toHaveAttribute('data-index', '0');
      // A held arrow moves one image only.
      await remote.hold(away(language), 5, 30);
      await remote.up(away(language));
      await expect(shown).toHaveAttribute('data-index', '1');
      // Compares the end of the address, leaving the part before the path open. Dots are escaped,
      // so that the one in a name such as a.jpg matches a dot and not just any character.
      await expect(page.getByTestId('image-viewer-image').locator('img')).toHaveAttribute(
        'src',
        new RegExp(`${film.images[1].path.replace(/[.]/g, '\\.')}$`),
      );
      // Select closes it; the row keeps its selection and the page its focus.
      await remote.press('select');
      await expect(viewer).toHaveCount(0);
      await expect(focusedNode(page)).toHaveAttribute('data-testid', 'detail-page');
      await expect.poll(() => selectedIndex(page, 'image-item')).toBe(1);
      // Opened a second time to check that back closes the viewer just as select does.
      await remote.press('select');
      await expect(viewer).toBeVisible();
      await remote.press('back');
      await expect(viewer).toHaveCount(0);
      await expect(focusedNode(page)).toHaveAttribute('data-testid', 'detail-page');

      // The full description holds the focus on its close button; back and select close it.
      await remote.press('down');
      const more = page.getByTestId('description-more');
      await expect(more).toHaveAttribute('data-selected', 'true');
      await expect(more).toHaveText(text(language, 'Detail.moreInfo'));
      const full = page.getByTestId('full-description');
      await remote.press('select');
      await expect(full).toBeVisible();
      await expect(full).toContainText(film.description[language]);
      await expect(page.getByTestId('full-description-close')).toHaveText(
        text(language, 'PlayerDetail.close'),
      );
      await expect(focusedNode(page)).toHaveAttribute('data-testid', 'full-description-close');
      // Every key stays inside: Down scrolls the text, and the page below keeps its section.
      await remote.press('down');
      await remote.press('back');
      await expect(full).toHaveCount(0);
      await expect(focusedNode(page)).toHaveAttribute('data-testid', 'detail-page');
      // The Down pressed inside the overlay must not have reached the page, or the selection would
      // have moved on to the cast.
      await expect(more).toHaveAttribute('data-selected', 'true');
      await remote.press('select');
      await expect(full).toBeVisible();
      await remote.press('select');
      await expect(full).toHaveCount(0);
      await expect(focusedNode(page)).toHaveAttribute('data-testid', 'detail-page');
      // The remote still drives the page: Down reaches the cast.
      await expect(page.getByTestId('cast-list')).toBeVisible();
      await remote.press('down');
      await expect.poll(() => selectedIndex(page, 'person')).toBe(0);
      await expect(more).toHaveAttribute('data-selected', 'false');
    });

    test('a cast member: their page, their programs paged as the focus moves down, the full biography', async ({
      page,
      remote,
    }) => {
      // Sixteen programs are two rows of eight, so a person with more than that needs a second
      // request.
      const asked = await smallerPersonPages(page, 16);
      const film = films[0];
      // Created before the page opens and awaited after it, since an answer that arrived before
      // the wait began would be missed.
      const castAnswer = page.waitForResponse((r) =>
        new URL(r.url()).pathname.endsWith('/cast-crews/CAST'),
      );
      await openByLink(page, language, film);
      await waitForDetail(page);
      await openDescription(page, remote);
      const cast = ((await (await castAnswer).json()) as CastAnswer).data;
      // The most prolific member, with more programs than one page holds.
      const index = cast.reduce(
        (best, c, i) =>
          (programCount.get(c.castCrewId) ?? 0) > (programCount.get(cast[best].castCrewId) ?? 0)
            ? i
            : best,
        0,
      );
      const member = cast[index];
      const total = programCount.get(member.castCrewId)!;
      // Between 17 and 24 programs mean exactly two pages and three rows. With 20, the second page
      // brings 4, and index 16 is the first tile of the last row, as the steps below expect.
      expect(total).toBeGreaterThan(16);
      expect(total).toBeLessThanOrEqual(24);
      await expect(page.getByTestId('cast-list')).toBeVisible();
      // The first Down goes from the images to the button for the full description, the second to
      // the cast.
      await remote.press('down', 2);
      await expect.poll(() => selectedIndex(page, 'person')).toBe(0);
      await remote.press(away(language), index);
      await expect.poll(() => selectedIndex(page, 'person')).toBe(index);
      await remote.press('select');

      await waitForDetail(page, 'Cast-Crew-Detail');
      await expect(page.getByTestId('person-name')).toHaveText(member.castCrew.name);
      const programs = page.getByTestId('person-program');
      // The first page alone, although the person has more programs; the rest must wait until the
      // focus moves down.
      await expect(programs).toHaveCount(16);
      await expect(page.getByTestId('person-loading')).toHaveCount(0);
      await expect(page.getByTestId('person-bio')).toHaveAttribute('data-selected', 'true');

      // The biography overlay takes the focus and gives it back.
      await remote.press('select');
      const bio = page.getByTestId('full-bio');
      await expect(bio).toBeVisible();
      await expect(bio).toContainText(member.castCrew.name);
      await expect(focusedNode(page)).toHaveAttribute('data-testid', 'full-bio-close');
      await remote.press('back');
      await expect(bio).toHaveCount(0);
      await expect(focusedNode(page)).toHaveAttribute('data-testid', 'detail-page');
      await expect(page.getByTestId('person-bio')).toHaveAttribute('data-selected', 'true');

      // Down into the grid of eight; Down in the row before the last asks for the next page.
      await remote.press('down');
      await expect.poll(() => selectedIndex(page, 'person-program')).toBe(0);
      // Entering the grid must not ask for more: page 1 is still the sole request.
      expect(asked.map((u) => u.searchParams.get('pagination[page]'))).toEqual(['1']);
      await remote.press('down');
      // The second page is appended below the first, so the selection at index 8 keeps its place
      // while the tiles grow from 16 to the total.
      await expect(programs).toHaveCount(total);
      await expect.poll(() => selectedIndex(page, 'person-program')).toBe(8);
      await remote.press('down');
      await expect.poll(() => selectedIndex(page, 'person-program')).toBe(16);
      // Index 16 is in the last row, so there is no tile to go down to.
      await remote.press('down');
      await expect.poll(() => selectedIndex(page, 'person-program')).toBe(16);
      // The last page came: nothing more is asked for.
      expect(asked.map((u) => u.searchParams.get('pagination[page]'))).toEqual(['1', '2']);
      for (const u of asked)
        expect(u.searchParams.get('filter[castCrewId]')).toBe(String(member.castCrewId));

      // A program of theirs opens on its own page; back returns to the person as they were.
      const title = await programs.nth(16).locator('.dp-person-program__title').textContent();
      await remote.press('select');
      await waitForDetail(page);
      await expect(page.getByTestId('detail-title')).toHaveText(title ?? '');
      await remote.press('back');
      await waitForDetail(page, 'Cast-Crew-Detail');
      // Index 16 lies beyond the first sixteen programs, so returning to it needs those of the
      // second page as well.
      await expect.poll(() => selectedIndex(page, 'person-program')).toBe(16);
      // Back unwinds one level at a time: from the program to the person, then to the description
      // with the same cast member selected.
      await remote.press('back');
      await waitForDetail(page, 'Program-Description');
      await expect.poll(() => selectedIndex(page, 'person')).toBe(index);
    });
  });
}

test('the screen saver waits while the image viewer is open (en)', async ({ page, remote }) => {
  // Must come before the page opens, so that the idle timer runs on the clock the test moves.
  await page.clock.install();
  await openByLink(page, 'en', films[3]);
  await waitForDetail(page);
  await openDescription(page, remote);
  // Every request has been answered: a clock jump now fires no request's time-out.
  await expect(page.getByTestId('crew-list')).toBeVisible();
  await remote.press('select');
  await expect(page.getByTestId('image-viewer')).toBeVisible();
  // Longer than the 121 s that bring up the screen saver at the end of this test, so its absence
  // here is due to the open viewer and not to a jump that was too short.
  await page.clock.fastForward(130_000);
  await expect(page.getByTestId('screen-saver')).toHaveCount(0);
  await expect(focusedNode(page)).toHaveAttribute('data-testid', 'image-viewer');
  await remote.press('select');
  await expect(page.getByTestId('image-viewer')).toHaveCount(0);
  // Closed, the viewer hands the idle timer back.
  await page.clock.fastForward(121_000);
  await expect(page.getByTestId('screen-saver')).toBeVisible();
});

test.describe('sub-page requests that fail', () => {
  test('a crew that fails leaves the cast and the rest of the page working (en)', async ({
    page,
    remote,
    request,
  }, info) => {
    // The 720p project takes film 17 and the others film 16, so a fault set on one film's path
    // does not hit the other's run.
    const film = films[16 + (info.project.name === '720p' ? 1 : 0)];
    await setFault(request, `/api/programs/${film.id}/cast-crews/CREW`, {
      kind: 'status',
      status: 503,
    });
    await openByLink(page, 'en', film);
    await waitForDetail(page);
    await openDescription(page, remote);
    await expect(page.getByTestId('cast-list')).toBeVisible();
    // A failed crew must leave neither a row nor a placeholder that goes on shimmering.
    await expect(page.getByTestId('crew-list')).toHaveCount(0);
    await expect(page.getByTestId('people-shimmer')).toHaveCount(0);
    // Past the description button to the cast, which is the last row when there is no crew.
    await remote.press('down', 2);
    await expect.poll(() => selectedIndex(page, 'person')).toBe(0);
    // Down from the last row stays there.
    await remote.press('down');
    await expect.poll(() => selectedIndex(page, 'person')).toBe(0);
    // Up twice retraces the same way, past the description button to the first image.
    await remote.press('up', 2);
    await expect.poll(() => selectedIndex(page, 'image-item')).toBe(0);
  });

  test('a person whose programs fail: an empty grid, the card still works (fa)', async ({
    page,
    remote,
  }) => {
    // Answers 500 on each matching request, so asking again would not help the page either.
    await page.route(
      (url) => url.pathname === '/api/programs' && url.searchParams.has('filter[castCrewId]'),
      (route) => route.fulfill({ status: 500, json: { message: 'down' } }),
    );
    await openByLink(page, 'fa', films[2]);
    await waitForDetail(page);
    await openDescription(page, remote);
    await expect(page.getByTestId('cast-list')).toBeVisible();
    // The first cast member will do, since the route fails the programs of whoever is opened.
    await remote.press('down', 2);
    await remote.press('select');
    await waitForDetail(page, 'Cast-Crew-Detail');
    await expect(page.getByTestId('person-loading')).toHaveCount(0);
    // The failure stays quiet: no tiles, no lasting loading mark and no error dialog over the
    // person's card.
    await expect(page.getByTestId('person-program')).toHaveCount(0);
    await expect(page.getByTestId('error-dialog')).toHaveCount(0);
    // Down has nowhere to go; the card's biography still opens and closes.
    await remote.press('down');
    await expect(page.getByTestId('person-bio')).toHaveAttribute('data-selected', 'true');
    await remote.press('select');
    await expect(page.getByTestId('full-bio')).toBeVisible();
    await remote.press('select');
    await expect(page.getByTestId('full-bio')).toHaveCount(0);
    await expect(focusedNode(page)).toHaveAttribute('data-testid', 'detail-page');
    await remote.press('back');
    await waitForDetail(page, 'Program-Description');
  });

  test('a later page of a person that fails keeps the programs shown and stops paging (en)', async ({
    page,
    remote,
  }) => {
    // Failed requests are recorded too, so a repeated attempt at page 2 would show up as a third
    // entry.
    const asked: string[] = [];
    await page.route(
      (url) => url.pathname === '/api/programs' && url.searchParams.has('filter[castCrewId]'),
      (route) => {
        const url = new URL(route.request().url());
        const n = url.searchParams.get('pagination[page]') ?? '';
        asked.push(n);
        // Page 1 alone goes through; a request without a page number is recorded as an empty
        // string and fails as well.
        if (n !== '1') return route.fulfill({ status: 502, json: { message: 'down' } });
        url.searchParams.set('pagination[perPage]', '16');
        return route.continue({ url: url.toString() });
      },
    );
    const film = films[0];
    const castAnswer = page.waitForResponse((r) =>
      new URL(r.url()).pathname.endsWith('/cast-crews/CAST'),
    );
    await openByLink(page, 'en', film);
    await waitForDetail(page);
    await openDescription(page, remote);
    const cast = ((await (await castAnswer).json()) as CastAnswer).data;
    // Gives -1 when nobody has more than 16 programs; the check below stops the test there, before
    // the index is used as a number of key presses.
    const index = cast.findIndex((c) => (programCount.get(c.castCrewId) ?? 0) > 16);
    expect(index).toBeGreaterThanOrEqual(0);
    await remote.press('down', 2);
    await remote.press('right', index);
    await expect.poll(() => selectedIndex(page, 'person')).toBe(index);
    await remote.press('select');
    await waitForDetail(page, 'Cast-Crew-Detail');
    const programs = page.getByTestId('person-program');
    await expect(programs).toHaveCount(16);
    // The first Down enters the grid at index 0. The second moves to index 8 and, with two rows
    // loaded, asks for page 2.
    await remote.press('down', 2);
    await expect.poll(() => asked).toEqual(['1', '2']);
    await expect(page.getByTestId('person-loading')).toHaveCount(0);
    await expect(programs).toHaveCount(16);
    await expect.poll(() => selectedIndex(page, 'person-program')).toBe(8);
    await remote.press('down');
    // From index 8 seven steps reach 15, the last tile loaded; the two extra presses must leave
    // the selection there.
    await remote.press('right', 9);
    await expect.poll(() => selectedIndex(page, 'person-program')).toBe(15);
    // Moving about at the end of the list asks for nothing more: one failed page ends the paging.
    expect(asked).toEqual(['1', '2']);
    await expect(subPage(page)).toHaveAttribute('data-page-name', 'Cast-Crew-Detail');
  });
});
