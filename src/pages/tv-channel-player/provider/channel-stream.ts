import {
  PLAYER_BUFFERING,
  type QualityTrack,
  type VideoPlayer,
  type VideoSource,
  type VideoValue,
} from '../../../platform/video';
import { isWebAddress } from '../../../services/global-settings';

/** An address the player may hand to the component: an absolute http: or https: address. */
export function playable(url: string | null | undefined): url is string {
  return isWebAddress(url);
}

/** What became of a source set up and played. */
export type PlayOutcome =
  | { kind: 'playing'; playing: boolean }
  | { kind: 'failed'; error: unknown }
  | { kind: 'overtaken' };

/**
 * Sets `url` up on the player `start` gives and plays it: a network source, live unless it is
 * the ad. The player starts as soon as its source is ready, and a set-up is done once it plays.
 * Work `overtaken` by another stream (or by the page's end) stops quietly.
 */
export async function setUpAndPlay(
  start: () => VideoPlayer,
  url: string | null,
  adUrl: string | null,
  overtaken: () => boolean,
  afterSetup: (controller: VideoPlayer) => void,
): Promise<PlayOutcome> {
  try {
    const controller = start();
    if (!playable(url)) throw new Error('The address cannot be played');
    const source: VideoSource = { url, live: url !== adUrl, buffering: PLAYER_BUFFERING };
    await controller.setupDataSource(source);
    if (overtaken()) return { kind: 'overtaken' };
    afterSetup(controller);
    const playing = await controller.play();
    return overtaken() ? { kind: 'overtaken' } : { kind: 'playing', playing };
  } catch (error) {
    return overtaken() ? { kind: 'overtaken' } : { kind: 'failed', error };
  }
}

/** The stream's variants with a height, lowest first. */
export function qualityTracksOf(controller: VideoPlayer | null): QualityTrack[] {
  const list = controller?.qualityTracks() ?? [];
  return list
    .filter((t) => typeof t.height === 'number' && Number.isFinite(t.height))
    .slice()
    .sort((a, b) => a.height - b.height);
}

/** The played share of the ad, 0 to 1. */
export function adProgressOf(value: VideoValue): number {
  // In milliseconds, 1 while the duration is unknown.
  const duration = value.duration !== null && value.duration > 0 ? value.duration * 1000 : 1;
  return Math.min(1, Math.max(0, (value.position * 1000) / duration));
}
