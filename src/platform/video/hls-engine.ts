import type Hls from 'hls.js';
import type { ErrorData, HlsConfig } from 'hls.js';
import type { BufferingSettings } from './video-player';
import { browserOffline, streamErrorMessage } from './video-errors';

/** True for addresses that name an HLS playlist. */
export function isHlsAddress(url: string): boolean {
  const path = url.split(/[?#]/)[0];
  return /\.m3u8$/i.test(path);
}

/**
 * hls.js keeps loading while less than `maxBufferLength` is ahead and never goes beyond
 * `maxMaxBufferLength`: the players' minimum and maximum. The start and after-stall amounts
 * have no hls.js setting: the element starts and resumes as soon as it can play on.
 */
export function hlsBufferConfig(b: BufferingSettings): Partial<HlsConfig> {
  const min = Math.max(1, b.minBufferMs / 1000);
  return { maxBufferLength: min, maxMaxBufferLength: Math.max(min, b.maxBufferMs / 1000) };
}

/** The streaming engine (hls.js), fetched with the first stream, or ahead of it. */
export function loadVideoEngine(): Promise<typeof import('hls.js')> {
  return import('hls.js');
}

/** True where hls.js can play (the browser has Media Source Extensions). */
export async function hlsSupported(): Promise<boolean> {
  const { default: HlsClass } = await loadVideoEngine();
  return HlsClass.isSupported();
}

export interface HlsStart {
  buffering: BufferingSettings;
  live: boolean;
  startAt: number | null;
  /** The level to load first; below 0 leaves the choice to hls.js. */
  startLevel: number;
}

/** A new engine for one load; subtitles are drawn by the view, never by hls.js. */
export function createHls(HlsClass: typeof Hls, start: HlsStart): Hls {
  const hls = new HlsClass({
    ...hlsBufferConfig(start.buffering),
    renderTextTracksNatively: true,
    liveDurationInfinity: start.live,
    startPosition: start.startAt ?? -1,
    // Our own choice (or automatic) on every load; a retry keeps the viewer's level.
    startLevel: start.startLevel >= 0 ? start.startLevel : undefined,
  });
  hls.subtitleDisplay = false;
  return hls;
}

export interface HlsHandlers {
  /** The playlist is read: its levels and tracks are known. */
  manifestParsed(): void;
  /** hls.js has given up on the stream. */
  fatal(message: string): void;
  /** A load failed while the browser reports no network. */
  offlineNetworkError(): void;
}

export function listenToHls(HlsClass: typeof Hls, hls: Hls, handlers: HlsHandlers): void {
  hls.on(HlsClass.Events.MANIFEST_PARSED, () => handlers.manifestParsed());
  hls.on(HlsClass.Events.ERROR, (_e, data: ErrorData) => {
    if (data.fatal) {
      handlers.fatal(streamErrorMessage(data));
      return;
    }
    // While the browser reports no network, hls.js holds a failed load until the network
    // returns instead of failing it: a set-up would never settle, and a stall never end.
    if (data.type !== HlsClass.ErrorTypes.NETWORK_ERROR || !browserOffline()) return;
    handlers.offlineNetworkError();
  });
}
