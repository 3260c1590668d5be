import { resolve } from 'node:path';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { buildTestPage, routeTestPage } from './support/test-page';

// The player with the real hls.js on the stand-in's film stream (16 s; levels 480/720/1080;
// audio fas, eng; subtitles fas, eng with a cue every 2 s). One screen size is enough here.
const FILM = '/media/hls/film/playlist.m3u8';
const TRAILER = '/media/hls/trailer/playlist.m3u8';
let built = '';

test.beforeAll(async () => {
  built = await buildTestPage(resolve(import.meta.dirname, 'player-page'));
});

test.beforeEach(async ({ page }, info) => {
  // The skip comes before routing and loading, so projects of other sizes do not open the page at
  // all.
  test.skip(info.project.name !== '1080p', 'player checks run at one screen size');
  await routeTestPage(page, { '/__player/': built });
  await page.goto('/__player/index.html');
  // The optional chaining covers the time before the page's script has set playerTest; the wait
  // then simply goes on.
  await page.waitForFunction(() => window.playerTest?.ready === true);
});

/**
 * Creates a player and returns once its source is set up, so a caller can read tracks and duration
 * at once. A failed set-up rejects here and fails the test. The url and options travel as one
 * tuple because evaluate passes a single argument.
 */
async function open(page: Page, url = FILM, options = {}): Promise<void> {
  await page.evaluate(
    async ([u, o]) => {
      window.playerTest.create(o);
      await window.playerTest.player.setupDataSource({ url: u });
    },
    [url, options] as const,
  );
}

/**
 * Fetches a new copy of the player's value at each call; a copy already held does not follow
 * playback.
 */
const value = (page: Page) => page.evaluate(() => window.playerTest.player.value);

/** Makes the stand-in fail these paths until the returned function is called. */
async function failPaths(
  request: APIRequestContext,
  paths: string[],
): Promise<() => Promise<void>> {
  // The ids are kept so that the returned function removes just the faults added here. A count of
  // 100 for each path leaves room for the repeated requests a player makes before it gives up.
  const ids: number[] = [];
  for (const path of paths) {
    const r = await request.post('/__service/faults', {
      data: { path, kind: 'status', status: 404, times: 100 },
    });
    // A fault that was not registered would let the stream play on, and the test would then fail
    // much later with a less clear reason.
    expect(r.status()).toBe(201);
    ids.push(((await r.json()) as { id: number }).id);
  }
  return async () => {
    for (const id of ids) await request.delete(`/__service/faults/${id}`);
  };
}

test('a set-up sends its events in order, and playback moves the position', async ({ page }) => {
  await open(page);
  // The whole list is compared, so this also shows that a set-up without autoplay sends no play
  // event.
  expect(await page.evaluate(() => window.playerTest.names())).toEqual([
    'setupDataSource@1',
    'initialized@1',
    'dataLoaded@1',
    'sizeChanged@1',
  ]);
  // With zero decimal digits the tolerance is half a second: 15.6 passes and 15.4 does not.
  expect((await value(page)).duration).toBeCloseTo(16, 0);
  expect(await page.evaluate(() => window.playerTest.player.play())).toBe(true);
  await expect.poll(async () => (await value(page)).position).toBeGreaterThan(0.5);
  expect(await page.evaluate(() => window.playerTest.names())).toContain('play@1');
});

test('a seek lands where asked and playback goes on from there', async ({ page }) => {
  await open(page);
  await page.evaluate(() => window.playerTest.player.play());
  await page.evaluate(() => window.playerTest.player.seekTo(9));
  await expect.poll(async () => (await value(page)).position).toBeGreaterThan(9);
  const v = await value(page);
  // The upper bound shows that playback went on from about 9 instead of jumping further ahead. The
  // three seconds of room cover the time that passes between polls.
  expect(v.position).toBeLessThan(12);
  // One range must hold the target itself: 8 to 16 passes, while 0 to 9 fails because its end has
  // to lie beyond 9.
  expect(v.buffered.some(([s, e]) => s <= 9 && e > 9)).toBe(true);
  const progress = await page.evaluate(() =>
    window.playerTest.events.filter((e) => e.type === 'progress').map((e) => e.detail),
  );
  // With no progress events at(-1) is undefined and the match fails, so this also requires at
  // least one of them.
  expect(progress.at(-1)).toMatchObject({ position: expect.any(Number) });
});

