/*
 * Drives PlayerProvider through its whole life with a fake video player and a fake clock: pre-roll
 * ad, resume question, episode changes, errors and retry, tracks, seeking, and the result handed
 * back on leaving. The start helper builds the provider with stub services that record saves,
 * reports and players, and the provider begins its set-up inside its own constructor. Tests
 * therefore call settle to let that asynchronous set-up run, then push events or values into the
 * fake player and compare its ordered call log with the provider's public state. Time moves
 * forward when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EpisodeModel, SkipInterval } from '../../../models';
import { focusManager } from '../../../platform/focus';
import { FakeVideoController, VideoError, type QualityTrack } from '../../../platform/video';
import { DrawerCategory, PlayerType } from '../../../utils/enums';
import { PlayerFocusManager } from '../focus-service/player-focus-manager';
import { resolutionText } from './player-tracks';
import { PlayerProvider, type PlayerServices } from './player-provider';

const AD = 'https://ads.test/ad.mp4';
const stream = (n: number) => `https://cdn.test/ep${n}/playlist.m3u8`;

/**
 * Ids start at 100 while numbers and stream paths start at 1, so index 0 is id 100 playing
 * stream(1). The second episode alone carries a watermark, which lets a test see the flag change
 * on moving there. Indexes beyond the watched array get position 0, meaning no resume question.
 */
function episodes(count = 3, watched: number[] = []): EpisodeModel[] {
  return Array.from(
    { length: count },
    (_, i) =>
      new EpisodeModel({
        id: 100 + i,
        programId: 7,
        number: i + 1,
        streamPath: stream(i + 1),
        watchedDuration: watched[i] ?? 0,
        hasWatermark: i === 1,
      }),
  );
}

interface Harness {
  provider: PlayerProvider;
  players: FakeVideoController[];
  /**
   * The first player created. The provider keeps one player across the ad and its episodes, so its
   * call log covers the whole session.
   */
  readonly player: FakeVideoController;
  saves: { json: Record<string, unknown>; episodeId: number; programId: number; name: string }[];
  reports: string[];
  online(value: boolean): void;
  resume: ReturnType<typeof vi.fn<() => Promise<boolean>>>;
  option: Record<string, string>;
  services: PlayerServices;
}

interface Setup {
  type?: PlayerType;
  ad?: string | null;
  list?: EpisodeModel[] | null;
  index?: number;
  url?: string | null;
  resume?: boolean;
  prepare?: (p: FakeVideoController) => void;
  failSave?: boolean;
  resumeDialog?: () => Promise<boolean>;
  getAds?: () => Promise<string | null>;
}

function start(s: Setup = {}): Harness {
  const players: FakeVideoController[] = [];
  const saves: Harness['saves'] = [];
  const reports: string[] = [];
  // Filled in while the constructor runs, since the provider subscribes there. The unsubscribe
  // function sets it back to null, so calling online after disposal does nothing.
  let reach: ((v: boolean) => void) | null = null;
  // One mutable object shared with the provider. With an episode list, a test may still change it
  // between start and settle, because the set-up first waits for the ad request. A trailer skips
  // that wait and has its source set up before start returns.
  const option: Record<string, string> = {
    audioLanguage: 'none',
    subtitleStatus: 'none',
    subtitleLanguage: 'none',
    quality: 'none',
  };
  const resume = vi.fn(s.resumeDialog ?? (() => Promise.resolve(s.resume ?? true)));
  const services: PlayerServices = {
    getAds: s.getAds ?? (() => Promise.resolve(s.ad === undefined ? null : s.ad)),
    // The prepare hook runs before the provider gets the player, so a planned failure, held set-up
    // or track list is in place for the very first setupDataSource call.
    createPlayer: (options) => {
      const p = new FakeVideoController(options);
      s.prepare?.(p);
      players.push(p);
      return p;
    },
    // The JSON is parsed back into an object so that tests can match single fields without
    // depending on key order or on the rest of the payload.
    saveProgress: (json, episodeId, programId, name) => {
      if (s.failSave) return Promise.reject(new Error('disk full'));
      saves.push({ json: JSON.parse(json) as Record<string, unknown>, episodeId, programId, name });
      return Promise.resolve();
    },
    listenReachability: (fn) => {
      reach = fn;
      return () => (reach = null);
    },
    playerOption: () => option,
    // A frame is modelled as a zero-delay timeout on the fake clock, so these callbacks wait until
    // a test advances the timers, which settle does last.
    afterFrame: (cb) => {
      const t = setTimeout(cb, 0);
      return () => clearTimeout(t);
    },
    report: (error) => reports.push(String(error)),
  };
  // An omitted list means three fresh episodes, while an explicit null stays null, as the trailer
  // tests need.
  const list = s.list === undefined ? episodes() : s.list;
  const provider = new PlayerProvider(
    s.type ?? PlayerType.video,
    { showResumeDialog: resume, closePage: () => {} },
    s.index ?? 0,
    list,
    s.url ?? null,
    false,
    'Show',
    services,
  );
  return {
    provider,
    players,
    // A getter, because with an ad request pending the players array is still empty when start
    // returns. A plain property would capture undefined for good.
    get player() {
      return players[0];
    },
    saves,
    reports,
    online: (v) => reach?.(v),
    resume,
    option,
    services,
  };
}

