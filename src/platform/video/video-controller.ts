import type Hls from 'hls.js';
import { recordError } from '../crash';
import { systemVolume, type SystemVolume } from '../volume';
import { createHls, hlsSupported, isHlsAddress, listenToHls, loadVideoEngine } from './hls-engine';
import {
  ScreenWakeLock,
  attachToHost,
  clearSource,
  createVideoElement,
  fileAddress,
  listenToElement,
  playNatively,
  readVideoFile,
} from './video-element';
import {
  OFFLINE_MESSAGE,
  browserOffline,
  mediaErrorMessage,
  recordPlaybackFailure,
  recordSetupFailure,
} from './video-errors';
import {
  EMPTY_VIDEO_VALUE,
  PLAYER_BUFFERING,
  VideoError,
  VideoEventHub,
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
import { TrackLists } from './video-tracks';
import { activeCueText, readElementValue, sameValue, secondsAhead } from './video-value';

export { hlsBufferConfig, isHlsAddress, loadVideoEngine } from './hls-engine';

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

/** Below this much picture ahead of the position a stall has nothing left to play. */
const STARVED_SECONDS = 1;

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
  private readonly tracks = new TrackLists();
  private cueText = '';
  private lastValue: VideoValue = EMPTY_VIDEO_VALUE;
  private abortLoad: ((error: VideoError) => void) | null = null;
  private readonly wakeLock: ScreenWakeLock;
  private resumeOnShow = false;
  private readonly stopWatching: () => void;

  constructor(options: VideoPlayerOptions = {}, volume: SystemVolume = systemVolume()) {
    this.options = options;
    this.volumeSource = volume;
    this.element = createVideoElement();
    this.wakeLock = new ScreenWakeLock(
      () => this.options.keepAwake === true,
      () => this.disposed,
      () => this.element.paused,
    );
    this.hub = new VideoEventHub(
      () => this.gen,
      (error) => recordError(error, { reason: 'video event listener' }),
    );
    const stopVolume = volume.emulated ? volume.listen(() => this.applyVolume()) : () => {};
    const stopElement = listenToElement(this.element, {
      handlers: this.elementHandlers(),
      valueChanged: () => this.publishIfChanged(),
      cuesChanged: () => this.readCues(),
    });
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

  /**
   * The element's listeners, in the order they run. An event reaches the viewer only once the
   * load has its metadata; before that the load itself reports what happens.
   */
  private elementHandlers(): [string, () => void][] {
    const el = this.element;
    const whenLive =
      (fn: () => void): (() => void) =>
      () => {
        if (this.prepared && !this.loading) fn();
      };
    return [
      ['play', whenLive(() => this.send('play'))],
      ['playing', () => this.wakeLock.take()],
      ['pause', () => this.wakeLock.drop()],
      ['pause', whenLive(() => this.send('pause'))],
      ['timeupdate', whenLive(() => this.send('progress', { position: el.currentTime }))],
      [
        'waiting',
        whenLive(() => {
          if (this.buffering) return;
          this.buffering = true;
          this.send('bufferingStart');
          this.failIfOfflineStall();
        }),
      ],
      ['playing', () => this.endBuffering()],
      ['canplay', () => this.endBuffering()],
      ['resize', () => this.reportSize()],
      ['ended', () => this.wakeLock.drop()],
      ['ended', whenLive(() => this.send('finished'))],
      // hls.js reports its own failures.
      ['error', whenLive(() => !this.hls && this.fail(mediaErrorMessage(el)))],
    ];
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
      if (!this.element.paused) this.wakeLock.take();
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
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
    const text = this.tracks.subtitleId !== null ? activeCueText(this.element) : '';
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
    return readElementValue(this.element, {
      live: this.current?.live ?? false,
      isBuffering: this.buffering,
      cueText: this.cueText,
    });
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
    this.tracks.reset();
    this.reportedSize = null;
    this.send('setupDataSource');
    const attempt = ++this.attempt;
    try {
      const url = await this.addressOf(source, attempt);
      const isHls = !source.file && isHlsAddress(url) && (await hlsSupported());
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
      recordSetupFailure(error, source);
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
      recordSetupFailure(error, current.source);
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
    const bytes = await readVideoFile(source.file);
    this.checkAttempt(attempt);
    this.fileUrl = fileAddress(source.file.name, bytes);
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
        playNatively(el, current.url);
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

  private async startHls(
    current: Current,
    attempt: number,
    startAt: number | null,
    failBeforeReady: (e: VideoError) => void,
  ): Promise<void> {
    const { default: HlsClass } = await loadVideoEngine();
    this.checkAttempt(attempt);
    const hls = createHls(HlsClass, {
      buffering: current.buffering,
      live: current.live,
      startAt,
      startLevel: this.tracks.quality,
    });
    this.hls = hls;
    listenToHls(HlsClass, hls, {
      manifestParsed: () => {
        if (attempt !== this.attempt) return;
        const { source } = current;
        this.tracks.fromManifest(hls, source.url !== undefined ? source.startHeight : undefined);
      },
      fatal: (message) => {
        if (attempt !== this.attempt) return;
        if (!this.prepared) failBeforeReady(new VideoError(message));
        else this.fail(message);
      },
      offlineNetworkError: () => {
        if (attempt !== this.attempt) return;
        if (!this.prepared) {
          hls.stopLoad();
          failBeforeReady(new VideoError(OFFLINE_MESSAGE));
        } else {
          this.failIfOfflineStall();
        }
      },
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
    if (secondsAhead(this.element) >= STARVED_SECONDS) return;
    this.offlineFailed = this.attempt;
    hls.stopLoad();
    this.fail(OFFLINE_MESSAGE);
  }

  /** A failure after set-up: remembered for the retry, reported, and sent as an exception. */
  private fail(message: string): void {
    this.failedAt = this.element.currentTime;
    this.wakeLock.drop();
    const text = recordPlaybackFailure(message, this.current?.url ?? null);
    this.send('exception', { message: text });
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
    this.wakeLock.drop();
    clearSource(this.element);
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
    return this.tracks.qualityTracks();
  }

  selectQualityTrack(id: number): void {
    this.tracks.selectQuality(id, this.hls);
  }

  get selectedQualityTrack(): number {
    return this.tracks.quality;
  }

  audioTracks(): AudioTrack[] {
    return this.tracks.audioTracks();
  }

  selectAudioTrack(id: number): void {
    this.tracks.selectAudio(id, this.hls);
  }

  get selectedAudioTrack(): number {
    return this.tracks.selectedAudio(this.hls);
  }

  subtitleTracks(): SubtitleTrack[] {
    return this.tracks.subtitleTracks();
  }

  selectSubtitleTrack(id: number | null): void {
    this.tracks.selectSubtitle(id, this.hls);
    this.readCues();
  }

  get selectedSubtitleTrack(): number | null {
    return this.tracks.subtitleId;
  }

  // ---- view and release ----

  attachView(host: HTMLElement): () => void {
    return attachToHost(this.element, host);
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
