import type { PageDetailChanges, PageDetailModel } from '../../../models';
import type { FocusNode } from '../../../platform/focus';
import type { KeyEvent, KeyRepeatThrottle, KeyResult } from '../../../platform/keys';
import type { ScrollController } from '../../../platform/scroll';
import { afterFrame, TimerScope } from '../../../platform/timers';
import type { DetailShell, PlayVideo, ShowImage } from './detail-types';

const RESTORE_AFTER_POP_MS = 150;

/** The detail page's state as the sub-pages' key handling and loads read and write it. */
export interface DetailView {
  /** The sub-page stack, bottom first; never empty. */
  pages: PageDetailModel[];
  /** Always the last position of `pages`. */
  currentPageIndex: number;
  readonly top: PageDetailModel;
  readonly disposed: boolean;
  readonly keyRepeatTimer: KeyRepeatThrottle;
  readonly mainScrollController: ScrollController;
  readonly horizontalScrollController: ScrollController;
  isEpisodeDialogVisible: boolean;
  isFullDescriptionVisible: boolean;
  isFullBioVisible: boolean;
  slug: string;
  type: string;
  readonly onBack: () => void;
  readonly deviceSize: { width: number; height: number };
  readonly showImage: ShowImage;
  readonly playVideo: PlayVideo;
  notifyListeners(): void;
}

/**
 * The stack and scheduling shared by every sub-page: record updates, pushes and pops, and the
 * timers that the page's closing cancels.
 */
export class DetailCore {
  /** True while the film player is open: a second select does not open it again. */
  playerOpen = false;
  /** The page's delays; they end with the page. */
  readonly timers = new TimerScope();
  /** Waits for the next frame, cancelled with the page (a frame is not a timer). */
  private readonly frames = new Set<() => void>();

  constructor(
    readonly view: DetailView,
    private readonly shell: DetailShell,
    readonly showLoadError: () => Promise<boolean>,
  ) {}

  /** Replaces the top record by its copy with `changes` and notifies. */
  updateTop(changes: PageDetailChanges, notify = true): void {
    const v = this.view;
    v.pages[v.currentPageIndex] = v.top.copyWith(changes);
    if (notify) v.notifyListeners();
  }

  /**
   * Replaces the record of the sub-page `key` by its copy, wherever it now stands; false (and
   * nothing written) when that sub-page has been closed meanwhile.
   */
  updateRecord(key: number, changes: PageDetailChanges, notify = true): boolean {
    const v = this.view;
    if (v.disposed) return false;
    const i = v.pages.findIndex((p) => p.key === key);
    if (i < 0) return false;
    v.pages[i] = v.pages[i].copyWith(changes);
    if (notify) v.notifyListeners();
    return true;
  }

  recordOf(key: number): PageDetailModel | undefined {
    return this.view.pages.find((p) => p.key === key);
  }

  push(record: PageDetailModel): void {
    const v = this.view;
    v.pages.splice(v.currentPageIndex + 1, v.pages.length, record);
    v.currentPageIndex = v.pages.length - 1;
    // A new sub-page opens at its top: it must not inherit the scroll of the one it covers (a
    // short page would show that offset clamped to its own end). Going back restores the
    // offset the covered page kept in its record.
    v.mainScrollController.jumpTo(0);
    v.notifyListeners();
  }

  onBackPressed(): void {
    const v = this.view;
    if (v.currentPageIndex === 0) {
      v.onBack();
      return;
    }
    v.currentPageIndex--;
    v.pages.pop();
    v.notifyListeners();
    this.later(afterFrame, () => {
      const restored = v.top;
      this.after(RESTORE_AFTER_POP_MS, () => {
        const main = v.mainScrollController;
        const row = v.horizontalScrollController;
        // A key pressed since the pop has already moved the page where it belongs: going back
        // to the offset of the pop would undo that move.
        const now = v.top;
        if (main.hasClients && now.verticalPosition === restored.verticalPosition) {
          main.jumpTo(restored.verticalPosition ?? 0);
        }
        if (row.hasClients && now.horizontalPosition === restored.horizontalPosition) {
          row.jumpTo(restored.horizontalPosition ?? 0);
        }
      });
    });
  }

  toggleMenu(node: FocusNode): void {
    this.cancelRepeat();
    this.shell.openSideMenu(node);
  }

  /** Runs `move` now for a press; for a held key at most once per period, when its timer fires. */
  manageScrolAnimation(isRepeat: boolean, move: () => void): void {
    this.view.keyRepeatTimer.run(isRepeat, () => {
      if (!this.view.disposed) move();
    });
  }

  cancelRepeat(): void {
    this.view.keyRepeatTimer.cancel();
  }

  /** A key's release on a sub-page with nothing of its own to close: a held move stops, back pops. */
  releaseKey(e: KeyEvent): KeyResult {
    this.cancelRepeat();
    if (e.key === 'back') this.onBackPressed();
    return 'handled';
  }

  /** Runs `cb` once the next frame is drawn, unless the page closes first. */
  later(schedule: (cb: () => void) => () => void, cb: () => void): void {
    let cancel: (() => void) | null = null;
    cancel = schedule(() => {
      if (cancel) this.frames.delete(cancel);
      if (!this.view.disposed) cb();
    });
    this.frames.add(cancel);
  }

  /** Runs `cb` once after `ms`, unless the page closes first. */
  after(ms: number, cb: () => void): void {
    this.timers.run(ms, () => {
      if (!this.view.disposed) cb();
    });
  }

  /** Cancels every pending timer and frame wait and the held key's pacing. */
  dispose(): void {
    this.cancelRepeat();
    this.timers.dispose();
    for (const cancel of this.frames) cancel();
    this.frames.clear();
  }
}
