import type Hls from 'hls.js';
import type { ErrorData, HlsConfig, Level, MediaPlaylist } from 'hls.js';
import { recordError } from '../crash';
import { systemVolume, type SystemVolume } from '../volume';
import {
  EMPTY_VIDEO_VALUE,
  PLAYER_BUFFERING,
  VideoError,
  VideoEventHub,
  maskAddress,
  maskAddresses,
  withAutomaticEntry,
  type AudioTrack,
  type BufferingSettings,
  type QualityTrack,
  type SubtitleTrack,
  type VideoEvent,
  type VideoEventOf,
  type VideoEventType,
  type VideoPlayer,
  type VideoPlayerOptions,
  type VideoSource,
  type VideoValue,
} from './video-player';

/**
 * The video player over one `<video>` element. HLS addresses (".m3u8") always play through
 * hls.js when the browser has Media Source Extensions, even where it claims native HLS (native
 * playback loses the track and quality lists); anything else (an MP4 file) is given to the
 * element as is.
 *
 * Subtitles are loaded by hls.js into a hidden text track and drawn by `VideoView` from
 * `value.cueText`, as plain text: cue markup never becomes HTML, and TV web views draw native
 * cues too small to read from a sofa.
 */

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
  return `Video ${kinds[error.code] ?? 'error'}`;
}

/** True while the browser reports no network at all. */
function browserOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

const OFFLINE_MESSAGE = 'Stream error: the network is gone';

/** Below this much picture ahead of the position a stall has nothing left to play. */
const STARVED_SECONDS = 1;

