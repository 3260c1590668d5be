/*
 * Drives the film player with remote keys and compares what it draws with the state of the video
 * element itself. Each test opens the player with its own query, waits until the picture plays,
 * then presses keys and reads focus, attributes or playback values. Tests of timed behaviour
 * install Playwright's clock before opening the player, so that the page's timers can be advanced
 * by a set amount. Values that settle later are polled, while single reads check what must already
 * hold at that moment.
 */
import type { Page } from '@playwright/test';
import { holdVideoAt } from './support/video';
import { expect, test } from './support/fixtures';
import type { Remote } from './support/remote';
import {
  chosen,
  openPlayer,
  playing,
  sources,
  setUpPlayerPage,
  video,
} from './film-player-helpers';

// The film player's keys and controls on the stand-in's streams: seeking, play and pause, the
// bar's hiding, the scrubber, skip-intro, the side panel, the more-videos strip, the error view.
// Keys only, 1080p; the player is laid out left to right in both languages.

setUpPlayerPage();

/**
 * video gives null when the page has no video element, so this is for use once the player is open;
 * before that the read throws.
 */
const time = async (page: Page) => (await video(page))!.time;
const focused = (remote: Remote) => remote.focusedTestId();
const barShown = (page: Page) => page.getByTestId('player-wrapper').getAttribute('data-shown');

/** From the page node to the bar button `testId`, moving right along the row. */
async function toButton(remote: Remote, testId: string): Promise<void> {
  await remote.press('down');
  // Focus is read before each press, so nothing is pressed when the button already has it. Six
  // moves at most: a missing button ends the loop, and the check below then fails with the id that
  // was focused.
  for (let i = 0; i < 6 && (await focused(remote)) !== testId; i++) await remote.press('right');
  expect(await focused(remote)).toBe(testId);
}

