import type { Page } from '@playwright/test';
import { LANGUAGES, away, choosePage, focusedNode, text, waitForRows } from './browsing-helpers';
import { prepareApp, type Language } from './startup-app';
import { serveSeedPage } from './support/seed-page';
import { confirmDialogAsks } from './support/confirm-dialog';
import { holdVideoAt } from './support/video';
import { expect, test } from './support/fixtures';
import type { Remote } from './support/remote';
import type { Seeded } from './my-list-seed-page/main';

/**
 * The my-list page against progress stored the way the film player stores it. The app and a
 * small seeding page share one origin (a server in front of the stand-in), so they share the
 * browser's database.
 */

const MY_LIST = 7;
const seedPage = serveSeedPage(test);

declare global {
  interface Window {
    seed: {
      save(slug: string, language: string, episodeIndex: number, watched: number): Promise<Seeded>;
      count(): Promise<number>;
    };
  }
}

/** Stores the entries in order (the last one is the newest save). */
async function seed(
  page: Page,
  language: Language,
  entries: [slug: string, episodeIndex: number, watched: number][],
): Promise<Seeded[]> {
  await seedPage.open(page);
  const seeded: Seeded[] = [];
  for (const [slug, index, watched] of entries) {
    seeded.push(
      await page.evaluate(
        async ([s, l, i, w]) => {
          const saved = await window.seed.save(s, l, i, w);
          // Saves a few milliseconds apart keep their order by save time.
          await new Promise((r) => setTimeout(r, 5));
          return saved;
        },
        [slug, language, index, watched] as const,
      ),
    );
  }
  return seeded;
}

const items = (page: Page) => page.getByTestId('watched-episode-item');

async function openMyList(page: Page, remote: Remote, language: Language): Promise<void> {
  await prepareApp(page, { language });
  await page.goto(`${seedPage.origin()}/`);
  await waitForRows(page, 'home-page');
  await choosePage(page, remote, language, MY_LIST);
  await expect(focusedNode(page)).toHaveAttribute('data-testid', 'my-list-node');
}

/** The index of the marked tile, or -1. */
function focusedItem(page: Page): Promise<number> {
  return items(page).evaluateAll((els) =>
    els.findIndex((e) => e.getAttribute('data-focused-tile') === 'true'),
  );
}

