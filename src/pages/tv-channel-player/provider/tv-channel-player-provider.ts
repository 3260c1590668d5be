import type { TVChannelsModel } from '../../../models';
import { ChangeNotifier } from '../../../platform/notifier';
import { afterFrame, Timer } from '../../../platform/timers';
import {
  PLAYER_BUFFERING,
  type QualityTrack,
  type VideoEventType,
  type VideoPlayer,
} from '../../../platform/video';
import type { SystemVolume } from '../../../platform/volume';
import { appServices } from '../../../services/app-services';
import { globalSettings, isWebAddress } from '../../../services/global-settings';
import { PlayerMenuSection } from '../../../utils/enums';
import { FocusManagerService } from '../focus-service/focus-manager-service';

/** Seconds of ad playback before the ad may be skipped. */
export const AD_SKIP_SECONDS = 5;
/** No ad is asked for within this time of the last ad chosen, skipped or failed. */
export const AD_COOLDOWN_MS = 300_000;
/** One press of Left or Right moves the system volume by this much. */
export const VOLUME_STEP = 0.0663;
/** Unmuting while the system volume is muted brings it up to this. */
export const UNMUTE_SYSTEM_VOLUME = 0.06663;
const CHANNEL_PAGE = 10;

/** The platform edges the holder works through; tests give fakes. */
export interface ChannelPlayerDeps {
  createController(): VideoPlayer;
  getAds(): Promise<string | null>;
  systemVolume: SystemVolume;
  showChannelQualities(): boolean;
  focusService: FocusManagerService;
}

type StateFlags = {
  isLoading?: boolean;
  hasError?: boolean;
  isPlaying?: boolean;
  isPlayerInitialized?: boolean;
};

/** An address the player may hand to the component: an absolute http: or https: address. */
function playable(url: string | null | undefined): url is string {
  return isWebAddress(url);
}

const clamp = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, v));

/**
 * The channel player's state: what plays (an optional pre-roll ad, then the channel), zapping,
 * the control bar with its channel and quality lists, mute and the system volume.
 *
 * Every awaited step checks that the holder is still alive and that no later change has taken
 * over, so closing the player during an ads request builds nothing, and quick channel changes
 * finish in the order they were made.
 */
export class TVChannelPlayerProvider extends ChangeNotifier {
  controller: VideoPlayer | null = null;
  currentUrl: string | null = null;
  adUrl: string | null = null;
  isLoading = false;
  hasError = false;
  isPlaying = false;
  isPlayerInitialized = false;
  isDisposed = false;
  adCountdown = AD_SKIP_SECONDS;
  canSkipAd = false;
  adCountdownTimer: Timer | null = null;
  adCooldownTimer: Timer | null = null;
  readonly adCooldownDuration = AD_COOLDOWN_MS;
  readonly channels: readonly TVChannelsModel[];
  currentChannel: TVChannelsModel;
  previewIndex: number | null;
  focusedChannelIndex: number;
  menuSection: PlayerMenuSection = PlayerMenuSection.channelsList;
  showQualityList = false;
  showChannelList = true;
  showControls = true;
  showBadge = false;
  badgeTimer: Timer | null = null;
  isMuted = false;
  qualityTracks: QualityTrack[] = [];
  selectedQuality: number | null = null;
  isQualityChanged = false;
  qualityIndex = 0;
  adProgress = 0;
  /** The channel-search text; nothing writes it, it is only ever cleared. */
  searchController = '';
  searchResults: TVChannelsModel[] = [];
  readonly focusService: FocusManagerService;
  readonly systemVolume: SystemVolume;

  private readonly deps: ChannelPlayerDeps;
  /** Grows with every stream change; a step that finds it moved on stops. */
  private streamToken = 0;
  /** Grows with every channel change. */
  private channelToken = 0;
  /** True while the automatic-quality fall-back of a failure runs: its own failure is final. */
  private qualityFallbackRunning = false;
  private pendingFrame: (() => void) | null = null;
  private readonly stops: (() => void)[] = [];
  private stopVolume: (() => void) | null = null;