/** Lets the promise chains (ad request, set-up, dialogs) run. */
async function settle(): Promise<void> {
  // Ten microtask turns carry the chained awaits through the ad request, player creation and
  // source set-up. The zero-length advance then runs timers already due without moving the clock,
  // so tests that measure exact milliseconds afterwards stay correct.
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await vi.advanceTimersByTimeAsync(0);
}

/** Plays on for `seconds` of a stream of `duration` seconds from `from`. */
function playAt(p: FakeVideoController, position: number, duration: number): void {
  p.setValue({ position, duration });
}

// Fake timers come first so that the timers a provider creates land on the fake clock. The focus
// manager is a single shared instance, so it is reset and given new nodes here; otherwise focus
// state would leak from one test into the next.
beforeEach(() => {
  vi.useFakeTimers();
  focusManager.reset();
  PlayerFocusManager.resetForTests();
  PlayerFocusManager.instance.createFocusNodes(PlayerType.video);
});
afterEach(() => vi.useRealTimers());

describe('PlayerProvider: the pre-roll ad', () => {
  it('plays the ad first, counts 5 s of its playback, then the content, and never a second ad', async () => {
    const h = start({ ad: AD });
    await settle();
    expect(h.player.calls[0]).toBe(`setup ${AD}`);
    expect(h.provider.isAdPlaying).toBe(true);
    // The initialised event starts playback; the play event starts the count.
    await vi.advanceTimersByTimeAsync(4000);
    // Four of the five seconds have played, 5 - 4 = 1, so skipping is still refused. One more
    // second brings the count to 0 and allows it, and further playback must not push the count
    // below 0.
    expect([h.provider.adCountdown, h.provider.canSkipAd]).toEqual([1, false]);
    await vi.advanceTimersByTimeAsync(1000);
    expect([h.provider.adCountdown, h.provider.canSkipAd]).toEqual([0, true]);
    await vi.advanceTimersByTimeAsync(3000);
    expect(h.provider.adCountdown).toBe(0);

    // While the ad plays, nextVideo takes its ad branch: it clears the ad state and loads the
    // current episode without raising episodeIndex. That is why stream 1 follows and not stream 2,
    // and why no progress is saved.
    await h.provider.nextVideo();
    await settle();
    expect(h.player.calls.filter((c) => c.startsWith('setup'))).toEqual([
      `setup ${AD}`,
      `setup ${stream(1)}`,
    ]);
    expect([h.provider.isAdPlaying, h.provider.adCountdown, h.provider.canSkipAd]).toEqual([
      false,
      5,
      false,
    ]);
    expect(h.saves).toHaveLength(0);
    // With the ad state cleared, the end of the content takes the ordinary path to the next
    // episode. The ad was requested once, in setupPlayer, so changing episodes cannot bring it
    // back.
    h.player.emit('finished');
    await settle();
    expect(h.player.calls.filter((c) => c.startsWith('setup')).at(-1)).toBe(`setup ${stream(2)}`);
    expect(h.player.calls.filter((c) => c.includes(AD))).toHaveLength(1);
  });

  it('counts only playback: pauses and stalls hold the count, and a skippable ad stays so', async () => {
    const h = start({ ad: AD });
    await settle();
    await vi.advanceTimersByTimeAsync(2000);
    h.provider.togglePlayPause();
    // Running count: 2 s played leaves 3, the 10 s pause keeps 3, 1 s more leaves 2, the 5 s stall
    // keeps 2, and the last 2 s reach 0.
    expect(h.provider.adCountdown).toBe(3);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(h.provider.adCountdown).toBe(3);
    h.provider.togglePlayPause();
    await vi.advanceTimersByTimeAsync(1000);
    h.player.emit('bufferingStart');
    await vi.advanceTimersByTimeAsync(5000);
    expect(h.provider.adCountdown).toBe(2);
    h.player.emit('bufferingEnd');
    await vi.advanceTimersByTimeAsync(2000);
    expect([h.provider.adCountdown, h.provider.canSkipAd]).toEqual([0, true]);
    // Pausing and resuming after the count has run out must not start a new five-second wait.
    h.provider.togglePlayPause();
    h.provider.togglePlayPause();
    await vi.advanceTimersByTimeAsync(3000);
    expect([h.provider.adCountdown, h.provider.canSkipAd]).toEqual([0, true]);
  });

  it.each([
    ['no ad', null],
    ['an empty address', ''],
    ['an address that is not on the web', 'file:///sdcard/ad.mp4'],
  ])('%s: the content starts at once', async (_name, ad) => {
    const h = start({ ad });
    await settle();
    expect(h.provider.isAdPlaying).toBe(false);
    expect(h.player.calls[0]).toBe(`setup ${stream(1)}`);
  });

  it('an ad whose stream fails gives way to the film', async () => {
    // The rejected set-up is caught in setupVideoDataSource. Because the source was the ad, it
    // calls nextVideo and does not set hasError, so the viewer gets the film and no error screen.
    const h = start({ ad: AD, prepare: (p) => (p.failNextSetup = new VideoError('bad ad')) });
    await settle();
    expect(h.provider.isAdPlaying).toBe(false);
    expect(h.provider.hasError).toBe(false);
    expect(h.player.calls.filter((c) => c.startsWith('setup'))).toEqual([
      `setup ${AD}`,
      `setup ${stream(1)}`,
    ]);
  });

  it('an ad that breaks while playing gives way to the film', async () => {
    const h = start({ ad: AD });
    await settle();
    h.player.emit('exception', { message: 'Stream error at https://ads.test/x?token=secret' });
    await settle();
    expect([h.provider.isAdPlaying, h.provider.hasError]).toEqual([false, false]);
    expect(h.player.calls.filter((c) => c.startsWith('setup')).at(-1)).toBe(`setup ${stream(1)}`);
    // The event's message contains an address with a query, and nothing passed to the report
    // service may repeat that query.
    expect(h.reports.join()).not.toContain('secret');
  });

  it('a trailer asks for no ad and plays its address', async () => {
    // The stub would deliver a playable ad, so a trailer that asked for one would visibly play it.
    // The provider checks for a trailer before it makes the request.
    const getAds = vi.fn(() => Promise.resolve(AD));
    const h = start({
      type: PlayerType.trailer,
      list: null,
      url: 'https://cdn.test/t.m3u8',
      getAds,
    });
    await settle();
    expect(getAds).not.toHaveBeenCalled();
    expect(h.player.calls[0]).toBe('setup https://cdn.test/t.m3u8');
  });

  it('a trailer stops at its end and starts over from the beginning when play is chosen', async () => {
    const h = start({ type: PlayerType.trailer, list: null, url: 'https://cdn.test/t.m3u8' });
    await settle();
    playAt(h.player, 8, 8);
    h.player.pause();
    h.player.emit('finished');
    await settle();
    // The pause made by the test itself is still the last call, which shows that the end of a
    // trailer starts no new set-up and no playback.
    expect(h.player.calls.at(-1)).toBe('pause');
    expect(h.provider.isPlaying).toBe(false);
    // Position 8 has reached duration 8, so togglePlayPause seeks to 0 before playing. The seek is
    // not awaited, yet it is logged first because seekToByTime runs to its end without an await.
    h.provider.togglePlayPause();
    expect(h.player.calls.slice(-2)).toEqual(['seek 0', 'play']);
  });

  it('a page closed while the ad request is pending builds no player', async () => {
    let answer: (v: string | null) => void = () => {};
    const h = start({ getAds: () => new Promise((r) => (answer = r)) });
    await settle();
    // Disposal during the ad phase skips the progress write, so isDisposed is set before the
    // answer arrives. setupPlayer checks that flag after the await and returns before creating a
    // player.
    h.provider.dispose();
    answer(AD);
    await settle();
    expect(h.players).toHaveLength(0);
    expect(h.provider.playerController).toBeNull();
  });
});

