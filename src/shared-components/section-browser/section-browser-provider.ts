import { ProgramModel, SectionModel } from '../../models';
import { ProgramParams } from '../../params';
import { ListCursor } from '../../platform/focus';
import { KeyRepeatThrottle } from '../../platform/keys';
import { PageStack } from '../../platform/navigator';
import { ChangeNotifier } from '../../platform/notifier';
import { tr } from '../../platform/l10n';
import { Curves, PageController, ScrollController } from '../../platform/scroll';
import { TimerScope } from '../../platform/timers';
import { ApiException, type ApiClient, type ReferenceLists } from '../../services/api-service';
import { appServices } from '../../services/app-services';
import { appShell } from '../../shell';

/** The poster of a row's more tile, recognised by this exact path. */
export const MORE_TILE_POSTER_PATH = 'assets/images/more.PNG';
/** Horizontal step of a program row in logical pixels (fixed, not scaled to the screen). */
export const PROGRAM_ITEM_EXTENT = 118;
export const SIDEWAYS_REPEAT_MS = 80;
export const VERTICAL_REPEAT_MS = 300;
const SIDEWAYS_ANIMATION_MS = 200;
const PAGER_ANIMATION_MS = 150;
const PULSE_MS = 200;
const PAGE_SIZE = 15;

/** The trailing tile of a row that has further pages. */
export function moreTile(): ProgramModel {
  return new ProgramModel({
    id: 0,
    title: tr('general.moreVideo'),
    posterPath: MORE_TILE_POSTER_PATH,
  });
}

export function isMoreTile(p: ProgramModel | undefined): boolean {
  return p !== undefined && p.id === 0;
}

/** One step of a page's loading sequence: a named loader, awaited before the next one. */
export interface RowLoader {
  readonly name: string;
  readonly load: () => Promise<void>;
}

/**
 * The state of a section-browser page: rows of programs loaded one after another, the focus
 * position, the key-repeat throttle, the current row's scrolling, the vertical pager and the
 * program committed at key release. Each page's holder gives its own loading sequence.
 */
/** What the browsing rows read: the catalog, the live events and the reference lists. */
export interface BrowserServices {
  api: Pick<ApiClient, 'getProgramList' | 'getEventList'>;
  lists: ReferenceLists;
}

export abstract class SectionBrowserProvider extends ChangeNotifier {
  selectedProgram: ProgramModel | undefined = undefined;
  readonly pageController = new PageController({ initialPage: 0 });
  readonly rowScrollController = new ScrollController();
  /** Rows in the order they arrived; a reload replaces a row in place, never duplicates it. */
  sections: SectionModel[] = [];
  rememberedItems: number[] = [0];
  currentPage = 0;
  currentSection = 0;
  currentItem = 0;
  singlePulse = false;
  loopingPulse = false;
  /**
   * The overlays open over the page (a program's detail, the more-items grid, an event's
   * detail); the page takes no keys while one is open.
   */
  readonly pageStack = new PageStack({ debugLabel: 'section browser' });
  hasError = false;
  /** Grows with every failed load, so a view opens one error dialog per failure. */
  failureCount = 0;
  viewportWidth = 0;
  /** Paces held arrows: 80 ms sideways, 300 ms between rows. */
  readonly repeatThrottle = new KeyRepeatThrottle(SIDEWAYS_REPEAT_MS);

  private readonly rowCursor = new ListCursor();
  private readonly itemCursor = new ListCursor();

  /** The key each row was added under, by row index: a reload finds its row again by it. */
  protected readonly rowKeys: string[] = [];
  private readonly timers = new TimerScope();
  private readonly pulseTimer = this.timers.slot();
  private loading = false;

  constructor(protected readonly services: BrowserServices = appServices) {
    super();
  }

  /** Subclasses call this at the end of their constructor (their fields must exist first). */
  protected start(): void {
    void this.init();
  }

  /** The page's loaders, in its fixed order. */
  protected abstract rowLoaders(): RowLoader[];

