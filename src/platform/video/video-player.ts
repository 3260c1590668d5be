import type { Directory } from '../files';

/**
 * What a player page needs of a video player: the hls.js controller (`VideoController`) and the
 * holder tests' fake (`FakeVideoController`) both implement it, so the two cannot drift.
 *
 * Times are in seconds throughout. Every event carries the generation of the source it belongs
 * to: each `setupDataSource` starts a new generation, and events of earlier sources are never
 * delivered. A retry keeps the generation (it is the same source).
 */

/** Buffer sizes, in milliseconds, as the players ask for them. */
export interface BufferingSettings {
  /** Keep at least this much ahead of the playhead. */
  minBufferMs: number;
  /** Never load more than this ahead. */
  maxBufferMs: number;
  /** Wanted ahead before playback starts. */
  bufferForPlaybackMs: number;
  /** Wanted ahead before playback resumes after a stall. */
  bufferForPlaybackAfterRebufferMs: number;
}

/** The players' buffering: 10 s at least, 30 s at most, 1.5 s to start, 2.5 s after a stall. */
export const PLAYER_BUFFERING: Readonly<BufferingSettings> = Object.freeze({
  minBufferMs: 10_000,
  maxBufferMs: 30_000,
  bufferForPlaybackMs: 1_500,
  bufferForPlaybackAfterRebufferMs: 2_500,
});

/** A network address, or a file of one of the app's directories (the intro clip's copy, say). */
export type VideoSource =
  | {
      url: string;
      live?: boolean;
      buffering?: BufferingSettings;
      /**
       * A quality chosen before the stream is known: when the stream lists a variant of this
       * picture height, it is the quality track selected from the first segment on, as if
       * selected at once; otherwise the choice stays automatic.
       */
      startHeight?: number;
      file?: undefined;
    }
  | { file: { directory: Directory; name: string }; url?: undefined; live?: undefined };

/** How a player behaves for the page that builds it. */
export interface VideoPlayerOptions {
  /** Start playing as soon as each source is ready (the channel player). Default false. */
  autoplay?: boolean;
  /** Hold the screen awake while playing (the film player). Default false. */
  keepAwake?: boolean;
  /** Pause while the app is hidden and resume when it shows again. Default false. */
  pauseWhenHidden?: boolean;
}

/** One entry of the quality list; the automatic entry has id -1 and width, height, bitrate 0. */
export interface QualityTrack {
  /** Place in the master playlist's variant list, or -1 for the automatic choice. */
  id: number;
  width: number;
  height: number;
  bitrate: number;
  frameRate: number;
  codecs: string;
}

/** An audio rendition; `id` is its place, from 0, among the manifest's audio renditions. */
export interface AudioTrack {
  id: number;
  name: string;
  language: string;
}

/** A subtitle rendition; `id` is its place, from 0, among the manifest's subtitle renditions. */
export interface SubtitleTrack {
  id: number;
  name: string;
  language: string;
  kind: 'subtitles' | 'captions';
}

export interface VideoSize {
  width: number;
  height: number;
}

/** The current value of the player, published to value listeners on every change. */
export interface VideoValue {
  position: number;
  /** Null until known, and for a live stream. */
  duration: number | null;
  /** Null until the first frame's size is known. */
  size: VideoSize | null;
  /** Buffered ranges as [start, end] pairs, in order. */
  buffered: readonly (readonly [number, number])[];
  isPlaying: boolean;
  isBuffering: boolean;
  /** The subtitle lines showing now (plain text; empty when none or subtitles are off). */
  cueText: string;
}

export const EMPTY_VIDEO_VALUE: VideoValue = Object.freeze({
  position: 0,
  duration: null,
  size: null,
  buffered: [],
  isPlaying: false,
  isBuffering: false,
  cueText: '',
});

export type VideoEvent =
  /** The set-up of a source begins (not sent for a retry). */
  | { type: 'setupDataSource'; generation: number }
  /** Metadata known: once per source, never again for a retry of it. */
  | { type: 'initialized'; generation: number }
  /** The track lists are final (empty lists for a plain file); once per source. */
  | { type: 'dataLoaded'; generation: number }
  | { type: 'play'; generation: number }
  | { type: 'pause'; generation: number }
  | { type: 'progress'; generation: number; position: number }
  | { type: 'bufferingStart'; generation: number }
  | { type: 'bufferingEnd'; generation: number }
  | { type: 'sizeChanged'; generation: number; width: number; height: number }
  | { type: 'finished'; generation: number }
  /** Playback failed; the message is fit to show (no addresses in it). */
  | { type: 'exception'; generation: number; message: string }
  /** `play()` was refused (the browser's autoplay policy, say); nothing failed. */
  | { type: 'playRefused'; generation: number; reason: string };

export type VideoEventType = VideoEvent['type'];
export type VideoEventOf<T extends VideoEventType> = Extract<VideoEvent, { type: T }>;

export class VideoError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'VideoError';
  }
}

