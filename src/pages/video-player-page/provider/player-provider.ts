import type { EpisodeModel, SkipInterval } from '../../../models';
import { ChangeNotifier } from '../../../platform/notifier';
import { isWebAddress } from '../../../services/global-settings';
import { TimerScope } from '../../../platform/timers';
import {
  PLAYER_BUFFERING,
  VideoError,
  maskAddresses,
  type AudioTrack,
  type QualityTrack,
  type VideoEvent,
  type VideoPlayer,
  type VideoValue,
} from '../../../platform/video';
import { DrawerCategory, PlayerType } from '../../../utils/enums';
import { PlayerFocusManager } from '../focus-service/player-focus-manager';
import { AD_SKIP_DELAY, AdCountdown } from './player-ad-countdown';
import { PlayerControls } from './player-controls';
import { ProgressGrace, storeProgress, updateCurrentEpisode } from './player-progress';
import {
  ScrubGesture,
  fractionToSeconds,
  followPlayerValue,
  showScrubberAt,
} from './player-scrubber';
import { SEEK_STEP, SeekGesture } from './player-seek';
import { TrackChoices, type DrawerKey } from './player-track-choices';
import type { PlayerSubtitle } from './player-tracks';
import { PlayerEvents } from './player-events';
import { checkTitleSequence } from './player-skip-intro';
import type { PlayerContext, PlayerResult, PlayerServices } from './player-types';
import { PositionStream } from './position-stream';

export type { PlayerContext, PlayerResult, PlayerServices } from './player-types';

/**
 * The film player's state: the pre-roll ad, then the episodes (or a trailer), the component's
 * events turned into the page's state, track lists and stored defaults, the viewer's seeking,
 * retry after a failure, and progress saved when the viewer moves on or leaves.
 */
export class PlayerProvider extends ChangeNotifier {
  playerController: VideoPlayer | null = null;
  readonly playerType: PlayerType;
  episodes: EpisodeModel[] | null;
  readonly url: string | null;
  episodeIndex: number;
  readonly programName: string | null;
  readonly context: PlayerContext;
  readonly focusManager = PlayerFocusManager.instance;

  currentUrl: string | null = null;
  isPlaying = false;
  showPlayPauseAnimation = false;
  showControls = false;
  isLoading = true;
  hasError = false;
  isSliderScrubbing = false;
  scrubberValue = 0;
  visualScrubberValue = 0;
  showSeekAnimation = false;
  isForwardSeek = true;
  isDrawerOpen = false;
  showMoreVideo = false;
  isSubtitleEnabled = false;
  isDisposed = false;
  currentResolution = '';
  hasWatermark: boolean;
  isAdPlaying = true;
  adCountdown = AD_SKIP_DELAY;
  canSkipAd = false;
  adUrl: string | null = null;
  seekStep = SEEK_STEP;
  /** Seconds. */
  seekTarget: number | null = null;
  private _currentSpeedValue = 1.0;
  currentQuality: number | null = null;
  currentSubtitle: string | null = null;
  currentAudio: number | null = null;
  /** Seconds; a place chosen on the scrubber while in error, sought by the next retry. */
  pendingSeekPosition: number | null = null;
  subtitles: PlayerSubtitle[] = [];
  audioTracks: AudioTrack[] = [];
  qualities: QualityTrack[] = [];
  drawerCategory: DrawerCategory = DrawerCategory.settings;
  showSkipIntro = false;
  skipIntervals: SkipInterval[] | null = null;
  currentSkipInterval: SkipInterval | null = null;
  private readonly positionController = new PositionStream();
  canSaveProgress = false;

  private readonly services: PlayerServices;
  private readonly stopReachability: () => void;
  private stopEvents: (() => void) | null = null;
  private stopValue: (() => void) | null = null;
  /** Grows with every source set up by this holder, so a superseded set-up's failure is ignored. */
  private setupSequence = 0;
  /** The copy written into the returned list when the page was left; disposal stores it. */
  private leftEpisode: EpisodeModel | null = null;
  /** Every timer of the player; they all end with it. */
  private readonly timers = new TimerScope();
  private readonly seekGesture = new SeekGesture(this, this.timers);
  /** The scrubber's held-arrow move and its one seek on release. */
  readonly scrubGesture = new ScrubGesture(this, this.timers);
  private readonly adCounter = new AdCountdown(this, this.timers);
  private readonly progressGrace = new ProgressGrace(this, this.timers);
  private readonly controls: PlayerControls;
  private readonly tracks: TrackChoices;
  private readonly events: PlayerEvents;

