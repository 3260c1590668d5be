/*
 * Holds the state behind a page of partly watched episodes and turns remote-control keys into
 * changes of it. Construction starts one read of the store; after that, key events move the focus
 * through a list view or a delete view, each with its own focus node, scroll controller and repeat
 * throttle. Both views share watchedEpisodes, which sorting, playing and deleting replace with a
 * new array before listeners are notified. Work that continues after an await checks for disposal
 * before it touches the list, since the page may be gone by then.
 */
import type { EpisodeModel, EpisodeProgressModel } from '../../../models';
import { recordError } from '../../../platform/crash';
import { FocusNode } from '../../../platform/focus';
import { isDownOrRepeat, isUp, KeyRepeatThrottle } from '../../../platform/keys';
import type { KeyEvent, KeyResult } from '../../../platform/keys';
import { tr } from '../../../platform/l10n';
import { ChangeNotifier } from '../../../platform/notifier';
import { Curves, ScrollController } from '../../../platform/scroll';
import { Timer } from '../../../platform/timers';
import { appServices } from '../../../services/app-services';
import { isTowardSideMenu, type Shell } from '../../../shell';
import { PlayerType } from '../../../utils/enums';

/**
 * The list view's focus areas. Toward and away step between the tab and the options, down enters
 * the grid from either, and up from the grid's first row leads to the tab.
 */
export type ListSection = 'tabs' | 'options' | 'items';
export type DeleteSection = 'deleteItem' | 'delete' | 'cancel';

/**
 * Shared by the throttles of both views: a held key takes effect at most once in this many
 * milliseconds.
 */
export const GRID_REPEAT_MS = 50;
const SCROLL_ANIMATION_MS = 300;
/** The played entry is brought up to date this long after the player returned. */
const AFTER_PLAYER_MS = 1000;
/**
 * These are positions in the options array built by the constructor. Reordering that array without
 * changing them would make select run the wrong action.
 */
const SORT_OPTION = 0;
const DELETE_OPTION = 1;

/** What the holder needs of the progress database. */
export interface ProgressStore {
  /**
   * The answer is expected newest save first: it is shown as it comes, and sortOrder starts from
   * that assumption. Null counts as an empty list.
   */
  getAllProgress(): Promise<EpisodeProgressModel[] | null>;
  /**
   * A rejection means the row is still stored, and the entry then stays on the page.
   */
  deleteProgress(episodeId: number): Promise<void>;
}

export interface MylistProviderOptions {
  shell: Shell;
  /** The screen width in logical pixels (the scroll arithmetic's tile size). */
  screenWidth: () => number;
  database?: ProgressStore;
  /** Shows a short notice (a failed deletion). */
  notify?: (message: string) => void;
}

/**
 * The my-list page's state: the episodes in progress (newest save first), the focus of its list
 * and delete views, sorting, playing an entry and deleting marked ones. Created with the page
 * and dropped with it, so the list is read again at every visit.
 */
export class MylistProvider extends ChangeNotifier {
  readonly tabs: string[];
  readonly options: { title: string; icon: string }[];
  private _gridCrossAxisCount = 4;
  private _gridMainAxisSpacing = 18.0;
  private _gridCrossAxisSpacing = 12.0;
  private _gridChildAspectRatio = 16 / 9;

  /**
   * Undefined means the read hasn't finished; an empty array means it finished with nothing to
   * show or failed.
   */
  watchedEpisodes: EpisodeProgressModel[] | undefined = undefined;
  hasItems = false;
  /**
   * Names the order the list is in now: 0 for newest first, 1 for oldest first. The next sort goes
   * to the other one.
   */
  sortOrder: 0 | 1 = 0;
  isDeleteMode = false;

  readonly focusNode = new FocusNode({ debugLabel: 'my list' });
  readonly scrollController = new ScrollController();
  selectedSection: ListSection = 'tabs';
  focusedTabIndex = 0;
  selectedOptionIndex = 0;
  selectedItemIndex = 0;
  readonly keyRepeatTimer = new KeyRepeatThrottle(GRID_REPEAT_MS);

