import type Hls from 'hls.js';
import type { ErrorData, ManifestParsedData, MediaPlaylist } from 'hls.js';
import type { Directory } from '../files';
import { systemVolume, type SystemVolume } from '../volume';
import { VideoError } from './video-player';

/**
 * A video player over one `<video>` element. HLS addresses (".m3u8") always play through hls.js
 * when the browser has Media Source Extensions, even where it claims native HLS (native playback
 * loses the track and quality lists); anything else (an MP4 file) is given to the element as is.
 *
 * Each prepared source gets a new generation number; events of an earlier source are dropped.
 */

/** An address, or a file of one of the app's directories (the intro clip's copy, say). */
export type VideoSource =
  | { url: string; live?: boolean; file?: undefined }
  | { file: { directory: Directory; name: string }; url?: undefined; live?: undefined };

export interface QualityLevel {
  /** Index in the stream's variant list. */
  index: number;
  width: number;
  height: number;
  bitrate: number;
}

export interface MediaTrack {
  /** Place in the stream's own list of renditions. */
  id: number;
  name: string;
  language: string;
}

export type VideoEvent =
  | { type: 'setupDataSource'; generation: number }
  | { type: 'initialized'; generation: number }
  | { type: 'dataLoaded'; generation: number }
  | { type: 'play'; generation: number }
  | { type: 'pause'; generation: number }
  | { type: 'progress'; generation: number; position: number }
  | { type: 'bufferingStart'; generation: number }
  | { type: 'bufferingEnd'; generation: number }
  | { type: 'sizeChanged'; generation: number; width: number; height: number }
  | { type: 'ended'; generation: number }
  | { type: 'error'; generation: number; message: string };

export type VideoEventType = VideoEvent['type'];
type EventOf<T extends VideoEventType> = Extract<VideoEvent, { type: T }>;

