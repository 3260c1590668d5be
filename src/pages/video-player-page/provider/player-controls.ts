import type { TimerScope, TimerSlot } from '../../../platform/timers';
import type { PlayerFocusManager } from '../focus-service/player-focus-manager';

/** How long the controls stay up after the viewer's last key. */
const CONTROLS_VISIBLE_MS = 5000;
/** How long the play/pause flash stays on the picture. */
const PLAY_PAUSE_FLASH_MS = 600;

/** The part of the player's state the controls' visibility reads and writes. */
export interface ControlsState {
  showControls: boolean;
  showPlayPauseAnimation: boolean;
  isDrawerOpen: boolean;
  readonly showMoreVideo: boolean;
  readonly isSliderScrubbing: boolean;
  readonly isAdPlaying: boolean;
  readonly hasError: boolean;
  readonly focusManager: PlayerFocusManager;
  notifyListeners(): void;
}

/** The controls over the picture, the side panel, and the play/pause flash. */
export class PlayerControls {
  /** The quiet while after the last key; every key re-arms it. */
  private readonly hideTimer: TimerSlot;
  /** The pending end of the flash; a new toggle re-arms it so it does not cut the new one short. */
  private readonly flashTimer: TimerSlot;

  constructor(
    private readonly state: ControlsState,
    timers: TimerScope,
    private readonly afterFrame: (cb: () => void) => () => void,
  ) {
    this.hideTimer = timers.slot();
    this.flashTimer = timers.slot();
  }

  /** Shows the controls; they hide after a quiet while unless a list, the scrubber or an ad holds them. */
  showTemporarily(): void {
    const s = this.state;
    s.showControls = true;
    s.notifyListeners();
    this.hideTimer.run(CONTROLS_VISIBLE_MS, () => {
      if (s.showMoreVideo || s.isSliderScrubbing || s.isAdPlaying) return;
      s.showControls = false;
      s.notifyListeners();
      if (!s.isDrawerOpen) this.focusAfterHiding();
    });
    this.afterFrame(() => s.notifyListeners());
  }

  private focusAfterHiding(): void {
    const s = this.state;
    const fm = s.focusManager;
    (s.hasError ? fm.retryButtonFocusNode : fm.pageFocusNode)?.requestFocus();
  }

  hide(): void {
    const s = this.state;
    s.showControls = false;
    if (!s.isDrawerOpen) this.focusAfterHiding();
    s.notifyListeners();
  }

  openDrawer(): void {
    this.hide();
    this.state.isDrawerOpen = true;
    this.state.notifyListeners();
  }

  closeDrawer(): void {
    const s = this.state;
    s.isDrawerOpen = false;
    s.focusManager.settingsButtonFocusNode?.requestFocus();
    this.showTemporarily();
    s.notifyListeners();
  }

  flashPlayPause(): void {
    const s = this.state;
    s.showPlayPauseAnimation = true;
    s.notifyListeners();
    this.flashTimer.run(PLAY_PAUSE_FLASH_MS, () => {
      s.showPlayPauseAnimation = false;
      s.notifyListeners();
    });
  }
}