test('the buffered ranges grow as the stream loads', async ({ page }) => {
  await open(page);
  const first = (await value(page)).buffered;
  // Gives the end of the last range, or 0 when nothing is buffered yet, so the first reading may
  // be empty.
  const endOf = (r: readonly (readonly [number, number])[]) => (r.length ? r[r.length - 1][1] : 0);
  await page.evaluate(() => window.playerTest.player.play());
  await expect.poll(async () => endOf((await value(page)).buffered)).toBeGreaterThan(endOf(first));
  // hls.js keeps at least the minimum (10 s) ahead: the 16 s film is soon buffered to its end.
  await expect.poll(async () => endOf((await value(page)).buffered)).toBeGreaterThan(15);
});

test('the speed is kept across a new source', async ({ page }) => {
  await open(page);
  await page.evaluate(() => window.playerTest.player.setSpeed(1.5));
  // The same player takes the second source, with no create in between; that is why its events
  // below carry generation 2.
  await page.evaluate(async (u) => {
    await window.playerTest.player.setupDataSource({ url: u });
    await window.playerTest.player.play();
  }, TRAILER);
  const rate = await page.evaluate(() => ({
    speed: window.playerTest.player.speed,
    rate: window.playerTest.player.element.playbackRate,
  }));
  // Both values are checked because loading new media resets an element's playbackRate to its
  // default rate, so the player's own speed could still say 1.5 while the picture ran at 1.
  expect(rate).toEqual({ speed: 1.5, rate: 1.5 });
  expect(await page.evaluate(() => window.playerTest.names())).toContain('initialized@2');
});

test('each quality level plays at its size, and the automatic entry comes first', async ({
  page,
}) => {
  await open(page);
  const tracks = await page.evaluate(() => window.playerTest.player.qualityTracks());
  // The automatic entry has id -1 and height 0; the real levels are numbered from 0 in order of
  // rising height.
  expect(tracks.map((t) => [t.id, t.height])).toEqual([
    [-1, 0],
    [0, 480],
    [1, 720],
    [2, 1080],
  ]);
  // hls.js switches at the next segment boundary (every 4 s of the stream): play at double
  // speed so the three switches take about 6 s, well inside the 16 s film.
  await page.evaluate(() => window.playerTest.player.setSpeed(2));
  await page.evaluate(() => window.playerTest.player.play());
  for (const t of tracks.slice(1)) {
    await page.evaluate((id) => window.playerTest.player.selectQualityTrack(id), t.id);
    await expect
      .poll(async () => (await value(page)).size?.height, { timeout: 10_000 })
      .toBe(t.height);
    expect(await page.evaluate(() => window.playerTest.player.selectedQualityTrack)).toBe(t.id);
    expect(await page.evaluate(() => window.playerTest.names())).toContain('sizeChanged@1');
    // The picture really comes from that level's own segments.
    expect(
      await page.evaluate((h) => window.playerTest.fetched(`/${h}/seg`), t.height),
    ).not.toEqual([]);
  }
  // Giving the choice back to automatic must be reported as -1, not as the level that happens to
  // be playing.
  await page.evaluate(() => window.playerTest.player.selectQualityTrack(-1));
  expect(await page.evaluate(() => window.playerTest.player.selectedQualityTrack)).toBe(-1);
  expect(await page.evaluate(() => window.playerTest.names())).not.toContain('exception@1');
});