for (const lang of ['fa', 'en'] as const) {
  test.describe(`film player controls (${lang})`, () => {
    test('Right and Left seek in growing steps, applied on release; Right is forward', async ({
      page,
      remote,
    }) => {
      await openPlayer(page, { lang });
      await playing(page, 0.5);
      await remote.down('right');
      await expect(page.getByTestId('player-seek-step')).toHaveText('+10');
      // The key is still held: playback has only run on from about 0.5 s, and a seek applied
      // already would put it past 10.
      expect(await time(page)).toBeLessThan(5);
      await remote.up('right');
      await expect.poll(() => time(page)).toBeGreaterThanOrEqual(10);

      // At 12 s, so that the first step back leaves the target above 0, and held there: the
      // stream lasts 16 s, and a slow machine could reach its end, and the next episode, while
      // Left is held.
      await holdVideoAt(page, 12);
      await remote.hold('left', 1, 20);
      // The text is the latest step, not the sum: 11 s back from 12 would show 00:01. A first step
      // of 10 leaves 2 s, and the next, of 11, is stopped at 0.
      await expect(page.getByTestId('player-seek-step')).toHaveText('-11');
      await expect(page.getByTestId('player-seek-target')).toHaveText('(00:00)');
      expect(await time(page)).toBeGreaterThanOrEqual(12);
      await remote.up('left');
      // The target is 0, with up to 3 s allowed for playback going on before the poll reads the
      // time.
      await expect.poll(() => time(page)).toBeLessThan(3);
    });

    test('select pauses and resumes with the flash', async ({ page, remote }) => {
      await openPlayer(page, { lang });
      await playing(page);
      await remote.press('select');
      await expect.poll(async () => (await video(page))!.paused).toBe(true);
      await expect(page.getByTestId('player-flash')).toHaveAttribute('data-shown', 'true');
      await remote.press('enter');
      await expect.poll(async () => (await video(page))!.paused).toBe(false);
    });

    test('the controls show on a key and hide after 5 idle seconds', async ({ page, remote }) => {
      // Installed before the player loads, so the timer that hides the bar is created on this
      // clock and runFor can advance it.
      await page.clock.install();
      await openPlayer(page, { lang });
      await playing(page);
      expect(await barShown(page)).toBe('false');
      await remote.press('down');
      expect(await barShown(page)).toBe('true');
      expect(await focused(remote)).toBe('player-play-pause');
      await page.clock.runFor(4000);
      // This key restarts the idle time. At the next check 8 s have passed since the first key but
      // only 4 since this one, so the bar is still shown; 1.1 s more makes 5.1 and hides it.
      await remote.press('right');
      await page.clock.runFor(4000);
      expect(await barShown(page)).toBe('true');
      await page.clock.runFor(1100);
      expect(await barShown(page)).toBe('false');
      // The focused button goes away with the bar, so the focus must fall back to the page node
      // for later keys to work.
      expect(await focused(remote)).toBe('player-page-node');
    });

    test('the scrubber moves faster the longer Right is held and seeks on release', async ({
      page,
      remote,
    }) => {
      await page.clock.install();
      await openPlayer(page, { lang });
      await playing(page);
      await remote.press('down');
      await remote.press('up');
      expect(await focused(remote)).toBe('player-scrubber');
      const start = await time(page);
      await remote.down('right');
      // About 66 ticks of 30 ms fit in 2 s. The fixed part adds 66 × 0.001 = 0.066 and the growing
      // part about 0.33, which together give the 0.4 below.
      await page.clock.runFor(2000);
      const shown = Number(
        await page.getByTestId('player-scrubber-track').getAttribute('data-value'),
      );
      // 0.001 at once, then 0.001 + 0.005 × seconds held every 30 ms: about 0.4 after 2 s.
      expect(shown).toBeGreaterThan(0.3);
      // Holding moves only the drawn value. A seek to 0.3 of the 16 s would already be at 4.8 s,
      // while plain playback stays within 3 s of the start.
      expect(await time(page)).toBeLessThan(start + 3);
      await remote.up('right');
      await expect.poll(() => time(page)).toBeGreaterThanOrEqual(16 * 0.3);
    });

    test('skip-intro jumps past the intro; the page keeps the focus when it goes', async ({
      page,
      remote,
    }) => {
      // An intro of 10 s in the 16-s stream leaves time on both sides of the jump, also on a
      // slow machine: to press the button, and to pause before the stream ends.
      await openPlayer(page, { lang, skip: '0-10' });
      await playing(page);
      await expect(page.getByTestId('player-skip-intro')).toBeVisible();
      await remote.press('up');
      expect(await focused(remote)).toBe('player-skip-intro');
      await remote.press('select');
      await expect.poll(() => time(page)).toBeGreaterThanOrEqual(10);
      await expect(page.getByTestId('player-skip-intro')).toHaveCount(0);
      await expect.poll(() => focused(remote)).toBe('player-page-node');
      // Pausing with select shows that the page node really handles keys again, not just that it
      // is marked as focused.
      await remote.press('select');
      await expect.poll(async () => (await video(page))!.paused).toBe(true);
    });

    test('the side panel changes speed, quality, subtitles and audio', async ({ page, remote }) => {
      await openPlayer(page, { lang });
      await playing(page);
      await toButton(remote, 'player-settings');
      await remote.press('select');
      await expect(page.getByTestId('player-sidebar')).toBeVisible();
      expect(await focused(remote)).toBe('player-entry-speed');

      // Starts and ends on the panel's list of entries: select opens an entry, index Downs move
      // inside it, and the second select applies the choice and returns to the entry. The search
      // only moves down, so the calls below follow the panel's order: speed, quality, subtitles,
      // audio.
      const choose = async (entry: string, index: number) => {
        while ((await focused(remote)) !== entry) await remote.press('down');
        await remote.press('select');
        for (let i = 0; i < index; i++) await remote.press('down');
        await remote.press('select');
        await expect.poll(() => focused(remote)).toBe(entry);
      };
      await choose('player-entry-speed', 3);
      await expect(page.getByTestId('player-entry-speed-value')).toHaveText('1.25x');
      await expect.poll(async () => (await video(page))!.rate).toBe(1.25);

      // Two Downs choose track 1, as the player numbers tracks from 0 and uses -1 for automatic
      // quality. The later check on the height waits for the picture itself to change, which can
      // come after the choice.
      await choose('player-entry-quality', 2);
      await expect(page.getByTestId('player-entry-quality-value')).toHaveText('720');
      await expect.poll(() => chosen(page)).toMatchObject({ quality: 1 });
      await expect.poll(async () => (await video(page))!.height).toBe(720);

      await choose('player-entry-subtitles', 2);
      await expect.poll(() => chosen(page)).toMatchObject({ subtitle: 1 });
      await expect(page.getByTestId('player-subtitle')).toContainText('English subtitle');

      await choose('player-entry-audio', 1);
      await expect.poll(() => chosen(page)).toMatchObject({ audio: 1 });

      await remote.press('back');
      await expect(page.getByTestId('player-sidebar')).toHaveCount(0);
      // Closing the panel gives the focus back to the button that opened it.
      expect(await focused(remote)).toBe('player-settings');
    });

    test('the more-videos strip plays another episode and keeps the left one’s progress', async ({
      page,
      remote,
    }) => {
      await page.clock.install();
      await openPlayer(page, { lang, episodes: 3 });
      // A second past the checked minimum: the player's position trails the element's time.
      await playing(page, 2);
      await page.clock.runFor(10_500);
      await remote.press('down');
      // The first Down brings up the bar and the second, from the bar, opens the strip.
      await remote.press('down');
      await expect(page.getByTestId('player-more-video')).toBeVisible();
      // The strip takes the focus a frame after it is drawn.
      await expect.poll(() => focused(remote)).toBe('player-more-video');
      const items = page.getByTestId('player-more-item');
      await expect(items.nth(0)).toHaveAttribute('data-focused', 'true');
      await remote.press('right');
      await expect(items.nth(1)).toHaveAttribute('data-focused', 'true');
      await remote.press('select');
      await expect.poll(() => sources(page)).toContain('/media/hls/film2/playlist.m3u8');
      await expect(page.getByTestId('player-more-video')).toHaveCount(0);
      expect(await focused(remote)).toBe('player-page-node');
      const saves = await page.evaluate(() => window.filmPlayerTest.saves);
      // The whole list is compared: leaving the first episode gives exactly one save, under its
      // own id, and none yet for the episode just started.
      expect(saves.map((s) => s.episodeId)).toEqual([500]);
      expect(saves[0].episode['watched_duration']).toBeGreaterThanOrEqual(1);
      await playing(page);
    });

    test('a broken stream shows the error view; retry recovers', async ({ page, remote }) => {
      // The tag is part of the media path, so the fault set for one language does not touch the
      // streams of the other.
      const tag = `broken-${lang}`;
      const fault = await page.request.post('/__service/faults', {
        data: {
          path: `/media/~${tag}/hls/film/playlist.m3u8`,
          kind: 'status',
          status: 404,
          times: 20,
        },
      });
      const { id } = (await fault.json()) as { id: number };
      await openPlayer(page, { lang, tag });
      await expect(page.getByTestId('player-error')).toBeVisible();
      await expect.poll(() => focused(remote)).toBe('player-retry');
      // The fault is lifted before retry is pressed; otherwise the new request for the playlist
      // could still meet the 404, which is set for up to 20 requests.
      await page.request.delete(`/__service/faults/${id}`);
      await remote.press('select');
      await expect(page.getByTestId('player-error')).toHaveCount(0);
      await playing(page);
    });
  });
}