describe('PlayerProvider: resume and the save timer', () => {
  it('offers the saved position and plays only after the answer', async () => {
    let answer: (v: boolean) => void = () => {};
    const h = start({
      list: episodes(2, [600]),
      resumeDialog: () => new Promise((r) => (answer = r)),
      prepare: (p) => p.setValue({ duration: 3000 }),
    });
    await settle();
    expect(h.resume).toHaveBeenCalled();
    expect(h.player.calls).not.toContain('play');
    // Seeking depends on a known duration: seekToByTime returns without doing anything while the
    // duration is 0.
    h.player.setValue({ duration: 3000 });
    answer(true);
    await settle();
    // The order matters: the seek is issued before play, so the stream does not start at the
    // beginning and then jump to 600.
    expect(h.player.calls.slice(-3)).toEqual(['seek 600', 'play', 'volume 1']);
    expect(h.provider.isPlaying).toBe(true);
  });

  it('starting from the beginning seeks nothing; an episode without a position asks nothing', async () => {
    const h = start({ list: episodes(2, [600]), resume: false });
    await settle();
    expect(h.player.calls.some((c) => c.startsWith('seek'))).toBe(false);
    expect(h.player.calls).toContain('play');
    // Clears the question asked for the first episode, so the later check concerns the second one,
    // whose watched position is 0.
    h.resume.mockClear();
    h.player.emit('finished');
    await settle();
    expect(h.resume).not.toHaveBeenCalled();
  });

  it.each([
    ['left at 90 %: completed, no position', 2700, 20, { isCompleted: true, watched_duration: 0 }],
    ['left just before 90 %', 2699, 20, { isCompleted: false, watched_duration: 2699 }],
    ['left within 10 s of the start, no saved position', 8, 8, null],
  ])('%s', async (_name, position, seconds, saved) => {
    const h = start();
    await settle();
    // This is time on the clock since playback began, separate from the position set next. With a
    // duration of 3000, position 2700 is exactly 90 % and counts as completed, while 2699 is kept
    // as a position. At 8 s the ten-second grace is still running, so nothing is written.
    await vi.advanceTimersByTimeAsync(seconds * 1000);
    playAt(h.player, position, 3000);
    await h.provider.disposeAsync();
    if (saved === null) {
      expect(h.saves).toHaveLength(0);
    } else {
      expect(h.saves).toHaveLength(1);
      expect(h.saves[0]).toMatchObject({ episodeId: 100, programId: 7, name: 'Show' });
      expect(h.saves[0].json).toMatchObject(saved);
    }
  });

  it('an episode with a saved position is saved even within 10 s; none while loading', async () => {
    const h = start({ list: episodes(2, [600]), resume: false });
    await settle();
    // Eight seconds are inside the grace period, but the stored 600 lifts that rule: the viewer
    // went back to the start, and the new position 12 must replace the old one.
    await vi.advanceTimersByTimeAsync(8000);
    playAt(h.player, 12, 3000);
    await h.provider.disposeAsync();
    expect(h.saves.map((s) => s.json['watched_duration'])).toEqual([12]);

    const loading = start({ list: episodes(2, [600]), prepare: (p) => (p.holdSetups = true) });
    await settle();
    await loading.provider.disposeAsync();
    expect(loading.saves).toHaveLength(0);
  });

  it('the dialog time does not count toward the 10 s', async () => {
    let answer: (v: boolean) => void = () => {};
    const h = start({
      list: episodes(1, [600]),
      resumeDialog: () => new Promise((r) => (answer = r)),
    });
    await settle();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(h.provider.canSaveProgress).toBe(false);
    answer(false);
    await settle();
    // The grace period restarts in onInitialized once the dialog is answered, so the 30 s spent on
    // it do not count. At 9999 ms saving is still off, and the next millisecond turns it on.
    await vi.advanceTimersByTimeAsync(9999);
    expect(h.provider.canSaveProgress).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.provider.canSaveProgress).toBe(true);
  });
});