  constructor(
    playerType: PlayerType,
    context: PlayerContext,
    episodeIndex: number,
    episodes: EpisodeModel[] | null,
    url: string | null,
    hasWatermark: boolean,
    programName: string | null,
    services: PlayerServices,
  ) {
    super();
    this.playerType = playerType;
    this.context = context;
    this.episodeIndex = episodeIndex;
    this.episodes = episodes;
    this.url = url;
    this.hasWatermark = hasWatermark;
    this.programName = programName;
    this.services = services;
    this.controls = new PlayerControls(this, this.timers, (cb) => services.afterFrame(cb));
    this.tracks = new TrackChoices(this, {
      playerOption: () => services.playerOption(),
      report: (error, reason) => this.reportFailure(error, reason),
    });
    this.events = new PlayerEvents(this, {
      positions: this.positionController,
      onInitialized: (generation) => this.onInitialized(generation),
      makeFirstChoices: () => this.makeFirstChoices(),
      afterFrame: (cb) => services.afterFrame(cb),
    });
    if (episodes) this.skipIntervals = episodes[episodeIndex]?.skipIntervals ?? null;
    this.stopReachability = services.listenReachability(
      (online) => void this.onReachability(online),
    );
    void this.setupPlayer();
  }

  /** The episode playing now (null for a trailer). */
  get currentEpisode(): EpisodeModel | null {
    return this.episodes?.[this.episodeIndex] ?? null;
  }

  get currentSpeedValue(): number {
    return this._currentSpeedValue;
  }

  /** One position per progress event. */
  get titleSequenceStream(): { listen(fn: (position: number) => void): () => void } {
    return this.positionController;
  }

  /** Seconds; 0 while the component reports none. */
  get videoPosition(): number {
    return this.playerController?.value.position ?? 0;
  }

  /** Seconds; 0 while the component reports none. */
  get videoDuration(): number {
    return this.playerController?.value.duration ?? 0;
  }

  /** The buffered part of the duration, 0 to 1. */
  get bufferedFraction(): number {
    const value = this.playerController?.value;
    if (!value || value.buffered.length === 0) return 0;
    let ms = 0;
    for (const [start, end] of value.buffered)
      ms += Math.round(end * 1000) - Math.round(start * 1000);
    const duration = value.duration === null ? 1 : Math.round(value.duration * 1000) || 1;
    return Math.min(1, Math.max(0, ms / duration));
  }

  private contentAddress(): string | null {
    if (this.playerType === PlayerType.live) return this.url;
    return this.currentEpisode?.streamPath ?? null;
  }

  // ---------------------------------------------------------------- set-up

  async setupPlayer(): Promise<void> {
    this._currentSpeedValue = 1.0;
    if (this.playerType === PlayerType.trailer) {
      this.isAdPlaying = false;
      this.currentUrl = this.url;
    } else {
      const ad = await this.services.getAds();
      this.adUrl = ad;
      if (isWebAddress(ad)) {
        this.currentUrl = ad;
      } else {
        this.isAdPlaying = false;
        this.currentUrl = this.contentAddress();
      }
      if (this.isDisposed) return;
    }
    this.isLoading = true;
    this.notifyListeners();

    const player = this.services.createPlayer({ keepAwake: true });
    this.playerController = player;
    this.stopEvents = player.addListener((event) => void this._playerEventListener(event));
    this.notifyListeners();
    await this.setupVideoDataSource();
    if (this.playerController && !this.isDisposed) {
      this.stopValue = player.addValueListener((value) => this._videoPlayerListener(value));
    }
  }

  async setupVideoDataSource(): Promise<void> {
    const sequence = ++this.setupSequence;
    const wasAd = this.isAdPlaying;
    try {
      const player = this.playerController;
      if (!player) throw new Error('No player');
      if (!isWebAddress(this.currentUrl)) throw new Error('No playable stream address');
      await player.setupDataSource({
        url: this.currentUrl,
        live: this.playerType === PlayerType.live,
        buffering: PLAYER_BUFFERING,
        startHeight: this.storedQualityHeight(),
      });
    } catch (error) {
      if (sequence !== this.setupSequence || this.isDisposed) return;
      // The player reports its own failures; only ours (no address, say) go to the crash report.
      if (!(error instanceof VideoError)) this.reportFailure(error, 'stream not set up');
      // The film must stay reachable: an ad that cannot be played gives way to it.
      if (wasAd && this.isAdPlaying) {
        await this.nextVideo();
        return;
      }
      this.hasError = true;
      this.isLoading = false;
      if (this.playerController) this.notifyListeners();
    }
  }

  private reportFailure(error: unknown, reason: string): void {
    const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    this.services.report(new Error(maskAddresses(text)), reason);
  }

  // ---------------------------------------------------------------- component events

  _videoPlayerListener(value: VideoValue): void {
    if (this.hasError) return;
    this.updateFromPlayerValue(value);
  }

  updateFromPlayerValue(value: VideoValue): void {
    followPlayerValue(this, value);
  }

