/**
 * What the channel player needs of the video player component. Kept narrow so the holder is
 * tested against a fake, and so the component's own interface can grow without touching it.
 */
export type ChannelVideoEventType =
  | 'setupDataSource'
  | 'initialized'
  | 'dataLoaded'
  | 'play'
  | 'pause'
  | 'bufferingStart'
  | 'bufferingEnd'
  | 'ended'
  | 'error';

export interface ChannelQualityTrack {
  width: number;
  height: number;
  bitrate: number;
}

export interface ChannelVideoValue {
  /** Milliseconds. */
  position: number;
  /** Milliseconds; null while unknown (a live stream). */
  duration: number | null;
  /** Milliseconds. */
  buffered: readonly { start: number; end: number }[];
}

export interface ChannelVideo {
  /** Events of the source now set up only; earlier sources' late events never arrive. */
  on(type: ChannelVideoEventType, fn: () => void): () => void;
  prepare(src: { url: string; live: boolean }): Promise<void>;
  play(): Promise<void>;
  pause(): void;
  setVolume(volume: number): void;
  /** The stream's variants with an automatic entry of height 0 in front (empty for a file). */
  qualityTracks(): readonly ChannelQualityTrack[];
  selectQuality(track: ChannelQualityTrack): void;
  /** Sets the last source up again and plays it. */
  retry(): Promise<void>;
  readonly value: ChannelVideoValue;
  onValue(fn: () => void): () => void;
  dispose(): void;
}