  readonly deleteFocusNode = new FocusNode({ debugLabel: 'my list: delete' });
  readonly deleteScrollController = new ScrollController();
  deleteSection: DeleteSection = 'deleteItem';
  deleteItemIndex = 0;
  /**
   * Episode ids in the order they were marked, each at most once. Ids are kept instead of
   * positions, so a mark doesn't depend on where its entry sits in the list.
   */
  selectedDeleteIds: number[] = [];
  readonly deleteKeyRepeatTimer = new KeyRepeatThrottle(GRID_REPEAT_MS);
  /** A held sideways key's scroll waits for the throttle; its release must still carry it out. */
  private deleteScrollPending = false;
  /**
   * Set while a deletion is waiting for the store, so a second select on Delete doesn't send the
   * same ids again.
   */
  private isDeleting = false;

  private readonly shell: Shell;
  private readonly screenWidth: () => number;
  private readonly database: ProgressStore;
  private readonly showNotice: (message: string) => void;
  private afterPlayerTimer: Timer | undefined = undefined;

  constructor(opts: MylistProviderOptions) {
    super();
    this.shell = opts.shell;
    this.screenWidth = opts.screenWidth;
    this.database = opts.database ?? appServices.database;
    this.showNotice = opts.notify ?? (() => {});
    this.tabs = [tr('myListPage.watched')];
    this.options = [
      { title: tr('myListPage.sort'), icon: 'assets/svg/sort_amount_down.svg' },
      { title: tr('myListPage.removeFromList'), icon: 'assets/svg/delete.svg' },
    ];
    this._setCrossAxisCount(4);
    this._setMainAxisSpacing(18.0);
    this._setCrossAxisSpacing(12.0);
    this._setChildAspectRatio(16 / 9);
    this.focusNode.requestFocus();
    // Runs last, once the database field is set. It isn't awaited, so the page exists with an
    // undefined list until the read ends and listeners are notified.
    void this._getWatchedEpisodeList();
  }

  get gridCrossAxisCount(): number {
    return this._gridCrossAxisCount;
  }
  get gridMainAxisSpacing(): number {
    return this._gridMainAxisSpacing;
  }
  get gridCrossAxisSpacing(): number {
    return this._gridCrossAxisSpacing;
  }
  get gridChildAspectRatio(): number {
    return this._gridChildAspectRatio;
  }
  private _setCrossAxisCount(n: number): void {
    this._gridCrossAxisCount = n;
  }
  private _setMainAxisSpacing(n: number): void {
    this._gridMainAxisSpacing = n;
  }
  private _setCrossAxisSpacing(n: number): void {
    this._gridCrossAxisSpacing = n;
  }
  private _setChildAspectRatio(n: number): void {
    this._gridChildAspectRatio = n;
  }

  private get count(): number {
    return this.watchedEpisodes?.length ?? 0;
  }

  async _getWatchedEpisodeList(): Promise<void> {
    // Once a list is present, even an empty one, it isn't read again. A second call can't
    // overwrite sorting or deletions made since.
    if (this.watchedEpisodes !== undefined) return;
    let list: EpisodeProgressModel[];
    try {
      list = (await this.database.getAllProgress()) ?? [];
    } catch (error) {
      console.log(`My list: ${String(error)}`);
      list = [];
    }
    // The page may have been closed during the read; the result is then dropped.
    if (this.disposed) return;
    this.watchedEpisodes = list;
    this.hasItems = list.length > 0;
    this.notifyListeners();
  }

  // ---- focus state ------------------------------------------------------------------------

  setSelectedSection(section: ListSection): void {
    if (this.selectedSection === section) return;
    this.selectedSection = section;
    this.notifyListeners();
  }

  setFocusedTabIndex(index: number): void {
    // An index outside the tabs is ignored, not clamped, and so is the current one, so listeners
    // hear of real changes only.
    if (index < 0 || index >= this.tabs.length || index === this.focusedTabIndex) return;
    this.focusedTabIndex = index;
    this.notifyListeners();
  }

  setSelectedOptionIndex(index: number): void {
    if (this.selectedOptionIndex === index) return;
    this.selectedOptionIndex = index;
    this.notifyListeners();
  }