test('each audio rendition is chosen by its place in the manifest', async ({ page }) => {
  await open(page);
  const audio = await page.evaluate(() => window.playerTest.player.audioTracks());
  expect(audio).toEqual([
    { id: 0, name: 'Dari', language: 'fas' },
    { id: 1, name: 'English', language: 'eng' },
  ]);
  expect(await page.evaluate(() => window.playerTest.player.selectedAudioTrack)).toBe(0);
  await page.evaluate(() => window.playerTest.player.play());
  // The selected id alone would not prove a switch. The poll below waits until segments of the
  // English rendition have really been requested.
  await page.evaluate(() => window.playerTest.player.selectAudioTrack(1));
  await expect
    .poll(() => page.evaluate(() => window.playerTest.fetched('/audio/en/seg')))
    .not.toEqual([]);
  expect(await page.evaluate(() => window.playerTest.player.selectedAudioTrack)).toBe(1);
  await page.evaluate(() => window.playerTest.player.selectAudioTrack(0));
  expect(await page.evaluate(() => window.playerTest.player.selectedAudioTrack)).toBe(0);
  // Playback has to move on after switching there and back; a stalled player would keep its
  // position and fail here.
  await expect.poll(async () => (await value(page)).position).toBeGreaterThan(1);
  expect(await page.evaluate(() => window.playerTest.names())).not.toContain('exception@1');
});

test('subtitles show their cue text as text, and switch off', async ({ page }) => {
  // The English cues carry markup and a would-be element: both must end up as plain text.
  await page.route('**/media/hls/film/subs/en/subtitles.vtt', (route) =>
    route.fulfill({
      contentType: 'text/vtt',
      body: [
        'WEBVTT',
        '',
        '00:00:00.000 --> 00:00:16.000',
        '<i>English</i> line &lt;img src=x onerror="window.hacked=1"&gt;',
        '',
      ].join('\n'),
    }),
  );
  await open(page);
  const subs = await page.evaluate(() => window.playerTest.player.subtitleTracks());
  expect(subs.map((s) => [s.id, s.language, s.name])).toEqual([
    [0, 'fas', 'Dari'],
    [1, 'eng', 'English'],
  ]);
  // The stream offers subtitles, but no box may be shown until a track is selected.
  await expect(page.getByTestId('video-subtitles')).toHaveCount(0);
  await page.evaluate(() => window.playerTest.player.selectSubtitleTrack(1));
  await page.evaluate(() => window.playerTest.player.play());
  // A locator looks its element up at each use, so this one stays valid while the box is changed
  // and finally removed.
  const box = page.getByTestId('video-subtitles');
  // The two kinds of markup end differently: the i tags vanish and leave their text, while the
  // escaped img becomes visible characters.
  await expect(box).toHaveText('English line <img src=x onerror="window.hacked=1">');
  // No child elements means that the text was not parsed as HTML; the next check confirms that the
  // error handler did not run.
  expect(await box.locator('*').count()).toBe(0);
  expect(await page.evaluate(() => (window as { hacked?: number }).hacked)).toBeUndefined();

  await page.evaluate(() => window.playerTest.player.selectSubtitleTrack(0));
  await expect(box).toHaveText(/^زیرنویس فارسی، جملهٔ \d+$/);

  await page.evaluate(() => window.playerTest.player.selectSubtitleTrack(null));
  await expect(box).toHaveCount(0);
  // The cue text must be emptied as well, or code reading the player's value would still see the
  // last line.
  expect(await page.evaluate(() => window.playerTest.player.value.cueText)).toBe('');
});

