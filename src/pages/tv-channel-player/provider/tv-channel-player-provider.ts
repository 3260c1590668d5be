/*
 * Holds the channel player's state and drives one video controller through a pre-roll ad, the
 * chosen channel and quality changes. The constructor starts an ads request; its answer picks the
 * first address, and the first stream builds the controller that later streams reuse. Changes of
 * ad or channel meet in changeStreamUrl, which writes the new address and flags before it waits
 * for set-up. Controller events then correct those flags and hold or resume the ad's skip count.
 * Two counters tell late answers apart: one grows with each stream, the other with each channel
 * choice. Widgets read the fields and are told of changes through notifyListeners.
 */
import type { TVChannelsModel } from '../../../models';
import { ChangeNotifier } from '../../../platform/notifier';
import { type CursorStep, ListCursor } from '../../../platform/focus';
import { afterFrame, TimerScope } from '../../../platform/timers';
import type { QualityTrack, VideoEventType, VideoPlayer } from '../../../platform/video';
import type { SystemVolume } from '../../../platform/volume';
import { appServices } from '../../../services/app-services';
import { globalSettings } from '../../../services/global-settings';
import { PlayerMenuSection } from '../../../utils/enums';
import { FocusManagerService } from '../focus-service/focus-manager-service';
import { AD_COOLDOWN_MS, ChannelAdClock } from './channel-ad-clock';
import { createChannelListCursor, pageJumpTarget } from './channel-list-cursor';
import { adProgressOf, playable, qualityTracksOf, setUpAndPlay } from './channel-stream';
import { ChannelVolume, VOLUME_STEP } from './channel-volume';
import { ZapBadge } from './zap-badge';

export { AD_COOLDOWN_MS, AD_SKIP_SECONDS } from './channel-ad-clock';
export { UNMUTE_SYSTEM_VOLUME, VOLUME_STEP } from './channel-volume';

/** The platform edges the holder works through; tests give fakes. */
export interface ChannelPlayerDeps {
  /**
   * Called when the first source starts; later streams play on the same controller.
   */
  createController(): VideoPlayer;
  /**
   * Null, a rejected promise or an address that is not playable all count as having no ad.
   */
  getAds(): Promise<string | null>;
  systemVolume: SystemVolume;
  /**
   * A function rather than a value, so the setting is read when a stream has been set up.
   */
  showChannelQualities(): boolean;
  focusService: FocusManagerService;
}

/**
 * A partial change: a flag left undefined keeps its present value, while false is written.
 */
type StateFlags = {
  isLoading?: boolean;
  hasError?: boolean;
  isPlaying?: boolean;
  isPlayerInitialized?: boolean;
};

/**
 * The channel player's state: what plays (an optional pre-roll ad, then the channel), zapping,
 * the control bar with its channel and quality lists, mute and the system volume.
 *
 * Every awaited step checks that the holder is still alive and that no later change has taken
 * over, so closing the player during an ads request builds nothing, and quick channel changes
 * finish in the order they were made.
 */
export class TVChannelPlayerProvider extends ChangeNotifier {
  /**
   * Null until the first address is known, and again after dispose, so methods that use it check
   * first.
   */
  controller: VideoPlayer | null = null;
  currentUrl: string | null = null;
  /**
   * Kept after the ad ends; only its equality with currentUrl says that an ad is on.
   */
  adUrl: string | null = null;
  isLoading = false;
  hasError = false;
  isPlaying = false;
  isPlayerInitialized = false;
  isDisposed = false;
  readonly adCooldownDuration = AD_COOLDOWN_MS;
  readonly channels: readonly TVChannelsModel[];
  currentChannel: TVChannelsModel;
  /**
   * The channel that Up and Down have reached, which can be ahead of currentChannel until the key
   * is released.
   */
  previewIndex: number | null;
  /** The channel list's cursor, paged by the list's page. */
  readonly channelCursor: ListCursor;
  readonly qualityCursor = new ListCursor();
  menuSection: PlayerMenuSection = PlayerMenuSection.channelsList;
  showQualityList = false;
  showChannelList = true;
  showControls = true;
  qualityTracks: QualityTrack[] = [];
  /**
   * The height of the chosen track; 0 is the height the failure fall-back asks for.
   */
  selectedQuality: number | null = null;
  /**
   * Stays true after a hand choice until the stream changes or the fall-back ends, so that a later
   * failure can be answered by going back to automatic quality.
   */
  isQualityChanged = false;
  adProgress = 0;
  /** The channel-search text; nothing writes it, it is only ever cleared. */
  searchController = '';
  searchResults: TVChannelsModel[] = [];
  readonly focusService: FocusManagerService;
  readonly systemVolume: SystemVolume;

