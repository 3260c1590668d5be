import type { ErrorData } from 'hls.js';
import { recordError } from '../crash';
import { VideoError, maskAddress, maskAddresses, type VideoSource } from './video-player';

export function mediaErrorMessage(el: HTMLVideoElement): string {
  const error = el.error;
  if (!error) return 'The video could not be played';
  const kinds: Record<number, string> = {
    1: 'aborted',
    2: 'network error',
    3: 'decode error',
    4: 'source not supported',
  };
  return `Video ${kinds[error.code] ?? 'error'}`;
}

export function streamErrorMessage(data: ErrorData): string {
  const code = data.response?.code;
  return `Stream error: ${data.details}${code ? ` (HTTP ${code})` : ''}`;
}

/** True while the browser reports no network at all. */
export function browserOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

export const OFFLINE_MESSAGE = 'Stream error: the network is gone';

/** Records a failure after set-up; returns its message with addresses masked. */
export function recordPlaybackFailure(message: string, url: string | null): string {
  const text = maskAddresses(message);
  recordError(new VideoError(text), {
    reason: `video playback of ${url !== null ? maskAddress(url) : 'a source'}`,
  });
  return text;
}

/** Records a failed set-up, unless it was only cut short by another source or the release. */
export function recordSetupFailure(error: unknown, source: VideoSource): void {
  if (
    error instanceof VideoError &&
    /^(Superseded|The player has been released)/.test(error.message)
  ) {
    return;
  }
  const where = source.url ? maskAddress(source.url) : (source.file?.name ?? 'a source');
  recordError(error instanceof Error ? new VideoError(maskAddresses(error.message)) : error, {
    reason: `video set-up of ${where}`,
  });
}