describe('PlayerProvider: moving between episodes', () => {
  it('at the end saves the episode, moves on, takes its watermark, and wraps after the last', async () => {
    const h = start();
    await settle();
    await vi.advanceTimersByTimeAsync(11_000);
    // 2900 of 3000 is about 97 %, past the 90 % mark, so the episode is stored as completed before
    // the index moves on.
    playAt(h.player, 2900, 3000);
    h.player.emit('finished');
    await settle();
    expect(h.saves.map((s) => s.episodeId)).toEqual([100]);
    expect(h.provider.episodes![0].isCompleted).toBe(true);
    expect([h.provider.episodeIndex, h.provider.hasWatermark]).toEqual([1, true]);
    // From index 1 the first call goes to 2. The second finds 2 + 1 not below the count of 3 and
    // wraps to 0.
    await h.provider.nextVideo();
    await h.provider.nextVideo();
    await settle();
    expect(h.provider.episodeIndex).toBe(0);
    expect(h.player.calls.filter((c) => c.startsWith('setup'))).toEqual([
      `setup ${stream(1)}`,
      `setup ${stream(2)}`,
      `setup ${stream(3)}`,
      `setup ${stream(1)}`,
    ]);
  });

  it('an episode chosen from the strip first keeps the progress of the one playing', async () => {
    const h = start();
    await settle();
    await vi.advanceTimersByTimeAsync(11_000);
    playAt(h.player, 400, 3000);
    // nextVideo saves before it changes episodeIndex. In the reverse order, position 400 would be
    // written to the chosen episode and not to id 100.
    await h.provider.nextVideo({ epasodIndex: 2 });
    expect(h.saves.map((s) => [s.episodeId, s.json['watched_duration']])).toEqual([[100, 400]]);
    expect(h.provider.episodeIndex).toBe(2);
    const calls = h.player.calls.length;
    // Choosing the episode already playing returns at the top of nextVideo, so the player gets no
    // call and the stream is not restarted.
    await h.provider.nextVideo({ epasodIndex: 2 });
    expect(h.player.calls.length).toBe(calls);
  });

  it('a failed progress write is reported and playback goes on to the next episode', async () => {
    const h = start({ failSave: true });
    await settle();
    await vi.advanceTimersByTimeAsync(11_000);
    playAt(h.player, 400, 3000);
    h.player.emit('finished');
    await settle();
    expect(h.provider.episodeIndex).toBe(1);
    // The rejected write is caught inside nextVideo and reported, and the method then carries on
    // to the next set-up.
    expect(h.reports.some((r) => r.includes('disk full'))).toBe(true);
    expect(h.player.calls).toContain(`setup ${stream(2)}`);
  });

  it('a set-up superseded by another episode shows no error, and its late events are ignored', async () => {
    const h = start({ prepare: (p) => (p.holdSetups = true) });
    await settle();
    const first = h.player.generation;
    // Not awaited, since set-ups are held in this test. The second set-up raises setupSequence, so
    // a failure of the first one no longer matches it and is dropped.
    void h.provider.nextVideo({ epasodIndex: 1 });
    await settle();
    expect(h.provider.hasError).toBe(false);
    // Both late events carry the first stream's generation. If they were obeyed, the exception
    // would show an error and the finish would move on from index 1 to 2.
    h.player.emitStale({ type: 'exception', generation: first, message: 'old' });
    h.player.emitStale({ type: 'finished', generation: first });
    await settle();
    expect([h.provider.hasError, h.provider.episodeIndex]).toEqual([false, 1]);
  });
});