  constructor(
    channels: readonly TVChannelsModel[],
    channel: TVChannelsModel,
    deps: ChannelPlayerDeps,
  ) {
    super();
    this.deps = deps;
    this.channels = channels;
    this.currentChannel = channel;
    this.focusService = deps.focusService;
    this.systemVolume = deps.systemVolume;
    const start = this.positionOf(channel);
    this.previewIndex = start;
    this.focusedChannelIndex = start;
    void this._initProvider();
  }

  /** True while the ad plays; also before the first address is chosen. */
  get isAdPlaying(): boolean {
    return this.currentUrl === this.adUrl;
  }

  get _isAdCooldownActive(): boolean {
    return this.adCooldownTimer?.isActive === true;
  }

  private positionOf(channel: TVChannelsModel): number {
    return this.channels.findIndex((c) => c.id === channel.id);
  }

  override notifyListeners(): void {
    if (this.isDisposed) return;
    super.notifyListeners();
  }

  _updateState(flags: StateFlags): void {
    if (flags.isLoading !== undefined) this.isLoading = flags.isLoading;
    if (flags.hasError !== undefined) this.hasError = flags.hasError;
    if (flags.isPlaying !== undefined) this.isPlaying = flags.isPlaying;
    if (flags.isPlayerInitialized !== undefined) {
      this.isPlayerInitialized = flags.isPlayerInitialized;
    }
    if (this.pendingFrame !== null || this.isDisposed) return;
    this.pendingFrame = afterFrame(() => {
      this.pendingFrame = null;
      try {
        this.notifyListeners();
      } catch (error) {
        console.log(`Channel player: ${String(error)}`);
      }
    });
  }

  // ---- start ------------------------------------------------------------------------------

  async _initProvider(): Promise<void> {
    this._updateState({ isLoading: true });
    this.stopVolume = this.systemVolume.listen((v) => {
      if (this.isDisposed) return;
      if (this.isMuted && v > 0) {
        this.isMuted = false;
        this.controller?.setVolume(1);
      }
      this.isMuted = v <= 0;
      this.notifyListeners();
    });
    const token = this.channelToken;
    const ad = await this._getRandomAd();
    if (this.isDisposed || token !== this.channelToken) return;
    this.adUrl = ad;
    if (ad === null) {
      this.currentUrl = this.currentChannel.baseLink ?? '';
    } else {
      this.currentUrl = ad;
      this._startAdCooldown();
    }
    await this.initializePlayer();
  }

  async initializePlayer(): Promise<void> {
    const token = ++this.streamToken;
    await this._playSource(
      token,
      this.currentUrl,
      () => {
        const controller = this.deps.createController();
        this.controller = controller;
        this._setupEventListeners(controller);
        return controller;
      },
      (controller) => {
        this.stops.push(controller.addValueListener(() => this._updateScrubberValue()));
      },
    );
  }

  /**
   * Sets `url` up on the controller `start` gives and plays it; the player starts as soon as its
   * source is ready, and a set-up is done once it plays. A failure shows the error view; work
   * overtaken by another stream (or by the page's end) stops quietly.
   */
  private async _playSource(
    token: number,
    url: string | null,
    start: () => VideoPlayer,
    afterSetup: (controller: VideoPlayer) => void,
  ): Promise<void> {
    const overtaken = (): boolean => this.isDisposed || token !== this.streamToken;
    try {
      const controller = start();
      if (!playable(url)) throw new Error('The address cannot be played');
      await controller.setupDataSource(this.source(url));
      if (overtaken()) return;
      afterSetup(controller);
      const playing = await controller.play();
      if (overtaken()) return;
      this._updateState({ isLoading: false, isPlaying: playing });
    } catch (error) {
      if (overtaken()) return;
      console.log(`Channel player: ${String(error)}`);
      this._failed();
    }
  }

  /** A source that failed: an ad gives way to the channel, a channel shows the error view. */
  private _failed(): void {
    this._updateState({ isPlaying: false, isLoading: false, hasError: true });
    this.qualityTracks = [];
    if (this.isAdPlaying) {
      this._stopAdCountdown();
      this._startAdCooldown();
      void this.changeStreamUrl(this.currentChannel.baseLink ?? '', true, false);
    }
  }

  /** A network source of the address: live unless it is the ad. */
  private source(url: string): { url: string; live: boolean; buffering: typeof PLAYER_BUFFERING } {
    return { url, live: url !== this.adUrl, buffering: PLAYER_BUFFERING };
  }

