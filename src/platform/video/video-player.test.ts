/*
 * Checks the event hub, the quality list and the address masking directly, then drives the fake
 * player through whole source lifecycles. The fake's tests set a knob such as `variants` or
 * `failNextSetup`, call the player as a page would, and compare the recorded events, written as
 * type@generation. The order of calls matters there: a recorder sees only what is sent after it is
 * added, so several tests add it late to leave earlier events out of the expected list.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  FakeVideoController,
  VideoError,
  maskAddress,
  maskAddresses,
  type VideoEvent,
} from './index';
import { VideoEventHub, withAutomaticEntry } from './video-player';

/**
 * Builds a 16:9 variant from its height, with the width rounded: 480 gives 853, 720 gives 1280.
 */
const level = (id: number, height: number) => ({
  id,
  width: Math.round((height * 16) / 9),
  height,
  bitrate: height * 1000,
  frameRate: 25,
  codecs: 'avc1.4d401f',
});

describe('event hub', () => {
  it('delivers only the current generation and keeps going past a throwing listener', () => {
    let generation = 1;
    const report = vi.fn();
    // The hub asks for the generation at each emit, so reassigning the variable is enough to make
    // earlier events stale.
    const hub = new VideoEventHub(() => generation, report);
    const seen: string[] = [];
    // Added first, since a Set is walked in insertion order: the progress listener is reached only
    // if the hub catches this error.
    hub.addListener(() => {
      throw new Error('listener fault');
    });
    hub.on('progress', (e) => seen.push(`progress ${e.position}`));
    hub.emit({ type: 'progress', generation: 1, position: 3 });
    generation = 2;
    hub.emit({ type: 'progress', generation: 1, position: 4 });
    hub.emit({ type: 'play', generation: 2 });
    hub.emit({ type: 'progress', generation: 2, position: 0 });
    expect(seen).toEqual(['progress 3', 'progress 0']);
    // One report for each delivered event: the two progress events and the play. The stale event
    // at position 4 is dropped before any listener runs, so it adds none.
    expect(report).toHaveBeenCalledTimes(3);
  });

  it('delivers nothing once closed, and new listeners are ignored', () => {
    // The generation is 0, the same as the event's below, so only the closed state can hold that
    // event back.
    const hub = new VideoEventHub(
      () => 0,
      () => {},
    );
    const fn = vi.fn();
    hub.close();
    hub.addListener(fn);
    hub.addValueListener(fn);
    hub.emit({ type: 'play', generation: 0 });
    hub.publish({
      position: 0,
      duration: null,
      size: null,
      buffered: [],
      isPlaying: false,
      isBuffering: false,
      cueText: '',
    });
    expect(fn).not.toHaveBeenCalled();
  });
});

describe('quality list', () => {
  it('puts the automatic entry of height 0 in front of the variants, none without variants', () => {
    expect(withAutomaticEntry([])).toEqual([]);
    const list = withAutomaticEntry([level(0, 480), level(1, 720)]);
    expect(list.map((t) => [t.id, t.height])).toEqual([
      [-1, 0],
      [0, 480],
      [1, 720],
    ]);
    expect(list[0]).toMatchObject({ width: 0, bitrate: 0 });
  });
});

describe('masking addresses for crash reports', () => {
  // Only the last path segment survives, because a token may sit in the query or in an earlier
  // segment, as in the second row. The third row has no origin of its own, so its masked form
  // starts with the slash.
  it.each([
    ['https://cdn.test/v/abc/playlist.m3u8?token=s3cr3t&exp=1', 'https://cdn.test/…/playlist.m3u8'],
    ['https://cdn.test/hdnts=exp~1~hmac=ff/seg1.m4s', 'https://cdn.test/…/seg1.m4s'],
    ['/media/hls/film/playlist.m3u8#t=3', '/…/playlist.m3u8'],
  ])('%s becomes %s', (url, masked) => {
    expect(maskAddress(url)).toBe(masked);
  });

  it('masks every address inside a message', () => {
    // The second address stands in parentheses to show that matching stops at the closing one,
    // which stays in the text.
    const text = maskAddresses(
      'fragLoadError at https://cdn.test/a/seg2.m4s?Signature=XYZ (after http://x.test/k?key=1)',
    );
    expect(text).toBe('fragLoadError at https://cdn.test/…/seg2.m4s (after http://x.test/…/k)');
    expect(text).not.toMatch(/XYZ|key=/);
  });
});

