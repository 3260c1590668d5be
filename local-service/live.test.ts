/*
 * Covers the sliding playlist that makes a recorded loop look like a live channel. Most checks
 * call liveWindow directly with a loop and an instant, because the window follows from those two
 * alone. The last test goes through the app, with a temporary media folder and a fixed clock.
 */
import { describe, expect, it } from 'vitest';
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createApp } from './app';
import { liveWindow } from './routes/live';

/**
 * Ten segments of 2 s, so the loop starts again every 20 s and segment number n is file n modulo
 * 10.
 */
const loop = {
  segmentSeconds: 2,
  levels: [480, 720],
  init: 'init.mp4',
  segments: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9].map((i) => ({ uri: `seg${i}.m4s`, duration: 2 })),
};
const uris = (text: string) => text.split('\n').filter((l) => l.endsWith('.m4s'));
/**
 * Throws when the tag is missing, which fails the test at once.
 */
const tag = (text: string, name: string) => Number(new RegExp(`#${name}:(\\d+)`).exec(text)![1]);

describe('live-like channel window', () => {
  it('moves with the clock: the media sequence counts 2 s segments, six at a time', () => {
    const t = 1_000_000_000_000;
    const a = liveWindow(loop, t);
    const b = liveWindow(loop, t + 4_000);
    expect(uris(a)).toHaveLength(6);
    // 4 s are two segments of 2 s, so two leave at the front, two join at the end and four stay.
    // Players rely on that overlap to follow the stream.
    expect(tag(b, 'EXT-X-MEDIA-SEQUENCE') - tag(a, 'EXT-X-MEDIA-SEQUENCE')).toBe(2);
    expect(uris(b).slice(0, 4)).toEqual(uris(a).slice(2));
    expect(a).not.toContain('#EXT-X-ENDLIST');
  });

  it('marks each wrap of the loop as a discontinuity and keeps the count consistent', () => {
    // Newest segment 12: window 7..12, the loop starts again at 10.
    const text = liveWindow(loop, 12 * 2000 + 500);
    expect(uris(text)).toEqual([
      'seg7.m4s',
      'seg8.m4s',
      'seg9.m4s',
      'seg0.m4s',
      'seg1.m4s',
      'seg2.m4s',
    ]);
    const lines = text.split('\n');
    // One line stands between the tag and the segment's address, hence two lines back.
    expect(lines[lines.indexOf('seg0.m4s') - 2]).toBe('#EXT-X-DISCONTINUITY');
    // Still 0, because the wrap lies inside the window and has its own tag there.
    expect(tag(text, 'EXT-X-DISCONTINUITY-SEQUENCE')).toBe(0);
    // Once the window starts past the wrap, the count includes it.
    expect(tag(liveWindow(loop, 16 * 2000), 'EXT-X-DISCONTINUITY-SEQUENCE')).toBe(1);
  });

  it('is served for the levels of a loop, from the stand-in clock, as a playlist', async () => {
    const media = mkdtempSync(join(tmpdir(), 'live-'));
    mkdirSync(join(media, 'live', 'channel'), { recursive: true });
    // The loop description is the only file in the folder: a playlist is computed from it, and no
    // segment is needed on disk.
    writeFileSync(join(media, 'live', 'channel', 'segments.json'), JSON.stringify(loop));
    const { app } = createApp({ mediaDir: media, now: () => 12 * 2000 });
    const res = await app.request('http://127.0.0.1/media/live/channel/480/playlist.m3u8');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/vnd.apple.mpegurl');
    // 24 s on the clock make segment 12 the newest, and six in the window make 7 the first.
    expect(tag(await res.text(), 'EXT-X-MEDIA-SEQUENCE')).toBe(7);
    expect(
      (await app.request('http://127.0.0.1/media/live/channel/1080/playlist.m3u8')).status,
    ).toBe(404);
  });
});