describe('PlayerProvider: failure and retry', () => {
  it('a stream that cannot load shows the error; reachability retries once per return', async () => {
    const h = start({ prepare: (p) => (p.failNextSetup = new VideoError('no manifest')) });
    await settle();
    expect(h.provider.hasError).toBe(true);
    h.online(false);
    await settle();
    expect(h.player.calls).not.toContain('retry');
    // A retry needs both the online signal and a standing error. The successful retry clears
    // hasError, so the second online signal below starts nothing.
    h.online(true);
    await settle();
    expect(h.player.calls.filter((c) => c === 'retry')).toHaveLength(1);
    expect([h.provider.hasError, h.provider.isLoading]).toEqual([false, false]);
    h.online(true);
    await settle();
    expect(h.player.calls.filter((c) => c === 'retry')).toHaveLength(1);
  });

  it('an error mid-play closes the side panel; a retry seeks to the place chosen meanwhile', async () => {
    const h = start();
    await settle();
    playAt(h.player, 100, 3000);
    h.provider.openDrawer();
    h.player.emit('exception', { message: 'network' });
    await settle();
    expect([h.provider.hasError, h.provider.isDrawerOpen]).toEqual([true, false]);
    // While in error, seekToByDouble stores the target, 0.5 × 3000 = 1500, and sends no seek. The
    // retry performs it once the source has loaded again, then clears it so that a later retry
    // does not jump back there.
    await h.provider.seekToByDouble(0.5);
    expect(h.provider.pendingSeekPosition).toBe(1500);
    expect(h.player.calls.some((c) => c.startsWith('seek'))).toBe(false);
    await h.provider.retry();
    expect(h.player.calls.slice(-3)).toEqual(['retry', 'play', 'seek 1500']);
    expect(h.provider.pendingSeekPosition).toBeNull();
  });

  it('a retry that fails again shows the error again', async () => {
    const h = start();
    await settle();
    h.player.emit('exception', { message: 'network' });
    h.player.failNextSetup = new VideoError('still down');
    await h.provider.retry();
    expect(h.provider.hasError).toBe(true);
  });
});

