import type { ProgramModel, SectionModel } from '../../../models';
import type { ProgramParams } from '../../../params';
import { ListCursor, type CursorStep } from '../../../platform/focus';
import { KeyRepeatThrottle } from '../../../platform/keys';
import { ChangeNotifier } from '../../../platform/notifier';
import { Curves, ScrollController } from '../../../platform/scroll';
import { afterFrame } from '../../../platform/timers';
import { ApiException, type ApiClient } from '../../../services/api-service';
import { appServices } from '../../../services/app-services';

export const GRID_REPEAT_MS = 50;
const SCROLL_ANIMATION_MS = 300;
const LOAD_MORE_ANIMATION_MS = 150;

/**
 * The more-items grid of one row: its programs page by page, the focused tile, the key-repeat
 * throttle and the grid's scrolling. Created with the grid and dropped with it.
 */
export class MoreItemProvider extends ChangeNotifier {
  param: ProgramParams;
  programs: ProgramModel[];
  currentPage = 1;
  isLoading = false;
  hasMore = true;
  selectedIndex = 0;
  readonly keyRepeatThrottle = new KeyRepeatThrottle(GRID_REPEAT_MS);
  readonly scrollController = new ScrollController();
  readonly crossAxisCount = 8;
  readonly mainAxisSpacing = 15.0;
  readonly crossAxisSpacing = 10.0;
  readonly childAspectRatio = 0.65;
  /** The estimated tile height the scroll arithmetic uses. */
  itemHeight: number;
  private cancelEndScroll: (() => void) | null = null;
  private readonly cursor = new ListCursor({ columns: this.crossAxisCount, crossLines: true });

  constructor(
    section: SectionModel,
    itemHeight: number,
    private readonly api: Pick<ApiClient, 'getProgramList'> = appServices.api,
  ) {
    super();
    this.param = section.params;
    const row = section.result ?? [];
    // The row's own list keeps its more tile: copy it without the last entry.
    this.programs = row.length > 0 && row[row.length - 1].id === 0 ? row.slice(0, -1) : [...row];
    this.itemHeight = itemHeight;
    void this.getMoreItems();
  }

  /** Loads the next page; one request at a time, none once the last page arrived. */
  async getMoreItems(): Promise<void> {
    if (this.isLoading || !this.hasMore) return;
    this.isLoading = true;
    this.notifyListeners();
    this.param = this.param.copyWith(this.currentPage + 1);
    try {
      const answer = await this.api.getProgramList(this.param);
      if (answer.result.length > 0) {
        if (answer.page === answer.lastPage) this.hasMore = false;
        this.programs = [...this.programs, ...answer.result];
      }
      this.currentPage++;
    } catch (error) {
      // The same page is asked again at the next trigger. Other errors still reach crash
      // reporting, but must not leave the loading mark on and stop the paging for good.
      if (!(error instanceof ApiException)) throw error;
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  /**
   * Starts the next page and, after the next frame, takes the grid to its end: animated after
   * a press, at once during a held key.
   */
  loadMore(isRepeat = false): void {
    void this.getMoreItems();
    this.cancelEndScroll?.();
    this.cancelEndScroll = afterFrame(() => {
      this.cancelEndScroll = null;
      const ctl = this.scrollController;
      if (isRepeat) ctl.jumpTo(ctl.maxScrollExtent);
      else void ctl.animateTo(ctl.maxScrollExtent, LOAD_MORE_ANIMATION_MS, Curves.linear);
    });
  }

  /** Moves the focus: at once on a press, at most once per 50 ms on repeats. */
  changeIndex(newIndex: number, isRepeat: boolean): void {
    this.keyRepeatThrottle.run(isRepeat, () => this.moveTo(newIndex, isRepeat));
  }

  /** Where `step` takes the focused tile, or null at the grid's edge. */
  target(step: CursorStep): number | null {
    this.cursor.count = this.programs.length;
    this.cursor.index = this.selectedIndex;
    return this.cursor.target(step);
  }

  /** The focused tile's column. */
  get selectedColumn(): number {
    return this.selectedIndex % this.crossAxisCount;
  }

  /** Keeps the line above the focused one at the top of the view. */
  manageScroll(index: number, isRepeat: boolean): void {
    const line = Math.floor(index / this.crossAxisCount);
    const target =
      (line - 1) * (this.itemHeight + this.mainAxisSpacing) - (line - 1) * this.crossAxisSpacing;
    const ctl = this.scrollController;
    if (ctl.offset === target) return;
    const clamped = Math.min(Math.max(target, 0), ctl.maxScrollExtent);
    if (isRepeat) ctl.jumpTo(clamped);
    else void ctl.animateTo(clamped, SCROLL_ANIMATION_MS, Curves.linear);
  }

  isLastRow(index: number): boolean {
    this.cursor.count = this.programs.length;
    return this.cursor.isLastLine(index);
  }

  cancelTimer(): void {
    this.keyRepeatThrottle.cancel();
  }

  override dispose(): void {
    this.cancelTimer();
    this.cancelEndScroll?.();
    this.scrollController.dispose();
    super.dispose();
  }

  private moveTo(index: number, isRepeat: boolean): void {
    this.selectedIndex = index;
    this.notifyListeners();
    this.manageScroll(index, isRepeat);
    if (this.isLastRow(index)) this.loadMore(isRepeat);
  }
}
