/*
 * Opens the film player on a test page whose query string sets up each case, then drives it with
 * remote keys and reads back what the page recorded: the sources handed to the player, the
 * progress saves and the result of the closed page. The first group runs once in Persian and once
 * in English. The second checks, in English only, that a stored picture height governs loading
 * from the first segment. Tests that move time by hand install the fake clock before opening the
 * player, so that timers set up later belong to it.
 */
import { confirmDialogAsks } from './support/confirm-dialog';
import { expect, test } from './support/fixtures';
import type { Remote } from './support/remote';
import {
  chosen,
  fetched,
  openPlayer,
  playing,
  sources,
  setUpPlayerPage,
  video,
} from './film-player-helpers';

// The film player on the stand-in's HLS streams, opened from a plain opener: ads, resume,
// stored defaults, the returned list, failures and retry. Keys only, 1080p.

setUpPlayerPage();

const focused = (remote: Remote) => remote.focusedTestId();

for (const lang of ['fa', 'en'] as const) {
  test.describe(`film player (${lang})`, () => {
    test('plays the episode after the ad, which may be skipped after 5 s of it', async ({
      page,
      remote,
    }) => {
      await page.clock.install();
      await openPlayer(page, { lang, ad: 'ok' });
      await playing(page);
      // The 15-second ad plays first.
      expect(Math.round((await video(page))!.duration)).toBe(15);
      await remote.press('up');
      expect(await focused(remote)).toBe('player-skip-ad');
      // A single digit in brackets closes the label while the wait is running, and its absence
      // later marks the end of the wait.
      await expect(page.getByTestId('player-skip-ad')).toHaveText(/\(\d\)$/);
      await remote.press('select');
      // The early select must change nothing: a skip would have added the film as a second source.
      expect(await sources(page)).toEqual(['/media/ads/ad.mp4']);
      // Five seconds of waiting and 200 ms to spare, moved on the fake clock rather than waited
      // for.
      await page.clock.runFor(5200);
      await expect(page.getByTestId('player-skip-ad')).not.toHaveText(/\(/);
      await remote.press('select');
      // Episode index 0 is even, so the page gives it the film stream and not film2.
      await expect
        .poll(() => sources(page))
        .toEqual(['/media/ads/ad.mp4', '/media/hls/film/playlist.m3u8']);
      await playing(page);
      await expect(page.getByTestId('player-skip-ad')).toHaveCount(0);
    });

    test('a broken ad still leads to the film', async ({ page }) => {
      await openPlayer(page, { lang, ad: 'broken' });
      // The page notes a source before handing it to the player, so the missing ad is listed
      // although it can't load.
      await expect
        .poll(() => sources(page))
        .toEqual(['/media/ads/missing-ad.mp4', '/media/hls/film/playlist.m3u8']);
      await playing(page);
      await expect(page.getByTestId('player-error')).toHaveCount(0);
    });

    test('offers the saved position and resumes there; starting over plays from 0', async ({
      page,
      remote,
    }) => {
      await openPlayer(page, { lang, watched: 9 });
      await confirmDialogAsks(page);
      // The film must stand still while the question is open, or it would run on before the viewer
      // has answered.
      expect((await video(page))?.paused).toBe(true);
      await remote.press('select');
      await playing(page, 9);

      // A second opening brings the same question back, this time to be declined.
      await openPlayer(page, { lang, watched: 9 });
      await confirmDialogAsks(page);
      await remote.press('back');
      await playing(page);
      // The helper alone would also accept playback from 9 s; staying under 5 proves that the
      // saved position was dropped.
      expect((await video(page))!.time).toBeLessThan(5);
    });

    test('the stored defaults pick the audio language, the subtitles and the quality', async ({
      page,
    }) => {
      // The page splits this into audio language, subtitle status, subtitle language and quality,
      // in that order.
      await openPlayer(page, { lang, defaults: 'eng,active,eng,720' });
      await playing(page);
      // Manifest places: audio eng is the second rendition, subtitles eng the second, 720 the
      // second variant.
      await expect.poll(() => chosen(page)).toEqual({ audio: 1, subtitle: 1, quality: 1 });
      await expect.poll(async () => (await video(page))?.height).toBe(720);
      await expect(page.getByTestId('player-subtitle')).toContainText('English subtitle');
      // Requests under the English audio path show that the rendition was really loaded, not
      // merely marked as chosen.
      expect(await fetched(page, '/audio/en/')).not.toHaveLength(0);
    });

    test('back returns the list with the watched time of the episode left', async ({
      page,
      remote,
    }) => {
      await page.clock.install();
      await openPlayer(page, { lang });
      // A second past the checked minimum: the player's position trails the element's time.
      await playing(page, 3);
      // This moves the page's timers by 10.5 s but not the video, which plays in real time. That
      // is why the watched time below is checked against 2 and not 10.
      await page.clock.runFor(10_500);
      await remote.press('back');
      await expect.poll(() => page.evaluate(() => window.filmPlayerTest.closed)).toBe(true);
      const result = (await page.evaluate(() => window.filmPlayerTest.result)) as {
        episodes: { watchedDuration: number; isCompleted: boolean }[];
        currentEpisode: number;
      };
      expect(result.currentEpisode).toBe(0);
      expect(result.episodes).toHaveLength(3);
      expect(result.episodes[0].watchedDuration).toBeGreaterThanOrEqual(2);
      expect(result.episodes[0].isCompleted).toBe(false);
      const saves = await page.evaluate(() => window.filmPlayerTest.saves);
      // The whole list is compared, so exactly one save is allowed, and it must carry the same
      // watched time as the returned episode.
      expect(saves.map((s) => [s.episodeId, s.episode['watched_duration']])).toEqual([
        [500, result.episodes[0].watchedDuration],
      ]);
    });

    test('plays on into the next episode, on the other stream, after saving the one ended', async ({
      page,
    }) => {
      await page.clock.install();
      await openPlayer(page, { lang, episodes: 2 });
      await playing(page);
      await page.clock.runFor(10_500);
      // Near the end, so that the episode counts as watched.
      await page.evaluate(() => {
        const el = document.querySelector('video')!;
        el.currentTime = el.duration - 1;
      });
      // The second episode has index 1, which is odd, so the page gives it film2.
      await expect.poll(() => sources(page)).toContain('/media/hls/film2/playlist.m3u8');
      await playing(page);
      const saves = await page.evaluate(() => window.filmPlayerTest.saves);
      // The first save must belong to the episode that ended, not to the one that follows it.
      expect(saves[0]).toMatchObject({ episodeId: 500, episode: { isCompleted: true } });
    });

    test('a failure mid-play shows the error view; playback resumes when the network returns', async ({
      page,
      context,
      remote,
    }) => {
      // The tag becomes part of the media path, such as /media/~net-fa/, so the fault below hits
      // only this test's streams and the two languages don't disturb each other.
      const tag = `net-${lang}`;
      await openPlayer(page, { lang, tag });
      await playing(page);
      // Every later segment fails, as when the network is gone.
      const fault = await page.request.post('/__service/faults', {
        data: { path: `/media/~${tag}/hls/*`, kind: 'status', status: 503, times: 1000 },
      });
      const { id } = (await fault.json()) as { id: number };
      await page.evaluate(() => {
        const el = document.querySelector('video')!;
        el.currentTime = 13;
      });
      // hls.js retries failed loads before it gives up, hence the long wait.
      await expect(page.getByTestId('player-error')).toBeVisible({ timeout: 45_000 });
      expect(await focused(remote)).toBe('player-retry');
      // The fault has to go before the connection returns, or the resumed loading would meet the
      // 503 again.
      await page.request.delete(`/__service/faults/${id}`);
      // Going offline and back makes the browser announce a restored connection; no key is
      // pressed, so the player must resume by itself.
      await context.setOffline(true);
      await context.setOffline(false);
      await expect(page.getByTestId('player-error')).toHaveCount(0);
      await expect.poll(async () => (await video(page))?.paused).toBe(false);
    });
  });
}

test.describe('film player stored quality', () => {
  // Left to itself the player starts the test streams at 1080; a stored choice of another
  // height must be the level loaded from the first segment on, not a switch after it.
  for (const height of [480, 720]) {
    test(`a stored quality of ${height} is the level the stream starts on`, async ({ page }) => {
      await openPlayer(page, { lang: 'en', defaults: `none,none,none,${height}` });
      await playing(page, 1);
      // Keeps the picture files, such as /720/init.mp4 and /720/seg0.m4s, and drops playlists and
      // anything outside a folder named by a number.
      const pictures = (await fetched(page, '/media/hls/film/')).filter((p) =>
        /\/\d+\/(init\.mp4|seg\d+\.m4s)$/.test(p),
      );
      expect(pictures.slice(0, 2)).toEqual([
        `/media/hls/film/${height}/init.mp4`,
        `/media/hls/film/${height}/seg0.m4s`,
      ]);
      // One segment of another height would mean that the stream started elsewhere or switched on
      // the way.
      expect(pictures.every((p) => p.startsWith(`/media/hls/film/${height}/`))).toBe(true);
      // Choosing it again with the other defaults drops nothing that was loaded.
      expect(new Set(pictures).size).toBe(pictures.length);
      expect((await video(page))?.height).toBe(height);
      // Places in the manifest count from 0: 480 is the first variant and 720 the second.
      await expect.poll(() => chosen(page)).toMatchObject({ quality: height === 480 ? 0 : 1 });
    });
  }
});
