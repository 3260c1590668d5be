/*
 * Stands in for a VideoPlayer without a media element: control calls update plain fields, are
 * logged as text, and reach listeners through one VideoEventHub. A set-up raises the generation,
 * resets the value and the track choices (speed and volume stay), then goes through settle, which
 * a retry shares and where it is held, superseded, failed or completed. The track lists read as
 * empty until a set-up has completed. dispose rejects a held set-up and closes the hub.
 */
import {
  EMPTY_VIDEO_VALUE,
  VideoError,
  VideoEventHub,
  withAutomaticEntry,
  type AudioTrack,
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
 * The fields of an event beyond the two that emit fills in itself; for a type that has none, emit
 * accepts no second argument.
 */
type Payload<T extends VideoEventType> = Omit<VideoEventOf<T>, 'type' | 'generation'>;

/**
 * The two ends of the promise a held set-up waits on; finishSetup, failSetup, a newer source or
 * dispose settles it.
 */
interface PendingSetup {
  resolve: () => void;
  reject: (error: Error) => void;
}

/**
 * A player for holder tests. By default it answers its own calls the way the real player does
 * (a set-up sends "setupDataSource", then "initialized" and "dataLoaded"; play and pause send
 * their events), so a holder test sees the real order; set `autoEvents` to false to send every
 * event by hand with `emit`. Calls are recorded in `calls` as short texts ("setup <url>",
 * "play", "seek 12", "speed 1.5", "quality 2", "audio 1", "subtitle off").
 */
export class FakeVideoController implements VideoPlayer {
  readonly calls: string[] = [];
  readonly sources: VideoSource[] = [];
  readonly options: VideoPlayerOptions;
  autoEvents = true;
  /** When set, the next set-up (or retry) rejects with it. */
  failNextSetup: Error | null = null;
  /** When true, set-ups wait for `finishSetup()` or `failSetup()`. */
  holdSetups = false;
  /** When set, the next play() is refused with this reason. */
  refuseNextPlay: string | null = null;
  /** The variants of the next sources (the automatic entry is added in front). */
  variants: QualityTrack[] = [];
  audio: AudioTrack[] = [];
  subtitles: SubtitleTrack[] = [];
  attachedTo: HTMLElement | null = null;

  /**
   * Raised by each set-up and by dispose, but not by a retry, which goes on with the same source.
   */
  private gen = 0;
  private prepared = false;
  /**
   * Kept per source, not per load, so that a retry after a successful set-up does not announce the
   * source twice.
   */
  private initializedSent = false;
  private disposed = false;
  private rate = 1;
  private ownVolume = 1;
  private quality = -1;
  private audioId = -1;
  private subtitleId: number | null = null;
  private current: VideoValue = EMPTY_VIDEO_VALUE;
  private pending: PendingSetup | null = null;
  private readonly hub = new VideoEventHub(
    () => this.gen,
    (error) => {
      // Rethrown so that an error in a listener surfaces in the test, where VideoController only
      // records it.
      throw error;
    },
  );

  constructor(options: VideoPlayerOptions = {}) {
    this.options = options;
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

  /** Sends an event of the current source. */
  emit<T extends VideoEventType>(
    type: T,
    ...payload: keyof Payload<T> extends never ? [] : [Payload<T>]
  ): void {
    this.hub.emit({ type, generation: this.gen, ...(payload[0] ?? {}) } as VideoEvent);
  }

  /** Sends an event tagged with another generation (it must not arrive). */
  emitStale(event: VideoEvent): void {
    // Passed on with the generation the caller wrote, whereas emit stamps the current one.
    this.hub.emit(event);
  }

  async setupDataSource(source: VideoSource): Promise<void> {
    this.live();
    this.calls.push(`setup ${source.url ?? source.file.name}`);
    this.sources.push(source);
    // The older held set-up is rejected here, so its caller is not left waiting on a promise
    // nobody can settle any more.
    this.pending?.reject(new VideoError('Superseded by another source'));
    this.pending = null;
    // Raised before the events below, since emit tags them with the current generation.
    const generation = ++this.gen;
    this.prepared = false;
    this.initializedSent = false;
    this.quality = -1;
    // The first audio track counts as selected, so `audio` has to be filled before the set-up:
    // with a first id of 3 this gives 3, with an empty list -1.
    this.audioId = this.audio.length > 0 ? this.audio[0].id : -1;
    this.subtitleId = null;
    this.setValue({ ...EMPTY_VIDEO_VALUE });
    if (this.autoEvents) this.emit('setupDataSource');
    await this.settle(generation);
  }

  async retryDataSource(): Promise<void> {
    this.live();
    this.calls.push('retry');
    if (this.sources.length === 0) throw new VideoError('No source to retry');
    // A retry passes the current generation and leaves the value and track choices alone; only a
    // newer source or dispose can supersede it.
    await this.settle(this.gen);
    if (this.autoEvents) await this.play();
  }

  private async settle(generation: number): Promise<void> {
    if (this.holdSetups) {
      await new Promise<void>((resolve, reject) => {
        this.pending = { resolve, reject };
      });
    }
    // Needed when finishSetup is followed at once by another set-up: the promise is already
    // resolved, so there is nothing left to reject, but the code after the await runs later, finds
    // generation 1 against a current 2, and stops.
    if (generation !== this.gen) throw new VideoError('Superseded by another source');
    if (this.failNextSetup) {
      const error = this.failNextSetup;
      // Cleared before throwing, so one failure is used once and a following retry can succeed. A
      // superseded set-up has already left above and does not use it up.
      this.failNextSetup = null;
      throw error;
    }
    this.prepared = true;
    // A repeated load of an announced source ends here, without events or autoplay;
    // retryDataSource starts playback itself.
    if (this.initializedSent) return;
    this.initializedSent = true;
    if (this.autoEvents) {
      this.emit('initialized');
      this.emit('dataLoaded');
    }
    if (this.autoEvents && this.options.autoplay) void this.play();
  }

  /** Lets a held set-up finish. */
  finishSetup(): void {
    const p = this.pending;
    // Cleared before settling, so a second call finds nothing and does nothing.
    this.pending = null;
    p?.resolve();
  }

  /** Fails a held set-up. */
  failSetup(error: Error = new VideoError('Stream error: manifestLoadError')): void {
    const p = this.pending;
    this.pending = null;
    p?.reject(error);
  }

  get isPrepared(): boolean {
    return this.prepared;
  }

  async play(): Promise<boolean> {
    if (this.disposed) return false;
    this.calls.push('play');
    if (this.refuseNextPlay !== null) {
      const reason = this.refuseNextPlay;
      this.refuseNextPlay = null;
      // Sent even when autoEvents is off, because the refusal was asked for explicitly; isPlaying
      // keeps its earlier value.
      this.emit('playRefused', { reason });
      return false;
    }
    // The value is published before the event, so a "play" listener already reads isPlaying as
    // true.
    this.setValue({ isPlaying: true });
    if (this.autoEvents) this.emit('play');
    return true;
  }

  pause(): void {
    if (this.disposed) return;
    this.calls.push('pause');
    this.setValue({ isPlaying: false });
    if (this.autoEvents) this.emit('pause');
  }

  seekTo(seconds: number): void {
    if (this.disposed) return;
    this.calls.push(`seek ${seconds}`);
    this.setValue({ position: seconds });
  }

  setSpeed(rate: number): void {
    this.calls.push(`speed ${rate}`);
    this.rate = rate;
  }

  get speed(): number {
    return this.rate;
  }

  setVolume(volume: number): void {
    this.calls.push(`volume ${volume}`);
    // The log keeps the number as given while the stored volume is clamped: setVolume(3) logs
    // "volume 3" and stores 1.
    this.ownVolume = Math.min(1, Math.max(0, volume));
  }

  get volume(): number {
    return this.ownVolume;
  }

  qualityTracks(): QualityTrack[] {
    return this.prepared ? withAutomaticEntry(this.variants) : [];
  }

  selectQualityTrack(id: number): void {
    this.calls.push(`quality ${id}`);
    // -1 is the automatic choice and is accepted even with no variants. The call is logged before
    // this check, so a rejected id still shows up in `calls`.
    if (id !== -1 && !this.variants.some((v) => v.id === id)) {
      throw new VideoError(`No quality track ${id}`);
    }
    this.quality = id;
  }

  get selectedQualityTrack(): number {
    return this.quality;
  }

  audioTracks(): AudioTrack[] {
    return this.prepared ? [...this.audio] : [];
  }

  selectAudioTrack(id: number): void {
    this.calls.push(`audio ${id}`);
    if (!this.audio.some((t) => t.id === id)) throw new VideoError(`No audio track ${id}`);
    this.audioId = id;
  }

  get selectedAudioTrack(): number {
    return this.audioId;
  }

  subtitleTracks(): SubtitleTrack[] {
    return this.prepared ? [...this.subtitles] : [];
  }

  selectSubtitleTrack(id: number | null): void {
    this.calls.push(id === null ? 'subtitle off' : `subtitle ${id}`);
    if (id !== null && !this.subtitles.some((t) => t.id === id)) {
      throw new VideoError(`No subtitle track ${id}`);
    }
    this.subtitleId = id;
    // Turning subtitles off also removes the line on show; switching to another track leaves
    // cueText as it is.
    if (id === null) this.setValue({ cueText: '' });
  }

  get selectedSubtitleTrack(): number | null {
    return this.subtitleId;
  }

  get value(): VideoValue {
    return this.current;
  }

  /** Changes the value and publishes it, as playback would. */
  setValue(change: Partial<VideoValue>): void {
    // Makes a new object on every call and publishes it even if nothing differs, unlike
    // VideoController, which skips equal values.
    this.current = { ...this.current, ...change };
    this.hub.publish(this.current);
  }

  addValueListener(fn: (value: VideoValue) => void): () => void {
    return this.hub.addValueListener(fn);
  }

  refresh(): void {
    this.hub.publish(this.current);
  }

  attachView(host: HTMLElement): () => void {
    this.attachedTo = host;
    return () => {
      // A late detach must not undo a newer attach: after attaching A and then B, detaching A
      // leaves B in place.
      if (this.attachedTo === host) this.attachedTo = null;
    };
  }

  dispose(): void {
    if (this.disposed) return;
    this.calls.push('dispose');
    this.disposed = true;
    this.pending?.reject(new VideoError('The player has been released'));
    this.pending = null;
    // Makes a set-up that was just released by finishSetup, but has not resumed yet, fail the
    // generation check in settle.
    this.gen++;
    this.hub.close();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /**
   * Guards the two source calls, which are async, so callers see a rejected promise and nothing is
   * logged. play, pause and seekTo return quietly after release instead.
   */
  private live(): void {
    if (this.disposed) throw new VideoError('The player has been released');
  }
}
