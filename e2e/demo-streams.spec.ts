import { spawn, type ChildProcess } from 'node:child_process';
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { loadCatalog } from '../local-service/catalog';
import { openByLink, playFirstListedEpisode } from './details-helpers';
import { freePort } from './support/free-port';
import { expect, test as base } from './support/fixtures';
import { realSpeedOnceShown } from './startup-app';
import { holdVideoAt } from './support/video';

// The demo as `npm start` serves it: a stand-in of its own with the demo's streams, as long as
// the catalogue's durations (the shared stand-in of the other checks plays the 16-s ones). An
// episode plays in the app's own player (hls.js) for its whole duration, is sought to its
// middle, plays on across the point where the repeated segments start again, and shows its
// skip buttons at the catalogue's intervals.

const ROOT = resolve(import.meta.dirname, '..');
const catalog = loadCatalog();

async function startDemo(): Promise<{ base: string; child: ChildProcess }> {
  const port = freePort();
  const child = spawn(resolve(ROOT, 'node_modules/.bin/tsx'), ['local-service/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: String(port),
      SERVICE_DEMO: '1',
      SERVICE_TEST: '',
      DIST_DIR: process.env.DIST_DIR ?? 'dist',
    },
    stdio: 'ignore',
  });
  const base = `http://127.0.0.1:${port}`;
  await expect
    .poll(
      async () => {
        if (child.exitCode !== null) throw new Error(`the stand-in stopped (${child.exitCode})`);
        return fetch(`${base}/__service/health`).then(
          (r) => r.ok,
          () => false,
        );
      },
      { timeout: 60_000 },
    )
    .toBe(true);
  return { base, child };
}

const test = base.extend<object, { demoBase: string }>({
  demoBase: [
    // eslint-disable-next-line no-empty-pattern -- a worker fixture that needs no other
    async ({}, provide) => {
      const { base, child } = await startDemo();
      await provide(base);
      child.kill('SIGTERM');
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ demoBase }, provide) => {
    await provide(`${demoBase}/`);
  },
});

test.beforeEach(async ({ page }, info) => {
  test.skip(info.project.name !== '1080p', 'the player is checked at 1080p');
  // No pre-roll ad: the episode starts at once.
  await page.route('**/adserver/**', (route) => route.fulfill({ status: 204, body: '' }));
  await realSpeedOnceShown(page, 'video-player-page');
});

/** The player's video element's state; the element comes once the player has its stream. */
async function video(page: Page) {
  const state = await page.evaluate(() => {
    const el = document.querySelector('video');
    if (el === null) return null;
    return {
      time: el.currentTime,
      duration: el.duration,
      paused: el.paused,
      frames: el.getVideoPlaybackQuality().totalVideoFrames,
      height: el.videoHeight,
    };
  });
  expect(state, 'a video element').not.toBeNull();
  return state!;
}

/** The video's time, or -1 while there is no video element yet. */
async function time(page: Page): Promise<number> {
  return page.evaluate(() => document.querySelector('video')?.currentTime ?? -1);
}

/** Plays on from where the video is held and waits until it has reached `seconds`. */
async function playsPast(page: Page, seconds: number): Promise<void> {
  await page.evaluate(() => document.querySelector('video')!.play());
  await expect.poll(() => time(page), { timeout: 20_000 }).toBeGreaterThan(seconds);
  expect((await video(page)).paused).toBe(false);
}

test('an episode plays for its catalogue duration, is sought to its middle and plays on across a repeat', async ({
  page,
  remote,
}) => {
  // A series' first episode of its newest season, as its detail page's episode list offers it.
  const program = catalog.programs.find((p) => p.type === 'SERIAL')!;
  const episode = program.seasons![0].episodes[0];
  const seconds = episode.duration * 60;
  const [intro, credits] = episode.fullLength.skipIntervals;
  expect(seconds).toBeGreaterThan(20 * 60);

  const playlists: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.endsWith('.m3u8')) playlists.push(path);
  });
  await openByLink(page, 'en', program);
  await playFirstListedEpisode(page, remote);
  await expect(page.getByTestId('video-player-page')).toBeVisible();
  await expect.poll(() => time(page), { timeout: 20_000 }).toBeGreaterThan(0.3);

  // The whole duration, from the long stream's playlists.
  expect((await video(page)).duration).toBeCloseTo(seconds, 0);
  expect(playlists).toContain(`/media/${episode.fullLength.streamPath}/playlist.m3u8`);
  await expect(page.getByTestId('player-time')).toContainText(
    `${String(episode.duration).padStart(2, '0')}:00`,
  );

  // Inside the intro, the skip button; it jumps to the intro's end.
  await holdVideoAt(page, intro.from + 2);
  await playsPast(page, intro.from + 2.5);
  await expect(page.getByTestId('player-skip-intro')).toBeVisible();
  await remote.press('up');
  expect(await remote.focusedTestId()).toBe('player-skip-intro');
  await remote.press('select');
  await expect.poll(() => time(page)).toBeGreaterThanOrEqual(intro.to);
  await expect(page.getByTestId('player-skip-intro')).toHaveCount(0);

  // The middle, a second and a half before the 16-s segments start again: it plays on through
  // the repeat, picture and all.
  const repeat = Math.floor(seconds / 2 / 16) * 16;
  await holdVideoAt(page, repeat - 1.5);
  const before = await video(page);
  expect(before.time).toBeCloseTo(repeat - 1.5, 0);
  await playsPast(page, repeat + 1.5);
  const after = await video(page);
  expect(after.frames).toBeGreaterThan(before.frames);
  expect(after.height).toBeGreaterThan(0);
  await expect(page.getByTestId('player-error')).toHaveCount(0);

  // Near the end, the credits' skip button, at the catalogue's interval.
  await holdVideoAt(page, credits.from + 2);
  await playsPast(page, credits.from + 2.5);
  await expect(page.getByTestId('player-skip-intro')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('demo-credits.png') });
});
