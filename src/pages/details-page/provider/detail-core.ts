import type { PageDetailChanges, PageDetailModel } from '../../../models';
import type { FocusNode } from '../../../platform/focus';
import type { KeyEvent, KeyRepeatThrottle, KeyResult } from '../../../platform/keys';
import type { PageStack, PageStackBuilder, PageStackEntry } from '../../../platform/navigator';
import type { ScrollController } from '../../../platform/scroll';
import { afterFrame, TimerScope } from '../../../platform/timers';
import type {
  DetailPanels,
  DetailServices,
  DetailShell,
  PlayVideo,
  ShowImage,
} from './detail-types';

/** How long a popped sub-page waits, once drawn, before its kept scroll offsets come back. */
const RESTORE_AFTER_POP_MS = 150;

/** The panels that open over a sub-page, by the label of their stack entry. */
export type DetailPanel = 'full description' | 'full bio';

/** The detail page's state as the sub-pages' key handling and loads read and write it. */
export interface DetailView {
  /** The sub-pages above the first one, and the panels over them. */
  readonly pageStack: PageStack;
  readonly top: PageDetailModel;
  readonly disposed: boolean;
  readonly keyRepeatTimer: KeyRepeatThrottle;
  readonly mainScrollController: ScrollController;
  readonly horizontalScrollController: ScrollController;
  readonly panels: DetailPanels;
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
 * timers that the page's closing cancels. The first sub-page is the page itself; every further
 * one is an entry of the page's stack, its record kept beside the entry.
 */
export class DetailCore {
  /** True while the film player is open: a second select does not open it again. */
  playerOpen = false;
  /** The record of each sub-page entry; an entry without one is a panel. */
  private readonly records = new Map<PageStackEntry, PageDetailModel>();
  /** The page's delays; they end with the page. */
  readonly timers = new TimerScope();
  /** Waits for the next frame, cancelled with the page (a frame is not a timer). */
  private readonly frames = new Set<() => void>();

  constructor(
    readonly view: DetailView,
    private readonly shell: DetailShell,
    readonly showLoadError: () => Promise<boolean>,
    private first: PageDetailModel,
    readonly services: DetailServices,
  ) {}

  /** The records of the sub-pages, bottom first; never empty. */
  get pages(): PageDetailModel[] {
    const above = this.view.pageStack.entries.flatMap((e) => this.records.get(e) ?? []);
    return [this.first, ...above];
  }

  /** The shown sub-page's record (a panel over it leaves it shown). */
  get top(): PageDetailModel {
    const entry = this.topSubPage();
    return entry === null ? this.first : this.records.get(entry)!;
  }

  private topSubPage(): PageStackEntry | null {
    const entries = this.view.pageStack.entries;
    for (let i = entries.length - 1; i >= 0; i--)
      if (this.records.has(entries[i])) return entries[i];
    return null;
  }

  /** Replaces each sub-page's record by what `change` makes of it. */
  mapRecords(change: (record: PageDetailModel) => PageDetailModel): void {
    this.first = change(this.first);
    for (const [entry, record] of this.records) this.records.set(entry, change(record));
  }

  /** Replaces the top record by its copy with `changes` and notifies. */
  updateTop(changes: PageDetailChanges, notify = true): void {
    this.replace(this.top.key, changes);
    if (notify) this.view.notifyListeners();
  }

  private replace(key: number, changes: PageDetailChanges): boolean {
    if (this.first.key === key) {
      this.first = this.first.copyWith(changes);
      return true;
    }
    for (const [entry, record] of this.records) {
      if (record.key !== key) continue;
      this.records.set(entry, record.copyWith(changes));
      return true;
    }
    return false;
  }

  /**
   * Replaces the record of the sub-page `key` by its copy, wherever it now stands; false (and
   * nothing written) when that sub-page has been closed meanwhile.
   */
  updateRecord(key: number, changes: PageDetailChanges, notify = true): boolean {
    if (this.view.disposed || !this.replace(key, changes)) return false;
    if (notify) this.view.notifyListeners();
    return true;
  }

  recordOf(key: number): PageDetailModel | undefined {
    return this.pages.find((p) => p.key === key);
  }

  push(record: PageDetailModel): void {
    const v = this.view;
    void v.pageStack.push(() => null, { debugLabel: record.pageName });
    this.records.set(v.pageStack.top!, record);
    // A new sub-page opens at its top: it must not inherit the scroll of the one it covers (a
    // short page would show that offset clamped to its own end). Going back restores the
    // offset the covered page kept in its record.
    v.mainScrollController.jumpTo(0);
    v.notifyListeners();
  }

  onBackPressed(): void {
    const v = this.view;
    const entry = this.topSubPage();
    if (entry === null) {
      v.onBack();
      return;
    }
    // The focus the sub-page was opened with comes back with the pop.
    v.pageStack.remove(entry);
    this.records.delete(entry);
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

  /** Opens `panel` over the shown sub-page. */
  openPanel(panel: DetailPanel, build: PageStackBuilder<void>): void {
    void this.view.pageStack.push(build, { debugLabel: panel });
    this.view.notifyListeners();
  }

  /** Closes `panel` when it is the one open. */
  closePanel(panel: DetailPanel): void {
    if (this.panelOpen(panel)) this.view.pageStack.pop();
    this.view.notifyListeners();
  }

  panelOpen(panel: DetailPanel): boolean {
    const top = this.view.pageStack.top;
    return top !== null && !this.records.has(top) && top.debugLabel === panel;
  }

  /** The panels on the stack, bottom first. */
  get panelEntries(): PageStackEntry[] {
    return this.view.pageStack.entries.filter((e) => !this.records.has(e));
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
    this.view.pageStack.clear();
    this.records.clear();
  }
}