export interface VideoPlayer {
  /** The current source's generation (0 before the first source). */
  readonly generation: number;
  /** Adds a listener of every event; returns the function that removes it. */
  addListener(fn: (event: VideoEvent) => void): () => void;
  /** Adds a listener of one kind of event; returns the function that removes it. */
  on<T extends VideoEventType>(type: T, fn: (event: VideoEventOf<T>) => void): () => void;

  /**
   * Sets up a source on this player (a later call supersedes one still under way). Resolves when
   * its metadata is known, rejects with a `VideoError` when it cannot be played.
   */
  setupDataSource(source: VideoSource): Promise<void>;
  /**
   * Loads the current source again, returns to where playback failed (not for live) and plays.
   * Sends no new "initialized" or "dataLoaded" when the source had already sent them.
   */
  retryDataSource(): Promise<void>;
  readonly isPrepared: boolean;

  /** Starts playback; resolves true when it runs, false when it was refused (see `playRefused`). */
  play(): Promise<boolean>;
  pause(): void;
  seekTo(seconds: number): void;
  /** Playback speed; kept across new sources. */
  setSpeed(rate: number): void;
  readonly speed: number;
  /** The player's own volume, 0 to 1 (scaled by the emulated system volume in a browser). */
  setVolume(volume: number): void;
  readonly volume: number;

  /** The automatic entry first, then one per variant; empty for a plain file. */
  qualityTracks(): QualityTrack[];
  /** Selects a variant by its id (-1: automatic choice), switching at once. */
  selectQualityTrack(id: number): void;
  /** The id of the selected quality entry (-1 while automatic). */
  readonly selectedQualityTrack: number;
  audioTracks(): AudioTrack[];
  /** Selects an audio rendition by its place among the manifest's audio renditions. */
  selectAudioTrack(id: number): void;
  /** The selected audio rendition's id, or -1 when there is none. */
  readonly selectedAudioTrack: number;
  subtitleTracks(): SubtitleTrack[];
  /** Shows a subtitle rendition by id; null switches subtitles off. */
  selectSubtitleTrack(id: number | null): void;
  readonly selectedSubtitleTrack: number | null;

  /** The current value: the same object until something changes (a store snapshot). */
  readonly value: VideoValue;
  /** Listener of the value; called on every change. Returns the function that removes it. */
  addValueListener(fn: (value: VideoValue) => void): () => void;
  /** Publishes the current value again, synchronously. */
  refresh(): void;

  /** Shows the picture inside `host`; returns the function that takes it out again. */
  attachView(host: HTMLElement): () => void;
  /** Releases the stream and the keep-awake lock; the player cannot be used again. */
  dispose(): void;
  readonly isDisposed: boolean;
}

/**
 * The event and value plumbing both players share: listeners, the generation filter and a
 * listener that throws never stopping the others.
 */
export class VideoEventHub {
  private readonly listeners = new Set<(event: VideoEvent) => void>();
  private readonly valueListeners = new Set<(value: VideoValue) => void>();
  private closed = false;

  constructor(
    private readonly currentGeneration: () => number,
    private readonly report: (error: unknown) => void,
  ) {}

  addListener(fn: (event: VideoEvent) => void): () => void {
    if (this.closed) return () => {};
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  on<T extends VideoEventType>(type: T, fn: (event: VideoEventOf<T>) => void): () => void {
    return this.addListener((event) => {
      if (event.type === type) fn(event as VideoEventOf<T>);
    });
  }

  /** Delivers an event, unless it belongs to an earlier source or the hub is closed. */
  emit(event: VideoEvent): void {
    if (this.closed || event.generation !== this.currentGeneration()) return;
    for (const fn of [...this.listeners]) {
      try {
        fn(event);
      } catch (error) {
        this.report(error);
      }
    }
  }

  addValueListener(fn: (value: VideoValue) => void): () => void {
    if (this.closed) return () => {};
    this.valueListeners.add(fn);
    return () => this.valueListeners.delete(fn);
  }

  publish(value: VideoValue): void {
    if (this.closed) return;
    for (const fn of [...this.valueListeners]) {
      try {
        fn(value);
      } catch (error) {
        this.report(error);
      }
    }
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
    this.valueListeners.clear();
  }
}

/** The quality list: the automatic entry in front of the variants, when there are any. */
export function withAutomaticEntry(variants: readonly QualityTrack[]): QualityTrack[] {
  if (variants.length === 0) return [];
  return [{ id: -1, width: 0, height: 0, bitrate: 0, frameRate: 0, codecs: '' }, ...variants];
}

/**
 * An address as crash reports may carry it: origin and file name only. Stream addresses can
 * hold signed tokens in their query or in path segments.
 */
export function maskAddress(url: string): string {
  try {
    const u = new URL(url, 'http://app.invalid');
    const file = u.pathname.split('/').filter(Boolean).pop() ?? '';
    const origin = u.origin === 'http://app.invalid' ? '' : u.origin;
    return `${origin}/…/${file}`;
  } catch {
    return '(address)';
  }
}

/** Replaces every address inside a text by its masked form. */
export function maskAddresses(text: string): string {
  return text.replace(/\b(?:https?|blob):[^\s"'<>()]+/gi, (m) => maskAddress(m));
}