test('after the stand-in drops segments, a retry resumes where playback failed', async ({
  page,
  request,
}) => {
  // A copy of the film of this test's own, so no other player meets these faults.
  const film = '/media/~retry/hls/film';
  // The listener is attached before the source is opened, so that crash lines from the set-up are
  // gathered too.
  const crashLines: string[] = [];
  page.on('console', (m) => {
    if (m.text().includes('[crash')) crashLines.push(m.text());
  });
  await open(page, `${film}/playlist.m3u8`);
  // Every level's and rendition's last segment fails, so playback stops at 12 s.
  const heal = await failPaths(
    request,
    ['480', '720', '1080', 'audio/fa', 'audio/en'].map((p) => `${film}/${p}/seg3.m4s`),
  );
  // Segments are 4 s long and counted from 0, so 11 lies in seg2 (8 to 12), which still loads.
  // Playback then runs about a second and meets the failing seg3.
  await page.evaluate(() => window.playerTest.player.seekTo(11));
  await page.evaluate(() => window.playerTest.player.play());
  await expect
    .poll(() => page.evaluate(() => window.playerTest.names()), { timeout: 20_000 })
    .toContain('exception@1');
  const exception = await page.evaluate(
    () => window.playerTest.events.find((e) => e.type === 'exception')?.detail,
  );
  // Equality on the whole object allows a message and nothing else, so an added field with the
  // address would fail as well.
  expect(exception).toEqual({ message: expect.stringMatching(/^Stream error: \w+/) });
  expect(JSON.stringify(exception)).not.toContain('/media/');
  // The failure reaches the crash report, with the stream's address masked.
  await expect.poll(() => crashLines.length).toBeGreaterThan(0);
  expect(crashLines.join('\n')).not.toContain('~retry');
  // Read before the faults are lifted, as this is the position the retry is measured against.
  const failedAt = (await value(page)).position;
  expect(failedAt).toBeGreaterThan(10.5);

  await heal();
  // The count marks where the retry's events begin. With 12 events so far, slice(12) leaves out
  // the earlier play@1, which would otherwise satisfy the check below.
  const before = await page.evaluate(() => window.playerTest.events.length);
  await page.evaluate(() => window.playerTest.player.retryDataSource());
  const after = await page.evaluate(
    (n) => window.playerTest.events.slice(n).map((e) => `${e.type}@${e.generation}`),
    before,
  );
  expect(after).toContain('play@1');
  // A retry continues the same source: play is sent again under generation 1, but the set-up
  // events are not repeated.
  expect(after).not.toContain('initialized@1');
  expect(after).not.toContain('setupDataSource@1');
  // One second of slack allows for a resume slightly before the failure; a restart from 0 would
  // fail.
  expect((await value(page)).position).toBeGreaterThan(failedAt - 1);
  // Reaching the end proves that the segments which failed before are now loaded.
  await expect
    .poll(() => page.evaluate(() => window.playerTest.names()), { timeout: 20_000 })
    .toContain('finished@1');
});

test('a source that cannot be loaded rejects its set-up with a masked message', async ({
  page,
}) => {
  // The whole run stays inside the page, so the rejection and the console lines are caught
  // together and come back as plain data.
  const result = await page.evaluate(async () => {
    window.playerTest.create();
    const lines: string[] = [];
    const original = console.error;
    // Replaced before the set-up starts, so its first message is already captured. The finally
    // block puts the real console.error back on success and on failure.
    console.error = (...args: unknown[]) => lines.push(args.join(' '));
    try {
      await window.playerTest.player.setupDataSource({
        url: '/media/hls/missing/playlist.m3u8?token=s3cr3t',
      });
      // A set-up that wrongly succeeds gives null, which cannot match the expected message.
      return { error: null, lines };
    } catch (error) {
      return { error: String(error), lines };
    } finally {
      console.error = original;
    }
  });
  expect(result.error).toMatch(/^VideoError: Stream error: manifestLoadError/);
  // The crash line has to exist first; without it, the two checks for absent text would pass on an
  // empty list.
  expect(result.lines.join('\n')).toContain('[crash non-fatal]');
  expect(result.lines.join('\n')).not.toContain('s3cr3t');
  expect(result.lines.join('\n')).not.toContain('/media/hls/missing');
});