  /** Moves the list view's focus: at once on a press, at most once per 50 ms on repeats. */
  setSelectedItemIndex(index: number, isRepeat: boolean): void {
    // Index, scroll and notification are in one callback so that they happen together. If a repeat
    // is still waiting when the key is released, cancelling the throttle drops the whole step.
    this.keyRepeatTimer.run(isRepeat, () => {
      this.selectedItemIndex = index;
      this._scrollToIndex(index, isRepeat);
      this.notifyListeners();
    });
  }

  /** The same for the delete view. */
  setDeleteItemIndex(index: number, isRepeat: boolean): void {
    this.deleteKeyRepeatTimer.run(isRepeat, () => {
      this.deleteItemIndex = index;
      this._deleteScrollToIndex(index, isRepeat);
      this.notifyListeners();
    });
  }

  /** A sideways move of the delete view: the focus moves at once, only the scroll is paced. */
  private moveDeleteSideways(index: number, isRepeat: boolean): void {
    // The new index is stored at once, so the next repeat counts on from it: repeats at index 3
    // give 4, then 5, without waiting 50 ms. In setDeleteItemIndex the index itself waits.
    this.deleteItemIndex = index;
    this.notifyListeners();
    // Notes that a scroll is owed, in case the release cancels the throttle before the callback
    // below has run.
    if (isRepeat && !this.deleteKeyRepeatTimer.isPending) this.deleteScrollPending = true;
    this.deleteKeyRepeatTimer.run(isRepeat, () => {
      this.deleteScrollPending = false;
      // Reads the field, not the index argument: by the time a delayed callback runs, further
      // repeats may have moved the focus on.
      this._deleteScrollToIndex(this.deleteItemIndex, isRepeat);
    });
  }

  private releaseDeleteKey(): void {
    this.deleteKeyRepeatTimer.cancel();
    // Released during a held sideways key: the focused tile still comes into view.
    if (this.deleteScrollPending) {
      this.deleteScrollPending = false;
      this._deleteScrollToIndex(this.deleteItemIndex, true);
    }
  }

  /** The row of `index` becomes the second one in view. */
  private scrollTarget(index: number): number {
    const columns = this._gridCrossAxisCount;
    const tileHeight =
      (this.screenWidth() - this._gridCrossAxisSpacing * (columns - 1)) /
      columns /
      this._gridChildAspectRatio;
    const row = Math.floor(index / columns);
    return (row - 1) * (tileHeight + this._gridMainAxisSpacing) - (row - 1) * 10;
  }

  private scroll(ctl: ScrollController, index: number, isRepeat: boolean): void {
    // The limit at the end is applied last, so a list shorter than its view stays at its maximum
    // extent even when the row asks for more.
    const target = Math.min(Math.max(this.scrollTarget(index), 0), ctl.maxScrollExtent);
    if (ctl.offset === target) return;
    // A held key jumps, because a 300 ms animation would still be running when the next step comes
    // 50 ms later. A single press is animated.
    if (isRepeat) ctl.jumpTo(target);
    else void ctl.animateTo(target, SCROLL_ANIMATION_MS, Curves.linear);
  }

  _scrollToIndex(index: number, isRepeat: boolean): void {
    this.scroll(this.scrollController, index, isRepeat);
  }

  _deleteScrollToIndex(index: number, isRepeat: boolean): void {
    this.scroll(this.deleteScrollController, index, isRepeat);
  }

  /**
   * Toggles a mark by building a new array, so an array that a running deletion has already taken
   * keeps its contents.
   */
  addRemoveDeleteItem(episodeId: number): void {
    const i = this.selectedDeleteIds.indexOf(episodeId);
    this.selectedDeleteIds =
      i >= 0
        ? this.selectedDeleteIds.filter((id) => id !== episodeId)
        : [...this.selectedDeleteIds, episodeId];
    this.notifyListeners();
  }

  // ---- actions ----------------------------------------------------------------------------

  _toggleDelete(): void {
    // Each view has its own focus node, so the focus is handed over together with the flag.
    // Leaving clears marks and position, while the list view's section and index aren't touched.
    this.isDeleteMode = !this.isDeleteMode;
    if (this.isDeleteMode) {
      this.deleteFocusNode.requestFocus();
    } else {
      this.resetDelete();
      this.focusNode.requestFocus();
    }
    this.notifyListeners();
  }

