import { ProgramModel } from '../../../models';
import { initialDeepLink } from '../../../platform/bridge';
import { recordError } from '../../../platform/crash';
import { FocusNode } from '../../../platform/focus';
import { ChangeNotifier } from '../../../platform/notifier';
import { TimerScope, type Timer } from '../../../platform/timers';
import { HOME_INDEX } from '../../../shell';
import { parseDeepLink } from './deep-link';

/** Idle time after which the screen saver covers the main page. */
export const SCREEN_SAVER_DELAY_MS = 120_000;

export { HOME_INDEX };

/**
 * The shell state every page under the main page shares: the page shown, the side menu, the
 * program of a deep link, and the screen saver's idle timer. Lives as long as the app.
 */
export class MainProvider extends ChangeNotifier {
  currentIndex = HOME_INDEX;
  isSidebarOpen = false;
  sidebarReturnFocus: FocusNode | null = null;
  isIndexChanged = false;
  showScreenSaver = false;
  deepLinkProgram: ProgramModel | null = null;
  /** No view uses the first one: focusing it leaves the focus where it is. */
  latestFocus: FocusNode = new FocusNode({ debugLabel: 'latest focus (none yet)' });
  screenSaverTimer: Timer | null = null;
  /** Nodes under which a key's release does not restart the timer (only its press does). */
  readonly pressOnlyTimerNodes = new Set<FocusNode>();
  private readonly timers = new TimerScope();

  constructor() {
    super();
    void this._manageDeepLink();
  }

  changeIndex(index: number): void {
    if (this.deepLinkProgram !== null) this.deepLinkProgram = null;
    this.isIndexChanged = index !== this.currentIndex;
    this.currentIndex = index;
    this.notifyListeners();
  }

  toggleSidebar(open: boolean): void {
    this.isSidebarOpen = open;
    this.notifyListeners();
  }

  startTimer(): void {
    this.screenSaverTimer?.cancel();
    this.screenSaverTimer = this.timers.run(SCREEN_SAVER_DELAY_MS, () => {
      this.showScreenSaver = true;
      this.notifyListeners();
      this.stopTimer();
    });
  }

  stopTimer(): void {
    this.screenSaverTimer?.cancel();
    this.screenSaverTimer = null;
  }

  restartTimer(): void {
    this.stopTimer();
    this.showScreenSaver = false;
    this.notifyListeners();
    this.startTimer();
  }

  /** Keys under `node` restart the timer on their press only; returns the undo. */
  restartTimerOnPressOnly(node: FocusNode): () => void {
    this.pressOnlyTimerNodes.add(node);
    return () => this.pressOnlyTimerNodes.delete(node);
  }

  /** Whether a key's release on `focused` leaves the timer alone. */
  isPressOnlyForTimer(focused: FocusNode): boolean {
    for (const n of this.pressOnlyTimerNodes) if (focused.isInside(n)) return true;
    return false;
  }

  changeLatestFocus(node: FocusNode): void {
    this.latestFocus = node;
    this.notifyListeners();
    if (this.showScreenSaver) this.hideScreenSaver();
  }

  hideScreenSaver(): void {
    this.showScreenSaver = false;
    this.notifyListeners();
    // Only a node whose view is still there: a request on a detached one would be kept and take
    // the focus whenever that view comes back. Without it, the saver's own node hands the focus
    // to its route's last attached node as it goes. A node under an open dialog is only
    // remembered, so the dialog keeps the keys.
    const node = this.latestFocus;
    if (node.attached && !node.disposed) node.requestFocus();
    this.startTimer();
  }

  async _manageDeepLink(): Promise<void> {
    try {
      const link = await Promise.resolve(initialDeepLink());
      if (link === null) return;
      const { type, slug } = parseDeepLink(link);
      this.deepLinkProgram = new ProgramModel({ type, slug });
      this.notifyListeners();
    } catch (error) {
      // A bad link only means the app opens on home; it is reported, never shown.
      recordError(error, { fatal: false, reason: 'deep link' });
    }
  }

  override dispose(): void {
    this.stopTimer();
    this.timers.dispose();
    super.dispose();
  }
}
