/*
 * Checks the two pure helpers behind a load, the address test and the conversion of buffering
 * settings, without creating a player.
 */
import { describe, expect, it } from 'vitest';
import { PLAYER_BUFFERING, hlsBufferConfig, isHlsAddress } from './index';

describe('source kinds', () => {
  it.each([
    ['https://cdn.test/videos/abc/playlist.m3u8', true],
    ['https://cdn.test//abc/playlist.M3U8?token=1', true],
    ['/assets/video/motion.mp4', false],
    ['https://ads.test/ad.mp4?x=.m3u8', false],
    ['https://cdn.test/live', false],
  ])('%s is HLS: %s', (url, hls) => {
    // The query is cut off before the ending is compared, so "ad.mp4?x=.m3u8" counts as a plain
    // file.
    expect(isHlsAddress(url)).toBe(hls);
  });
});

describe('buffering on hls.js', () => {
  it('keeps loading below the minimum and never goes past the maximum', () => {
    // These figures are seconds, taken from the shared preset in milliseconds; changing the preset
    // changes them.
    expect(hlsBufferConfig(PLAYER_BUFFERING)).toEqual({
      maxBufferLength: 10,
      maxMaxBufferLength: 30,
    });
  });

  it('never lets the maximum fall below the minimum, nor the minimum below a second', () => {
    const b = { bufferForPlaybackMs: 0, bufferForPlaybackAfterRebufferMs: 0 };
    // The minimum wins: 20 s against a maximum of 5 s gives 20 for both.
    expect(hlsBufferConfig({ ...b, minBufferMs: 20_000, maxBufferMs: 5_000 })).toEqual({
      maxBufferLength: 20,
      maxMaxBufferLength: 20,
    });
    expect(hlsBufferConfig({ ...b, minBufferMs: 0, maxBufferMs: 0 })).toEqual({
      maxBufferLength: 1,
      maxMaxBufferLength: 1,
    });
  });
});
