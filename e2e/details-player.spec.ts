/*
 * Drives the detail page by remote keys into the player and back, for an episode watched nearly to
 * its end and for a film with its trailer. Playback is judged by polling the page's video element,
 * and after leaving the player the detail page must hold the focus again. The episode scenario
 * depends on its order: the player has to run past its first seconds and then stand late in the
 * video before back is pressed, because the card checks that follow, before and after the reload,
 * read what that visit left behind.
 */
import type { Page } from '@playwright/test';
import { LANGUAGES, away, focusedNode, text } from './browsing-helpers';
import {
  films,
  openByLink,
  playFirstListedEpisode,
  selectedAction,
  seriesList,
  subPage,
  waitForDetail,
} from './details-helpers';
import { holdVideoAt } from './support/video';
import { expect, test } from './support/fixtures';

// The detail page and the real film player: what goes to the player, and what comes back.
// Player checks run at one screen size.

test.beforeEach(async ({ page }, info) => {
  test.skip(info.project.name !== '1080p', 'the player is checked at 1080p');
  // No pre-roll ad: the film starts at once (the ad is the player's own business).
  await page.route('**/adserver/**', (route) => route.fulfill({ status: 204, body: '' }));
});

/**
 * Copies plain values out of the browser, since a DOM element cannot be returned from evaluate.
 * Null means that no video element is in the document.
 */
function video(page: Page) {
  return page.evaluate(() => {
    const el = document.querySelector('video');
    return el ? { time: el.currentTime, duration: el.duration, paused: el.paused } : null;
  });
}

/**
 * Not being paused is not enough: an element can be unpaused and still stand at 0 while it waits
 * for data. Time beyond 0.3 s shows that frames really advance.
 */
async function playing(page: Page): Promise<void> {
  await expect
    .poll(
      async () => {
        const v = await video(page);
        return v !== null && !v.paused && v.time > 0.3;
      },
      { timeout: 20_000 },
    )
    .toBe(true);
}

/**
 * Uses each digit as an index into the ten Persian digits, so 12 becomes ۱۲.
 */
function persian(n: number): string {
  return String(n).replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]);
}

for (const language of LANGUAGES) {
  test(`an episode nearly all watched: back from the player, the card offers the next one, also after a reload (${language})`, async ({
    page,
    remote,
  }) => {
    // At least three episodes, so that episode 2 exists and is not the last of its season.
    const program = seriesList.find((s) => (s.seasons?.[0].episodes.length ?? 0) >= 3)!;
    const season = program.seasons![0].number;
    // Installed before the page loads, so that the page's timers are created on the clock that
    // runFor moves below.
    await page.clock.install();
    await openByLink(page, language, program);
    await playFirstListedEpisode(page, remote);

    // The real player plays the first episode of the highest season.
    await expect(page.getByTestId('video-player-page')).toBeVisible();
    await playing(page);
    // Past the player's first seconds, in which nothing is kept.
    await page.clock.runFor(10_500);
    await holdVideoAt(page, -1);
    // The fake clock moves timers, not media, so the element itself must report the late position
    // before back is pressed.
    await expect.poll(async () => (await video(page))!.time).toBeGreaterThan(10);
    await remote.press('back');
    await expect(page.getByTestId('video-player-page')).toHaveCount(0);
    await expect(focusedNode(page)).toHaveAttribute('data-testid', 'detail-page');
    await expect(subPage(page)).toHaveAttribute('data-page-name', 'Episode-List');

    const numbers = (s: number, e: number): string =>
      language === 'en'
        ? `Season ${s} - Episode ${e}`
        : `${text(language, 'general.season')} ${persian(s)} - ${text(language, 'general.episode')} ${persian(e)}`;
    // The program's page below offers the following episode at once.
    await remote.press('back');
    await waitForDetail(page);
    // The page comes back on the button that leads to the episode list, so one Up is needed to
    // reach play.
    expect(await selectedAction(page)).toBe('episode');
    await remote.press('up');
    await expect.poll(() => selectedAction(page)).toBe('play');
    await remote.press('select');
    await expect(page.getByTestId('episode-card-numbers')).toHaveText(numbers(season, 2));

    // The database keeps it for the next time the program opens.
    await page.reload();
    await expect(page.getByTestId('detail-page')).toBeVisible({ timeout: 20_000 });
    await waitForDetail(page);
    // No Up here: the reloaded page starts on play again.
    await remote.press('select');
    await expect(page.getByTestId('episode-card-numbers')).toHaveText(numbers(season, 2));
    // Its play button starts that episode.
    await remote.press('select');
    await expect(page.getByTestId('video-player-page')).toBeVisible();
    await playing(page);
    await remote.press('back');
    await expect(focusedNode(page)).toHaveAttribute('data-testid', 'detail-page');
    // Back from the player must not land on the card that started it.
    await expect(page.getByTestId('episode-card')).toHaveCount(0);
  });
}

test('a film plays and its trailer plays; back from either gives the page its focus (en)', async ({
  page,
  remote,
}) => {
  const film = films.find((f) => f.trailerPath !== undefined)!;
  const media: string[] = [];
  // Attached before the page opens, so the playlists of both playbacks are recorded, without their
  // query strings.
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.endsWith('playlist.m3u8')) media.push(path);
  });
  await openByLink(page, 'en', film);
  await waitForDetail(page);
  expect(await selectedAction(page)).toBe('play');
  await remote.press('select');
  await expect(page.getByTestId('video-player-page')).toBeVisible();
  await playing(page);
  await remote.press('back');
  await expect(page.getByTestId('video-player-page')).toHaveCount(0);
  await expect(focusedNode(page)).toHaveAttribute('data-testid', 'detail-page');
  expect(await selectedAction(page)).toBe('play');

  await remote.press('down');
  await expect.poll(() => selectedAction(page)).toBe('trailer');
  // Marks where the film's requests end: with 2 recorded so far, slice(2) looks at the trailer's
  // alone.
  const before = media.length;
  await remote.press('select');
  await expect(page.getByTestId('video-player-page')).toBeVisible();
  await playing(page);
  expect(media.slice(before).some((p) => p.includes('trailer'))).toBe(true);
  await remote.press('back');
  await expect(page.getByTestId('video-player-page')).toHaveCount(0);
  await expect(focusedNode(page)).toHaveAttribute('data-testid', 'detail-page');
  // The page still answers the remote.
  await remote.press(away('en'));
  // Description follows trailer, so reaching it with one Down shows that the selection was still
  // on the trailer button.
  await remote.press('down');
  await expect.poll(() => selectedAction(page)).toBe('description');
});