describe('PlayerProvider: what the page returns', () => {
  it('writes the playing episode into the list before returning it, and stores that copy', async () => {
    const list = episodes();
    const h = start({ list });
    await settle();
    await vi.advanceTimersByTimeAsync(11_000);
    playAt(h.player, 2900, 3000);
    // The finished copy goes into the caller's own array before leaveResult returns, without
    // waiting for the database write that follows at disposal.
    const result = h.provider.leaveResult();
    expect(result.episodes).toBe(list);
    expect(result.currentEpisode).toBe(0);
    expect(list[0].isCompleted).toBe(true);
    // Position 10 would no longer count as completed. Disposal must store the copy kept by
    // leaveResult, so that the list and the saved record agree.
    playAt(h.player, 10, 3000);
    await h.provider.disposeAsync();
    expect(h.saves.map((s) => s.json['isCompleted'])).toEqual([true]);
    expect(h.player.calls.at(-1)).toBe('dispose');
  });

  it('a trailer returns no list and saves nothing', async () => {
    const h = start({ type: PlayerType.trailer, list: null, url: 'https://cdn.test/t.m3u8' });
    await settle();
    expect(h.provider.leaveResult()).toEqual({ episodes: null, currentEpisode: 0 });
    await h.provider.disposeAsync();
    expect(h.saves).toHaveLength(0);
  });
});

const q = (id: number, height: number): QualityTrack => ({
  id,
  width: 0,
  height,
  bitrate: 0,
  frameRate: 25,
  codecs: '',
});

/**
 * The data is chosen to exercise the filters: two audio entries differ in language code by case
 * and a trailing space, one has the language "default", one subtitle is a default entry sharing
 * its language with a real one, and the variants are out of height order with ids unequal to their
 * places.
 */
function withTracks(p: FakeVideoController): void {
  p.audio = [
    { id: 0, name: 'Dari', language: 'fas' },
    { id: 1, name: 'Dari again', language: 'FAS ' },
    { id: 2, name: 'English', language: 'eng' },
    { id: 3, name: 'Main', language: 'default' },
  ];
  p.subtitles = [
    { id: 0, name: 'Default subtitles', language: 'fas', kind: 'subtitles' },
    { id: 1, name: 'Dari', language: 'fas', kind: 'subtitles' },
    { id: 2, name: 'English', language: 'eng', kind: 'subtitles' },
  ];
  p.variants = [q(2, 1080), q(0, 480), q(1, 720)];
}