  resetDelete(): void {
    this.deleteItemIndex = 0;
    this.deleteSection = 'deleteItem';
    this.selectedDeleteIds = [];
    // Without this a held move could still fire after the reset and set the position or scroll
    // again.
    this.deleteKeyRepeatTimer.cancel();
    this.deleteScrollPending = false;
  }

  /**
   * Removes the marked entries from the database, then from the list. An entry whose row could
   * not be deleted stays in the list and a notice says so: it is never shown as gone while it
   * is still stored.
   */
  async _deleteSelectedItems(): Promise<void> {
    if (this.isDeleting || this.selectedDeleteIds.length === 0) return;
    this.isDeleting = true;
    const marked = this.selectedDeleteIds;
    // allSettled waits for every deletion even when some fail, and its results are in the order of
    // marked, which lets the index pair a result with its id below.
    const results = await Promise.allSettled(marked.map((id) => this.database.deleteProgress(id)));
    this.isDeleting = false;
    if (this.disposed) return;
    const deleted = new Set<number>();
    results.forEach((r, i) => {
      if (r.status === 'fulfilled') deleted.add(marked[i]);
      else recordError(r.reason, { fatal: false, reason: 'my list: delete' });
    });
    // Entries without an episode id can't be marked, so they are kept here whatever was deleted.
    this.watchedEpisodes = (this.watchedEpisodes ?? []).filter(
      (e) => e.episodeId === undefined || !deleted.has(e.episodeId),
    );
    this.selectedDeleteIds = [];
    // Ids are marked at most once, so comparing the counts is enough: with 6 and 5 marked and 5
    // failing, 1 < 2 shows the notice, one for the whole batch.
    if (deleted.size < marked.length) this.showNotice(tr('myListPage.deleteFailed'));
    if (this.watchedEpisodes.length === 0) {
      // An empty list has neither grid nor options to focus, so the tab is all that remains. The
      // field is set directly because _toggleDelete notifies at its end.
      this.selectedSection = 'tabs';
      this.hasItems = false;
      this._toggleDelete();
      return;
    }
    // The position may now lie beyond the shorter list: index 3 with two entries left becomes 1. A
    // position that is still valid is kept, though another entry may have moved into it.
    this.deleteItemIndex = Math.min(this.deleteItemIndex, this.watchedEpisodes.length - 1);
    this.notifyListeners();
  }

  /** Reverses the order by save time: the first use puts the oldest first. */
  _sortCurrentItems(): void {
    // Works on a copy, so the array that listeners have already received isn't reordered under
    // them.
    const list = [...(this.watchedEpisodes ?? [])];
    // An entry without a save time counts as 0 and so sorts as the oldest.
    const time = (e: EpisodeProgressModel): number => e.updatedAt?.millisecondsSinceEpoch ?? 0;
    if (this.sortOrder === 0) {
      list.sort((a, b) => time(a) - time(b));
      this.sortOrder = 1;
    } else {
      list.sort((a, b) => time(b) - time(a));
      this.sortOrder = 0;
    }
    this.watchedEpisodes = list;
    this.notifyListeners();
  }

  /** Plays an entry in the film player; back on its controls brings the entry up to date. */
  async _managePlayButton(episodes: EpisodeModel[], programName: string): Promise<void> {
    // Taken before the player opens, because the list and the selected index may both have changed
    // when it returns.
    const played = this.watchedEpisodes?.[this.selectedItemIndex];
    // The idle timer is stopped while the player is open, so both ways out below have to start it
    // again.
    this.shell.stopTimer();
    const result = await this.shell.routes.openFilmPlayer({
      url: null,
      hasWatermark: episodes[0]?.hasWatermark ?? false,
      programName,
      playerType: PlayerType.video,
      episodeIndex: 0,
      episodes,
    });
    this.focusNode.requestFocus();
    // No result means there is nothing to update, so the one-second wait is skipped.
    if (result === undefined) {
      this.shell.startTimer();
      return;
    }
    await new Promise<void>((resolve) => {
      // Kept in a field so that dispose can cancel it; the lines after the wait then don't run.
      this.afterPlayerTimer = Timer.run(AFTER_PLAYER_MS, resolve);
    });
    this.shell.startTimer();
    if (this.disposed) return;
    // One episode was handed to the player from this page, so the first one in the result is the
    // one played.
    const updated = result.episodes?.[0];
    const list = this.watchedEpisodes ?? [];
    // Found again by its episode, wherever a sort or a deletion has moved it meanwhile.
    const at = list.findIndex((e) => e.episodeId === played?.episodeId);
    if (updated !== undefined && at >= 0) {
      const next = [...list];
      // The entry is replaced in a new array at the place it has now. The update doesn't sort the
      // list again.
      next[at] = list[at].copyWith(updated);
      this.watchedEpisodes = next;
    }
    this.notifyListeners();
  }