  _setupEventListeners(c: VideoPlayer): void {
    const on = (type: VideoEventType, fn: () => void): void => {
      this.stops.push(
        c.on(type, () => {
          if (!this.isDisposed) fn();
        }),
      );
    };
    on('setupDataSource', () => this._updateState({ isPlayerInitialized: true }));
    on('initialized', () => this._updateState({ isPlayerInitialized: true }));
    on('play', () => {
      this._updateState({ hasError: false, isPlaying: true });
      if (this.isAdPlaying && this.adCountdownTimer === null && this.adCountdown > 0) {
        this._startAdCountdown();
      }
    });
    on('pause', () => {
      this._updateState({ isPlaying: false });
      if (this.isAdPlaying) this._stopAdCountdown();
    });
    on('bufferingStart', () => {
      this._updateState({ isLoading: true });
      if (this.isAdPlaying) this._stopAdCountdown();
    });
    on('bufferingEnd', () => {
      this._updateState({ isLoading: false });
      if (this.isAdPlaying && this.isPlaying && this.adCountdown > 0) this._startAdCountdown();
    });
    on('finished', () => {
      if (this.isAdPlaying)
        void this.changeStreamUrl(this.currentChannel.baseLink ?? '', true, false);
    });
    on('dataLoaded', () => {
      this.fetchQualities();
      this.notifyListeners();
    });
    on('exception', () => this._onFailureEvent());
  }

  private _onFailureEvent(): void {
    if (this.isQualityChanged && !this.qualityFallbackRunning) {
      // Back to automatic choice, once: a failure during that retry is final.
      this.qualityFallbackRunning = true;
      const token = this.streamToken;
      void this.changeQuality(0, { isFromException: true }).finally(() => {
        if (token !== this.streamToken) return;
        this.qualityFallbackRunning = false;
        this.isQualityChanged = false;
      });
      return;
    }
    this._failed();
  }

  // ---- streams and channels ---------------------------------------------------------------

  async changeStreamUrl(
    url: string,
    fetchQualities: boolean,
    showControls: boolean,
  ): Promise<void> {
    const token = ++this.streamToken;
    this._updateState({
      isLoading: true,
      hasError: false,
      isPlaying: false,
      isPlayerInitialized: false,
    });
    this.currentUrl = url;
    this.showControls = showControls;
    this.isQualityChanged = false;
    this.qualityFallbackRunning = false;
    this.qualityTracks = [];
    const controller = this.controller;
    if (controller === null) return;
    const isAd = url === this.adUrl;
    await this._playSource(
      token,
      url,
      () => controller,
      () => {
        if (fetchQualities && !isAd && this.deps.showChannelQualities()) this.fetchQualities();
      },
    );
  }

  async changeChannel(channel: TVChannelsModel): Promise<void> {
    if (channel.id === this.currentChannel.id || this.isAdPlaying) return;
    const token = ++this.channelToken;
    this.currentChannel = channel;
    const at = clamp(this.positionOf(channel), 0, this.channels.length - 1);
    this.focusedChannelIndex = at;
    this.previewIndex = at;
    this.notifyListeners();
    const link = channel.baseLink ?? '';
    if (this._isAdCooldownActive) {
      await this.changeStreamUrl(link, true, false);
      return;
    }
    const ad = await this._getRandomAd();
    if (this.isDisposed || token !== this.channelToken) return;
    if (ad === null) {
      await this.changeStreamUrl(link, true, false);
      return;
    }
    this.adUrl = ad;
    this.adCountdown = AD_SKIP_SECONDS;
    this.canSkipAd = false;
    this._startAdCooldown();
    await this.changeStreamUrl(ad, false, true);
  }

  // ---- ads --------------------------------------------------------------------------------

  async _getRandomAd(): Promise<string | null> {
    let ad: string | null;
    try {
      ad = await this.deps.getAds();
    } catch {
      ad = null;
    }
    // An empty or non-web address is no ad.
    if (playable(ad)) return ad;
    this._stopAdCountdown();
    this._startAdCooldown();
    return null;
  }