  private readonly deps: ChannelPlayerDeps;
  /**
   * Shared by the ad clock and the badge, so one dispose call ends the timers of both.
   */
  private readonly timers = new TimerScope();
  private readonly adClock = new ChannelAdClock(this.timers, () => this.notifyListeners());
  private readonly badge = new ZapBadge(this.timers, () => this.notifyListeners());
  private readonly volume: ChannelVolume;
  /** Grows with every stream change; a step that finds it moved on stops. */
  private streamToken = 0;
  /** Grows with every channel change. */
  private channelToken = 0;
  /** True while the automatic-quality fall-back of a failure runs: its own failure is final. */
  private qualityFallbackRunning = false;
  /**
   * Cancels the notification waiting for the next frame; null means none is waiting.
   */
  private pendingFrame: (() => void) | null = null;
  /**
   * Undo functions for the controller's listeners, run in dispose before the controller itself is
   * released.
   */
  private readonly stops: (() => void)[] = [];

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
    // The controller goes in as a function because it is still null here and is built only after
    // the ads request.
    this.volume = new ChannelVolume(
      deps.systemVolume,
      () => this.controller,
      () => this.notifyListeners(),
    );
    const start = this.positionOf(channel);
    // A channel missing from the list gives -1. The preview keeps that value, while the cursor
    // below is held at 0 or more.
    this.previewIndex = start;
    this.channelCursor = createChannelListCursor(channels.length);
    this.channelCursor.index = Math.max(0, start);
    // Runs synchronously up to its first await, so every field it touches has to be set above this
    // line. The promise is not awaited because a constructor cannot wait.
    void this._initProvider();
  }

  /** True while the ad plays; also before the first address is chosen. */
  get isAdPlaying(): boolean {
    // Both addresses start as null and so compare equal. When no ad comes, adUrl stays null while
    // currentUrl becomes a string, and the two differ.
    return this.currentUrl === this.adUrl;
  }

  get _isAdCooldownActive(): boolean {
    return this.adClock.isCooldownActive;
  }

  /** Seconds left before the ad may be skipped. */
  get adCountdown(): number {
    return this.adClock.countdown;
  }

  get canSkipAd(): boolean {
    return this.adClock.canSkip;
  }

  /** True while the skip count runs. */
  get isAdCounting(): boolean {
    return this.adClock.isCounting;
  }

  get isMuted(): boolean {
    return this.volume.isMuted;
  }

  get showBadge(): boolean {
    return this.badge.isShown;
  }

  get focusedChannelIndex(): number {
    return this.channelCursor.index;
  }

  get qualityIndex(): number {
    return this.qualityCursor.index;
  }

  private positionOf(channel: TVChannelsModel): number {
    // Matches by id, so another object for the same channel is found too; -1 when the id is not in
    // the list.
    return this.channels.findIndex((c) => c.id === channel.id);
  }

  /**
   * Timers and awaited steps may still call this after release; the check keeps them from reaching
   * the base class.
   */
  override notifyListeners(): void {
    if (this.isDisposed) return;
    super.notifyListeners();
  }

  /**
   * Writes the flags at once but tells listeners after the next frame. Code that runs straight
   * afterwards sees the new values, while widgets get one notification for a burst of changes.
   */
  _updateState(flags: StateFlags): void {
    if (flags.isLoading !== undefined) this.isLoading = flags.isLoading;
    if (flags.hasError !== undefined) this.hasError = flags.hasError;
    if (flags.isPlaying !== undefined) this.isPlaying = flags.isPlaying;
    if (flags.isPlayerInitialized !== undefined) {
      this.isPlayerInitialized = flags.isPlayerInitialized;
    }
    // A waiting frame will already report this change. Three calls before the frame, for example,
    // end in a single notification that carries the last values.
    if (this.pendingFrame !== null || this.isDisposed) return;
    this.pendingFrame = afterFrame(() => {
      // Cleared before listeners run, so a flag changed by a listener can ask for a new frame.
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
    this.volume.listen();
    const token = this.channelToken;
    // Until this answers, both addresses are null and isAdPlaying is true, which makes
    // changeChannel ignore requests.
    const ad = await this._getRandomAd();
    if (this.isDisposed || token !== this.channelToken) return;
    this.adUrl = ad;
    if (ad === null) {
      // The fallback is a string, not null, so a channel without a link is still told apart from a
      // null adUrl and does not count as an ad.
      this.currentUrl = this.currentChannel.baseLink ?? '';
    } else {
      this.currentUrl = ad;
      this._startAdCooldown();
    }
    await this.initializePlayer();
  }

  async initializePlayer(): Promise<void> {
    // Raising the counter first makes any stream still being set up see itself as overtaken.
    const token = ++this.streamToken;
    await this._playSource(
      token,
      this.currentUrl,
      () => {
        const controller = this.deps.createController();
        // Stored before it is handed back for set-up, so that dispose can release it if the player
        // closes in between.
        this.controller = controller;
        this._setupEventListeners(controller);
        return controller;
      },
      (controller) => {
        // Belongs to this path alone: changeStreamUrl passes a different callback, so the progress
        // listener is not added again for each stream on the same controller.
        this.stops.push(controller.addValueListener(() => this._updateScrubberValue()));
      },
    );
  }

  /** Plays `url` (see `setUpAndPlay`); a failure shows the error view. */
  private async _playSource(
    token: number,
    url: string | null,
    start: () => VideoPlayer,
    afterSetup: (controller: VideoPlayer) => void,
  ): Promise<void> {
    const overtaken = (): boolean => this.isDisposed || token !== this.streamToken;
    const r = await setUpAndPlay(start, url, this.adUrl, overtaken, afterSetup);
    // Any other kind of result leaves the flags alone, since they may already describe a newer
    // stream.
    if (r.kind === 'playing') {
      this._updateState({ isLoading: false, isPlaying: r.playing });
    } else if (r.kind === 'failed') {
      console.log(`Channel player: ${String(r.error)}`);
      this._failed();
    }
  }

  /** A source that failed: an ad gives way to the channel, a channel shows the error view. */
  private _failed(): void {
    this._updateState({ isPlaying: false, isLoading: false, hasError: true });
    this.qualityTracks = [];
    // Tested before the address changes below. changeStreamUrl moves currentUrl to the channel and
    // clears hasError before its first await, so a failure of the channel is not taken for one of
    // the ad.
    if (this.isAdPlaying) {
      this._stopAdCountdown();
      this._startAdCooldown();
      void this.changeStreamUrl(this.currentChannel.baseLink ?? '', true, false);
    }
  }

  /**
   * Turns controller events into flags and, during an ad, into starts and stops of the skip count.
   * It runs once per controller, since a second call would answer each event twice.
   */
  _setupEventListeners(c: VideoPlayer): void {
    const on = (type: VideoEventType, fn: () => void): void => {
      this.stops.push(
        c.on(type, () => {
          // An event that arrives once release has begun must not start timers or streams.
          if (!this.isDisposed) fn();
        }),
      );
    };
    on('setupDataSource', () => this._updateState({ isPlayerInitialized: true }));
    on('initialized', () => this._updateState({ isPlayerInitialized: true }));
    on('play', () => {
      this._updateState({ hasError: false, isPlaying: true });
      // The count starts only if it is not running and has time left, so repeated play events do
      // not start it again.
      if (this.isAdPlaying && !this.adClock.isCounting && this.adCountdown > 0) {
        this._startAdCountdown();
      }
    });
    on('pause', () => {
      this._updateState({ isPlaying: false });
      if (this.isAdPlaying) this._stopAdCountdown();
    });
    // The skip count covers time in which the ad really plays, so stalls hold it just as a pause
    // does.
    on('bufferingStart', () => {
      this._updateState({ isLoading: true });
      if (this.isAdPlaying) this._stopAdCountdown();
    });
    on('bufferingEnd', () => {
      this._updateState({ isLoading: false });
      // Buffering can end while the ad is paused; the isPlaying check leaves the count to the next
      // play event.
      if (this.isAdPlaying && this.isPlaying && this.adCountdown > 0) this._startAdCountdown();
    });
    on('finished', () => {
      // Only the end of an ad leads anywhere; a channel stream that finishes stays as it is.
      if (this.isAdPlaying)
        void this.changeStreamUrl(this.currentChannel.baseLink ?? '', true, false);
    });
    on('dataLoaded', () => {
      this.fetchQualities();
      // fetchQualities writes plain fields without telling anyone, so the new list has to be
      // announced here.
      this.notifyListeners();
    });
    on('exception', () => this._onFailureEvent());
  }

  private _onFailureEvent(): void {
    if (this.isQualityChanged && !this.qualityFallbackRunning) {
      // Back to automatic choice, once: a failure during that retry is final.
      this.qualityFallbackRunning = true;
      // Remembers which stream the fall-back serves.
      const token = this.streamToken;
      void this.changeQuality(0, { isFromException: true }).finally(() => {
        // A newer stream has already cleared both flags and may have set them again for itself, so
        // an old fall-back must not touch them.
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
    // Set before any await, so that isAdPlaying is right for events and key presses that come
    // during set-up.
    this.currentUrl = url;
    this.showControls = showControls;
    this.isQualityChanged = false;
    this.qualityFallbackRunning = false;
    this.qualityTracks = [];
    const controller = this.controller;
    if (controller === null) return;
    // Worked out now, because adUrl may have changed by the time the callback runs.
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
    // Zapping is refused during an ad, so a channel change cannot be used to pass over it.
    if (channel.id === this.currentChannel.id || this.isAdPlaying) return;
    const token = ++this.channelToken;
    // Set before the ads request, so that the list and the badge follow the choice while the
    // request runs.
    this.currentChannel = channel;
    this.channelCursor.moveTo(this.positionOf(channel));
    this.previewIndex = this.channelCursor.index;
    this.notifyListeners();
    const link = channel.baseLink ?? '';
    // While the cooldown runs no ad is requested and the channel starts directly.
    if (this._isAdCooldownActive) {
      await this.changeStreamUrl(link, true, false);
      return;
    }
    const ad = await this._getRandomAd();
    // With quick changes to B and then C, B holds token 1 and C token 2. When B's answer arrives
    // the counter reads 2, so B stops and only C starts a stream.
    if (this.isDisposed || token !== this.channelToken) return;
    if (ad === null) {
      await this.changeStreamUrl(link, true, false);
      return;
    }
    // Has to be set before changeStreamUrl, which recognises an ad by comparing its address with
    // this field.
    this.adUrl = ad;
    // Done before the stream changes, because the play handler reads the countdown to decide
    // whether to start counting.
    this.adClock.reset();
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
    // Having no ad also starts the cooldown, so the next zaps do not each wait for another
    // request.
    this._stopAdCountdown();
    this._startAdCooldown();
    return null;
  }

  _startAdCountdown(): void {
    this.adClock.startCountdown();
  }

  _stopAdCountdown(): void {
    this.adClock.stopCountdown();
  }

  _startAdCooldown(): void {
    this.adClock.startCooldown();
  }

  async skipAd(): Promise<void> {
    // Does not look at canSkipAd; the caller decides when skipping is allowed.
    this._stopAdCountdown();
    this._startAdCooldown();
    await this.changeStreamUrl(this.currentChannel.baseLink ?? '', true, false);
  }

  _updateScrubberValue(): void {
    // The listener stays on for channel streams too, where the ad's progress has no use and
    // notifying would only cause redraws.
    if (!this.isAdPlaying || this.controller === null) return;
    this.adProgress = adProgressOf(this.controller.value);
    this.notifyListeners();
  }

  // ---- quality ----------------------------------------------------------------------------

  fetchQualities(): void {
    const tracks = qualityTracksOf(this.controller);
    this.qualityTracks = tracks;
    this.qualityCursor.setCount(tracks.length);
    // The first track counts as selected after a fetch; an empty list keeps the earlier value.
    if (tracks.length > 0) this.selectedQuality = tracks[0].height;
  }

  async changeQuality(height: number, o: { isFromException?: boolean } = {}): Promise<void> {
    const isFromException = o.isFromException === true;
    const controller = this.controller;
    if (controller === null) return;
    // Choosing the current quality again does nothing, but a fall-back must go on even if 0 is
    // already selected, because the stream has to be restarted.
    if (height === this.selectedQuality && !isFromException) return;
    // Read, not raised: a quality change does not overtake a stream, but a new stream overtakes
    // it.
    const token = this.streamToken;
    this.isQualityChanged = true;
    this._updateState({ isLoading: true, hasError: false });
    try {
      const track = this.qualityTracks.find((t) => t.height === height);
      // Thrown inside the try, so a missing height takes the same path as a failed switch. For a
      // fall-back, that means a list without a track of height 0 ends in _failed.
      if (track === undefined) throw new Error(`quality ${height} not found`);
      controller.selectQualityTrack(track.id);
      // Only a failed stream needs its source loaded again; a hand choice switches tracks on the
      // running one.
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
    // Wraps at both ends: with 5 channels, -1 from index 0 gives 4 and +1 from index 4 gives 0. A
    // start of -1 also lands inside the list, on 4 or 0. Any step other than -1 moves forward by
    // one.
    if (step === -1) this.previewIndex = at <= 0 ? count - 1 : at - 1;
    else this.previewIndex = at >= count - 1 ? 0 : at + 1;
    this.notifyListeners();
    this.toggleBadge();
  }

  /** Shows the zapping badge again for its whole time. */
  toggleBadge(): void {
    this.badge.show();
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
    this.channelCursor.moveTo(this.positionOf(this.currentChannel));
    this.previewIndex = this.channelCursor.index;
    this.showQualityList = false;
    this.showChannelList = true;
    this.menuSection = PlayerMenuSection.channelsList;
    // Gives the keys back to the page, since the bar that held the focus is about to go.
    this.focusService.pageFocusNode.requestFocus();
    this.notifyListeners();
  }

  setMenuSection(section: PlayerMenuSection): void {
    this.menuSection = section;
    this.notifyListeners();
  }

  /**
   * Opens the quality list and closes the channel list, as only one is open at a time; a second
   * call changes nothing.
   */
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
    this.qualityCursor.move(forward ? 'next' : 'previous');
    this.notifyListeners();
  }

  setFocusedChannelIndex(index: number): void {
    this.channelCursor.moveTo(index);
    this.notifyListeners();
  }

  /** Moves the channel list's cursor by `step`; false (and no move) at the page's edge. */
  moveChannelCursor(step: CursorStep): boolean {
    if (!this.channelCursor.move(step)) return false;
    this.notifyListeners();
    return true;
  }

  /** Jumps the channel list a page on or back, stopping at the list's ends. */
  jumpChannelPage(forward: boolean): void {
    this.setFocusedChannelIndex(pageJumpTarget(this.channelCursor, forward));
  }

  clearSearch(): void {
    this.searchController = '';
    this.searchResults = [];
    this.channelCursor.moveTo(this.positionOf(this.currentChannel));
    this.notifyListeners();
  }

  /** The page of channels the channel list shows. */
  get channelListPage(): number {
    return this.channelCursor.line;
  }

  // ---- playback and volume ----------------------------------------------------------------

  togglePausePlay(): void {
    // The isPlaying flag is not flipped here; the controller's play and pause events do that.
    const c = this.controller;
    if (c === null) return;
    if (this.isPlaying) c.pause();
    else void c.play();
  }

  async retry(): Promise<void> {
    const url = this.currentUrl;
    if (!this.hasError || this.controller === null || url === null) return;
    this._updateState({ hasError: false, isLoading: true });
    // Noted before the wait, since the ad may fail or be skipped during it.
    const wasAd = url === this.adUrl;
    await this.changeStreamUrl(url, true, false);
    if (this.isDisposed) return;
    // Both checks are needed: the retried address was an ad, and an ad is still what plays now.
    if (wasAd && this.isAdPlaying && this.adCountdown > 0) this._startAdCountdown();
  }

  async increaseVolume(): Promise<void> {
    await this.volume.step(VOLUME_STEP);
  }

  async decreaseVolume(): Promise<void> {
    await this.volume.step(-VOLUME_STEP);
  }

  async toggleMute(): Promise<void> {
    await this.volume.toggleMute();
  }

  // ---- release ----------------------------------------------------------------------------

  override dispose(): void {
    if (this.isDisposed) return;
    // Set first, so that awaited steps stop at their next check and nothing below can notify
    // listeners.
    this.isDisposed = true;
    this.timers.dispose();
    this.pendingFrame?.();
    this.pendingFrame = null;
    // splice empties the list as it hands it over, and the listeners go before the controller they
    // belong to.
    for (const stop of this.stops.splice(0)) stop();
    this.controller?.dispose();
    this.controller = null;
    this.searchController = '';
    this.volume.dispose();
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
    // Looks the service up at each request rather than when the set is built.
    getAds: () => appServices.api.getAds(),
    systemVolume,
    showChannelQualities: () => globalSettings.showChannelQualities,
    focusService: FocusManagerService.instance,
  };
}
