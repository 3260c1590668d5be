import { Hono } from 'hono';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { FULL_LENGTH_MAX_SECONDS, MEDIA_PREFIX } from '../media-paths';

/**
 * Streams as long as a film or an episode: `hls/<name>/full/<seconds>/…` answers the committed
 * stream `hls/<name>` repeated until it runs `<seconds>`. The master is the committed one (its
 * addresses are relative, so its levels and renditions are asked for under the same path); each
 * media playlist lists the committed segments over and over, pointing back at the committed
 * files, with a discontinuity where the pictures start again at time 0. No media is copied.
 */

const NAME = /^[a-z0-9-]+$/;
const SECONDS = /^[1-9]\d{0,5}$/;
/** A level or rendition folder of the master, then the playlist's name. */
const REST = /^(?:([a-z0-9]+(?:\/[a-z0-9]+)*)\/)?playlist\.m3u8$/;
const CACHED = 64;

interface MediaPlaylist {
  version: string;
  map: string | null;
  segments: { duration: number; uri: string }[];
}

export function parseMediaPlaylist(text: string): MediaPlaylist {
  const lines = text.split('\n').map((l) => l.trim());
  const version =
    /^#EXT-X-VERSION:(\d+)$/.exec(lines.find((l) => l.startsWith('#EXT-X-VERSION:')) ?? '')?.[1] ??
    '3';
  const map =
    /^#EXT-X-MAP:URI="([^"]+)"/.exec(lines.find((l) => l.startsWith('#EXT-X-MAP:')) ?? '')?.[1] ??
    null;
  const segments: MediaPlaylist['segments'] = [];
  for (let i = 0; i < lines.length; i++) {
    if (!lines[i].startsWith('#EXTINF:')) continue;
    const uri = lines.slice(i + 1).find((l) => l !== '' && !l.startsWith('#'));
    if (uri === undefined) break;
    segments.push({ duration: Number.parseFloat(lines[i].slice('#EXTINF:'.length)), uri });
  }
  return { version, map, segments };
}

/** The playlists a master refers to: its variants' (levels') and its renditions'. */
function masterUris(master: string): { variants: string[]; renditions: string[] } {
  const lines = master.split('\n').map((l) => l.trim());
  const variants: string[] = [];
  const renditions: string[] = [];
  lines.forEach((l, i) => {
    const attr = /URI="([^"]+)"/.exec(l);
    if (l.startsWith('#EXT-X-MEDIA:') && attr) renditions.push(attr[1]);
    if (l.startsWith('#EXT-X-STREAM-INF:')) {
      const next = lines.slice(i + 1).find((x) => x !== '' && !x.startsWith('#'));
      if (next !== undefined) variants.push(next);
    }
  });
  return { variants, renditions };
}

const total = (p: MediaPlaylist) => p.segments.reduce((s, x) => s + x.duration, 0);

/**
 * One media playlist of `seconds`: the playlist's segments repeated, every repeat `repeat`
 * seconds long (the main picture's running time, so that the audio and subtitle repeats start
 * where the picture's do; the last segment of each repeat takes up the few milliseconds by
 * which an audio rendition differs), the last repeat cut at `seconds`. `prefix` leads from the
 * new playlist's folder back to the committed segments.
 */
export function repeatedPlaylist(
  source: MediaPlaylist,
  repeat: number,
  seconds: number,
  prefix: string,
): string {
  const body: string[] = [];
  let target = 1;
  for (let start = 0, k = 0; start < seconds - 1e-6; start += repeat, k++) {
    const length = Math.min(repeat, seconds - start);
    if (k > 0) body.push('#EXT-X-DISCONTINUITY');
    let at = 0;
    for (let j = 0; j < source.segments.length && at < length - 1e-6; j++) {
      const seg = source.segments[j];
      const last = j === source.segments.length - 1 || at + seg.duration >= length - 1e-6;
      const duration = last ? length - at : seg.duration;
      target = Math.max(target, Math.round(duration));
      body.push(`#EXTINF:${duration.toFixed(6)},`, prefix + seg.uri);
      at += duration;
    }
  }
  return [
    '#EXTM3U',
    `#EXT-X-VERSION:${source.version}`,
    `#EXT-X-TARGETDURATION:${target}`,
    '#EXT-X-MEDIA-SEQUENCE:0',
    '#EXT-X-PLAYLIST-TYPE:VOD',
    ...(source.map === null ? [] : [`#EXT-X-MAP:URI="${prefix}${source.map}"`]),
    ...body,
    '#EXT-X-ENDLIST',
    '',
  ].join('\n');
}

export function fullLengthRoutes(mediaDir: string): Hono {
  const r = new Hono();
  const answers = new Map<string, string | null>();

  const answer = (name: string, seconds: number, folder: string | undefined): string | null => {
    const dir = join(mediaDir, 'hls', name);
    const masterFile = join(dir, 'playlist.m3u8');
    if (!existsSync(masterFile)) return null;
    const master = readFileSync(masterFile, 'utf8');
    if (folder === undefined) return master;
    const { variants, renditions } = masterUris(master);
    const uri = `${folder}/playlist.m3u8`;
    if (variants.length === 0 || (!variants.includes(uri) && !renditions.includes(uri)))
      return null;
    const read = (u: string) => parseMediaPlaylist(readFileSync(join(dir, u), 'utf8'));
    // One repeat lasts as long as the picture: the first level's running time.
    const repeat = Math.round(total(read(variants[0])) * 1000) / 1000;
    if (!(repeat > 0)) return null;
    // From hls/<name>/full/<seconds>/<folder>/ back up to hls/<name>/.
    const prefix = '../'.repeat(folder.split('/').length + 2) + folder + '/';
    return repeatedPlaylist(read(uri), repeat, seconds, prefix);
  };

  r.get(`${MEDIA_PREFIX}/hls/:name/full/:seconds/*`, (c) => {
    const name = c.req.param('name');
    const secondsText = c.req.param('seconds');
    const base = `${MEDIA_PREFIX}/hls/${name}/full/${secondsText}/`;
    const rest = REST.exec(c.req.path.slice(base.length));
    const seconds = Number(secondsText);
    if (
      !NAME.test(name) ||
      !SECONDS.test(secondsText) ||
      seconds > FULL_LENGTH_MAX_SECONDS ||
      !c.req.path.startsWith(base) ||
      !rest
    ) {
      return c.json({ statusCode: 404, message: 'Not Found' }, 404);
    }
    const key = `${name}/${seconds}/${rest[1] ?? ''}`;
    if (!answers.has(key)) {
      if (answers.size >= CACHED) answers.delete(answers.keys().next().value!);
      answers.set(key, answer(name, seconds, rest[1]));
    }
    const text = answers.get(key);
    if (text === null || text === undefined) {
      return c.json({ statusCode: 404, message: 'Not Found' }, 404);
    }
    c.header('Content-Type', 'application/vnd.apple.mpegurl');
    c.header('Cache-Control', 'no-cache');
    return c.body(text);
  });
  return r;
}