  _startAdCountdown(): void {
    this.adCountdownTimer?.cancel();
    this.canSkipAd = false;
    this.adCountdownTimer = Timer.periodic(1000, (t) => {
      this.adCountdown--;
      if (this.adCountdown <= 0) {
        this.canSkipAd = true;
        t.cancel();
        if (this.adCountdownTimer === t) this.adCountdownTimer = null;
      }
      this.notifyListeners();
    });
  }

  _stopAdCountdown(): void {
    this.adCountdownTimer?.cancel();
    this.adCountdownTimer = null;
  }

  _startAdCooldown(): void {
    this.adCooldownTimer?.cancel();
    this.adCooldownTimer = Timer.run(this.adCooldownDuration, () => {});
  }

  async skipAd(): Promise<void> {
    this._stopAdCountdown();
    this._startAdCooldown();
    await this.changeStreamUrl(this.currentChannel.baseLink ?? '', true, false);
  }

  _updateScrubberValue(): void {
    if (!this.isAdPlaying || this.controller === null) return;
    const value = this.controller.value;
    // In milliseconds, 1 while the duration is unknown.
    const duration = value.duration !== null && value.duration > 0 ? value.duration * 1000 : 1;
    this.adProgress = clamp((value.position * 1000) / duration, 0, 1);
    this.notifyListeners();
  }

  // ---- quality ----------------------------------------------------------------------------

  fetchQualities(): void {
    const list = this.controller?.qualityTracks() ?? [];
    const tracks = list
      .filter((t) => typeof t.height === 'number' && Number.isFinite(t.height))
      .slice()
      .sort((a, b) => a.height - b.height);
    this.qualityTracks = tracks;
    if (tracks.length > 0) this.selectedQuality = tracks[0].height;
  }

  async changeQuality(height: number, o: { isFromException?: boolean } = {}): Promise<void> {
    const isFromException = o.isFromException === true;
    const controller = this.controller;
    if (controller === null) return;
    if (height === this.selectedQuality && !isFromException) return;
    const token = this.streamToken;
    this.isQualityChanged = true;
    this._updateState({ isLoading: true, hasError: false });
    try {
      const track = this.qualityTracks.find((t) => t.height === height);
      if (track === undefined) throw new Error(`quality ${height} not found`);
      controller.selectQualityTrack(track.id);
      if (isFromException) await controller.retryDataSource();
      if (this.isDisposed || token !== this.streamToken) return;
      this.selectedQuality = height;
      this._updateState({ isLoading: false, hasError: false, isPlaying: true });
    } catch (error) {
      if (this.isDisposed || token !== this.streamToken) return;
      console.log(`Channel player: ${String(error)}`);
      // A hand choice that cannot be made leaves the stream as it was; a failed fall-back is
      // the stream's failure.
      if (isFromException) this._failed();
      else this._updateState({ isLoading: false });
    }
  }

  // ---- zapping ----------------------------------------------------------------------------

  previewChannelIndexChange(step: number): void {
    const count = this.channels.length;
    if (count === 0) return;
    const at = this.previewIndex ?? 0;
    if (step === -1) this.previewIndex = at <= 0 ? count - 1 : at - 1;
    else this.previewIndex = at >= count - 1 ? 0 : at + 1;
    this.notifyListeners();
    this.toggleBadge();
  }

  toggleBadge(): void {
    this._startTimer(
      () => {
        this.showBadge = false;
      },
      () => {
        this.showBadge = true;
        this.notifyListeners();
      },
    );
  }

  /** Runs `start`, then `end` 4 seconds after the last call. */
  _startTimer(end: () => void, start: () => void): void {
    this.badgeTimer?.cancel();
    start();
    let counter = 3;
    this.badgeTimer = Timer.periodic(1000, (t) => {
      if (counter < 1) {
        t.cancel();
        end();
        this.notifyListeners();
      }
      counter--;
    });
  }

  // ---- control bar ------------------------------------------------------------------------

  showHideControl(): void {
    if (this.showControls) {
      this.hideControls();
      return;
    }
    this.showControls = true;
    this.notifyListeners();
  }

