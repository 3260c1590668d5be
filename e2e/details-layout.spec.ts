import type { Locator, Page } from '@playwright/test';
import { LANGUAGES, away, focusedNode, toward, type Language } from './browsing-helpers';
import {
  catalog,
  detailPage,
  films,
  openByLink,
  openDescription,
  openFromHome,
  selectedAction,
  seriesList,
  waitForDetail,
} from './details-helpers';
import { expect, test } from './support/fixtures';

// What the viewer sees of the detail page: each sub-page's parts lie on the screen, at their
// size, and nothing lies over them. The page lays out on a stage 960 logical pixels wide
// (540 high at both sizes), scaled to the window.

const STAGE_WIDTH = 960;
const STAGE_HEIGHT = 540;
/** Design units of the stage: w for widths, h for heights. */
const W = STAGE_WIDTH / 1434;
const H = Math.max(STAGE_HEIGHT, 700) / 896;
const R = Math.min(W, H);

interface Seen {
  x: number;
  y: number;
  width: number;
  height: number;
  /** Wholly inside the window, and of a non-zero size. */
  onScreen: boolean;
  /** The element (or one inside it) is what lies on top at its centre. */
  onTop: boolean;
}

/** Where `target` is drawn, whether it lies inside the window and whether it is on top. */
async function seen(target: Locator): Promise<Seen> {
  return target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const slack = 0.5;
    const onScreen =
      r.width > 0 &&
      r.height > 0 &&
      r.left >= -slack &&
      r.top >= -slack &&
      r.right <= window.innerWidth + slack &&
      r.bottom <= window.innerHeight + slack;
    const hit = onScreen ? document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2) : null;
    return {
      x: r.x,
      y: r.y,
      width: r.width,
      height: r.height,
      onScreen,
      onTop: hit !== null && (hit === el || el.contains(hit)),
    };
  });
}

/** Whether two lengths in device pixels agree to within a pixel and a half (720p rounds). */
function near(actual: number, expected: number): boolean {
  return Math.abs(actual - expected) < 1.5;
}

/**
 * Waits until `target` lies on the screen and on top (and, when given, is drawn at `size` in
 * device pixels, once any zoom has settled), and returns where it is.
 */
async function expectSeen(
  target: Locator,
  what: string,
  size: { width?: number; height?: number } = {},
): Promise<Seen> {
  await expect
    .poll(
      async () => {
        const r = await seen(target);
        const sized =
          (size.width === undefined || near(r.width, size.width)) &&
          (size.height === undefined || near(r.height, size.height));
        return r.onScreen && r.onTop && sized ? 'seen' : JSON.stringify(r);
      },
      { message: `${what}: on the screen, on top, ${JSON.stringify(size)}` },
    )
    .toBe('seen');
  return seen(target);
}

/** Device pixels per logical pixel of the stage. */
function scaleOf(page: Page): number {
  return page.viewportSize()!.width / STAGE_WIDTH;
}

/** Whether `inner` lies inside `outer` (device pixels, half a pixel of slack). */
function inside(inner: Seen, outer: Seen): boolean {
  return (
    inner.x >= outer.x - 0.5 &&
    inner.y >= outer.y - 0.5 &&
    inner.x + inner.width <= outer.x + outer.width + 0.5 &&
    inner.y + inner.height <= outer.y + outer.height + 0.5
  );
}

/** What lies on top at a point near the side menu's edge, halfway down. */
async function onTopBesideMenu(page: Page, language: Language): Promise<string | null> {
  const { width, height } = page.viewportSize()!;
  const x = language === 'en' ? 8 : width - 8;
  return page.evaluate(
    ([x, y]) => {
      const hit = document.elementFromPoint(x, y);
      return hit?.closest('[data-testid="detail-page"]') ? 'detail-page' : (hit?.outerHTML ?? null);
    },
    [x, height / 2],
  );
}

async function expectCoversScreen(page: Page, language: Language, where: string): Promise<void> {
  const { width, height } = page.viewportSize()!;
  await expect
    .poll(() => seen(detailPage(page)), { message: `the detail page fills the screen (${where})` })
    .toMatchObject({ x: 0, y: 0, width, height });
  expect(await onTopBesideMenu(page, language), `nothing beside the page (${where})`).toBe(
    'detail-page',
  );
}

/** Walks the buttons down to the description and then into the similar row. */
async function enterSimilarRow(page: Page, remote: { press(k: 'down'): Promise<void> }) {
  for (let i = 0; i < 4 && (await selectedAction(page)) !== 'description'; i++) {
    await remote.press('down');
  }
  expect(await selectedAction(page)).toBe('description');
  await expect(page.getByTestId('similar-item').first()).toBeAttached();
  await remote.press('down');
  await expect(page.locator('[data-testid="similar-item"][data-selected="true"]')).toHaveCount(1);
}

interface CastAnswer {
  data: { castCrewId: number }[];
}

/** How many programs of the catalog a person took part in. */
function programsOf(personId: number): number {
  return catalog.programs.filter((p) => p.credits.some((c) => c.personId === personId)).length;
}

