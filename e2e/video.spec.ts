/*
 * Plays a clip and an HLS stream through window.device on a served test page, and checks the
 * events, errors and track lists that come back. Before the tests, the set-up looks for committed
 * media, makes fixtures where something is missing, starts the page server and picks the two
 * addresses the tests share. Each test opens the page and waits for the title device ready before
 * it calls window.device, as the calls depend on that page's script.
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, test } from '@playwright/test';
import { startDevicePages, type DevicePages } from './device-pages/server';
import { hasFfmpeg, makeFixtures } from './device-pages/fixtures';

// The committed media when they are there (the intro clip in the app's assets, the film stream
// of the stand-in), else tiny ones made here with ffmpeg.
const here = import.meta.dirname;
const committedClip = existsSync(resolve(here, '../public/assets/video/motion.mp4'));
const committedMaster = existsSync(resolve(here, '../local-service/media/hls/film/playlist.m3u8'));
let pages: DevicePages;
let clipUrl: string;
let masterUrl: string;

test.beforeAll(async () => {
  // One missing file is enough to make the fixtures, but each address is chosen separately: with
  // only the clip committed, the clip is the real one and the stream is made.
  const needMade = !committedClip || !committedMaster;
  // Skipping inside beforeAll skips the tests of the file, and it stops here before the server
  // starts.
  test.skip(needMade && !hasFfmpeg(), 'no media and no ffmpeg to make them');
  const made = needMade ? makeFixtures() : undefined;
  pages = await startDevicePages(String(test.info().project.use.baseURL), made);
  clipUrl = committedClip ? '/assets/video/motion.mp4' : '/__fixtures/clip.mp4';
  masterUrl = committedMaster ? '/media/hls/film/playlist.m3u8' : '/__fixtures/hls/master.m3u8';
});
test.afterAll(async () => {
  // When the set-up was skipped pages is still undefined, and the optional call then does nothing.
  await pages?.close();
});

test('a clip plays to its end and reports it once', async ({ page }) => {
  await page.goto(pages.page);
  await expect(page).toHaveTitle('device ready');
  const result = await page.evaluate((url) => window.device.playToEnd(url, 8), clipUrl);
  expect(result.events[0]).toBe('initialized');
  // The length check catches both a clip that never ends and an end reported twice.
  expect(result.events.filter((e) => e === 'finished')).toHaveLength(1);
  expect(result.events).not.toContain('exception');
  expect(result.duration).toBeGreaterThan(0);
});

test('a copy of the clip in the temporary directory plays to its end', async ({ page }) => {
  await page.goto(pages.page);
  await expect(page).toHaveTitle('device ready');
  const result = await page.evaluate((url) => window.device.playCopyToEnd(url, 8), clipUrl);
  // Matches just these three fields; the events are checked separately, where other entries are
  // allowed.
  expect(result).toMatchObject({ before: false, after: true, sameBytes: true });
  expect(result.events).toEqual(expect.arrayContaining(['initialized', 'finished']));
  expect(result.events).not.toContain('exception');
});

test('a clip that cannot be loaded fails its preparation', async ({ page }) => {
  await page.goto(pages.page);
  await expect(page).toHaveTitle('device ready');
  // The failure comes back as text and not as a rejection, so it can be matched here.
  expect(
    await page.evaluate(() => window.device.prepareFailure('/__fixtures/missing.mp4')),
  ).toMatch(/VideoError/);
  // A missing playlist must be reported as a stream error, a narrower text than the one asked of
  // the plain clip.
  expect(
    await page.evaluate(() => window.device.prepareFailure('/__fixtures/missing/master.m3u8')),
  ).toMatch(/VideoError: Stream error/);
});

test('an HLS master lists the automatic entry and its three levels, two audio and two subtitle tracks', async ({
  page,
}) => {
  await page.goto(pages.page);
  await expect(page).toHaveTitle('device ready');
  const tracks = await page.evaluate((url) => window.device.tracks(url), masterUrl);
  // The automatic entry comes first.
  expect(tracks.levels.map((l) => `${l.width}x${l.height}`)).toEqual([
    '0x0',
    '854x480',
    '1280x720',
    '1920x1080',
  ]);
  // The two sources tag languages differently: three letters in the committed stream, two in the
  // made one. The order is the same in both.
  const [dari, english] = committedMaster ? ['fas', 'eng'] : ['fa', 'en'];
  expect(tracks.audio.map((t) => t.language)).toEqual([dari, english]);
  expect(tracks.subtitles.map((t) => t.language)).toEqual([dari, english]);
});