  /**
   * Hides the bar, with the cursor back on the playing channel and the channel list marked
   * open for the next time. A channel chosen in the list may already have hidden the bar (a
   * change without an ads request does so at once), so the bar hides here rather than toggling.
   */
  hideControls(): void {
    this.showControls = false;
    const at = this.positionOf(this.currentChannel);
    this.focusedChannelIndex = at;
    this.previewIndex = at;
    this.showQualityList = false;
    this.showChannelList = true;
    this.menuSection = PlayerMenuSection.channelsList;
    this.focusService.pageFocusNode.requestFocus();
    this.notifyListeners();
  }

  setMenuSection(section: PlayerMenuSection): void {
    this.menuSection = section;
    this.notifyListeners();
  }

  toggleQualityVisibility(): void {
    this.showChannelList = false;
    this.showQualityList = true;
    this.notifyListeners();
  }

  toggleChannelsVisibility(): void {
    this.showQualityList = false;
    this.showChannelList = true;
    this.notifyListeners();
  }

  changeQualityCurrentIndex(forward: boolean): void {
    if (this.qualityTracks.length === 0) return;
    this.qualityIndex = clamp(
      this.qualityIndex + (forward ? 1 : -1),
      0,
      this.qualityTracks.length - 1,
    );
    this.notifyListeners();
  }

  setFocusedChannelIndex(index: number): void {
    this.focusedChannelIndex = clamp(index, 0, this.channels.length - 1);
    this.notifyListeners();
  }

  clearSearch(): void {
    this.searchController = '';
    this.searchResults = [];
    this.focusedChannelIndex = clamp(
      this.positionOf(this.currentChannel),
      0,
      this.channels.length - 1,
    );
    this.notifyListeners();
  }

  /** The page of ten channels the channel list shows. */
  get channelListPage(): number {
    return Math.trunc(this.focusedChannelIndex / CHANNEL_PAGE);
  }

  // ---- playback and volume ----------------------------------------------------------------

  togglePausePlay(): void {
    const c = this.controller;
    if (c === null) return;
    if (this.isPlaying) c.pause();
    else void c.play();
  }

  async retry(): Promise<void> {
    const url = this.currentUrl;
    if (!this.hasError || this.controller === null || url === null) return;
    this._updateState({ hasError: false, isLoading: true });
    const wasAd = url === this.adUrl;
    await this.changeStreamUrl(url, true, false);
    if (this.isDisposed) return;
    if (wasAd && this.isAdPlaying && this.adCountdown > 0) this._startAdCountdown();
  }

  async increaseVolume(): Promise<void> {
    await this.stepVolume(VOLUME_STEP);
  }

  async decreaseVolume(): Promise<void> {
    await this.stepVolume(-VOLUME_STEP);
  }

  private async stepVolume(step: number): Promise<void> {
    try {
      const v = await this.systemVolume.getVolume();
      await this.systemVolume.setVolume(clamp(v + step, 0, 1), { showUi: true });
    } catch {
      // The volume is the host's; a failed step changes nothing.
    }
  }

  async toggleMute(): Promise<void> {
    if (this.isMuted) {
      this.controller?.setVolume(1);
      try {
        if (await this.systemVolume.isMuted()) {
          await this.systemVolume.setVolume(UNMUTE_SYSTEM_VOLUME);
        }
      } catch {
        // Unmuting the player does not depend on the host.
      }
      this.isMuted = false;
    } else {
      this.controller?.setVolume(0);
      this.isMuted = true;
    }
    this.notifyListeners();
  }

  // ---- release ----------------------------------------------------------------------------

  override dispose(): void {
    if (this.isDisposed) return;
    this.isDisposed = true;
    this._stopAdCountdown();
    this.adCooldownTimer?.cancel();
    this.badgeTimer?.cancel();
    this.pendingFrame?.();
    this.pendingFrame = null;
    for (const stop of this.stops.splice(0)) stop();
    this.controller?.dispose();
    this.controller = null;
    this.searchController = '';
    this.stopVolume?.();
    this.stopVolume = null;
    super.dispose();
  }
}

/** The platform edges of the running app. */
export function defaultChannelPlayerDeps(
  createController: () => VideoPlayer,
  systemVolume: SystemVolume,
): ChannelPlayerDeps {
  return {
    createController,
    getAds: () => appServices.api.getAds(),
    systemVolume,
    showChannelQualities: () => globalSettings.showChannelQualities,
    focusService: FocusManagerService.instance,
  };
}