const filmWithImages = films.find((f) => f.images.length >= 2 && f.credits.length > 0)!;
const longSeries = seriesList.find((s) => (s.seasons?.[0]?.episodes.length ?? 0) >= 5)!;

for (const language of LANGUAGES) {
  test.describe(`detail page layout (${language})`, () => {
    test('the description sub-page lays its gallery, text and people on the screen', async ({
      page,
      remote,
    }) => {
      const s = scaleOf(page);
      await openByLink(page, language, filmWithImages);
      await waitForDetail(page);
      await openDescription(page, remote);

      // 20 from the top and a padding of 60 above the gallery strip.
      const strip = await seen(page.getByTestId('image-row'));
      expect(near(strip.y, 80 * s), `the gallery at ${strip.y}`).toBe(true);
      // The selected tile is 300 by 145, enlarged by 1.05; the next one is not.
      const images = page.getByTestId('image-item');
      await expectSeen(images.nth(0), 'the first image', {
        width: 300 * 1.05 * s,
        height: 145 * 1.05 * s,
      });
      await expectSeen(images.nth(1), 'the second image', { width: 300 * s, height: 145 * s });
      await expectSeen(page.getByTestId('description-text'), 'the description');
      await page.screenshot({ path: test.info().outputPath(`description-top-${language}.png`) });

      // Down reaches the chip, then the cast and the crew, each in view.
      await remote.press('down');
      const more = page.getByTestId('description-more');
      await expect(more).toHaveAttribute('data-selected', 'true');
      await expectSeen(more, 'the more-information chip');
      for (const row of ['cast-list', 'crew-list']) {
        if ((await page.getByTestId(row).count()) === 0) continue;
        await remote.press('down');
        const person = page
          .getByTestId(row)
          .locator('[data-testid="person"][data-selected="true"]');
        await expect(person).toHaveCount(1);
        // The round frame is 80 by 80, enlarged by 1.1.
        await expectSeen(person.locator('.dp-person__frame'), `the selected person of ${row}`, {
          width: 80 * 1.1 * s,
          height: 80 * 1.1 * s,
        });
        await expectSeen(person.locator('.dp-person__name'), `the person's name in ${row}`);
      }
      await page.screenshot({ path: test.info().outputPath(`description-${language}.png`) });
    });

    test('the page fills the screen on every sub-page; the side menu still opens over it', async ({
      page,
      remote,
    }) => {
      // From home: the page lies inside home's own box, which does not reach over the menu.
      await openFromHome(page, remote, language, 'series');
      await expectCoversScreen(page, language, 'the program');
      await remote.press('select');
      await expect(page.getByTestId('episode-card')).toBeVisible();
      await expectCoversScreen(page, language, 'the next-episode card');
      await remote.press('back');
      await expect(page.getByTestId('episode-card')).toHaveCount(0);

      await remote.press('down');
      await expect.poll(() => selectedAction(page)).toBe('episode');
      await remote.press('select');
      await waitForDetail(page, 'Episode-List');
      await expectCoversScreen(page, language, 'the episode list');
      await page.screenshot({ path: test.info().outputPath(`episode-list-${language}.png`) });
      await remote.press('back');
      await waitForDetail(page);
      await openDescription(page, remote);
      await expectCoversScreen(page, language, 'the description');
      await remote.press('back');
      await waitForDetail(page);

      // Toward the menu: the menu opens in full beside the page, its row on top.
      await remote.press('up', 3);
      await expect.poll(() => selectedAction(page)).toBe('play');
      await remote.press(toward(language));
      const row = page.getByTestId('side-menu-row-1');
      await expect(focusedNode(page)).toHaveAttribute('data-testid', 'side-menu-row-1');
      await expectSeen(row, 'the side menu row of home');
      await expectSeen(page.getByTestId('side-menu-title-1'), 'the title of home in the menu');
      await page.screenshot({ path: test.info().outputPath(`menu-open-${language}.png`) });
      await remote.press(away(language));
      await expect(focusedNode(page)).toHaveAttribute('data-testid', 'detail-page');
      await expectCoversScreen(page, language, 'the program after the menu closed');
    });

    test('the episode grid and the next-episode card lie inside the screen', async ({
      page,
      remote,
    }) => {
      const s = scaleOf(page);
      await openByLink(page, language, longSeries);
      await waitForDetail(page);
      expect(await selectedAction(page)).toBe('play');

      // The card: 700 by 220, its picture inside it, as wide as high in design units.
      await remote.press('select');
      const card = await expectSeen(page.getByTestId('episode-card'), 'the next-episode card', {
        width: 700 * W * s,
        height: 220 * H * s,
      });
      const picture = await expectSeen(page.getByTestId('episode-card-picture'), 'its picture');
      const pad = 25 * R * s;
      expect(picture.y, 'the picture below the top padding').toBeGreaterThanOrEqual(
        card.y + pad - 1,
      );
      expect(
        picture.y + picture.height,
        'the picture above the bottom padding',
      ).toBeLessThanOrEqual(card.y + card.height - pad + 1);
      expect(picture.width / picture.height, 'the picture 200w by 200h').toBeCloseTo(W / H, 2);
      for (const button of ['episode-card-play', 'episode-card-episodes']) {
        const shown = await expectSeen(page.getByTestId(button).getByTestId('my-button'), button);
        expect(inside(shown, card)).toBe(true);
      }
      await page.screenshot({ path: test.info().outputPath(`card-${language}.png`) });

      // The grid: four columns across the screen less its padding (15 and 25) and spacing (10).
      await remote.press('down');
      await remote.press('select');
      await waitForDetail(page, 'Episode-List');
      const tiles = page.getByTestId('episode');
      await expect(tiles.nth(4)).toBeAttached();
      const width = ((STAGE_WIDTH - 40 - 30) / 4) * s;
      const firstRow: Seen[] = [];
      for (let i = 0; i < 4; i++) {
        const tile = await expectSeen(tiles.nth(i), `episode ${i + 1}`, {
          width,
          height: width / 1.6,
        });
        const frame = await expectSeen(tiles.nth(i).getByTestId('episode-picture'), 'its picture');
        expect(inside(frame, tile)).toBe(true);
        firstRow.push(tile);
      }
      // The columns run from the start edge: the right one in Persian.
      const xs = firstRow.map((t) => t.x);
      const sorted = [...xs].sort((a, b) => (language === 'en' ? a - b : b - a));
      expect(xs).toEqual(sorted);
      const startPad =
        (language === 'en'
          ? firstRow[0].x
          : page.viewportSize()!.width - firstRow[0].x - firstRow[0].width) / s;
      expect(
        near(startPad * s, (language === 'en' ? 15 : 25) * s),
        `start padding ${startPad}`,
      ).toBe(true);
      await page.screenshot({ path: test.info().outputPath(`episodes-${language}.png`) });
    });

    test("a person's programs scroll into view as the focus moves down their grid", async ({
      page,
      remote,
    }) => {
      const castAnswer = page.waitForResponse((r) =>
        new URL(r.url()).pathname.endsWith('/cast-crews/CAST'),
      );
      await openByLink(page, language, filmWithImages);
      await waitForDetail(page);
      await openDescription(page, remote);
      const cast = ((await (await castAnswer).json()) as CastAnswer).data;
      // The member with the most programs: three rows of eight, more than the screen holds.
      const index = cast.reduce(
        (best, c, i) => (programsOf(c.castCrewId) > programsOf(cast[best].castCrewId) ? i : best),
        0,
      );
      expect(programsOf(cast[index].castCrewId)).toBeGreaterThan(16);
      await expect(page.getByTestId('cast-list')).toBeVisible();
      await remote.press('down', 2);
      await remote.press(away(language), index);
      await expect(page.getByTestId('person').nth(index)).toHaveAttribute('data-selected', 'true');
      await remote.press('select');
      await waitForDetail(page, 'Cast-Crew-Detail');
      await expectSeen(page.getByTestId('person-bio'), 'the biography card');

      const programs = page.getByTestId('person-program');
      // Down reaches the grid only once its first page has come.
      await expect(programs.first()).toBeVisible();
      for (const selected of [0, 8, 16]) {
        await remote.press('down');
        await expect(programs.nth(selected)).toHaveAttribute('data-selected', 'true');
        await expectSeen(programs.nth(selected), `program ${selected + 1}`);
        await expectSeen(
          programs.nth(selected).locator('.dp-person-program__title'),
          `the title of program ${selected + 1}`,
        );
      }
      await page.screenshot({ path: test.info().outputPath(`person-${language}.png`) });
    });

    for (const kind of ['film', 'series'] as const) {
      test(`entering the similar row of a ${kind} brings it into view`, async ({
        page,
        remote,
      }) => {
        const s = scaleOf(page);
        const program = kind === 'film' ? films[0] : longSeries;
        await openByLink(page, language, program);
        await waitForDetail(page);
        await enterSimilarRow(page, remote);
        const selected = page.locator('[data-testid="similar-item"][data-selected="true"]');
        await expectSeen(selected, 'the selected similar card');
        // Its frame, enlarged by 1.1: the 146-wide column of the card (the 140-wide poster with
        // its padding of 4 and border of 2 is narrowed to it), the 180-high poster and its frame.
        await expectSeen(selected.locator('.sc-program-item__card'), "the selected card's frame", {
          width: 146 * W * 1.1 * s,
          height: (180 * H + 12) * 1.1 * s,
        });
        await expectSeen(selected.locator('.sc-program-item__title'), "the selected card's title");
        await expectSeen(page.getByTestId('similar-title'), 'the row title');
        await page.screenshot({ path: test.info().outputPath(`similar-${kind}-${language}.png`) });

        // Up goes back to the buttons, and they come back into view.
        await remote.press('up');
        await expect.poll(() => selectedAction(page)).toBe('description');
        await expectSeen(page.getByTestId('detail-action-description'), 'the description button');
      });
    }
  });
}