/** True for addresses that name an HLS playlist. */
export function isHlsAddress(url: string): boolean {
  const path = url.split(/[?#]/)[0];
  return /\.m3u8$/i.test(path);
}

function mediaErrorMessage(el: HTMLVideoElement): string {
  const error = el.error;
  if (!error) return 'The video could not be played';
  const kinds: Record<number, string> = {
    1: 'aborted',
    2: 'network error',
    3: 'decode error',
    4: 'source not supported',
  };
  return `Video ${kinds[error.code] ?? 'error'}${error.message ? `: ${error.message}` : ''}`;
}

function toTracks(list: MediaPlaylist[]): MediaTrack[] {
  return list.map((t, id) => ({ id, name: t.name ?? '', language: t.lang ?? '' }));
}

export class VideoController {
  readonly element: HTMLVideoElement;
  private hls: Hls | null = null;
  private generation = 0;
  private prepared = false;
  private buffering = false;
  private disposed = false;
  private playerVolume = 1;
  private fileUrl: string | null = null;
  private readonly listeners = new Map<VideoEventType, Set<(e: VideoEvent) => void>>();
  private levels: QualityLevel[] = [];
  private audio: MediaTrack[] = [];
  private subtitles: MediaTrack[] = [];
  private readonly volume: SystemVolume;
  private readonly stopVolume: () => void;
  private readonly detach: () => void;

  constructor(el?: HTMLVideoElement, volume: SystemVolume = systemVolume()) {
    this.element = el ?? document.createElement('video');
    this.element.playsInline = true;
    this.element.controls = false;
    this.element.preload = 'auto';
    this.volume = volume;
    this.stopVolume = volume.emulated ? volume.listen(() => this.applyVolume()) : () => {};
    this.detach = this.watchElement();
  }

  /** Adds a listener; returns the function that removes it. */
  on<T extends VideoEventType>(type: T, fn: (e: EventOf<T>) => void): () => void {
    let set = this.listeners.get(type);
    if (!set) {
      set = new Set();
      this.listeners.set(type, set);
    }
    const wrapped = fn as (e: VideoEvent) => void;
    set.add(wrapped);
    return () => set.delete(wrapped);
  }

  private emit(event: VideoEvent): void {
    if (this.disposed || event.generation !== this.generation) return;
    for (const fn of [...(this.listeners.get(event.type) ?? [])]) {
      try {
        fn(event);
      } catch (error) {
        console.error(error);
      }
    }
  }

  private watchElement(): () => void {
    const el = this.element;
    const g = (): number => this.generation;
    const handlers: [string, () => void][] = [
      ['play', () => this.emit({ type: 'play', generation: g() })],
      ['pause', () => this.emit({ type: 'pause', generation: g() })],
      [
        'timeupdate',
        () => this.emit({ type: 'progress', generation: g(), position: el.currentTime }),
      ],
      [
        'waiting',
        () => {
          if (this.buffering || !this.prepared) return;
          this.buffering = true;
          this.emit({ type: 'bufferingStart', generation: g() });
        },
      ],
      ['playing', () => this.endBuffering()],
      ['canplay', () => this.endBuffering()],
      [
        'resize',
        () =>
          this.emit({
            type: 'sizeChanged',
            generation: g(),
            width: el.videoWidth,
            height: el.videoHeight,
          }),
      ],
      [
        'ended',
        () => {
          if (this.prepared) this.emit({ type: 'ended', generation: g() });
        },
      ],
      [
        'error',
        () => {
          // Before the source is ready, prepare() reports the failure itself.
          if (this.prepared && !this.hls) {
            this.emit({ type: 'error', generation: g(), message: mediaErrorMessage(el) });
          }
        },
      ],
    ];
    for (const [name, fn] of handlers) el.addEventListener(name, fn);
    return () => {
      for (const [name, fn] of handlers) el.removeEventListener(name, fn);
    };
  }

  private endBuffering(): void {
    if (!this.buffering) return;
    this.buffering = false;
    this.emit({ type: 'bufferingEnd', generation: this.generation });
  }

  private teardown(): void {
    this.hls?.destroy();
    this.hls = null;
    if (this.fileUrl) URL.revokeObjectURL(this.fileUrl);
    this.fileUrl = null;
    this.prepared = false;
    this.buffering = false;
    this.levels = [];
    this.audio = [];
    this.subtitles = [];
  }

  /**
   * Sets up a source; resolves when its metadata (duration, size) is known, rejects when it
   * cannot be played. A later prepare() supersedes an earlier one still under way.
   */
  async prepare(src: VideoSource): Promise<void> {
    if (this.disposed) throw new VideoError('The player has been released');
    this.teardown();
    const generation = ++this.generation;
    const el = this.element;
    el.removeAttribute('src');
    this.emit({ type: 'setupDataSource', generation });
    let url: string;
    if (src.file) {
      let bytes: Uint8Array;
      try {
        bytes = await src.file.directory.read(src.file.name);
      } catch (error) {
        throw new VideoError(`The file ${src.file.name} cannot be read: ${String(error)}`);
      }
      if (generation !== this.generation) throw new VideoError('Superseded by another source');
      const type = /\.webm$/i.test(src.file.name) ? 'video/webm' : 'video/mp4';
      url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type }));
      this.fileUrl = url;
    } else {
      if (!src.url) throw new VideoError('No video address');
      url = src.url;
    }

    const useHls = !src.file && isHlsAddress(url) && (await this.hlsSupported());
    if (generation !== this.generation) throw new VideoError('Superseded by another source');

    await new Promise<void>((resolve, reject) => {
      const cleanup = (): void => {
        el.removeEventListener('loadedmetadata', onReady);
        el.removeEventListener('error', onMediaError);
      };
      const onReady = (): void => {
        cleanup();
        resolve();
      };
      const onMediaError = (): void => {
        if (useHls) return; // hls.js reports its own fatal errors
        cleanup();
        reject(new VideoError(mediaErrorMessage(el)));
      };
      el.addEventListener('loadedmetadata', onReady);
      el.addEventListener('error', onMediaError);

      if (useHls) {
        void this.startHls(url, src.live === true, generation, (error) => {
          cleanup();
          reject(error);
        });
      } else {
        el.src = url;
        el.load();
      }
    });
    if (generation !== this.generation) throw new VideoError('Superseded by another source');
    this.prepared = true;
    this.applyVolume();
    this.emit({ type: 'initialized', generation });
    if (!useHls) this.emit({ type: 'dataLoaded', generation });
  }

  private async hlsSupported(): Promise<boolean> {
    const { default: HlsClass } = await import('hls.js');
    return HlsClass.isSupported();
  }

  private async startHls(
    url: string,
    live: boolean,
    generation: number,
    failBeforeReady: (e: VideoError) => void,
  ): Promise<void> {
    const { default: HlsClass } = await import('hls.js');
    if (generation !== this.generation) return;
    const hls = new HlsClass({
      maxBufferLength: 30,
      maxMaxBufferLength: 30,
      renderTextTracksNatively: true,
      liveDurationInfinity: live,
    });
    this.hls = hls;
    hls.on(HlsClass.Events.MANIFEST_PARSED, (_e, data: ManifestParsedData) => {
      if (generation !== this.generation) return;
      this.levels = data.levels.map((l, index) => ({
        index,
        width: l.width,
        height: l.height,
        bitrate: l.bitrate,
      }));
      this.audio = toTracks(data.audioTracks);
      this.subtitles = toTracks(data.subtitleTracks);
      this.emit({ type: 'dataLoaded', generation });
    });
    hls.on(HlsClass.Events.ERROR, (_e, data: ErrorData) => {
      if (generation !== this.generation || !data.fatal) return;
      const message = `Stream error: ${data.details}`;
      if (!this.prepared) failBeforeReady(new VideoError(message));
      else this.emit({ type: 'error', generation, message });
    });
    hls.attachMedia(this.element);
    hls.loadSource(url);
  }

  play(): Promise<void> {
    return this.element.play();
  }

  pause(): void {
    this.element.pause();
  }

  /** The player's own volume (0 to 1), scaled by an emulated system volume. */
  setVolume(volume: number): void {
    this.playerVolume = Math.min(1, Math.max(0, volume));
    this.applyVolume();
  }

  private applyVolume(): void {
    const system = this.volume.emulated ? ((this.volume as { current?: number }).current ?? 1) : 1;
    this.element.volume = Math.min(1, Math.max(0, this.playerVolume * system));
  }

  /** Position in seconds. */
  get position(): number {
    return this.element.currentTime;
  }

  /** Duration in seconds, or null while unknown or live. */
  get duration(): number | null {
    const d = this.element.duration;
    return Number.isFinite(d) ? d : null;
  }

  get isPrepared(): boolean {
    return this.prepared;
  }

  /** The stream's variants (empty for a plain file). */
  qualityLevels(): QualityLevel[] {
    return [...this.levels];
  }

  audioTracks(): MediaTrack[] {
    return [...this.audio];
  }

  subtitleTracks(): MediaTrack[] {
    return [...this.subtitles];
  }

  /** Releases the stream and the element's source; the controller cannot be used again. */
  dispose(): void {
    if (this.disposed) return;
    this.teardown();
    this.generation++;
    this.disposed = true;
    this.detach();
    this.stopVolume();
    this.listeners.clear();
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load();
  }
}