test('the screen is kept awake while playing, and only while playing', async ({ page }) => {
  await page.evaluate(() => {
    const log: string[] = [];
    (window as unknown as { wakeLog: string[] }).wakeLog = log;
    // An own property on navigator hides the browser's wakeLock, so requests are logged and do not
    // depend on the machine's screen. It is in place before the player is created.
    Object.defineProperty(navigator, 'wakeLock', {
      configurable: true,
      value: {
        async request(type: string) {
          log.push(`request ${type}`);
          // A real EventTarget lets the player add listeners to the lock as it could to a genuine
          // one. This release just logs and sends no release event.
          const lock = new EventTarget() as EventTarget & { release(): Promise<void> };
          lock.release = async () => {
            log.push('release');
          };
          return lock;
        },
      },
    });
  });
  const wakeLog = () => page.evaluate(() => (window as unknown as { wakeLog: string[] }).wakeLog);
  await open(page, FILM, { keepAwake: true });
  // A loaded but paused player must not hold the lock, even with keepAwake set.
  expect(await wakeLog()).toEqual([]);
  await page.evaluate(() => window.playerTest.player.play());
  await expect.poll(wakeLog).toEqual(['request screen']);
  await page.evaluate(() => window.playerTest.player.pause());
  await expect.poll(wakeLog).toEqual(['request screen', 'release']);

  // A player that does not ask for it never takes the lock.
  await open(page, FILM);
  await page.evaluate(() => window.playerTest.player.play());
  // Waiting for real playback gives a wrong request the chance to happen before the log is read.
  // The two entries left from the first player must be the whole list.
  await expect.poll(async () => (await value(page)).isPlaying).toBe(true);
  expect(await wakeLog()).toEqual(['request screen', 'release']);
});

test('a player that follows the app pauses while it is hidden and plays again after', async ({
  page,
}) => {
  // Imitates hiding the app: it replaces visibilityState and sends the event by hand. The value is
  // set first, since listeners read it as the event arrives. document.hidden keeps its real value.
  const setHidden = (hidden: boolean) =>
    page.evaluate((h) => {
      // Being configurable, the property can be defined again by the second call, which makes the
      // page visible.
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => (h ? 'hidden' : 'visible'),
      });
      document.dispatchEvent(new Event('visibilitychange'));
    }, hidden);
  await open(page, FILM, { autoplay: true, pauseWhenHidden: true });
  await expect.poll(async () => (await value(page)).isPlaying).toBe(true);
  await setHidden(true);
  await expect.poll(async () => (await value(page)).isPlaying).toBe(false);
  // The test does not call play itself, so playback after this comes from the player.
  await setHidden(false);
  await expect.poll(async () => (await value(page)).isPlaying).toBe(true);
  expect(await page.evaluate(() => window.playerTest.names())).toEqual(
    expect.arrayContaining(['play@1', 'pause@1']),
  );
});

test('a refused start is an event, not an unhandled rejection', async ({ page }) => {
  await page.evaluate(() => {
    const unhandled: string[] = [];
    (window as unknown as { unhandled: string[] }).unhandled = unhandled;
    // Listening starts before the player exists, so a rejection during autoplay is recorded.
    window.addEventListener('unhandledrejection', (e) => unhandled.push(String(e.reason)));
    // Changing the prototype makes each media element on the page refuse to start, including the
    // one the player creates later.
    HTMLMediaElement.prototype.play = () =>
      Promise.reject(new DOMException('play() needs a user gesture', 'NotAllowedError'));
  });
  await open(page, FILM, { autoplay: true });
  await expect
    .poll(() => page.evaluate(() => window.playerTest.names()))
    .toContain('playRefused@1');
  // An explicit play answers a refusal with false and does not reject; a start that works answers
  // true.
  expect(await page.evaluate(() => window.playerTest.player.play())).toBe(false);
  const refused = await page.evaluate(
    () => window.playerTest.events.find((e) => e.type === 'playRefused')?.detail,
  );
  // The reason is the error's name, without its message text.
  expect(refused).toEqual({ reason: 'NotAllowedError' });
  expect(
    await page.evaluate(() => (window as unknown as { unhandled: string[] }).unhandled),
  ).toEqual([]);
});

