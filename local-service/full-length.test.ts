/*
 * These tests check the playlists that stretch a short committed stream to a chosen length by
 * repeating its segments. They fetch a playlist from the app, turn its text into a list of timed
 * entries, and compare lengths, discontinuities and addresses with the files on disk. A second
 * group checks which stream paths the API hands out with the full-length option on and off. The
 * first group needs the committed media and is skipped without them; the second reads only API
 * answers.
 */
import { describe, expect, it } from 'vitest';
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { createApp } from './app';
import { loadCatalog } from './catalog';
import { STREAMS, fullLengthPath } from './media-paths';

const BASE = 'http://127.0.0.1:4404';
const media = fileURLToPath(new URL('./media/', import.meta.url));
/**
 * One master playlist stands for the whole media folder: if it is absent, the group that reads
 * segments from disk is skipped instead of failing.
 */
const hasStreams = existsSync(`${media}hls/film/playlist.m3u8`);
const catalog = loadCatalog();
const { app } = createApp({ catalog, now: () => Date.parse('2025-03-10T12:00:00Z') });

async function playlist(path: string): Promise<{ status: number; text: string; type: string }> {
  const res = await app.request(`${BASE}${path}`);
  return {
    status: res.status,
    text: await res.text(),
    type: res.headers.get('content-type') ?? '',
  };
}

interface Entry {
  start: number;
  duration: number;
  uri: string;
  /** The number of discontinuities before it (hls.js's "cc"). */
  cc: number;
}

/** The segments of a media playlist, with where each starts and the committed file it names. */
function entries(text: string, url: string): Entry[] {
  // A single pass with running state: "at" is the sum of the durations so far, "cc" the
  // discontinuities seen, and "duration" the last #EXTINF value still waiting for its address
  // line. Four 4-s segments thus start at 0, 4, 8 and 12.
  const out: Entry[] = [];
  let at = 0;
  let cc = 0;
  let duration: number | null = null;
  for (const line of text.split('\n')) {
    if (line === '#EXT-X-DISCONTINUITY') cc++;
    else if (line.startsWith('#EXTINF:')) duration = Number.parseFloat(line.slice(8));
    else if (line !== '' && !line.startsWith('#') && duration !== null) {
      // Resolving against the playlist's own address turns a relative name into the path a player
      // would ask for.
      out.push({ start: at, duration, uri: new URL(line, url).pathname, cc });
      at += duration;
      // Cleared so that an address line without its own #EXTINF is not taken for a segment.
      duration = null;
    }
  }
  return out;
}

/**
 * Undefined when the tag is absent, which then fails the comparison in the calling test.
 */
const tag = (text: string, name: string) => new RegExp(`^#${name}:(.*)$`, 'm').exec(text)?.[1];
const committed = (pathname: string) => `${media}${pathname.replace(/^\/media\//, '')}`;

