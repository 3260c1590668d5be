import { Category } from '../../../models';
import { ProgramParams, type ProgramParamsInit } from '../../../params';
import { documentsDirectory, type Directory } from '../../../platform/files';
import { ListCursor, type CursorStep } from '../../../platform/focus';
import { KeyRepeatThrottle } from '../../../platform/keys';
import { tr } from '../../../platform/l10n';
import { PageStack, type PageStackEntry } from '../../../platform/navigator';
import { ChangeNotifier } from '../../../platform/notifier';
import { Curves, ScrollController } from '../../../platform/scroll';
import { TimerScope } from '../../../platform/timers';
import type { ReferenceLists } from '../../../services/api-service';
import { appServices } from '../../../services/app-services';
import { globalSettings } from '../../../services/global-settings';
import { appShell, type AppRoutes } from '../../../shell';
import { GetIdByNameService } from '../services/get-id-by-name-service';

/** The tile that opens the live-event categories instead of a category's rows. */
export const LIVE_BROADCAST_INDEX = 20;
export const GRID_REPEAT_MS = 50;
const BUILD_DELAY_MS = 1000;
const SCROLL_ANIMATION_MS = 150;
const PAGE_SIZE = 15;

type TileQuery = (lists: ReferenceLists) => ProgramParamsInit;

const genre =
  (key: string): TileQuery =>
  (lists) => ({
    allGenreIds: [GetIdByNameService.getId({ genreName: tr(key) }, lists)],
  });
const country =
  (code: string): TileQuery =>
  (lists) => ({
    countries: [GetIdByNameService.getId({ countryCode: code }, lists)],
  });

/** The fixed tiles: title key, picture and query, in grid order. */
const TILES: readonly (readonly [string, string, TileQuery])[] = [
  ['categoriesPage.animeAnimation', 'cat1.jpg', genre('categoriesPage.animeAnimation')],
  ['categoriesPage.iranian', 'cat2.jpg', country('IR')],
  ['categoriesPage.korean', 'cat3.jpg', country('KR')],
  ['categoriesPage.indian', 'cat4.jpg', country('IN')],
  ['categoriesPage.turkish', 'cat5.jpg', country('TR')],
  ['categoriesPage.topRated', 'cat6.jpg', () => ({ orderImdbRate: 'DESC' })],
  [
    'categoriesPage.educationEntertainment',
    'cat7.jpg',
    genre('categoriesPage.educationEntertainment'),
  ],
  ['categoriesPage.action', 'cat8.jpg', genre('categoriesPage.action')],
  ['categoriesPage.comedy', 'cat9.jpg', genre('categoriesPage.comedy')],
  ['categoriesPage.horror', 'cat10.jpg', genre('categoriesPage.horror')],
  ['categoriesPage.romance', 'cat11.jpg', genre('categoriesPage.romance')],
  ['categoriesPage.drama', 'cat12.jpg', genre('categoriesPage.drama')],
  ['categoriesPage.sciFi', 'cat13.jpg', genre('categoriesPage.sciFi')],
  ['categoriesPage.documentary', 'cat14.jpg', genre('categoriesPage.documentary')],
  ['categoriesPage.family', 'cat15.jpg', genre('categoriesPage.family')],
  ['categoriesPage.classic', 'cat16.jpg', genre('categoriesPage.classic')],
  ['categoriesPage.crime', 'cat17.jpg', genre('categoriesPage.crime')],
  ['categoriesPage.adventure', 'cat18.jpg', genre('categoriesPage.adventure')],
  ['categoriesPage.shortFilms', 'cat19.jpg', () => ({ type: ['MINI_SERIAL'] })],
  ['categoriesPage.realityShow', 'cat20.jpg', () => ({ type: ['REALITY_SHOW'] })],
  // Never asked for: this tile opens the live-event categories.
  ['categoriesPage.liveBroadcast', 'cat21.jpg', () => ({ type: ['LIVE_BROADCAST'] })],
];
const KIDS_TILE = ['categoriesPage.kids', 'cat22.jpg', () => ({ ageRates: [0] })] as const;

/** The overlays the grid opens. */
export type CategoryRoutes = Pick<AppRoutes, 'openCategoryDetail' | 'openEventCategory'>;

export interface CategoryProviderOptions {
  /** The estimated tile height the scroll arithmetic uses. */
  itemHeight: number;
  /** Where the copied tile pictures are (the documents directory). */
  documents?: () => Promise<Directory>;
  /** The genres and countries the tiles' queries are looked up in. */
  lists?: ReferenceLists;
  /** Opens the two overlays on the page's stack (the app's route table unless given). */
  routes?: CategoryRoutes;
}

/**
 * The category grid: its tiles (built in the app, the genre and country ids looked up in the
 * reference lists), the focused tile, the key-repeat throttle, the grid's scrolling and the two
 * overlays, entries of the page's stack. Created with the page and dropped with it.
 */
