import type { EventCategoryModel, EventModel } from '../../../models';
import { KeyRepeatThrottle } from '../../../platform/keys';
import { PageStack } from '../../../platform/navigator';
import { ChangeNotifier } from '../../../platform/notifier';
import { Curves, PageController, ScrollController } from '../../../platform/scroll';
import { ApiException } from '../../../services/api-service';
import { appServices } from '../../../services/app-services';
import { appShell, type AppRoutes } from '../../../shell';

export const SIDEWAYS_REPEAT_MS = 80;
export const VERTICAL_REPEAT_MS = 300;
const SIDEWAYS_SCROLL_MS = 200;
const PAGER_MS = 150;

/** What the holder reads from the service; tests give fakes. */
export interface EventCategorySource {
  getEventCategories(): Promise<EventCategoryModel[]>;
  getEventList(o: { categoryId?: number }): Promise<EventModel[]>;
}

const service: EventCategorySource = {
  getEventCategories: () => appServices.api.getEventCategories(),
  getEventList: (o) => appServices.api.getEventList(o),
};

/** The overlay the rows open. */
export type EventCategoryRoutes = Pick<AppRoutes, 'openLiveEventDetail'>;

/**
 * The event-category page's state: one row of events per category that has any, the focused
 * row and column with the column last used in each row, the throttle of held keys, the event
 * committed at each key release, and the page's stack that its detail opens on.
 */
export class EventCategoryProvider extends ChangeNotifier {
  categories: EventCategoryModel[] | null = null;
  selectedEvent: EventModel | null = null;
  rowIndex = 0;
  columnIndex = 0;
  rememberedColumns: number[] = [0];
  hasError = false;
  /** Grows with every failed load, so the page opens one error dialog per failure. */
  failureCount = 0;
  screenWidth = 0;
  /** One card and its margins, in logical pixels; the view sets it from the stage. */
  cardExtent = 0;
  readonly repeatTimer = new KeyRepeatThrottle(SIDEWAYS_REPEAT_MS);
  readonly rowScrollController = new ScrollController();
  readonly pageController = new PageController({ initialPage: 0 });
  /** The event detail opens here; the view draws it and sets its fallback focus. */
  readonly pageStack = new PageStack({ debugLabel: 'event category' });

  private readonly source: EventCategorySource;
  private readonly routes: () => EventCategoryRoutes;
  private loading = false;

  constructor(source: EventCategorySource = service, routes?: EventCategoryRoutes) {
    super();
    this.source = source;
    this.routes = () => routes ?? appShell().routes;
    void this.getEventCategories();
  }

  /** The live-event detail is open over the rows. */
  get showEventDetail(): boolean {
    return !this.pageStack.isEmpty;
  }

  get isLoading(): boolean {
    return this.loading;
  }