function streamErrorMessage(data: ErrorData): string {
  const code = data.response?.code;
  return `Stream error: ${data.details}${code ? ` (HTTP ${code})` : ''}`;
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

function textOfCues(track: TextTrack | null): string {
  const cues = track?.activeCues;
  if (!cues) return '';
  const lines: string[] = [];
  for (let i = 0; i < cues.length; i++) {
    const cue = cues[i] as VTTCue;
    // The cue's markup (<i>, <b>, voice tags) is parsed by the browser's own WebVTT parser
    // into inert nodes; only their text is kept.
    const text = typeof cue.getCueAsHTML === 'function' ? cue.getCueAsHTML().textContent : cue.text;
    if (text) lines.push(text);
  }
  return lines.join('\n');
}

function sameRanges(a: VideoValue['buffered'], b: VideoValue['buffered']): boolean {
  return a.length === b.length && a.every((r, i) => r[0] === b[i][0] && r[1] === b[i][1]);
}

function sameValue(a: VideoValue, b: VideoValue): boolean {
  return (
    a.position === b.position &&
    a.duration === b.duration &&
    a.size?.width === b.size?.width &&
    a.size?.height === b.size?.height &&
    a.isPlaying === b.isPlaying &&
    a.isBuffering === b.isBuffering &&
    a.cueText === b.cueText &&
    sameRanges(a.buffered, b.buffered)
  );
}

interface WakeLockLike {
  release(): Promise<void>;
}

interface Current {
  source: VideoSource;
  url: string;
  isHls: boolean;
  live: boolean;
  buffering: BufferingSettings;
}

export class VideoController implements VideoPlayer {
  readonly element: HTMLVideoElement;
  private readonly options: VideoPlayerOptions;
  private readonly volumeSource: SystemVolume;
  private readonly hub: VideoEventHub;
  private hls: Hls | null = null;
  private gen = 0;
  /** Every load, a retry too; callbacks of an earlier load are dropped. */
  private attempt = 0;
  private current: Current | null = null;
  /** Between the start of a load and its metadata: element events are not the viewer's. */
  private loading = false;
  private prepared = false;
  private initializedSent = false;
  private buffering = false;
  private disposed = false;
  private failedAt: number | null = null;
  /** The load that was given up for want of a network; it fails once. */
  private offlineFailed = -1;
  private reportedSize: { width: number; height: number } | null = null;
  private fileUrl: string | null = null;
  private rate = 1;
  private ownVolume = 1;
  private quality = -1;
  private audioId = -1;
  private subtitleId: number | null = null;
  private variants: QualityTrack[] = [];
  private audio: MediaPlaylist[] = [];
  private subtitles: MediaPlaylist[] = [];
  private cueText = '';
  private lastValue: VideoValue = EMPTY_VIDEO_VALUE;
  private abortLoad: ((error: VideoError) => void) | null = null;
  private wakeLock: WakeLockLike | null = null;
  private wakeLockPending = false;
  private resumeOnShow = false;
  private readonly stopWatching: () => void;

  constructor(options: VideoPlayerOptions = {}, volume: SystemVolume = systemVolume()) {
    this.options = options;
    this.volumeSource = volume;
    this.element = document.createElement('video');
    this.element.playsInline = true;
    this.element.controls = false;
    this.element.preload = 'auto';
    this.hub = new VideoEventHub(
      () => this.gen,
      (error) => recordError(error, { reason: 'video event listener' }),
    );
    const stopVolume = volume.emulated ? volume.listen(() => this.applyVolume()) : () => {};
    const stopElement = this.watchElement();
    const stopPage = this.watchPage();
    this.stopWatching = () => {
      stopVolume();
      stopElement();
      stopPage();
    };
  }

  get generation(): number {
    return this.gen;
  }

  addListener(fn: (event: VideoEvent) => void): () => void {
    return this.hub.addListener(fn);
  }

  on<T extends VideoEventType>(type: T, fn: (event: VideoEventOf<T>) => void): () => void {
    return this.hub.on(type, fn);
  }

  private emit(event: VideoEvent): void {
    this.hub.emit(event);
  }

  private send<T extends VideoEventType>(
    type: T,
    payload?: Omit<VideoEventOf<T>, 'type' | 'generation'>,
  ): void {
    this.emit({ type, generation: this.gen, ...(payload ?? {}) } as VideoEvent);
  }

  // ---- element and page ----

  private watchElement(): () => void {
    const el = this.element;
    const live = (): boolean => this.prepared && !this.loading;
    const handlers: [string, () => void][] = [
      [
        'play',
        () => {
          if (live()) this.send('play');
        },
      ],
      ['playing', () => this.takeWakeLock()],
      [
        'pause',
        () => {
          this.dropWakeLock();
          if (live()) this.send('pause');
        },
      ],
      [
        'timeupdate',
        () => {
          if (live()) this.send('progress', { position: el.currentTime });
        },
      ],
      [
        'waiting',
        () => {
          if (!live() || this.buffering) return;
          this.buffering = true;
          this.send('bufferingStart');
          this.failIfOfflineStall();
        },
      ],
      ['playing', () => this.endBuffering()],
      ['canplay', () => this.endBuffering()],
      ['resize', () => this.reportSize()],
      [
        'ended',
        () => {
          this.dropWakeLock();
          if (live()) this.send('finished');
        },
      ],
      [
        'error',
        () => {
          // Before the metadata the load reports the failure itself; hls.js reports its own.
          if (live() && !this.hls) this.fail(mediaErrorMessage(el));
        },
      ],
    ];
    const valueEvents = [
      'timeupdate',
      'durationchange',
      'progress',
      'loadedmetadata',
      'emptied',
      'play',
      'pause',
      'playing',
      'waiting',
      'seeking',
      'seeked',
      'resize',
      'ended',
    ];
    const publish = (): void => this.publishIfChanged();
    for (const [name, fn] of handlers) el.addEventListener(name, fn);
    for (const name of valueEvents) el.addEventListener(name, publish);

    const tracks = el.textTracks;
    const onCueChange = (): void => this.readCues();
    const onAddTrack = (e: TrackEvent): void => {
      e.track?.addEventListener('cuechange', onCueChange);
    };
    tracks?.addEventListener('addtrack', onAddTrack);
    tracks?.addEventListener('change', onCueChange);
    return () => {
      for (const [name, fn] of handlers) el.removeEventListener(name, fn);
      for (const name of valueEvents) el.removeEventListener(name, publish);
      tracks?.removeEventListener('addtrack', onAddTrack);
      tracks?.removeEventListener('change', onCueChange);
      for (let i = 0; i < (tracks?.length ?? 0); i++) {
        tracks[i].removeEventListener('cuechange', onCueChange);
      }
    };
  }

  private watchPage(): () => void {
    if (typeof document === 'undefined') return () => {};
    const onVisibility = (): void => {
      if (this.disposed) return;
      if (document.visibilityState === 'hidden') {
        if (this.options.pauseWhenHidden && !this.element.paused) {
          this.resumeOnShow = true;
          this.element.pause();
        }
        return;
      }
      if (this.resumeOnShow) {
        this.resumeOnShow = false;
        void this.play();
      }
      // The browser drops the lock while the page is hidden.
      if (!this.element.paused) this.takeWakeLock();
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }

  private takeWakeLock(): void {
    if (!this.options.keepAwake || this.disposed || this.wakeLock || this.wakeLockPending) return;
    const api = (navigator as { wakeLock?: { request(type: 'screen'): Promise<WakeLockLike> } })
      .wakeLock;
    if (!api || document.visibilityState !== 'visible') return;
    this.wakeLockPending = true;
    api.request('screen').then(
      (lock) => {
        this.wakeLockPending = false;
        if (this.disposed || this.element.paused) void lock.release().catch(() => {});
        else this.wakeLock = lock;
        (lock as unknown as EventTarget).addEventListener?.('release', () => {
          if (this.wakeLock === lock) this.wakeLock = null;
        });
      },
      () => {
        // Refused (no user activation, a policy): the screen saver may show; nothing fails.
        this.wakeLockPending = false;
      },
    );
  }

  private dropWakeLock(): void {
    const lock = this.wakeLock;
    this.wakeLock = null;
    void lock?.release().catch(() => {});
  }

  private endBuffering(): void {
    if (!this.buffering) return;
    this.buffering = false;
    if (this.prepared && !this.loading) this.send('bufferingEnd');
  }

  private reportSize(): void {
    const { videoWidth: width, videoHeight: height } = this.element;
    if (!this.prepared || this.loading || width === 0 || height === 0) return;
    if (this.reportedSize?.width === width && this.reportedSize.height === height) return;
    this.reportedSize = { width, height };
    this.send('sizeChanged', { width, height });
  }

  private readCues(): void {
    let text = '';
    if (this.subtitleId !== null) {
      const tracks = this.element.textTracks;
      for (let i = 0; i < tracks.length; i++) {
        const t = tracks[i];
        if (t.mode !== 'disabled' && (t.kind === 'subtitles' || t.kind === 'captions')) {
          text = textOfCues(t);
          break;
        }
      }
    }
    if (text === this.cueText) return;
    this.cueText = text;
    this.publishIfChanged();
  }

  // ---- value ----

  /**
   * The value as of the element's last event (a few times a second while playing). The same
   * object until something changes, so views can read it as a store snapshot.
   */
  get value(): VideoValue {
    return this.lastValue;
  }

  private readValue(): VideoValue {
    const el = this.element;
    const d = el.duration;
    const buffered: [number, number][] = [];
    for (let i = 0; i < el.buffered.length; i++) {
      buffered.push([el.buffered.start(i), el.buffered.end(i)]);
    }
    return {
      position: el.currentTime,
      duration: Number.isFinite(d) && !this.current?.live ? d : null,
      size: el.videoWidth > 0 ? { width: el.videoWidth, height: el.videoHeight } : null,
      buffered,
      isPlaying: !el.paused && !el.ended,
      isBuffering: this.buffering,
      cueText: this.cueText,
    };
  }

  private publishIfChanged(): void {
    if (this.disposed) return;
    const next = this.readValue();
    if (sameValue(next, this.lastValue)) return;
    this.lastValue = next;
    this.hub.publish(next);
  }

  addValueListener(fn: (value: VideoValue) => void): () => void {
    return this.hub.addValueListener(fn);
  }

  refresh(): void {
    if (this.disposed) return;
    this.lastValue = this.readValue();
    this.hub.publish(this.lastValue);
  }

  // ---- sources ----

  get isPrepared(): boolean {
    return this.prepared;
  }

  async setupDataSource(source: VideoSource): Promise<void> {
    if (this.disposed) throw new VideoError('The player has been released');
    const generation = ++this.gen;
    this.teardown();
    this.current = null;
    this.initializedSent = false;
    this.failedAt = null;
    this.quality = -1;
    this.audioId = -1;
    this.subtitleId = null;
    this.variants = [];
    this.audio = [];
    this.subtitles = [];
    this.reportedSize = null;
    this.send('setupDataSource');
    const attempt = ++this.attempt;
    try {
      const url = await this.addressOf(source, attempt);
      const isHls = !source.file && isHlsAddress(url) && (await this.hlsSupported());
      this.checkAttempt(attempt);
      this.current = {
        source,
        url,
        isHls,
        live: source.live === true,
        buffering:
          source.url !== undefined ? (source.buffering ?? PLAYER_BUFFERING) : PLAYER_BUFFERING,
      };
      await this.load(attempt, null);
    } catch (error) {
      this.reportFailure(error, source);
      throw error;
    }
    if (generation !== this.gen) throw new VideoError('Superseded by another source');
    this.afterReady();
  }

  async retryDataSource(): Promise<void> {
    if (this.disposed) throw new VideoError('The player has been released');
    const current = this.current;
    if (!current) throw new VideoError('No source to retry');
    const resumeAt = current.live ? null : (this.failedAt ?? this.element.currentTime);
    this.teardown(true);
    const attempt = ++this.attempt;
    try {
      await this.load(attempt, resumeAt !== null && resumeAt > 0 ? resumeAt : null);
    } catch (error) {
      this.reportFailure(error, current.source);
      throw error;
    }
    this.failedAt = null;
    this.afterReady();
    await this.play();
  }

  private async addressOf(source: VideoSource, attempt: number): Promise<string> {
    if (!source.file) {
      if (!source.url) throw new VideoError('No video address');
      return source.url;
    }
    let bytes: Uint8Array;
    try {
      bytes = await source.file.directory.read(source.file.name);
    } catch {
      throw new VideoError(`The file ${source.file.name} cannot be read`);
    }
    this.checkAttempt(attempt);
    const type = /\.webm$/i.test(source.file.name) ? 'video/webm' : 'video/mp4';
    this.fileUrl = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type }));
    return this.fileUrl;
  }

  private checkAttempt(attempt: number): void {
    if (this.disposed) throw new VideoError('The player has been released');
    if (attempt !== this.attempt) throw new VideoError('Superseded by another source');
  }

  /** Loads the current source; resolves at its metadata. */
  private async load(attempt: number, startAt: number | null): Promise<void> {
    const current = this.current as Current;
    const el = this.element;
    this.loading = true;
    this.prepared = false;
    el.defaultPlaybackRate = this.rate;
    await new Promise<void>((resolve, reject) => {
      const cleanup = (): void => {
        el.removeEventListener('loadedmetadata', onReady);
        el.removeEventListener('error', onMediaError);
      };
      const onReady = (): void => {
        cleanup();
        if (attempt !== this.attempt) return reject(new VideoError('Superseded by another source'));
        resolve();
      };
      const onMediaError = (): void => {
        if (current.isHls) return; // hls.js reports its own fatal errors
        cleanup();
        reject(new VideoError(mediaErrorMessage(el)));
      };
      el.addEventListener('loadedmetadata', onReady);
      el.addEventListener('error', onMediaError);
      // A new source, a retry or the release settles this load at once.
      this.abortLoad = (error) => {
        cleanup();
        reject(error);
      };
      if (current.isHls) {
        this.startHls(current, attempt, startAt, (error) => {
          cleanup();
          reject(error);
        }).catch((error: unknown) => {
          cleanup();
          reject(error instanceof VideoError ? error : new VideoError(String(error)));
        });
      } else {
        el.src = current.url;
        el.load();
      }
    });
    this.abortLoad = null;
    this.checkAttempt(attempt);
    if (startAt !== null && Math.abs(el.currentTime - startAt) > 0.5) el.currentTime = startAt;
    el.playbackRate = this.rate;
    this.loading = false;
    this.prepared = true;
    this.applyVolume();
  }

  private afterReady(): void {
    if (!this.initializedSent) {
      this.initializedSent = true;
      this.send('initialized');
      this.send('dataLoaded');
    }
    this.reportSize();
    this.publishIfChanged();
    if (this.options.autoplay) void this.play();
  }

  private async hlsSupported(): Promise<boolean> {
    const { default: HlsClass } = await loadVideoEngine();
    return HlsClass.isSupported();
  }

  private async startHls(
    current: Current,
    attempt: number,
    startAt: number | null,
    failBeforeReady: (e: VideoError) => void,
  ): Promise<void> {
    const { default: HlsClass } = await loadVideoEngine();
    this.checkAttempt(attempt);
    const hls = new HlsClass({
      ...hlsBufferConfig(current.buffering),
      renderTextTracksNatively: true,
      liveDurationInfinity: current.live,
      startPosition: startAt ?? -1,
      // Our own choice (or automatic) on every load; a retry keeps the viewer's level.
      startLevel: this.quality >= 0 ? this.quality : undefined,
    });
    this.hls = hls;
    hls.subtitleDisplay = false;
    hls.on(HlsClass.Events.MANIFEST_PARSED, () => {
      if (attempt !== this.attempt) return;
      this.variants = hls.levels.map((l: Level, id) => ({
        id,
        width: l.width,
        height: l.height,
        bitrate: l.bitrate,
        frameRate: l.frameRate,
        codecs: l.attrs.CODECS ?? '',
      }));
      this.audio = [...hls.allAudioTracks];
      this.subtitles = [...hls.allSubtitleTracks];
      // A retry keeps the viewer's choices; a new source starts from the stream's defaults, or
      // from the quality asked for ahead, which must be the first level loaded: a switch after
      // the first segments would show the other quality first.
      const startHeight = current.source.url !== undefined ? current.source.startHeight : undefined;
      if (this.quality < 0 && startHeight !== undefined) {
        const asked = hls.levels.findIndex((l) => l.height === startHeight);
        if (asked >= 0) {
          this.quality = asked;
          hls.startLevel = asked;
          hls.loadLevel = asked;
        }
      } else if (this.quality >= 0 && this.quality < hls.levels.length) {
        hls.currentLevel = this.quality;
      }
      if (this.audioId >= 0 && this.audio[this.audioId]) {
        hls.setAudioOption(this.audio[this.audioId]);
      }
      if (this.subtitleId !== null && this.subtitles[this.subtitleId]) {
        hls.setSubtitleOption(this.subtitles[this.subtitleId]);
      } else {
        hls.subtitleTrack = -1;
      }
    });
    hls.on(HlsClass.Events.ERROR, (_e, data: ErrorData) => {
      if (attempt !== this.attempt) return;
      if (data.fatal) {
        const message = streamErrorMessage(data);
        if (!this.prepared) failBeforeReady(new VideoError(message));
        else this.fail(message);
        return;
      }
      // While the browser reports no network, hls.js holds a failed load until the network
      // returns instead of failing it: a set-up would never settle, and a stall never end.
      if (data.type !== HlsClass.ErrorTypes.NETWORK_ERROR || !browserOffline()) return;
      if (!this.prepared) {
        hls.stopLoad();
        failBeforeReady(new VideoError(OFFLINE_MESSAGE));
      } else {
        this.failIfOfflineStall();
      }
    });
    hls.attachMedia(this.element);
    hls.loadSource(current.url);
  }

  /**
   * Offline, a stream that has played out what it had can only wait: that is its failure, and
   * loading stops so that nothing plays on behind the error view when the network returns. The
   * viewer's retry (or the film player's, on reachability) loads it again. A stall with picture
   * still ahead, or a file source, is no such failure.
   */
  private failIfOfflineStall(): void {
    const hls = this.hls;
    if (hls === null || !this.prepared || this.loading || !this.buffering) return;
    if (!browserOffline() || this.offlineFailed === this.attempt) return;
    if (this.secondsAhead() >= STARVED_SECONDS) return;
    this.offlineFailed = this.attempt;
    hls.stopLoad();
    this.fail(OFFLINE_MESSAGE);
  }

  private secondsAhead(): number {
    const el = this.element;
    const t = el.currentTime;
    for (let i = 0; i < el.buffered.length; i++) {
      if (el.buffered.start(i) <= t + 0.1 && el.buffered.end(i) > t) return el.buffered.end(i) - t;
    }
    return 0;
  }

  /** A failure after set-up: remembered for the retry, reported, and sent as an exception. */
  private fail(message: string): void {
    this.failedAt = this.element.currentTime;
    this.dropWakeLock();
    const text = maskAddresses(message);
    recordError(new VideoError(text), {
      reason: `video playback of ${this.current ? maskAddress(this.current.url) : 'a source'}`,
    });
    this.send('exception', { message: text });
  }

  private reportFailure(error: unknown, source: VideoSource): void {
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

  /** Stops the current load; `keepFile` keeps a file source's object address for a retry. */
  private teardown(keepFile = false): void {
    this.attempt++;
    const abort = this.abortLoad;
    this.abortLoad = null;
    abort?.(new VideoError('Superseded by another source'));
    this.hls?.destroy();
    this.hls = null;
    this.loading = false;
    this.prepared = false;
    this.buffering = false;
    this.cueText = '';
    this.dropWakeLock();
    const el = this.element;
    if (el.getAttribute('src') !== null || el.currentSrc) {
      el.removeAttribute('src');
      el.load();
    }
    if (this.fileUrl && !keepFile) {
      URL.revokeObjectURL(this.fileUrl);
      this.fileUrl = null;
    }
  }

  // ---- controls ----

  async play(): Promise<boolean> {
    if (this.disposed) return false;
    const generation = this.gen;
    try {
      await this.element.play();
      return true;
    } catch (error) {
      const name = error instanceof Error ? error.name : String(error);
      // A play() cut short by a new load or a pause is no refusal.
      if (name !== 'AbortError' && generation === this.gen) {
        this.emit({ type: 'playRefused', generation, reason: name });
      }
      return false;
    }
  }

  pause(): void {
    if (this.disposed) return;
    this.resumeOnShow = false;
    this.element.pause();
  }

  seekTo(seconds: number): void {
    if (this.disposed || !Number.isFinite(seconds)) return;
    this.element.currentTime = Math.max(0, seconds);
  }

  setSpeed(rate: number): void {
    if (!(rate > 0)) return;
    this.rate = rate;
    // The default rate is what the element returns to when a new source is loaded.
    this.element.defaultPlaybackRate = rate;
    this.element.playbackRate = rate;
  }

  get speed(): number {
    return this.rate;
  }

  setVolume(volume: number): void {
    this.ownVolume = Math.min(1, Math.max(0, Number.isFinite(volume) ? volume : 0));
    this.applyVolume();
  }

  get volume(): number {
    return this.ownVolume;
  }

  private applyVolume(): void {
    const system = this.volumeSource.emulated
      ? ((this.volumeSource as { current?: number }).current ?? 1)
      : 1;
    this.element.volume = Math.min(1, Math.max(0, this.ownVolume * system));
  }

  qualityTracks(): QualityTrack[] {
    return withAutomaticEntry(this.variants);
  }

  selectQualityTrack(id: number): void {
    if (id !== -1 && !this.variants.some((v) => v.id === id)) {
      throw new VideoError(`No quality track ${id}`);
    }
    // The level loading already: switching to it again would only drop what is buffered.
    if (id === this.quality) return;
    this.quality = id;
    if (this.hls) this.hls.currentLevel = id;
  }

  get selectedQualityTrack(): number {
    return this.quality;
  }

  audioTracks(): AudioTrack[] {
    return this.audio.map((t, id) => ({ id, name: t.name ?? '', language: t.lang ?? '' }));
  }

  selectAudioTrack(id: number): void {
    const track = this.audio[id];
    if (!track) throw new VideoError(`No audio track ${id}`);
    this.audioId = id;
    this.hls?.setAudioOption(track);
  }

  get selectedAudioTrack(): number {
    if (this.audioId >= 0) return this.audioId;
    const hls = this.hls;
    if (!hls || hls.audioTrack < 0) return -1;
    return this.audio.indexOf(hls.audioTracks[hls.audioTrack]);
  }

  subtitleTracks(): SubtitleTrack[] {
    return this.subtitles.map((t, id) => ({
      id,
      name: t.name ?? '',
      language: t.lang ?? '',
      kind: t.type === 'CLOSED-CAPTIONS' ? 'captions' : 'subtitles',
    }));
  }

  selectSubtitleTrack(id: number | null): void {
    if (id === null) {
      this.subtitleId = null;
      if (this.hls) this.hls.subtitleTrack = -1;
      this.readCues();
      return;
    }
    const track = this.subtitles[id];
    if (!track) throw new VideoError(`No subtitle track ${id}`);
    this.subtitleId = id;
    this.hls?.setSubtitleOption(track);
    if (this.hls) this.hls.subtitleDisplay = false;
    this.readCues();
  }

  get selectedSubtitleTrack(): number | null {
    return this.subtitleId;
  }

  // ---- view and release ----

  attachView(host: HTMLElement): () => void {
    const el = this.element;
    el.style.width = '100%';
    el.style.height = '100%';
    el.style.display = 'block';
    host.appendChild(el);
    return () => {
      if (el.parentNode === host) host.removeChild(el);
    };
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  dispose(): void {
    if (this.disposed) return;
    this.gen++;
    const abort = this.abortLoad;
    this.abortLoad = null;
    abort?.(new VideoError('The player has been released'));
    this.teardown();
    this.disposed = true;
    this.current = null;
    this.stopWatching();
    this.hub.close();
    this.element.pause();
  }
}

/** The streaming engine (hls.js), fetched with the first stream, or ahead of it. */
export function loadVideoEngine(): Promise<typeof import('hls.js')> {
  return import('hls.js');
}