describe('fake player', () => {
  const record = (player: FakeVideoController) => {
    const events: string[] = [];
    player.addListener((e: VideoEvent) => events.push(`${e.type}@${e.generation}`));
    return events;
  };

  it('answers a set-up, play and pause with the events of the real player, in order', async () => {
    const player = new FakeVideoController();
    player.variants = [level(0, 480), level(1, 1080)];
    const events = record(player);
    await player.setupDataSource({ url: 'https://cdn.test/a.m3u8' });
    expect(player.qualityTracks().map((t) => t.height)).toEqual([0, 480, 1080]);
    await player.play();
    player.pause();
    await player.setupDataSource({ url: 'https://cdn.test/b.m3u8' });
    expect(events).toEqual([
      'setupDataSource@1',
      'initialized@1',
      'dataLoaded@1',
      'play@1',
      'pause@1',
      'setupDataSource@2',
      'initialized@2',
      'dataLoaded@2',
    ]);
  });

  it('sends no second "initialized" for a retry, and plays again', async () => {
    const player = new FakeVideoController();
    await player.setupDataSource({ url: 'https://cdn.test/a.m3u8' });
    // Recording starts after the set-up, so the list holds just the failure and the retry, both
    // still in generation 1.
    const events = record(player);
    player.emit('exception', { message: 'Stream error: fragLoadError' });
    await player.retryDataSource();
    expect(events).toEqual(['exception@1', 'play@1']);
  });

  it('a retry of a source that never set up sends its "initialized" then', async () => {
    const player = new FakeVideoController();
    player.failNextSetup = new VideoError('Stream error: manifestLoadError');
    await expect(player.setupDataSource({ url: 'https://cdn.test/a.m3u8' })).rejects.toThrow(
      'manifestLoadError',
    );
    const events = record(player);
    await player.retryDataSource();
    expect(events).toEqual(['initialized@1', 'dataLoaded@1', 'play@1']);
  });

  it('a held set-up superseded by a new source rejects, and its events never arrive', async () => {
    const player = new FakeVideoController();
    player.holdSetups = true;
    const first = player.setupDataSource({ url: 'https://cdn.test/a.m3u8' });
    const second = player.setupDataSource({ url: 'https://cdn.test/b.m3u8' });
    // Awaited before recording starts, so neither set-up's opening event is in the list below.
    await expect(first).rejects.toThrow('Superseded');
    const events = record(player);
    // Carries generation 1 while the second source has made 2 current.
    player.emitStale({ type: 'finished', generation: 1 });
    player.finishSetup();
    await second;
    expect(events).toEqual(['initialized@2', 'dataLoaded@2']);
  });

  it('reports a refused play as an event and resolves false', async () => {
    const player = new FakeVideoController({ autoplay: true });
    player.refuseNextPlay = 'NotAllowedError';
    const events = record(player);
    await player.setupDataSource({ url: 'https://cdn.test/a.m3u8' });
    // Lets queued promise callbacks run, as the automatic play is not awaited by the test.
    await Promise.resolve();
    expect(events).toContain('playRefused@1');
    expect(events).not.toContain('play@1');
    // The refusal applied to one play only, so the next one runs.
    expect(await player.play()).toBe(true);
  });

  it('keeps the speed across sources and resets the track choices', async () => {
    const player = new FakeVideoController();
    player.variants = [level(0, 720)];
    // The ids skip 1, which makes selecting 1 below an unknown track.
    player.audio = [
      { id: 0, name: 'Persian', language: 'fa' },
      { id: 2, name: 'English', language: 'en' },
    ];
    player.subtitles = [{ id: 0, name: 'English', language: 'en', kind: 'subtitles' }];
    await player.setupDataSource({ url: 'https://cdn.test/a.m3u8' });
    player.setSpeed(1.5);
    player.selectQualityTrack(0);
    player.selectAudioTrack(2);
    player.selectSubtitleTrack(0);
    expect(() => player.selectAudioTrack(1)).toThrow(VideoError);
    await player.setupDataSource({ url: 'https://cdn.test/b.m3u8' });
    expect(player.speed).toBe(1.5);
    // Quality is back to automatic (-1), audio to id 0 and subtitles to off, though 0, 2 and 0
    // were chosen before.
    expect([
      player.selectedQualityTrack,
      player.selectedAudioTrack,
      player.selectedSubtitleTrack,
    ]).toEqual([-1, 0, null]);
  });

  it('publishes values to value listeners, again on refresh, and nothing after dispose', async () => {
    const player = new FakeVideoController();
    const values: number[] = [];
    player.addValueListener((v) => values.push(v.position));
    player.setValue({ position: 4, duration: 16 });
    player.refresh();
    player.dispose();
    player.setValue({ position: 5 });
    player.pause();
    // One 4 comes from `setValue` and one from `refresh`; the 5 set after the release never
    // arrives.
    expect(values).toEqual([4, 4]);
    expect(player.calls).toEqual(['dispose']);
    await expect(player.setupDataSource({ url: 'https://cdn.test/a.m3u8' })).rejects.toThrow(
      'released',
    );
  });
});
