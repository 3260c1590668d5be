/**
 * Where the committed media live, relative to /media/ (the folder local-service/media/). The
 * CDN answer's "asset" and "stream" bases are both `${origin}/media`, so the app's completion
 * (base + "/" + path, and for streams + "/playlist.m3u8") lands on these files.
 *
 *   posters/<n>.jpg, backdrops/<n>.jpg, logos/<n>.png   n = 1..PROGRAM_PICTURES
 *   people/<n>.jpg                                      n = 1..PEOPLE_PICTURES
 *   channels/<n>.png                                    n = 1..CHANNEL_LOGOS
 *   events/<n>.jpg                                      n = 1..EVENT_PICTURES (odd: a stadium)
 *   event-logos/<n>.png                                 n = 1..EVENT_LOGOS, 480 × 180
 *   hls/<name>/playlist.m3u8                            VOD masters (STREAMS)
 *   hls/<name>/<height>/playlist.m3u8                   one quality level of a master
 *   hls/<name>/full/<seconds>/…                         the same stream, repeated to <seconds>
 *                                                       (answered by routes/full-length.ts)
 *   live/<name>/playlist.m3u8                           the live-like channel stream
 *   ads/ad.mp4                                          the pre-roll ad
 */
export const MEDIA_PREFIX = '/media';

export const PROGRAM_PICTURES = 64;
export const PEOPLE_PICTURES = 30;
export const CHANNEL_LOGOS = 10;
export const EVENT_PICTURES = 14;
export const EVENT_LOGOS = 13;

export const posterPath = (n: number) => `posters/${n}.jpg`;
export const backdropPath = (n: number) => `backdrops/${n}.jpg`;
export const logoPath = (n: number) => `logos/${n}.png`;
export const personPath = (n: number) => `people/${n}.jpg`;
export const channelLogoPath = (n: number) => `channels/${n}.png`;
export const eventPicturePath = (n: number) => `events/${n}.jpg`;
export const eventLogoPath = (n: number) => `event-logos/${n}.png`;

/** Stream paths as the API gives them: without "/playlist.m3u8", which the app appends. */
export const STREAMS = { film: 'hls/film', film2: 'hls/film2', trailer: 'hls/trailer' } as const;
/** Running times of the committed VOD streams, in seconds (scripts/make-media). */
export const STREAM_SECONDS: Record<keyof typeof STREAMS, number> = {
  film: 16,
  film2: 16,
  trailer: 8,
};
/**
 * A committed VOD stream played for `seconds`: its segments repeated, with a discontinuity at
 * each repeat. A film or episode of the demo plays the one as long as its catalogue duration.
 */
export const fullLengthPath = (stream: string, seconds: number) => `${stream}/full/${seconds}`;
/** The longest stream the stand-in repeats a fixture to: a day. */
export const FULL_LENGTH_MAX_SECONDS = 86_400;
export const QUALITY_HEIGHTS = [480, 720, 1080] as const;
export const qualityPath = (stream: string, height: number) => `${stream}/${height}`;
/** Live addresses are used as received, so the full playlist name is part of the path. */
export const LIVE_STREAM = 'live/channel/playlist.m3u8';

export const adFiles = {
  fhd: 'ads/ad.mp4',
  hd: 'ads/ad.mp4',
  sd: 'ads/ad.mp4',
} as const;