function ids(page: Page): Promise<string[]> {
  return items(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-episode-id') ?? ''));
}

/** Every marked sign is a circle, centred on its tile's poster and well inside it. */
async function expectMarksAreCircles(page: Page): Promise<void> {
  for (const mark of await page.getByTestId('marked').all()) {
    const sign = (await mark.getByTestId('marked-sign').boundingBox())!;
    const poster = (await mark.locator('xpath=..').boundingBox())!;
    expect(sign.width, 'the sign is as wide as it is high').toBeCloseTo(sign.height, 0);
    expect(sign.height).toBeGreaterThan(poster.height * 0.3);
    expect(sign.x + sign.width / 2).toBeCloseTo(poster.x + poster.width / 2, 0);
    expect(sign.y + sign.height / 2).toBeCloseTo(poster.y + poster.height / 2, 0);
    expect(sign.x).toBeGreaterThan(poster.x);
    expect(sign.x + sign.width).toBeLessThan(poster.x + poster.width);
  }
}

const persian = (s: string) => s.replace(/[0-9]/g, (d) => String.fromCharCode(0x6f0 + Number(d)));

for (const language of LANGUAGES) {
  test.describe(`my list (${language})`, () => {
    test('lists the progress of two series newest save first, with their texts, sorts and goes home', async ({
      page,
      remote,
    }, info) => {
      const [first, second] = await seed(page, language, [
        ['silent-bridge', 0, 30],
        ['old-road', 1, 40],
      ]);
      await openMyList(page, remote, language);
      await expect(items(page)).toHaveCount(2);
      expect(await ids(page)).toEqual([String(second.episodeId), String(first.episodeId)]);
      const newest = items(page).first();
      await expect(newest.locator('.watched-item__program')).toHaveText(
        `${second.programName} (${text(language, 'general.season')} ${second.seasonNumber})`,
      );
      const number = String(second.episodeNumber);
      await expect(newest.locator('.watched-item__episode')).toHaveText(
        `${second.episodeName} (${text(language, 'general.episode')} ${language === 'fa' ? persian(number) : number})`,
      );
      // The tab and both options; the tab has the focus.
      await expect(page.getByTestId('my-list-tab-0')).toHaveAttribute('data-active', 'true');
      await expect(page.getByTestId('my-list-option-1')).toBeVisible();
      await page.screenshot({ path: info.outputPath(`my-list-${language}.png`) });

      // Sort (option 0): the oldest save comes first; again: newest first.
      await remote.press(away(language));
      await expect(page.getByTestId('my-list-option-0')).toHaveAttribute('data-active', 'true');
      await remote.press('select');
      await expect
        .poll(() => ids(page))
        .toEqual([String(first.episodeId), String(second.episodeId)]);
      await remote.press('select');
      await expect
        .poll(() => ids(page))
        .toEqual([String(second.episodeId), String(first.episodeId)]);

      // Down lands on the first entry; up from the first row goes to the tab.
      await remote.press('down');
      await expect.poll(() => focusedItem(page)).toBe(0);
      await remote.press(away(language));
      await expect.poll(() => focusedItem(page)).toBe(1);
      await remote.press('up');
      await expect(page.getByTestId('my-list-tab-0')).toHaveAttribute('data-active', 'true');
      expect(await focusedItem(page)).toBe(-1);
      await remote.press('back');
      await expect(focusedNode(page)).toHaveAttribute('data-testid', 'home-page');
    });

    test('the delete view removes several marked entries, and they stay removed after a reload', async ({
      page,
      remote,
    }) => {
      const seeded = await seed(page, language, [
        ['silent-bridge', 0, 30],
        ['old-road', 0, 40],
        ['cold-night', 0, 50],
      ]);
      await openMyList(page, remote, language);
      await expect(items(page)).toHaveCount(3);
      await remote.press(away(language), 2);
      await remote.press('select');
      await expect(focusedNode(page)).toHaveAttribute('data-testid', 'my-list-delete-node');
      const del = page.getByTestId('my-list-delete');
      await expect(del).toHaveText(text(language, 'myListPage.delete'));
      // Mark the newest two.
      await remote.press('select');
      await remote.press(away(language));
      await remote.press('select');
      await expect(page.getByTestId('marked')).toHaveCount(2);
      await expectMarksAreCircles(page);
      await expect(del).toHaveText(`${text(language, 'myListPage.delete')}(2)`);
      await remote.press('up');
      await expect(del).toHaveAttribute('data-active', 'true');
      await remote.press('select');
      await expect(items(page)).toHaveCount(1);
      expect(await ids(page)).toEqual([String(seeded[0].episodeId)]);
      await expect(page.getByTestId('marked')).toHaveCount(0);
      await expect(focusedNode(page)).toHaveAttribute('data-testid', 'my-list-delete-node');

      await page.reload();
      await waitForRows(page, 'home-page');
      await choosePage(page, remote, language, MY_LIST);
      await expect(items(page)).toHaveCount(1);
      expect(await ids(page)).toEqual([String(seeded[0].episodeId)]);

      // Deleting the last entry leaves the delete view for the empty list.
      await remote.press(away(language), 2);
      await remote.press('select');
      await remote.press('select');
      await remote.press('up');
      await remote.press('select');
      await expect(page.getByTestId('my-list-empty')).toBeVisible();
      await expect(page.getByTestId('my-list-tab-0')).toHaveAttribute('data-active', 'true');
      await expect(page.getByTestId('my-list-option-0')).toHaveCount(0);
      await expect(focusedNode(page)).toHaveAttribute('data-testid', 'my-list-node');
    });

    test('an empty list shows the empty message and only the tab', async ({ page, remote }) => {
      await openMyList(page, remote, language);
      const empty = page.getByTestId('my-list-empty');
      await expect(empty).toHaveText(text(language, 'myListPage.emptyWatchList'));
      await expect(page.getByTestId('my-list-option-0')).toHaveCount(0);
      await remote.press(away(language));
      await remote.press('down');
      await expect(page.getByTestId('my-list-tab-0')).toHaveAttribute('data-active', 'true');
      await expect(focusedNode(page)).toHaveAttribute('data-testid', 'my-list-node');
    });
  });
}

// The player is fetched on first use, so its page mounts in a render that can be interrupted:
// one question and one video element, however often that render starts over.
test('playing an entry and coming back with more watched time updates it', async ({
  page,
  remote,
}) => {
  test.skip(test.info().project.name !== '1080p', 'the player is checked at 1080p');
  // No ad: the film comes at once.
  await page.route(
    (url) => url.pathname.endsWith('/ads/request'),
    (route) => route.fulfill({ status: 500, json: {} }),
  );
  const [entry] = await seed(page, 'en', [['silent-bridge', 0, 3]]);
  await openMyList(page, remote, 'en');
  await expect(items(page)).toHaveCount(1);
  await expect(items(page).first()).toHaveAttribute('data-watched', '3');
  await remote.press('down');
  await remote.press('select');
  await expect(page.getByTestId('video-player-page')).toBeVisible();
  // The saved position is offered: resume there.
  await confirmDialogAsks(page, 15_000);
  await expect(page.locator('video')).toHaveCount(1);
  await remote.press('select');
  await expect
    .poll(
      () =>
        page.evaluate(() => {
          const v = document.querySelector('video');
          return v !== null && !v.paused && v.currentTime >= 3;
        }),
      { timeout: 20_000 },
    )
    .toBe(true);
  // Watched on to 8 s of the 16-s stream, and held there: playing on in real time, a slow
  // machine could pass 90 % before back, which counts as watched to the end (no position kept).
  await holdVideoAt(page, 8);
  await remote.press('back');
  await expect(page.getByTestId('video-player-page')).toHaveCount(0);
  await expect(focusedNode(page)).toHaveAttribute('data-testid', 'my-list-node');
  await expect(items(page).first()).toHaveAttribute('data-watched', '8');
  expect(await ids(page)).toEqual([String(entry.episodeId)]);
});