  /** Loads the page's rows one after another; stops at the first failed request or answer. */
  async init(): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    this.hasError = false;
    this.notifyListeners();
    try {
      for (const loader of this.rowLoaders()) {
        if (this.disposed) return;
        await loader.load();
      }
    } catch (error) {
      // An answer that cannot be read is a failed load as well: the rows after it would never
      // come, and the page must not look loaded when it is not. Such an error still goes on to
      // the handler of uncaught errors, which reports it.
      this.hasError = true;
      this.failureCount++;
      this.notifyListeners();
      if (!(error instanceof ApiException)) throw error;
    } finally {
      this.loading = false;
      this.notifyListeners();
    }
  }

  /** Whether `init` is running. */
  get isLoading(): boolean {
    return this.loading;
  }

  /** A new query for the first page of a row. */
  protected firstPage(filters: ConstructorParameters<typeof ProgramParams>[0] = {}): ProgramParams {
    return new ProgramParams({ ...filters, page: 1, perPage: PAGE_SIZE });
  }

  /** The id of the country with `code`, or undefined when the reference list has none. */
  protected countryId(code: string): number | undefined {
    const country = this.services.lists.countryList.find((c) => c.code === code);
    return country?.id ?? undefined;
  }

  /** A loader for a row filtered by one country; the row is skipped when the code is unknown. */
  protected countryRow(
    name: string,
    titleKey: string,
    code: string,
    filters: ConstructorParameters<typeof ProgramParams>[0],
  ): RowLoader {
    return {
      name,
      load: async () => {
        const id = this.countryId(code);
        if (id === undefined) return;
        await this._loadSection(
          name,
          tr(titleKey),
          this.firstPage({ ...filters, countries: [id] }),
        );
      },
    };
  }

  /** One row per genre of the reference list, in its order. */
  protected async loadGenreRows(type?: string[]): Promise<void> {
    for (const genre of this.services.lists.genersList) {
      if (this.disposed) return;
      if (genre.id === undefined) continue;
      await this._loadSection(
        `genre-${genre.id}`,
        genre.name ?? '',
        this.firstPage({ type, allGenreIds: [genre.id] }),
      );
    }
  }

  /** Loads one row; a row without programs is left out. */
  protected async _loadSection(key: string, title: string, params: ProgramParams): Promise<void> {
    const answer = await this.services.api.getProgramList(params);
    if (this.disposed || answer.result.length === 0) return;
    const programs = [...answer.result];
    if (answer.page !== answer.lastPage) programs.push(moreTile());
    this.addSection(key, title, params, programs);
  }

  /** Appends a row (or replaces the row loaded earlier under the same key); notifies. */
  addSection(key: string, title: string, params: ProgramParams, programs: ProgramModel[]): void {
    if (programs.length === 0) return;
    this.putRow(key, new SectionModel({ title, params, result: programs }));
    if (this.selectedProgram === undefined) this.selectedProgram = programs[0];
    this.notifyListeners();
  }

  /** Puts a row in place of the one with the same key, or at the end. */
  protected putRow(key: string, row: SectionModel): void {
    const at = this.rowKeys.indexOf(key);
    const next = this.sections.slice();
    if (at < 0) {
      next.push(row);
      this.rowKeys.push(key);
    } else {
      next[at] = row;
      // A shorter replacement must not leave a remembered position beyond its end.
      const last = rowLength(row) - 1;
      if ((this.rememberedItems[at] ?? 0) > last) this.rememberedItems[at] = Math.max(0, last);
      if (at === this.currentSection && this.currentItem > last) {
        this.currentItem = Math.max(0, last);
      }
    }
    this.sections = next;
  }

  // ---- keys -----------------------------------------------------------------------------

  arrowLeft(isRepeat: boolean, target: number, screenWidth: number): void {
    this._manageAnimation(
      isRepeat,
      () => this._navigateHorizontal(target, isRepeat, screenWidth),
      SIDEWAYS_REPEAT_MS,
    );
  }

  arrowRight(isRepeat: boolean, target: number, screenWidth: number): void {
    this._manageAnimation(
      isRepeat,
      () => this._navigateHorizontal(target, isRepeat, screenWidth),
      SIDEWAYS_REPEAT_MS,
    );
  }

  arrowUp(isRepeat: boolean, target: number): void {
    this._manageAnimation(
      isRepeat,
      () => this._navigateVertical(target, isRepeat),
      VERTICAL_REPEAT_MS,
    );
  }

  arrowDown(isRepeat: boolean, target: number): void {
    this._manageAnimation(
      isRepeat,
      () => this._navigateVertical(target, isRepeat),
      VERTICAL_REPEAT_MS,
    );
  }

  /** A single press moves at once; a repeat moves when a one-shot timer fires, or is dropped. */
  protected _manageAnimation(isRepeat: boolean, move: () => void, periodMs: number): void {
    this.repeatThrottle.run(isRepeat, move, periodMs);
  }

  protected _navigateHorizontal(target: number, isRepeat: boolean, screenWidth: number): void {
    this.viewportWidth = screenWidth;
    this.ensureRemembered(this.currentSection);
    this.currentItem = target;
    this.rememberedItems[this.currentSection] = target;
    this.notifyListeners();
    this._manageProgramScroll(target, isRepeat);
  }

  /** The horizontal step of the current row. */
  protected itemExtent(_section: number): number {
    return PROGRAM_ITEM_EXTENT;
  }

  /** The offset that centres item `target` of the current row, clamped to the row. */
  protected rowOffset(target: number): number {
    const w = this.itemExtent(this.currentSection);
    const offset = target * w - (this.viewportWidth / 2 - w / 2);
    const max = this.rowScrollController.maxScrollExtent;
    return Math.min(Math.max(offset, 0), max);
  }

  protected _manageProgramScroll(target: number, isRepeat: boolean): void {
    const offset = this.rowOffset(target);
    if (isRepeat) this.rowScrollController.jumpTo(offset);
    else void this.rowScrollController.animateTo(offset, SIDEWAYS_ANIMATION_MS, Curves.linear);
  }

  /** A single press slides the pager to the row; a held key jumps there, like the rows do. */
  protected _navigateVertical(target: number, isRepeat = false): void {
    this.ensureRemembered(target);
    this.currentSection = target;
    this.currentItem = this.rememberedItems[target];
    this.notifyListeners();
    if (isRepeat) this.pageController.jumpToPage(target);
    else void this.pageController.animateToPage(target, PAGER_ANIMATION_MS);
  }

  /** Called by the view when the pager reports a new page. */
  setCurrentPage(page: number): void {
    if (page === this.currentPage) return;
    this.currentPage = page;
    this.ensureRemembered(page);
    this.currentItem = this.rememberedItems[page];
    this.notifyListeners();
  }

  /** The current row's ready callback: jumps it to the item remembered for it. */
  scrollToPosition(): void {
    const item = this.rememberedItems[this.currentSection] ?? 0;
    if (item === 0) return;
    this.rowScrollController.jumpTo(this.rowOffset(item));
  }

  triggerSinglePulse(): void {
    this.singlePulse = true;
    this.notifyListeners();
    this.pulseTimer.run(PULSE_MS, () => {
      this.singlePulse = false;
      this.notifyListeners();
    });
  }

  setLoopingPulse(): void {
    if (this.loopingPulse) return;
    this.loopingPulse = true;
    this.notifyListeners();
  }

  /** The key release: the focused program becomes the committed one. */
  update(): void {
    this.repeatThrottle.cancel();
    this.loopingPulse = false;
    this.notifyListeners();
    const programs = this.sections[this.currentSection]?.result;
    if (programs === undefined || programs.length === 0) return;
    if (this.currentItem < 0 || this.currentItem >= programs.length) return;
    let program = programs[this.currentItem];
    if (isMoreTile(program) && this.currentItem > 0) program = programs[this.currentItem - 1];
    this.selectedProgram = program;
    this.notifyListeners();
  }

  /** Opens the detail overlay for a program, the more-items grid for the more tile. */
  select(): void {
    const section = this.sections[this.currentSection];
    const item = section?.result?.[this.currentItem];
    if (item === undefined || !this.pageStack.isEmpty) return;
    const routes = appShell().routes;
    // The detail shows the program committed at the last key release.
    const program = this.selectedProgram;
    if (isMoreTile(item)) void routes.openMoreItems(this.pageStack, { section });
    else if (program !== undefined) {
      void routes.openProgramDetail(this.pageStack, {
        slug: program.slug ?? '',
        type: program.type ?? '',
      });
    }
  }

  /** Whether an overlay is open over the page. */
  get isOverlayOpen(): boolean {
    return !this.pageStack.isEmpty;
  }

  /** The page left the screen: back to the first row; the rows and the selection stay. */
  reset(): void {
    this.currentItem = this.rememberedItems[0] ?? 0;
    this.currentSection = 0;
    this.currentPage = 0;
    this.pageStack.clear();
    this.singlePulse = false;
    this.loopingPulse = false;
    this.repeatThrottle.cancel();
    this.pageController.resetToFirstPage();
  }

  /** The row an arrow goes to from the current one; null beyond the first or the last row. */
  sectionTarget(step: 'down' | 'up'): number | null {
    this.rowCursor.count = this.sections.length;
    this.rowCursor.index = this.currentSection;
    return this.rowCursor.target(step);
  }

  /** The item an arrow goes to in the current row; null beyond its start or its end. */
  itemTarget(step: 'next' | 'previous'): number | null {
    this.itemCursor.count = this.itemCount(this.currentSection);
    this.itemCursor.index = this.currentItem;
    return this.itemCursor.target(step);
  }

  /** The number of items (programs with the more tile, or events) of a row. */
  itemCount(section: number): number {
    const row = this.sections[section];
    return row === undefined ? 0 : rowLength(row);
  }

  disposeProvider(): void {
    this.pageController.dispose();
    this.rowScrollController.dispose();
    this.pageStack.clear();
    this.repeatThrottle.cancel();
    this.pulseTimer.cancel();
  }

  override dispose(): void {
    this.disposeProvider();
    this.timers.dispose();
    super.dispose();
  }

  protected ensureRemembered(index: number): void {
    while (this.rememberedItems.length < index + 1) this.rememberedItems.push(0);
  }
}

function rowLength(row: SectionModel): number {
  return row.result?.length ?? row.events?.length ?? 0;
}
