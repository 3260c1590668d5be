import type { EpisodeModel, SkipInterval } from '../../../models';
import { ChangeNotifier } from '../../../platform/notifier';
import { isWebAddress } from '../../../services/global-settings';
import type { FilmPlayerResult } from '../../../shell';
import { tr } from '../../../platform/l10n';
import { Timer } from '../../../platform/timers';
import {
  PLAYER_BUFFERING,
  VideoError,
  maskAddresses,
  type AudioTrack,
  type QualityTrack,
  type VideoEvent,
  type VideoPlayer,
  type VideoPlayerOptions,
  type VideoValue,
} from '../../../platform/video';
import { DrawerCategory, PlayerType } from '../../../utils/enums';
import { PlayerFocusManager } from '../focus-service/player-focus-manager';
import { Playerconst } from '../player-constants/playerconst';
import {
  NO_SUBTITLE_LANGUAGE,
  listAudioTracks,
  listQualities,
  listSubtitles,
  resolutionText,
  type PlayerSubtitle,
} from './player-tracks';

/** What the holder needs from outside; the page gives the real ones, tests their fakes. */
export interface PlayerServices {
  /** The pre-roll ad's address, or null for none (never fails). */
  getAds(): Promise<string | null>;
  createPlayer(options: VideoPlayerOptions): VideoPlayer;
  saveProgress(
    episodeJson: string,
    episodeId: number,
    programId: number,
    programName: string,
  ): Promise<void>;
  /** Reachability changes (true: reachable again); returns the function that stops listening. */
  listenReachability(fn: (online: boolean) => void): () => void;
  /** The stored player settings ("audioLanguage", "subtitleStatus", "subtitleLanguage", "quality"). */
  playerOption(): Readonly<Record<string, string>>;
  afterFrame(cb: () => void): () => void;
  /** A non-fatal crash report; the text must already be free of addresses. */
  report(error: unknown, reason: string): void;
}

/** What the holder asks of its page. */
export interface PlayerContext {
  /** The resume question: true to continue from the saved position. */
  showResumeDialog(): Promise<boolean>;
  /** Leaves the page's route, with the result of a back on the page itself or with none. */
  closePage(result?: PlayerResult): void;
}

/** What the page's route gives back when it is left by back on the page itself. */
export type PlayerResult = FilmPlayerResult;

type DrawerKey = string | number;

const AD_SKIP_DELAY = 5;
const CONTROLS_VISIBLE_MS = 5000;
const PROGRESS_GRACE_MS = 10_000;
const SEEK_STEP = 10;

/** The positions of the progress events, for views that follow them (the skip-intro area). */
class PositionStream {
  private readonly listeners = new Set<(position: number) => void>();
  private closed = false;

