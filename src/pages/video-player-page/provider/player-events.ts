import type { SkipInterval } from '../../../models';
import type { VideoEvent, VideoPlayer } from '../../../platform/video';
import { PlayerType } from '../../../utils/enums';
import { resolutionText } from './player-tracks';
import type { PositionStream } from './position-stream';

/** The part of the player the component's events read, write and call. */
export interface PlayerEventState {
  readonly playerType: PlayerType;
  readonly playerController: VideoPlayer | null;
  readonly isDisposed: boolean;
  readonly isAdPlaying: boolean;
  readonly skipIntervals: SkipInterval[] | null;
  isPlaying: boolean;
  isLoading: boolean;
  hasError: boolean;
  isDrawerOpen: boolean;
  currentResolution: string;
  _startAdCountdown(): void;
  _stopAdCountdown(): void;
  _checkTitleSequence(position: number): void;
  _fetchTracks(): void;
  _applyDefaultSetting(): void;
  nextVideo(): Promise<void>;
  togglePlayPause(): void;
  notifyListeners(): void;
}

/** What the events need beyond the state: the stream's start and the first track choices. */
export interface PlayerEventSteps {
  readonly positions: PositionStream;
  onInitialized(generation: number): Promise<void>;
  makeFirstChoices(): void;
  afterFrame(cb: () => void): () => void;
}

/** The component's events turned into the page's state. */
export class PlayerEvents {
  /** The stored defaults wait a frame after the data has loaded; a newer load cancels them. */
  private cancelDefaults: (() => void) | null = null;

  constructor(
    private readonly state: PlayerEventState,
    private readonly steps: PlayerEventSteps,
  ) {}

  async handle(event: VideoEvent): Promise<void> {
    const s = this.state;
    if (s.isDisposed) return;
    switch (event.type) {
      case 'initialized':
        await this.steps.onInitialized(event.generation);
        break;
      case 'play':
        s.isPlaying = true;
        s.isLoading = false;
        if (s.isAdPlaying) s._startAdCountdown();
        break;
      case 'progress':
        this.steps.positions.add(event.position);
        if (s.skipIntervals !== null) s._checkTitleSequence(event.position);
        break;
      case 'pause':
        s.isLoading = false;
        s.isPlaying = false;
        if (s.isAdPlaying) s._stopAdCountdown();
        break;
      case 'exception':
        s.isPlaying = false;
        s.isLoading = false;
        if (s.isAdPlaying) {
          await s.nextVideo();
          return;
        }
        s.hasError = true;
        s.isDrawerOpen = false;
        break;
      case 'sizeChanged':
        if (event.height > 0) s.currentResolution = resolutionText(event.height);
        break;
      case 'bufferingStart':
        if (s.isAdPlaying && s.isPlaying) s._stopAdCountdown();
        break;
      case 'bufferingEnd':
        if (s.isAdPlaying && !s.isLoading && s.isPlaying) s._startAdCountdown();
        break;
      case 'finished':
        await this.onFinished();
        break;
      case 'dataLoaded':
        this.onDataLoaded(event.generation);
        break;
      default:
        break;
    }
    s.notifyListeners();
  }

  private async onFinished(): Promise<void> {
    const s = this.state;
    s.isDrawerOpen = false;
    if (s.playerType === PlayerType.trailer) {
      // A trailer stops at its end and starts over when play is chosen. The element has
      // already reported its pause, so toggling now would start it over by itself.
      if (s.isPlaying) s.togglePlayPause();
    } else {
      await s.nextVideo();
    }
  }

  private onDataLoaded(generation: number): void {
    const s = this.state;
    s._fetchTracks();
    this.steps.makeFirstChoices();
    this.cancelDefaults?.();
    this.cancelDefaults = this.steps.afterFrame(() => {
      this.cancelDefaults = null;
      if (!s.isDisposed && s.playerController?.generation === generation) {
        s._applyDefaultSetting();
      }
    });
  }

  dispose(): void {
    this.cancelDefaults?.();
  }
}
