import type { ComponentType } from 'react';
import { ProgramModel } from '../../../models';
import { initialDeepLink } from '../../../platform/bridge';
import { recordError } from '../../../platform/crash';
import { FocusNode } from '../../../platform/focus';
import { ChangeNotifier } from '../../../platform/notifier';
import { Timer } from '../../../platform/timers';
import {
  CategoryPlaceholder,
  MyListPlaceholder,
  SearchPlaceholder,
  TVChannelsPlaceholder,
} from '../../placeholder-page';
import { AboutPage } from '../../about-page';
import { SelectLanguagePage } from '../../language-page';
import { SettingsPage } from '../../settings-page';
import { HomePage } from '../../home-page';
import { LatestPage } from '../../latest-page';
import { SeriesPage } from '../../series-page';
import { ZovivListPage } from '../../zoviv-list-page';
import { parseDeepLink } from './deep-link';

/** Idle time after which the screen saver covers the main page. */
export const SCREEN_SAVER_DELAY_MS = 120_000;

export const HOME_INDEX = 1;

/**
 * The pages of the main page, in side-menu order. Pages not built yet are placeholders that
 * keep the shell's conventions; each is replaced here, one line each, by its page.
 */
function mainPages(): readonly ComponentType[] {
  return [
    SearchPlaceholder, // 0 SearchPage
    HomePage, // 1
    ZovivListPage, // 2
    SeriesPage, // 3
    CategoryPlaceholder, // 4 CategoryPage
    LatestPage, // 5
    TVChannelsPlaceholder, // 6 TVChannelsPage
    MyListPlaceholder, // 7 MyListPage
    SelectLanguagePage, // 8
    AboutPage, // 9
    SettingsPage, // 10
  ];
}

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
  readonly pages: readonly ComponentType[] = mainPages();
  screenSaverTimer: Timer | null = null;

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
    this.screenSaverTimer = Timer.run(SCREEN_SAVER_DELAY_MS, () => {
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

  changeLatestFocus(node: FocusNode): void {
    this.latestFocus = node;
    this.notifyListeners();
    if (this.showScreenSaver) this.hideScreenSaver();
  }

  hideScreenSaver(): void {
    this.showScreenSaver = false;
    this.notifyListeners();
    this.latestFocus.requestFocus();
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
    super.dispose();
  }
}