  listen(fn: (position: number) => void): () => void {
    if (this.closed) return () => {};
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  add(position: number): void {
    if (this.closed) return;
    for (const fn of [...this.listeners]) fn(position);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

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
  controlsTimer: Timer | null = null;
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
  adCountdownTimer: Timer | null = null;
  adUrl: string | null = null;
  seekStep = SEEK_STEP;
  /** Seconds. */
  seekTarget: number | null = null;
  /**
   * The pending ends of the seek indicator and of the play/pause flash. A new seek or toggle
   * cancels the one before, whose end would otherwise cut the new one short (and reset the
   * step of a seek still held).
   */
  private seekAnimationTimer: Timer | null = null;
  private playPauseAnimationTimer: Timer | null = null;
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
  progressTimer: Timer | null = null;
  canSaveProgress = false;

  private readonly services: PlayerServices;
  private readonly stopReachability: () => void;
  private stopEvents: (() => void) | null = null;
  private stopValue: (() => void) | null = null;
  /** Grows with every source set up by this holder, so a superseded set-up's failure is ignored. */
  private setupSequence = 0;
  /** The copy written into the returned list when the page was left; disposal stores it. */
  private leftEpisode: EpisodeModel | null = null;
  private cancelDefaults: (() => void) | null = null;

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
    if (this.playerType === PlayerType.live && !this.isAdPlaying) {
      this.scrubberValue = 1;
      this.visualScrubberValue = 1;
      this.notifyListeners();
      return;
    }
    const duration = value.duration === null ? 1 : Math.floor(value.duration);
    const position = Math.floor(value.position);
    if (duration < 1 || this.isSliderScrubbing) return;
    const fraction = Math.min(1, Math.max(0, position / duration));
    if (Math.abs(fraction - this.scrubberValue) <= 0.001) return;
    this.scrubberValue = fraction;
    this.visualScrubberValue = fraction;
    this.notifyListeners();
  }

  async _playerEventListener(event: VideoEvent): Promise<void> {
    if (this.isDisposed) return;
    switch (event.type) {
      case 'initialized':
        await this.onInitialized(event.generation);
        break;
      case 'play':
        this.isPlaying = true;
        this.isLoading = false;
        if (this.isAdPlaying) this._startAdCountdown();
        break;
      case 'progress':
        this.positionController.add(event.position);
        if (this.skipIntervals !== null) this._checkTitleSequence(event.position);
        break;
      case 'pause':
        this.isLoading = false;
        this.isPlaying = false;
        if (this.isAdPlaying) this._stopAdCountdown();
        break;
      case 'exception':
        this.isPlaying = false;
        this.isLoading = false;
        if (this.isAdPlaying) {
          await this.nextVideo();
          return;
        }
        this.hasError = true;
        this.isDrawerOpen = false;
        break;
      case 'sizeChanged':
        if (event.height > 0) this.currentResolution = resolutionText(event.height);
        break;
      case 'bufferingStart':
        if (this.isAdPlaying && this.isPlaying) this._stopAdCountdown();
        break;
      case 'bufferingEnd':
        if (this.isAdPlaying && !this.isLoading && this.isPlaying) this._startAdCountdown();
        break;
      case 'finished':
        this.isDrawerOpen = false;
        if (this.playerType === PlayerType.trailer) {
          // A trailer stops at its end and starts over when play is chosen. The element has
          // already reported its pause, so toggling now would start it over by itself.
          if (this.isPlaying) this.togglePlayPause();
        } else {
          await this.nextVideo();
        }
        break;
      case 'dataLoaded':
        this._fetchTracks();
        this.makeFirstChoices();
        this.cancelDefaults?.();
        this.cancelDefaults = this.services.afterFrame(() => {
          this.cancelDefaults = null;
          if (!this.isDisposed && this.playerController?.generation === event.generation) {
            this._applyDefaultSetting();
          }
        });
        break;
      default:
        break;
    }
    this.notifyListeners();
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
    try {
      const player = this.playerController;
      this.subtitles = player ? listSubtitles(player.subtitleTracks()) : [];
      this.audioTracks = player ? listAudioTracks(player.audioTracks()) : [];
      this.qualities = player ? listQualities(player.qualityTracks()) : [];
      this.notifyListeners();
      const height = player?.value.size?.height;
      this.currentResolution = height ? `${height}.0` : '';
    } catch (error) {
      this.reportFailure(error, 'track lists');
      this.hasError = true;
    }
    this.notifyListeners();
  }

  private makeFirstChoices(): void {
    try {
      const player = this.playerController;
      if (this.audioTracks.length > 0) {
        this.currentAudio = this.audioTracks[0].id;
        player?.selectAudioTrack(this.currentAudio);
      } else {
        this.currentAudio = null;
      }
      if (this.subtitles.length > 0) {
        this.subtitles.unshift(this.noSubtitleEntry());
        this.currentSubtitle = NO_SUBTITLE_LANGUAGE;
        player?.selectSubtitleTrack(null);
      } else {
        this.currentSubtitle = null;
      }
      this.currentQuality = this.qualities.length > 0 ? this.qualities[0].height : null;
    } catch (error) {
      this.reportFailure(error, 'first track choices');
      this.hasError = true;
    }
  }

  private noSubtitleEntry(): PlayerSubtitle {
    return { language: NO_SUBTITLE_LANGUAGE, name: tr('player.noSubTitle'), trackId: null };
  }

  /**
   * The stored quality's height, handed to the player with the stream so that it starts on that
   * level; selecting it again with the other defaults then changes nothing.
   */
  private storedQualityHeight(): number | undefined {
    const height = Number(this.services.playerOption()['quality']);
    return Number.isInteger(height) && height > 0 ? height : undefined;
  }

  /**
   * The stored audio, subtitle and quality defaults, each applied on its own: a stream without
   * alternative audio still gets its subtitle and quality defaults.
   */
  _applyDefaultSetting(): void {
    const option = this.services.playerOption();
    const player = this.playerController;
    const step = (name: string, fn: () => void): void => {
      try {
        if (!player) throw new Error('No player');
        fn();
      } catch (error) {
        console.log(`Player default ${name} not applied: ${String(error)}`);
      }
    };
    step('audio', () => {
      if (this.audioTracks.length === 0) throw new Error('no audio tracks');
      const track =
        this.audioTracks.find((t) => t.language === option['audioLanguage']) ?? this.audioTracks[0];
      player!.selectAudioTrack(track.id);
      this.currentAudio = track.id;
    });
    step('subtitles', () => {
      if (option['subtitleStatus'] !== 'active') return;
      this.isSubtitleEnabled = true;
      const stored = option['subtitleLanguage'] ?? NO_SUBTITLE_LANGUAGE;
      const wanted = stored === NO_SUBTITLE_LANGUAGE ? this.subtitles[1]?.language : stored;
      if (wanted === undefined) throw new Error('no subtitles');
      const entry = this.subtitles.find((s) => s.language === wanted) ?? this.subtitles[0];
      if (!entry) throw new Error('no subtitles');
      player!.selectSubtitleTrack(entry.trackId);
      this.currentSubtitle = entry.language;
    });
    step('quality', () => {
      const height = Number(option['quality']);
      if (!Number.isInteger(height)) throw new Error(`quality "${option['quality']}"`);
      if (this.qualities.length === 0) throw new Error('no qualities');
      const track = this.qualities.find((q) => q.height === height) ?? this.qualities[0];
      player!.selectQualityTrack(track.id);
      this.currentQuality = track.height;
    });
    this.notifyListeners();
  }

  /** A track change; one the player cannot make shows the error view. */
  private changeTrack<T>(
    what: string,
    list: readonly T[],
    pick: (t: T) => boolean,
    apply: (player: VideoPlayer, t: T) => void,
  ): void {
    try {
      const player = this.playerController;
      if (!player) throw new Error('No player');
      const entry = list.find(pick) ?? list[0];
      if (entry === undefined) throw new Error(`No ${what}`);
      apply(player, entry);
    } catch (error) {
      this.reportFailure(error, `${what} change`);
      this.hasError = true;
    }
    this.notifyListeners();
  }

  changeAudio(id: number): void {
    if (id === this.currentAudio) return;
    this.changeTrack(
      'audio',
      this.audioTracks,
      (t) => t.id === id,
      (player, track) => {
        player.selectAudioTrack(track.id);
        this.currentAudio = track.id;
      },
    );
  }

  changeQuality(height: number): void {
    if (height === this.currentQuality) return;
    this.changeTrack(
      'quality',
      this.qualities,
      (q) => q.height === height,
      (player, track) => {
        player.selectQualityTrack(track.id);
        this.currentQuality = height;
      },
    );
  }

  changeSubtitle(language: string): void {
    if (language === this.currentSubtitle) return;
    if (language !== NO_SUBTITLE_LANGUAGE) this.isSubtitleEnabled = true;
    this.notifyListeners();
    this.changeTrack(
      'subtitle',
      this.subtitles,
      (s) => s.language === language,
      (player, entry) => {
        player.selectSubtitleTrack(entry.trackId);
        this.currentSubtitle = entry.language;
      },
    );
  }

  toggleSubtitles(): void {
    this.isSubtitleEnabled = !this.isSubtitleEnabled;
    this.notifyListeners();
    if (this.isSubtitleEnabled) {
      const stored = this.services.playerOption()['subtitleLanguage'] ?? NO_SUBTITLE_LANGUAGE;
      const language = stored !== NO_SUBTITLE_LANGUAGE ? stored : this.subtitles[1]?.language;
      if (language !== undefined) this.changeSubtitle(language);
    } else if (this.subtitles.length > 0) {
      this.changeSubtitle(this.subtitles[0].language);
    }
    this.notifyListeners();
  }

  changePlaySpeed(speed: number): void {
    if (speed === this._currentSpeedValue) return;
    this.playerController?.setSpeed(speed);
    this._currentSpeedValue = speed;
    this.notifyListeners();
  }

  /** The side panel's entries of a category, key to value, in list order; stores the category. */
  getItemsByCategory(category: DrawerCategory): Map<DrawerKey, DrawerKey> {
    this.drawerCategory = category;
    const entries = new Map<DrawerKey, DrawerKey>();
    if (category === DrawerCategory.speed) {
      for (const [label, speed] of Playerconst.speeds) entries.set(label, speed);
    } else if (category === DrawerCategory.quaility) {
      for (const q of this.qualities) entries.set(q.height, q.height);
    } else if (category === DrawerCategory.subtitles) {
      for (const s of this.subtitles) entries.set(s.language, s.language);
    } else if (category === DrawerCategory.audio) {
      for (const a of this.audioTracks) entries.set(a.id, a.language);
    }
    return entries;
  }

  getDrawerSelectedItemByCategory(): DrawerKey | null {
    switch (this.drawerCategory) {
      case DrawerCategory.speed:
        return this._currentSpeedValue;
      case DrawerCategory.quaility:
        return this.currentQuality;
      case DrawerCategory.subtitles:
        return this.currentSubtitle;
      case DrawerCategory.audio:
        return this.currentAudio;
      default:
        return '';
    }
  }

  // ---------------------------------------------------------------- ad, resume, progress

  _startAdCountdown(): void {
    if (this.adCountdown <= 0) return;
    this.adCountdownTimer?.cancel();
    this.canSkipAd = false;
    this.adCountdownTimer = Timer.periodic(1000, (timer) => {
      this.adCountdown = Math.max(0, this.adCountdown - 1);
      if (this.adCountdown === 0) {
        timer.cancel();
        this.canSkipAd = true;
      }
      this.notifyListeners();
    });
  }

  _stopAdCountdown(): void {
    this.adCountdownTimer?.cancel();
    this.adCountdownTimer = null;
  }

  async _continueWatching(): Promise<boolean> {
    try {
      return await this.context.showResumeDialog();
    } catch {
      return false;
    }
  }

  _restartProgressTimer(): void {
    this.progressTimer?.cancel();
    this.canSaveProgress = false;
    this._startProgressTimer();
  }

  _startProgressTimer(): void {
    this.progressTimer = Timer.run(PROGRESS_GRACE_MS, () => {
      this.canSaveProgress = true;
      this.stopSaveTimer();
    });
  }

  stopSaveTimer(): void {
    this.progressTimer?.cancel();
    this.progressTimer = null;
  }

  /**
   * The current episode's updated copy, put in its place in the list; null when nothing is to be
   * saved (no duration yet, or left within 10 seconds of a start without a saved position).
   */
  private updateCurrentEpisode(): EpisodeModel | null {
    const player = this.playerController;
    const episode = this.currentEpisode;
    if (!player || !episode || !this.episodes) return null;
    const rawDuration = player.value.duration;
    if (rawDuration === null || rawDuration < 1) return null;
    if (!this.canSaveProgress && episode.watchedDuration === 0) return null;
    const duration = Math.floor(rawDuration);
    const position = Math.floor(player.value.position);
    const completed = position >= (duration * 90) / 100;
    const copy = episode.copyWith({
      isCompleted: completed,
      watchedDuration: completed ? 0 : position,
    });
    this.episodes[this.episodeIndex] = copy;
    return copy;
  }

  private async storeProgress(copy: EpisodeModel): Promise<void> {
    await this.services.saveProgress(
      JSON.stringify(copy.toJson()),
      copy.id ?? 0,
      copy.programId ?? 0,
      this.programName ?? '',
    );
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
    this.showControls = true;
    this.notifyListeners();
    this.controlsTimer?.cancel();
    this.controlsTimer = Timer.run(CONTROLS_VISIBLE_MS, () => {
      if (this.showMoreVideo || this.isSliderScrubbing || this.isAdPlaying) return;
      this.showControls = false;
      this.notifyListeners();
      if (!this.isDrawerOpen) this.focusAfterHiding();
    });
    this.services.afterFrame(() => this.notifyListeners());
  }

  private focusAfterHiding(): void {
    const fm = this.focusManager;
    (this.hasError ? fm.retryButtonFocusNode : fm.pageFocusNode)?.requestFocus();
  }

  hideControls(): void {
    this.showControls = false;
    if (!this.isDrawerOpen) this.focusAfterHiding();
    this.notifyListeners();
  }

  openDrawer(): void {
    this.hideControls();
    this.isDrawerOpen = true;
    this.notifyListeners();
  }

  closeDrawer(): void {
    this.isDrawerOpen = false;
    this.focusManager.settingsButtonFocusNode?.requestFocus();
    this.showControlsTemporarily();
    this.notifyListeners();
  }

  toggleMoreVideo(): void {
    this.showMoreVideo = !this.showMoreVideo;
    this.notifyListeners();
  }

  triggerAnimation(forward: boolean, repeat: boolean): void {
    this.seekAnimationTimer?.cancel();
    this.seekAnimationTimer = null;
    const duration = this.videoDuration;
    const pending = this.seekTarget;
    if (pending !== null && (Math.floor(pending) === 0 || pending === duration)) return;
    this.isForwardSeek = forward;
    this.showSeekAnimation = true;
    if (repeat) this.seekStep += 1;
    const from = pending ?? this.videoPosition;
    const target = forward ? from + this.seekStep : from - this.seekStep;
    this.seekTarget = Math.min(duration, Math.max(0, target));
    this.notifyListeners();
  }

  stopSeeking(): void {
    this.seekTarget = null;
    this.notifyListeners();
    this.seekAnimationTimer?.cancel();
    this.seekAnimationTimer = Timer.run(1000, () => {
      this.seekAnimationTimer = null;
      this.showSeekAnimation = false;
      this.seekStep = SEEK_STEP;
      this.notifyListeners();
    });
  }

  /** Seeks to `seconds`; a time at or past the end becomes one second before it. */
  async seekToByTime(seconds: number): Promise<void> {
    const duration = this.videoDuration;
    if (duration <= 0) return;
    const target = seconds < duration ? seconds : Math.max(0, duration - 1);
    this.playerController?.seekTo(target);
  }

  togglePlayPausePauseAnimation(): void {
    this.showPlayPauseAnimation = true;
    this.notifyListeners();
    this.playPauseAnimationTimer?.cancel();
    this.playPauseAnimationTimer = Timer.run(600, () => {
      this.playPauseAnimationTimer = null;
      this.showPlayPauseAnimation = false;
      this.notifyListeners();
    });
  }

  _checkTitleSequence(position: number): void {
    this.currentSkipInterval = null;
    const s = Math.floor(position);
    const found = (this.skipIntervals ?? []).find(
      (i) => i.from !== undefined && i.to !== undefined && i.from <= s && s < i.to,
    );
    if (found) {
      this.currentSkipInterval = found;
      this.showSkipIntro = true;
    } else {
      this.showSkipIntro = false;
    }
    this.notifyListeners();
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
    const f = Math.min(1, Math.max(0, fraction));
    this.scrubberValue = f;
    const durationMs = Math.floor(this.videoDuration * 1000);
    if (durationMs <= 0) return 0;
    return Math.trunc(f * durationMs) / 1000;
  }

  _updateScrubberUI(seconds: number): void {
    const durationMs = Math.floor(this.videoDuration * 1000);
    if (durationMs > 0) {
      const f = Math.min(1, Math.max(0, Math.round(seconds * 1000) / durationMs));
      this.scrubberValue = f;
      this.visualScrubberValue = f;
    }
    this.notifyListeners();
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
    this.controlsTimer?.cancel();
    this.seekAnimationTimer?.cancel();
    this.playPauseAnimationTimer?.cancel();
    this._stopAdCountdown();
    this.progressTimer?.cancel();
    this.cancelDefaults?.();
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
