import { describe, expect, it } from 'vitest';
import { isHlsAddress } from './index';

describe('source kinds', () => {
  it.each([
    ['https://cdn.test/videos/abc/playlist.m3u8', true],
    ['https://cdn.test//abc/playlist.M3U8?token=1', true],
    ['/assets/video/motion.mp4', false],
    ['https://ads.test/ad.mp4?x=.m3u8', false],
    ['https://cdn.test/live', false],
  ])('%s is HLS: %s', (url, hls) => {
    expect(isHlsAddress(url)).toBe(hls);
  });
});