describe.skipIf(!hasStreams)('full-length streams', () => {
  // 2280 s, chosen here as no multiple of the 16-s stream: 142 repeats make 2272 s, which leaves 8
  // s for a last, partial one.
  const seconds = 38 * 60;
  const base = `/media/${fullLengthPath(STREAMS.film, seconds)}`;

  it('answers the committed master, whose levels and renditions then come from the same path', async () => {
    const master = await playlist(`${base}/playlist.m3u8`);
    expect(master.status).toBe(200);
    expect(master.type).toContain('mpegurl');
    // The text is the committed one unchanged. Its relative addresses therefore resolve under the
    // long path, which is how a player reaches the stretched levels.
    expect(master.text).toBe(readFileSync(`${media}hls/film/playlist.m3u8`, 'utf8'));
  });

  // The number is the target duration expected of that playlist in seconds: 4 for picture and
  // sound, 16 for the subtitles.
  it.each([
    ['a picture level', '480', 4],
    ['an audio rendition', 'audio/fa', 4],
    ['the subtitles', 'subs/en', 16],
  ])(
    '%s runs the whole length, one repeat after another, each after a discontinuity',
    async (_what, folder, segment) => {
      const url = `${BASE}${base}/${folder}/playlist.m3u8`;
      const { status, text } = await playlist(`${base}/${folder}/playlist.m3u8`);
      expect(status).toBe(200);
      const list = entries(text, url);
      const total = list.reduce((s, e) => s + e.duration, 0);
      expect(total).toBeCloseTo(seconds, 3);
      expect(tag(text, 'EXT-X-MEDIA-SEQUENCE')).toBe('0');
      expect(tag(text, 'EXT-X-PLAYLIST-TYPE')).toBe('VOD');
      expect(text.trimEnd().endsWith('#EXT-X-ENDLIST')).toBe(true);
      // Every segment's rounded duration within the target duration, as HLS requires.
      const target = Number(tag(text, 'EXT-X-TARGETDURATION'));
      expect(target).toBe(segment);
      for (const e of list) expect(Math.round(e.duration)).toBeLessThanOrEqual(target);
      // 2280 s of a 16-s stream: 142 repeats and half of one more, each starting at a multiple
      // of 16 s (where the picture's own repeats start) with the committed first segment.
      const firsts = list.filter((e, i) => i === 0 || e.cc !== list[i - 1].cc);
      expect(firsts).toHaveLength(143);
      firsts.forEach((e, k) => {
        // The count starts at 0 and rises by one per repeat, so picture, sound and subtitles agree
        // on it at the same moment and a player can line them up.
        expect(e.cc).toBe(k);
        expect(e.start).toBeCloseTo(16 * k, 3);
        expect(e.uri).toBe(list[0].uri);
      });
      // The addresses lead back to the committed files, which exist.
      for (const uri of new Set(list.map((e) => e.uri))) {
        // The segment addresses leave the /full/ path and name the committed folder, so a long
        // stream needs no files of its own. The set spares checking the same file once per repeat.
        expect(uri.startsWith(`/media/hls/film/${folder}/`)).toBe(true);
        expect(existsSync(committed(uri))).toBe(true);
      }
      // Not every playlist has an initialization segment, so its file is checked only where the
      // tag is there.
      const map = /#EXT-X-MAP:URI="([^"]+)"/.exec(text)?.[1];
      if (map !== undefined) expect(existsSync(committed(new URL(map, url).pathname))).toBe(true);
    },
  );

  it('serves the segments it names, also under a tagged path', async () => {
    // 64 s of a 16-s stream is exactly four repeats of four segments, hence the counts 0 to 3
    // below. Entry 5 is the second segment of the second repeat, seg1, and it must keep the
    // "~mine" part of the path.
    const url = `${BASE}/media/~mine/${fullLengthPath(STREAMS.film2, 64)}/720/playlist.m3u8`;
    const res = await app.request(url);
    expect(res.status).toBe(200);
    const list = entries(await res.text(), url);
    expect(list.map((e) => e.cc)).toEqual([0, 0, 0, 0, 1, 1, 1, 1, 2, 2, 2, 2, 3, 3, 3, 3]);
    const segment = await app.request(`${BASE}${list[5].uri}`);
    expect(segment.status).toBe(200);
    expect(list[5].uri).toBe('/media/~mine/hls/film2/720/seg1.m4s');
  });

  // 86401 is the first length past FULL_LENGTH_MAX_SECONDS. 1e3 would read as 1000 in JavaScript,
  // but only plain digits are expected to pass. The last case holds because the playlists never
  // point at segments under the long path.
  it.each([
    ['no such stream', '/media/hls/nothing/full/60/480/playlist.m3u8'],
    ['a folder the master does not list', `${base}/2160/playlist.m3u8`],
    ['no length', '/media/hls/film/full/0/480/playlist.m3u8'],
    ['more than a day', '/media/hls/film/full/86401/480/playlist.m3u8'],
    ['a length that is not a number', '/media/hls/film/full/1e3/480/playlist.m3u8'],
    ['a segment under the long path', `${base}/480/seg0.m4s`],
  ])('%s is not found', async (_what, path) => {
    expect((await playlist(path)).status).toBe(404);
  });
});

describe('which streams the API gives', () => {
  const series = catalog.programs.find((p) => p.type === 'SERIAL')!;
  const stored = series.seasons![0].episodes[0];
  // A separate app per call, since fullLengthStreams is fixed when the app is created. It shares
  // the catalog, so answers can be compared with the stored episode.
  const episodeOf = async (fullLengthStreams: boolean) => {
    const { app } = createApp({ catalog, fullLengthStreams });
    const res = await app.request(`${BASE}/api/programs/series/${series.slug}`);
    const body = (await res.json()) as { seasons: { episodes: Record<string, unknown>[] }[] };
    return body.seasons[0].episodes[0];
  };

  it('the tests get the short stream and the intervals inside it', async () => {
    const e = await episodeOf(false);
    expect(e.streamPath).toBe(stored.streamPath);
    expect(e.skipIntervals).toEqual(stored.skipIntervals);
    expect((e.files as { path: string }[]).map((f) => f.path)).toEqual(
      stored.files.map((f) => f.path),
    );
  });

  it('the demo gets the stream as long as the episode, its levels and its intervals', async () => {
    const e = await episodeOf(true);
    // The catalogue keeps durations in minutes and the path wants seconds.
    const long = fullLengthPath(stored.streamPath, stored.duration * 60);
    expect(e.streamPath).toBe(long);
    // Skip intervals are positions within a stream, so the long stream has its own stored set and
    // the short one's would not fit it.
    expect(e.skipIntervals).toEqual(stored.fullLength.skipIntervals);
    expect((e.files as { path: string }[]).map((f) => f.path)).toEqual(
      ['480', '720', '1080'].map((h) => `${long}/${h}`),
    );
  });
});