describe('PlayerProvider: tracks and stored defaults', () => {
  it('lists one audio track per language with manifest ids, named subtitles, qualities by height', async () => {
    const h = start({ prepare: withTracks });
    await settle();
    const p = h.provider;
    // English is second in the filtered list but keeps id 2, the number the player needs for
    // selecting it. Using the list index would pick the wrong track.
    expect(p.audioTracks.map((t) => [t.id, t.language])).toEqual([
      [0, 'fas'],
      [2, 'eng'],
    ]);
    expect(p.subtitles.map((s) => s.language)).toEqual(['none', 'fas', 'eng']);
    // The leading 0 is the automatic choice, placed before the real heights.
    expect(p.qualities.map((t) => t.height)).toEqual([0, 480, 720, 1080]);
    expect([p.currentAudio, p.currentSubtitle, p.currentQuality]).toEqual([0, 'none', 0]);
    expect([...p.getItemsByCategory(DrawerCategory.audio)]).toEqual([
      [0, 'fas'],
      [2, 'eng'],
    ]);
  });

  it('applies the stored audio, subtitles and quality to each new stream', async () => {
    const h = start({ prepare: withTracks });
    Object.assign(h.option, {
      audioLanguage: 'eng',
      subtitleStatus: 'active',
      subtitleLanguage: 'fas',
      quality: '720',
    });
    await settle();
    const p = h.provider;
    expect([p.currentAudio, p.currentSubtitle, p.currentQuality, p.isSubtitleEnabled]).toEqual([
      2,
      'fas',
      720,
      true,
    ]);
    expect(h.player.selectedAudioTrack).toBe(2);
    // Track 1 and not 0: both are "fas", but the default entry with id 0 is left out of the list.
    expect(h.player.selectedSubtitleTrack).toBe(1);
    expect(h.player.selectedQualityTrack).toBe(1);
    await p.nextVideo({ epasodIndex: 1 });
    await settle();
    expect(h.player.selectedQualityTrack).toBe(1);
  });

  it.each([
    ['720', 720],
    ['480', 480],
    ['none', undefined],
  ])(
    'hands a stored quality of %s to the player with the stream, to start on',
    async (q, height) => {
      const h = start({ prepare: withTracks });
      h.option.quality = q;
      await settle();
      // One source is expected, already carrying the stored height. A stored "none" becomes
      // undefined, which leaves the starting quality to the player.
      expect(h.player.sources.map((s) => (s.url === undefined ? null : s.startHeight))).toEqual([
        height,
      ]);
    },
  );

  it('applies each default on its own: no audio renditions still get subtitles and quality', async () => {
    const h = start({
      prepare: (p) => {
        withTracks(p);
        p.audio = [];
      },
    });
    Object.assign(h.option, { subtitleStatus: 'active', subtitleLanguage: 'none', quality: '480' });
    await settle();
    // Subtitles that are active with no stored language take the first listed one, here "fas". The
    // empty audio list must not stop this step or the quality step.
    expect([h.provider.currentSubtitle, h.provider.currentQuality]).toEqual(['fas', 480]);
    expect(h.player.selectedQualityTrack).toBe(0);
  });

  it('an asked language or height the stream lacks falls back: "none" subtitle, automatic quality', async () => {
    const h = start({ prepare: withTracks });
    Object.assign(h.option, { subtitleStatus: 'active', subtitleLanguage: 'pus', quality: '360' });
    await settle();
    const p = h.provider;
    // Subtitles stay enabled although the wanted language is absent, so the setting and the
    // current track differ here. The missing height 360 falls back to 0, which reaches the player
    // as track -1.
    expect([p.currentSubtitle, p.isSubtitleEnabled, p.currentQuality]).toEqual(['none', true, 0]);
    expect(h.player.selectedQualityTrack).toBe(-1);
  });

  it('changing to the current choice does nothing; the speed survives the next episode', async () => {
    const h = start({ prepare: withTracks });
    await settle();
    const p = h.provider;
    let n = 0;
    p.addListener(() => n++);
    p.changeAudio(0);
    p.changeQuality(0);
    p.changeSubtitle('none');
    p.changePlaySpeed(1);
    expect(n).toBe(0);
    p.changePlaySpeed(1.25);
    await p.nextVideo();
    await settle();
    expect(p.currentSpeedValue).toBe(1.25);
    // The speed is sent once. The provider resets its own value in setupPlayer, which an episode
    // change does not run, so 1.25 is kept.
    expect(h.player.calls.filter((c) => c.startsWith('speed'))).toEqual(['speed 1.25']);
  });

  it('the subtitles button switches the stored language, or the first one, on and off', async () => {
    const h = start({ prepare: withTracks });
    await settle();
    const p = h.provider;
    p.toggleSubtitles();
    expect([p.isSubtitleEnabled, p.currentSubtitle]).toEqual([true, 'fas']);
    p.toggleSubtitles();
    expect([p.isSubtitleEnabled, p.currentSubtitle]).toEqual([false, 'none']);
    expect(h.player.selectedSubtitleTrack).toBeNull();
  });

  it.each([
    [360, '480'],
    [600, '480'],
    [601, '720'],
    [720, '720'],
    [899, '720'],
    [900, '1080'],
    [1080, '1080'],
  ])('a picture %i high reads as %s', (height, text) => {
    // The limits lie midway between the standard heights: 600 between 480 and 720, and 900 between
    // 720 and 1080. Exactly 600 still reads as 480, whereas exactly 900 already reads as 1080.
    expect(resolutionText(height)).toBe(text);
  });
});