  async _playerEventListener(event: VideoEvent): Promise<void> {
    await this.events.handle(event);
  }

  private async onInitialized(generation: number): Promise<void> {
    const player = this.playerController;
    if (!player) return;
    const watched = this.currentEpisode?.watchedDuration ?? 0;
    if (!this.isAdPlaying && watched !== 0) {
      const resume = await this._continueWatching();
      // Another episode or a closed page: this stream's start no longer matters.
      if (this.isDisposed || player.generation !== generation) return;
      if (resume) await this.seekToByTime(watched);
    }
    this.focusManager.pageFocusNode?.requestFocus();
    this.isLoading = false;
    this.isPlaying = false;
    void player.play();
    player.setVolume(1);
    this._restartProgressTimer();
  }

  // ---------------------------------------------------------------- reachability and retry

  private async onReachability(online: boolean): Promise<void> {
    if (online && this.hasError && !this.isDisposed) await this.retry();
  }

  async retry(): Promise<void> {
    this.isLoading = true;
    this.isPlaying = false;
    this.hasError = false;
    this.notifyListeners();
    try {
      const player = this.playerController;
      if (!player) throw new Error('No player');
      await player.retryDataSource();
      if (this.pendingSeekPosition !== null) {
        await this.seekToByTime(this.pendingSeekPosition);
        this.pendingSeekPosition = null;
      }
    } catch (error) {
      if (this.isDisposed) return;
      if (!(error instanceof VideoError)) this.reportFailure(error, 'retry failed');
      this.hasError = true;
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  // ---------------------------------------------------------------- tracks

  _fetchTracks(): void {
    this.tracks.fetchTracks();
  }

  private makeFirstChoices(): void {
    this.tracks.makeFirstChoices();
  }

  private storedQualityHeight(): number | undefined {
    return this.tracks.storedQualityHeight();
  }

  /** The stored audio, subtitle and quality defaults, each applied on its own. */
  _applyDefaultSetting(): void {
    this.tracks.applyDefaults();
  }

  changeAudio(id: number): void {
    this.tracks.changeAudio(id);
  }

  changeQuality(height: number): void {
    this.tracks.changeQuality(height);
  }

  changeSubtitle(language: string): void {
    this.tracks.changeSubtitle(language);
  }

  toggleSubtitles(): void {
    this.tracks.toggleSubtitles();
  }

  changePlaySpeed(speed: number): void {
    if (speed === this._currentSpeedValue) return;
    this.playerController?.setSpeed(speed);
    this._currentSpeedValue = speed;
    this.notifyListeners();
  }

  /** The side panel's entries of a category, key to value, in list order; stores the category. */
  getItemsByCategory(category: DrawerCategory): Map<DrawerKey, DrawerKey> {
    return this.tracks.drawerItems(category);
  }

  getDrawerSelectedItemByCategory(): DrawerKey | null {
    return this.tracks.drawerSelection(this._currentSpeedValue);
  }

  // ---------------------------------------------------------------- ad, resume, progress

  _startAdCountdown(): void {
    this.adCounter.start();
  }

  _stopAdCountdown(): void {
    this.adCounter.stop();
  }

  async _continueWatching(): Promise<boolean> {
    try {
      return await this.context.showResumeDialog();
    } catch {
      return false;
    }
  }

  _restartProgressTimer(): void {
    this.progressGrace.restart();
  }

  _startProgressTimer(): void {
    this.progressGrace.start();
  }

  stopSaveTimer(): void {
    this.progressGrace.stop();
  }

  /**
   * The current episode's updated copy, put in its place in the list; null when nothing is to be
   * saved (no duration yet, or left within 10 seconds of a start without a saved position).
   */
  private updateCurrentEpisode(): EpisodeModel | null {
    return updateCurrentEpisode(this);
  }

  private async storeProgress(copy: EpisodeModel): Promise<void> {
    await storeProgress(this.services.saveProgress, copy, this.programName);
  }

  async _saveProgress(): Promise<void> {
    const copy = this.updateCurrentEpisode();
    if (copy) await this.storeProgress(copy);
  }

  /**
   * Leaving by back: the playing episode's progress goes into the returned list now, before the
   * route settles, so the opener never decides the next episode from older values. The
   * database write follows at disposal.
   */
  leaveResult(): PlayerResult {
    if (!this.isAdPlaying && !this.leftEpisode) this.leftEpisode = this.updateCurrentEpisode();
    return { episodes: this.episodes, currentEpisode: this.episodeIndex };
  }

  async nextVideo(options: { epasodIndex?: number } = {}): Promise<void> {
    const index = options.epasodIndex;
    if (index !== undefined && index === this.episodeIndex) return;
    this.focusManager.pageFocusNode?.requestFocus();
    this.showSkipIntro = false;
    this.currentSkipInterval = null;
    const edge = this.playerType === PlayerType.live ? 1 : 0;
    this.scrubberValue = edge;
    this.visualScrubberValue = edge;
    this.notifyListeners();

    if (this.isAdPlaying) {
      this.isAdPlaying = false;
      this.adCountdown = AD_SKIP_DELAY;
      this.canSkipAd = false;
      this.currentUrl = this.contentAddress();
      this._stopAdCountdown();
    } else {
      // The episode left keeps its progress, also when another one was chosen from the strip;
      // a failed write is reported and the viewer still moves on.
      try {
        await this._saveProgress();
      } catch (error) {
        this.reportFailure(error, 'progress not saved');
      }
      if (this.isDisposed) return;
      const count = this.episodes?.length ?? 0;
      if (index !== undefined) this.episodeIndex = index;
      else this.episodeIndex = this.episodeIndex + 1 < count ? this.episodeIndex + 1 : 0;
      const episode = this.currentEpisode;
      this.hasWatermark = episode?.hasWatermark ?? false;
      this.currentUrl = episode?.streamPath ?? null;
      this.skipIntervals = episode?.skipIntervals ?? null;
    }

    this.isSliderScrubbing = false;
    this.showMoreVideo = false;
    this.isPlaying = false;
    this.hasError = false;
    this.showControls = false;
    this.isLoading = true;
    this.notifyListeners();
    await this.setupVideoDataSource();
    if (this.playerController && !this.isDisposed) this.playerController.refresh();
  }

  togglePlayPause(): void {
    const player = this.playerController;
    if (this.isPlaying) {
      this.isPlaying = false;
      player?.pause();
    } else {
      if (this.playerType === PlayerType.trailer && this.videoPosition >= this.videoDuration) {
        void this.seekToByTime(0);
      }
      this.isPlaying = true;
      void player?.play();
    }
    this.notifyListeners();
  }

  // ---------------------------------------------------------------- controls and seeking

  showControlsTemporarily(): void {
    this.controls.showTemporarily();
  }

  hideControls(): void {
    this.controls.hide();
  }

  openDrawer(): void {
    this.controls.openDrawer();
  }

  closeDrawer(): void {
    this.controls.closeDrawer();
  }

  toggleMoreVideo(): void {
    this.showMoreVideo = !this.showMoreVideo;
    this.notifyListeners();
  }

  triggerAnimation(forward: boolean, repeat: boolean): void {
    this.seekGesture.step(forward, repeat);
  }

  stopSeeking(): void {
    this.seekGesture.stop();
  }

  /** Seeks to `seconds`; a time at or past the end becomes one second before it. */
  async seekToByTime(seconds: number): Promise<void> {
    const duration = this.videoDuration;
    if (duration <= 0) return;
    const target = seconds < duration ? seconds : Math.max(0, duration - 1);
    this.playerController?.seekTo(target);
  }

  togglePlayPausePauseAnimation(): void {
    this.controls.flashPlayPause();
  }

  _checkTitleSequence(position: number): void {
    checkTitleSequence(this, position);
  }

  // ---------------------------------------------------------------- scrubber

  async seekToByDouble(fraction: number): Promise<void> {
    const seconds = this.formatDoubleToDuration(fraction);
    if (this.hasError) {
      this._updateScrubberUI(seconds);
      this.pendingSeekPosition = seconds;
    } else {
      await this.seekToByTime(seconds);
    }
  }

  /** The time, in seconds cut to whole milliseconds, at a fraction of the duration. */
  formatDoubleToDuration(fraction: number): number {
    return fractionToSeconds(this, fraction);
  }

  _updateScrubberUI(seconds: number): void {
    showScrubberAt(this, seconds);
  }

  updateVisualScrubberValue(fraction: number): void {
    this.visualScrubberValue = fraction;
    this.notifyListeners();
  }

  setIsSliderScrubbing(scrubbing: boolean): void {
    this.isSliderScrubbing = scrubbing;
    void this.playerController?.play();
    this.notifyListeners();
  }

  // ---------------------------------------------------------------- disposal

  async disposeAsync(): Promise<void> {
    if (this.isDisposed) return;
    if (this.episodes && !this.isAdPlaying) {
      try {
        const copy = this.leftEpisode ?? this.updateCurrentEpisode();
        if (copy) await this.storeProgress(copy);
      } catch (error) {
        this.reportFailure(error, 'progress not saved');
      }
    }
    this.isDisposed = true;
    this.timers.dispose();
    this.events.dispose();
    this.positionController.close();
    this.stopReachability();
    this.stopEvents?.();
    this.stopValue?.();
    this.playerController?.dispose();
    super.dispose();
  }

  /** Starts the disposal; the page's clean-up cannot wait for the progress write. */
  override dispose(): void {
    void this.disposeAsync();
  }
}