test('a live channel plays with no duration, and a retry plays it again without a new set-up event', async ({
  page,
}) => {
  await page.evaluate(async () => {
    // The helper open passes only a url to the set-up, so a live source, which needs the live
    // flag, is set up directly.
    window.playerTest.create({ autoplay: true });
    await window.playerTest.player.setupDataSource({
      url: '/media/live/channel/playlist.m3u8',
      live: true,
    });
  });
  await expect.poll(async () => (await value(page)).isPlaying).toBe(true);
  expect((await value(page)).duration).toBeNull();
  expect(
    (await page.evaluate(() => window.playerTest.player.qualityTracks())).map((t) => t.height),
  ).toEqual([0, 480, 720, 1080]);
  const start = (await value(page)).position;
  // Measured from a starting reading, because the position of a live stream need not begin at 0.
  await expect.poll(async () => (await value(page)).position).toBeGreaterThan(start + 0.5);

  await page.evaluate(() => window.playerTest.player.retryDataSource());
  // Exactly one initialized@1 means that the one from the first set-up is still there and the
  // retry added none.
  expect(
    (await page.evaluate(() => window.playerTest.names())).filter((n) => n === 'initialized@1'),
  ).toHaveLength(1);
  await expect.poll(async () => (await value(page)).isPlaying).toBe(true);
  expect((await value(page)).duration).toBeNull();
});

test('offline, a live stream fails once it has played out its buffer, and plays again on a retry once back', async ({
  page,
  context,
}) => {
  // hls.js on its own holds its loads while the browser is offline: the stall would never end.
  await page.evaluate(async () => {
    window.playerTest.create({ autoplay: true });
    await window.playerTest.player.setupDataSource({
      url: '/media/live/channel/playlist.m3u8',
      live: true,
    });
  });
  // Going offline before playback would test a failed start; here the player must first have
  // something buffered.
  await expect.poll(async () => (await value(page)).isPlaying).toBe(true);
  await context.setOffline(true);
  // The long limit leaves time for the buffer to run dry and for the failure to follow.
  await expect
    .poll(() => page.evaluate(() => window.playerTest.names()), { timeout: 60_000 })
    .toContain('exception@1');
  const names = await page.evaluate(() => window.playerTest.names());
  // Played out first: the failure comes after the stall, and only once.
  expect(names.indexOf('bufferingStart@1')).toBeGreaterThan(-1);
  // The order matters: indexes such as 6 for the stall and 7 for the failure pass, the reverse
  // does not.
  expect(names.indexOf('bufferingStart@1')).toBeLessThan(names.indexOf('exception@1'));
  expect(names.filter((n) => n === 'exception@1')).toHaveLength(1);

  await context.setOffline(false);
  await page.evaluate(() => window.playerTest.player.retryDataSource());
  // The position is read after the retry, so the further half second has to come from resumed
  // playback.
  const start = (await value(page)).position;
  await expect.poll(async () => (await value(page)).position).toBeGreaterThan(start + 0.5);
});

test('a set-up under way settles when a new source or the release cuts it short', async ({
  page,
}) => {
  const outcomes = await page.evaluate(async (film) => {
    // Turns either outcome into a string. The handlers are attached as soon as the promise exists,
    // so an early rejection is not reported as unhandled.
    const settle = (p: Promise<void>) =>
      p.then(
        () => 'ready',
        (e: unknown) => String(e),
      );
    window.playerTest.create();
    const player = window.playerTest.player;
    // Not awaited, so the next call arrives while this set-up is still under way and has to settle
    // it.
    const first = settle(player.setupDataSource({ url: film }));
    // This source fails for a reason of its own, which keeps its message distinct from that of the
    // set-up it replaced.
    const second = settle(player.setupDataSource({ url: '/media/hls/missing/playlist.m3u8' }));
    const results = [await first, await second];
    const third = settle(player.setupDataSource({ url: film }));
    // The release follows in the same turn, before the third set-up can finish; awaiting it
    // afterwards would hang if the player left it pending.
    player.dispose();
    results.push(await third);
    return results;
  }, FILM);
  expect(outcomes).toEqual([
    'VideoError: Superseded by another source',
    expect.stringMatching(/^VideoError: Stream error: manifestLoadError/),
    'VideoError: The player has been released',
  ]);
});