export class CategoryProvider extends ChangeNotifier {
  categories: Category[] | undefined = undefined;
  selectedIndex = 0;
  readonly itemHeight: number;
  readonly crossAxisCount = 4;
  readonly mainAxisSpacing = 15.0;
  readonly keyRepeatTimer = new KeyRepeatThrottle(GRID_REPEAT_MS);
  readonly scrollController = new ScrollController();
  /** Reading order runs on from a line's end to the next line's start. */
  private readonly cursor = new ListCursor({ columns: this.crossAxisCount, crossLines: true });
  selectedParams: ProgramParams | undefined = undefined;
  /** The overlays open above the grid; the view draws them and sets its fallback focus. */
  readonly pageStack = new PageStack({ debugLabel: 'category page' });
  private readonly documents: () => Promise<Directory>;
  private readonly lists: ReferenceLists;
  private readonly routes: () => CategoryRoutes;
  private readonly timers = new TimerScope();
  private categoryDetail: PageStackEntry | null = null;
  private eventCategory: PageStackEntry | null = null;

  constructor(opts: CategoryProviderOptions) {
    super();
    this.itemHeight = opts.itemHeight;
    this.documents = opts.documents ?? documentsDirectory;
    this.lists = opts.lists ?? appServices.lists;
    const routes = opts.routes;
    this.routes = () => routes ?? appShell().routes;
    void this._init();
  }

  private async _init(): Promise<void> {
    await new Promise<void>((resolve) => {
      this.timers.run(BUILD_DELAY_MS, resolve);
    });
    if (this.disposed) return;
    const table = globalSettings.showKidCategory ? [...TILES, KIDS_TILE] : TILES;
    const tiles = table.map(
      ([key, image, query], id) =>
        new Category({
          id,
          title: tr(key),
          image,
          params: new ProgramParams({ ...query(this.lists), page: 1, perPage: PAGE_SIZE }),
        }),
    );
    const documents = await this.documents();
    const resolved: Category[] = [];
    for (const tile of tiles) {
      const copied = `images/${tile.image}`;
      const image = (await documents.exists(copied))
        ? `${documents.path}/${copied}`
        : `assets/images/${tile.image}`;
      resolved.push(new Category({ ...tile, image }));
    }
    if (this.disposed) return;
    this.categories = resolved;
    this.notifyListeners();
  }

  get tileCount(): number {
    return this.categories?.length ?? 0;
  }

  /** Moves the focus to tile `index`: at once on a press, at most once per 50 ms on repeats. */
  changeIndex(index: number, isRepeat: boolean): void {
    this.keyRepeatTimer.run(isRepeat, () => {
      this.selectedIndex = index;
      this.notifyListeners();
      this._scrollToIndex(index, isRepeat);
    });
  }

  /** Where `step` lands from the focused tile, or null at the grid's edge. */
  tileTarget(step: CursorStep): number | null {
    this.cursor.count = this.tileCount;
    this.cursor.index = this.selectedIndex;
    return this.cursor.target(step);
  }

  cancelTimer(): void {
    this.keyRepeatTimer.cancel();
  }

  /** Centres the tile's row, clamped to the grid. */
  _scrollToIndex(index: number, isRepeat: boolean): void {
    const ctl = this.scrollController;
    const row = Math.floor(index / this.crossAxisCount);
    const target =
      row * (this.itemHeight + this.mainAxisSpacing) - ctl.viewportExtent / 2 + this.itemHeight / 2;
    if (ctl.offset === target) return;
    const clamped = Math.min(Math.max(target, 0), ctl.maxScrollExtent);
    if (isRepeat) ctl.jumpTo(clamped);
    else void ctl.animateTo(clamped, SCROLL_ANIMATION_MS, Curves.linear);
  }

  get isCategoryDetailVisible(): boolean {
    return this.categoryDetail?.active === true;
  }

  get isEventCategoryVisible(): boolean {
    return this.eventCategory?.active === true;
  }

  /** Opens the focused tile's rows over the grid; settles when they close. */
  showCategoryDetail(): Promise<void> {
    this.selectedParams = this.categories?.[this.selectedIndex]?.params;
    const params = this.selectedParams;
    if (params === undefined) {
      this.notifyListeners();
      return Promise.resolve();
    }
    const closed = this.routes().openCategoryDetail(this.pageStack, { params });
    this.categoryDetail = this.pageStack.top;
    return this.opened(closed);
  }

  /** Opens the live-event categories over the grid; settles when they close. */
  showEventDetails(): Promise<void> {
    const closed = this.routes().openEventCategory(this.pageStack);
    this.eventCategory = this.pageStack.top;
    return this.opened(closed);
  }

  hideCategoryDetail(): void {
    if (this.categoryDetail !== null) this.pageStack.remove(this.categoryDetail);
  }

  hideEventDetail(): void {
    if (this.eventCategory !== null) this.pageStack.remove(this.eventCategory);
  }

  /** Listeners hear of an overlay when it opens and again when it has closed. */
  private opened(closed: Promise<void>): Promise<void> {
    this.notifyListeners();
    return closed.then(() => this.notifyListeners());
  }

  override dispose(): void {
    this.timers.dispose();
    this.cancelTimer();
    this.pageStack.clear();
    this.scrollController.dispose();
    super.dispose();
  }
}