  _toggleMenu(node: FocusNode): void {
    // Both throttles are cancelled first, otherwise a step still waiting from a held key would
    // move the focus behind the open menu.
    this.keyRepeatTimer.cancel();
    this.deleteKeyRepeatTimer.cancel();
    this.shell.openSideMenu(node);
  }

  onFocusChanged(hasFocus: boolean): void {
    this.notifyListeners();
    // Listeners are told of gain and loss alike, but only a gain is reported to the shell, so the
    // latest focus stays on this node after it loses the focus.
    if (hasFocus) this.shell.changeLatestFocus(this.focusNode);
  }

  onDeleteFocusChanged(hasFocus: boolean): void {
    this.notifyListeners();
    if (hasFocus) this.shell.changeLatestFocus(this.deleteFocusNode);
  }

  // ---- keys (the main page restarts the idle timer for each before it comes here) ----------

  handleKeyEvent(node: FocusNode, e: KeyEvent): KeyResult {
    if (isUp(e)) {
      this.keyRepeatTimer.cancel();
      if (e.key === 'back') this.shell.goHome();
      return 'handled';
    }
    if (!isDownOrRepeat(e)) return 'handled';
    const isRepeat = e.kind === 'repeat';
    const columns = this._gridCrossAxisCount;
    const index = this.selectedItemIndex;
    const last = this.count - 1;
    const section = this.selectedSection;
    switch (e.key) {
      case 'select':
        if (section === 'items') {
          const entry = this.watchedEpisodes?.[index];
          if (entry?.episode !== undefined) {
            void this._managePlayButton([entry.episode], entry.programName ?? '');
          }
        } else if (section === 'options') {
          if (this.selectedOptionIndex === SORT_OPTION) this._sortCurrentItems();
          else if (this.selectedOptionIndex === DELETE_OPTION) this._toggleDelete();
        }
        break;
      case 'arrowUp':
        if (section !== 'items') break;
        // In rows of four, index 5 goes up to 1, while indexes 0 to 3 have no row above and lead
        // to the tab.
        if (index >= columns) this.setSelectedItemIndex(index - columns, isRepeat);
        else this.toTabs();
        break;
      case 'arrowDown':
        if (section === 'items') {
          // A target past the end is cut to the last entry, so a short last row is reached from
          // any column: with six entries, down from 3 goes to 5.
          this.setSelectedItemIndex(Math.min(index + columns, last), isRepeat);
        } else if (this.count > 0) {
          // The section is assigned without its setter because the next call notifies at once.
          // Starting at 0 also replaces an index left from an earlier visit to the grid, which a
          // deletion may have put out of range.
          this.selectedSection = 'items';
          this.setSelectedItemIndex(0, false);
        }
        break;
      case 'arrowLeft':
      case 'arrowRight': {
        // Which arrow points to the menu is left to the shell's helper, so both keys share this
        // branch and neither is tied to a direction.
        const toward = isTowardSideMenu(e);
        if (section === 'tabs') {
          if (toward) this._toggleMenu(node);
          else if (this.hasItems) {
            // Set before the section, whose setter notifies, so listeners never see the options
            // with the index from last time.
            this.selectedOptionIndex = 0;
            this.setSelectedSection('options');
          }
        } else if (section === 'options') {
          if (toward) {
            if (this.selectedOptionIndex === 0) this.toTabs();
            else this.setSelectedOptionIndex(this.selectedOptionIndex - 1);
          } else {
            this.setSelectedOptionIndex(
              Math.min(this.selectedOptionIndex + 1, this.options.length - 1),
            );
          }
        } else if (toward) {
          // Multiples of the column count are the first column, where the menu is the next thing
          // in that direction. Away has no such stop: from 3 it continues to 4 on the next row.
          if (index % columns === 0) this._toggleMenu(node);
          else this.setSelectedItemIndex(index - 1, isRepeat);
        } else {
          this.setSelectedItemIndex(Math.max(0, Math.min(index + 1, last)), isRepeat);
        }
        break;
      }
      default:
        break;
    }
    return 'handled';
  }