describe('PlayerProvider: seeking and controls', () => {
  it('a held key moves the target by growing steps, held within the stream', async () => {
    const h = start();
    await settle();
    playAt(h.player, 300, 3000);
    const p = h.provider;
    p.triggerAnimation(true, false);
    p.triggerAnimation(true, true);
    p.triggerAnimation(true, true);
    p.triggerAnimation(true, true);
    // The first press moves 10 s and the repeats 11, 12 and 13, so 300 + 46 = 346. A second after
    // release the step is back at 10.
    expect(p.seekTarget).toBe(346);
    p.stopSeeking();
    await vi.advanceTimersByTimeAsync(1000);
    expect([p.seekStep, p.showSeekAnimation]).toEqual([10, false]);

    playAt(h.player, 7, 3000);
    p.triggerAnimation(false, false);
    // 7 - 10 would be negative, so the target is held at 0.
    expect(p.seekTarget).toBe(0);
    p.triggerAnimation(true, false);
    expect(p.seekTarget).toBe(0);
  });

  it('a seek begun within a second of the last release keeps its indicator and its step', async () => {
    const h = start();
    await settle();
    playAt(h.player, 300, 3000);
    const p = h.provider;
    p.triggerAnimation(true, false);
    p.stopSeeking();
    await vi.advanceTimersByTimeAsync(500);
    // Held the other way before the first indicator's end is due.
    p.triggerAnimation(false, false);
    p.triggerAnimation(false, true);
    await vi.advanceTimersByTimeAsync(600);
    // The first release was 1100 ms ago, so its one-second ending would have hidden the indicator
    // and reset the step had the new hold not replaced it. The target is 300 - 10 - 11 = 279.
    expect([p.showSeekAnimation, p.seekStep, p.seekTarget]).toEqual([true, 11, 279]);
    p.stopSeeking();
    await vi.advanceTimersByTimeAsync(1000);
    expect([p.showSeekAnimation, p.seekStep]).toEqual([false, 10]);
  });

  it('a second play/pause within the flash shows its own flash in full', async () => {
    const h = start();
    await settle();
    const p = h.provider;
    p.togglePlayPausePauseAnimation();
    await vi.advanceTimersByTimeAsync(400);
    p.togglePlayPausePauseAnimation();
    await vi.advanceTimersByTimeAsync(400);
    // At 800 ms the first flash's time is over, but the second is only 400 ms old. An ending left
    // over from the first would have cut it short.
    expect(p.showPlayPauseAnimation).toBe(true);
    await vi.advanceTimersByTimeAsync(200);
    expect(p.showPlayPauseAnimation).toBe(false);
  });

  it('a seek past the end goes one second before it', async () => {
    const h = start();
    await settle();
    playAt(h.player, 2995, 3000);
    await h.provider.seekToByTime(4000);
    expect(h.player.calls.at(-1)).toBe('seek 2999');
  });

  it('hides the controls after 5 idle seconds, not while the strip is open', async () => {
    const h = start();
    await settle();
    const p = h.provider;
    p.showControlsTemporarily();
    await vi.advanceTimersByTimeAsync(4999);
    expect(p.showControls).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(p.showControls).toBe(false);
    p.showControlsTemporarily();
    p.toggleMoreVideo();
    await vi.advanceTimersByTimeAsync(6000);
    expect(p.showControls).toBe(true);
  });

  it('finds the skip interval holding the position, its end excluded', async () => {
    const list = episodes(1);
    // The intervals must be in place before start, because the constructor takes them from the
    // episode it opens on.
    list[0].skipIntervals = [
      new SkipInterval({ from: 0, to: 90 }),
      new SkipInterval({ from: 1300, to: 1360 }),
    ];
    const h = start({ list });
    await settle();
    const shown = (s: number) => {
      h.player.emit('progress', { position: s });
      return h.provider.showSkipIntro;
    };
    // The start of an interval belongs to it and the end does not: 0 and 89.9 lie inside 0 to 90,
    // 90 is outside, and 1300 opens the second interval.
    expect([shown(0), shown(89.9), shown(90), shown(1300)]).toEqual([true, true, false, true]);
    expect(h.provider.currentSkipInterval?.to).toBe(1360);
  });
});