  async getEventCategories(): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    this.hasError = false;
    this.notifyListeners();
    try {
      const answer = await this.source.getEventCategories();
      if (this.disposed) return;
      const categories: EventCategoryModel[] = [];
      for (const category of answer) {
        const events = await this.getEventList(category.id);
        if (this.disposed) return;
        category.events = events;
        if (events.length > 0) categories.push(category);
      }
      this.categories = categories;
      const first = categories[0]?.events?.[0];
      if (first !== undefined) this.selectedEvent = first;
    } catch (error) {
      if (this.disposed) return;
      if (error instanceof ApiException) {
        this.hasError = true;
        this.failureCount++;
      } else {
        // An answer that cannot be read: the page shows the empty state, never a placeholder
        // for ever.
        console.log(`Event categories: ${String(error)}`);
        this.categories ??= [];
      }
    } finally {
      this.loading = false;
      this.notifyListeners();
    }
  }

  /** A category's events; a category whose request fails counts as empty. */
  async getEventList(categoryId: number | undefined): Promise<EventModel[]> {
    try {
      return await this.source.getEventList({ categoryId });
    } catch (error) {
      if (error instanceof ApiException) return [];
      throw error;
    }
  }

  /** The events of the focused row. */
  get currentEvents(): readonly EventModel[] {
    return this.categories?.[this.rowIndex]?.events ?? [];
  }

  /** The key release: the focused event becomes the committed one. */
  changeEvent(): void {
    this.repeatTimer.cancel();
    const event = this.currentEvents[this.columnIndex];
    if (event !== undefined) this.selectedEvent = event;
    this.notifyListeners();
  }

  /**
   * True opens the committed event's detail, with the focused row's events, and settles when
   * it has closed; false closes it. Listeners hear of both.
   */
  toggleEventDetail(show: boolean): Promise<void> {
    if (!show) {
      this.pageStack.pop();
      return Promise.resolve();
    }
    const event = this.selectedEvent;
    if (event === null) return Promise.resolve();
    const closed = this.routes().openLiveEventDetail(this.pageStack, {
      event,
      events: this.currentEvents,
    });
    this.notifyListeners();
    return closed.then(() => this.notifyListeners());
  }

  arrowLeft(isRepeat: boolean, column: number, screenWidth: number): void {
    this._manageAnimation(
      isRepeat,
      () => this._navigateHorizontal(column, isRepeat, screenWidth),
      SIDEWAYS_REPEAT_MS,
    );
  }

  arrowRight(isRepeat: boolean, column: number, screenWidth: number): void {
    this.arrowLeft(isRepeat, column, screenWidth);
  }

  arrowUp(isRepeat: boolean, row: number): void {
    this._manageAnimation(
      isRepeat,
      () => this._navigateVertical(row, isRepeat),
      VERTICAL_REPEAT_MS,
    );
  }

  arrowDown(isRepeat: boolean, row: number): void {
    this.arrowUp(isRepeat, row);
  }

  _manageAnimation(isRepeat: boolean, move: () => void, periodMs: number): void {
    this.repeatTimer.run(isRepeat, move, periodMs);
  }

  private remember(row: number): void {
    while (this.rememberedColumns.length <= row) this.rememberedColumns.push(0);
  }

  _navigateHorizontal(column: number, isRepeat: boolean, screenWidth: number): void {
    this.screenWidth = screenWidth;
    this.columnIndex = column;
    this.remember(this.rowIndex);
    this.rememberedColumns[this.rowIndex] = column;
    this.notifyListeners();
    this._scrollToIndex(column, isRepeat);
  }

  /** The offset that centres card `column` of the focused row, clamped to the row. */
  rowOffset(column: number): number {
    const w = this.cardExtent;
    const target = column * w - (this.screenWidth / 2 - w / 2);
    const max = this.rowScrollController.hasClients ? this.rowScrollController.maxScrollExtent : 0;
    return Math.min(Math.max(target, 0), max);
  }

  _scrollToIndex(column: number, isRepeat: boolean): void {
    const offset = this.rowOffset(column);
    if (isRepeat) this.rowScrollController.jumpTo(offset);
    else void this.rowScrollController.animateTo(offset, SIDEWAYS_SCROLL_MS, Curves.linear);
  }

  _navigateVertical(row: number, isRepeat: boolean): void {
    this.remember(row);
    this.rowIndex = row;
    this.columnIndex = this.rememberedColumns[row];
    this.notifyListeners();
    if (isRepeat) this.pageController.jumpToPage(row);
    else void this.pageController.animateToPage(row, PAGER_MS);
  }

  /** The focused row's ready callback: it jumps to the column last used in it. */
  scrollToPosition(): void {
    const column = this.rememberedColumns[this.rowIndex] ?? 0;
    if (column === 0) return;
    this.rowScrollController.jumpTo(this.rowOffset(column));
  }

  /** The pager reached row `row` (no notification). */
  setRowFromPager(row: number): void {
    this.rowIndex = row;
  }

  disposeProvider(): void {
    this.pageStack.clear();
    this.pageController.dispose();
    this.rowScrollController.dispose();
    this.repeatTimer.cancel();
  }

  override dispose(): void {
    this.disposeProvider();
    super.dispose();
  }
}
