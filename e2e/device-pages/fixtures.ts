/**
 * Tiny media made with ffmpeg for the video tests, used when the committed media are missing:
 * a two-second MP4, and an HLS master with three levels (tiny pictures, RESOLUTION attributes
 * of 480p, 720p and 1080p), two audio renditions (fa, en) and two WebVTT subtitles (fa, en).
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * Returns false both when the binary cannot be started and when it exits with an error, since
 * execFileSync throws in either case.
 */
export function hasFfmpeg(): boolean {
  try {
    execFileSync('ffmpeg', ['-version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

/**
 * Runs ffmpeg to its end before returning. A non-zero exit throws, which stops makeFixtures before
 * its final rename, so half-made media never reaches the folder that is reused.
 */
const ff = (args: string[]): void => {
  execFileSync('ffmpeg', ['-loglevel', 'error', '-y', ...args], { stdio: 'inherit' });
};

/**
 * Output arguments for one rendition folder. The playlist must be called index.m3u8 because the
 * master refers to each rendition by that name.
 */
const hlsOut = (dir: string): string[] => [
  '-f',
  'hls',
  '-hls_time',
  '2',
  '-hls_playlist_type',
  'vod',
  '-hls_segment_type',
  'fmp4',
  '-hls_fmp4_init_filename',
  'init.mp4',
  '-hls_segment_filename',
  join(dir, 'seg%d.m4s'),
  join(dir, 'index.m3u8'),
];

/**
 * Two cues that fill the four seconds of the streams: "Hello" gives "Hello" until 1.5 s and "Hello
 * 2" from there to 4 s.
 */
const vtt = (text: string): string =>
  `WEBVTT\n\n00:00:00.000 --> 00:00:01.500\n${text}\n\n00:00:01.500 --> 00:00:04.000\n${text} 2\n`;

/**
 * Shared by both languages: one segment lasting the whole four seconds, with sub.vtt looked up
 * beside the playlist itself.
 */
const subtitlePlaylist = `#EXTM3U
#EXT-X-VERSION:3
#EXT-X-TARGETDURATION:4
#EXT-X-PLAYLIST-TYPE:VOD
#EXTINF:4.0,
sub.vtt
#EXT-X-ENDLIST
`;

/**
 * The folder names here must match those that makeFixtures creates. The RESOLUTION values are only
 * labels, as each picture is really encoded at 160x90.
 */
const master = `#EXTM3U
#EXT-X-VERSION:7
#EXT-X-INDEPENDENT-SEGMENTS
#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",NAME="Farsi",LANGUAGE="fa",DEFAULT=YES,AUTOSELECT=YES,URI="a_fa/index.m3u8"
#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",NAME="English",LANGUAGE="en",DEFAULT=NO,AUTOSELECT=YES,URI="a_en/index.m3u8"
#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",NAME="Farsi",LANGUAGE="fa",DEFAULT=NO,AUTOSELECT=YES,URI="s_fa/index.m3u8"
#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",NAME="English",LANGUAGE="en",DEFAULT=NO,AUTOSELECT=YES,URI="s_en/index.m3u8"
#EXT-X-STREAM-INF:BANDWIDTH=200000,RESOLUTION=854x480,AUDIO="aud",SUBTITLES="subs"
v480/index.m3u8
#EXT-X-STREAM-INF:BANDWIDTH=400000,RESOLUTION=1280x720,AUDIO="aud",SUBTITLES="subs"
v720/index.m3u8
#EXT-X-STREAM-INF:BANDWIDTH=800000,RESOLUTION=1920x1080,AUDIO="aud",SUBTITLES="subs"
v1080/index.m3u8
`;

/** Makes the media once per machine; returns the folder (clip.mp4, hls/master.m3u8). */
export function makeFixtures(): string {
  const out = join(process.env.DEVICE_PAGES_DIR ?? join(tmpdir(), 'dist-h3-device'), 'media-1');
  // The master appears here only through the rename of a finished folder, so finding it means the
  // rest is complete too.
  if (existsSync(join(out, 'hls', 'master.m3u8'))) return out;
  // The process id and the time keep parallel runs apart. The staging folder is a sibling of the
  // final one, so the rename stays on one file system.
  const staging = `${out}.tmp-${process.pid}-${Date.now()}`;
  const hls = join(staging, 'hls');
  mkdirSync(hls, { recursive: true });
  ff([
    ...[
      '-f',
      'lavfi',
      '-i',
      'testsrc=size=160x90:rate=10',
      '-f',
      'lavfi',
      '-i',
      'sine=frequency=440',
    ],
    ...['-t', '2', '-c:v', 'libx264', '-pix_fmt', 'yuv420p', '-c:a', 'aac', '-shortest'],
    ...['-movflags', '+faststart', join(staging, 'clip.mp4')],
  ]);
  for (const [name, rate] of [
    ['v480', '60k'],
    ['v720', '90k'],
    ['v1080', '120k'],
  ] as const) {
    mkdirSync(join(hls, name));
    // Ten frames a second with a key frame every 20 frames gives one every 2 s, which matches the
    // 2 s segment length: four seconds cut into two segments.
    ff([
      ...['-f', 'lavfi', '-i', 'testsrc=size=160x90:rate=10', '-t', '4', '-an'],
      ...['-c:v', 'libx264', '-pix_fmt', 'yuv420p', '-b:v', rate, '-g', '20'],
      ...hlsOut(join(hls, name)),
    ]);
  }
  for (const [name, freq] of [
    ['a_fa', '440'],
    ['a_en', '660'],
  ] as const) {
    mkdirSync(join(hls, name));
    ff([
      ...['-f', 'lavfi', '-i', `sine=frequency=${freq}`, '-t', '4', '-vn'],
      ...['-c:a', 'aac', '-b:a', '32k'],
      ...hlsOut(join(hls, name)),
    ]);
  }
  for (const [name, text] of [
    ['s_fa', 'سلام'],
    ['s_en', 'Hello'],
  ] as const) {
    mkdirSync(join(hls, name));
    writeFileSync(join(hls, name, 'sub.vtt'), vtt(text));
    writeFileSync(join(hls, name, 'index.m3u8'), subtitlePlaylist);
  }
  writeFileSync(join(hls, 'master.m3u8'), master);
  // Renaming onto a folder that already has content fails, as when another process finished first.
  // This copy is then removed and the one in place is used.
  try {
    renameSync(staging, out);
  } catch {
    rmSync(staging, { recursive: true, force: true });
  }
  return out;
}