  private toTabs(): void {
    this.focusedTabIndex = 0;
    this.setSelectedSection('tabs');
  }

  /**
   * Mirrors the list view's handler, with two buttons in place of tab and options. Back closes the
   * view on release, and releaseDeleteKey runs before that so an owed scroll is settled ahead of
   * the reset.
   */
  handleDeleteKeyEvent(node: FocusNode, e: KeyEvent): KeyResult {
    if (isUp(e)) {
      this.releaseDeleteKey();
      if (e.key === 'back') this._toggleDelete();
      return 'handled';
    }
    if (!isDownOrRepeat(e)) return 'handled';
    const isRepeat = e.kind === 'repeat';
    const columns = this._gridCrossAxisCount;
    const index = this.deleteItemIndex;
    const last = this.count - 1;
    const section = this.deleteSection;
    // Decides whether the Delete button can be reached during this event; without marks, up from
    // the first row goes to Cancel.
    const hasMarks = this.selectedDeleteIds.length > 0;
    const setSection = (s: DeleteSection): void => {
      this.deleteSection = s;
      this.notifyListeners();
    };
    switch (e.key) {
      case 'select':
        if (section === 'deleteItem') {
          // An entry without an episode id can't be deleted from the store, so select leaves it
          // unmarked.
          const id = this.watchedEpisodes?.[index]?.episodeId;
          if (id !== undefined) this.addRemoveDeleteItem(id);
        } else if (section === 'delete') {
          void this._deleteSelectedItems();
        } else {
          this._toggleDelete();
        }
        break;
      case 'arrowUp':
        if (section !== 'deleteItem') break;
        if (index >= columns) this.setDeleteItemIndex(index - columns, isRepeat);
        else setSection(hasMarks ? 'delete' : 'cancel');
        break;
      case 'arrowDown':
        if (section === 'deleteItem') {
          // On the last entry nothing happens. Otherwise the move is cut to the last index: from 2
          // of six entries, 2 + 4 becomes 5.
          if (index < last) this.setDeleteItemIndex(Math.min(index + columns, last), isRepeat);
        } else {
          // The grid position isn't touched, so the focus returns to the entry it left.
          setSection('deleteItem');
        }
        break;
      case 'arrowLeft':
      case 'arrowRight': {
        const toward = isTowardSideMenu(e);
        if (section === 'deleteItem') {
          if (toward) {
            if (index % columns === 0) this._toggleMenu(node);
            else this.moveDeleteSideways(index - 1, isRepeat);
          } else {
            // Sideways steps go through moveDeleteSideways, up and down through
            // setDeleteItemIndex: here the focus follows every repeat, there it is limited to one
            // step per 50 ms.
            this.moveDeleteSideways(Math.max(0, Math.min(index + 1, last)), isRepeat);
          }
        } else if (section === 'delete') {
          if (!toward) setSection('cancel');
        } else if (toward && hasMarks) {
          setSection('delete');
        }
        break;
      }
      default:
        break;
    }
    return 'handled';
  }

  override dispose(): void {
    // Timers go first, so no delayed step can scroll a controller or notify listeners after they
    // have been disposed.
    this.keyRepeatTimer.cancel();
    this.deleteKeyRepeatTimer.cancel();
    this.afterPlayerTimer?.cancel();
    this.focusNode.dispose();
    this.deleteFocusNode.dispose();
    this.scrollController.dispose();
    this.deleteScrollController.dispose();
    super.dispose();
  }
}
