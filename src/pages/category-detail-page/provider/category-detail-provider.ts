import type { ProgramParams } from '../../../params';
import { tr } from '../../../platform/l10n';
import {
  SectionBrowserProvider,
  type BrowserServices,
  type RowLoader,
} from '../../../shared-components/section-browser';

const PAGE_SIZE = 15;

/**
 * The rows of one category: its programs three ways (as listed, newest, best rated), then one
 * row per other genre within the category. Lives exactly as long as its page.
 */
export class CategoryDetailProvider extends SectionBrowserProvider {
  readonly mainParam: ProgramParams;
  /** Every load has finished without a single row; never cleared once set. */
  isEmptyCategory = false;

  constructor(mainParam: ProgramParams, services?: BrowserServices) {
    super(services);
    this.mainParam = mainParam;
    this.start();
  }

  /** Loads every row; a complete load without rows makes the category empty. */
  override async init(): Promise<void> {
    const wasLoading = this.isLoading;
    await super.init();
    if (wasLoading || this.disposed || this.hasError || this.sections.length > 0) return;
    this.isEmptyCategory = true;
    this.notifyListeners();
  }

  protected rowLoaders(): RowLoader[] {
    return [
      { name: 'getNewREPrograms', load: () => this.getNewREPrograms() },
      { name: 'getNewestPrograms', load: () => this.getNewestPrograms() },
      { name: 'getBestOfIMDB', load: () => this.getBestOfIMDB() },
      { name: 'getGeneres', load: () => this.getGeneres() },
    ];
  }

  /**
   * A tile whose genre or country was not found carries 0 for it: such a category asks for
   * nothing and ends empty.
   */
  private get isUnresolved(): boolean {
    return this.mainParam.countries?.[0] === 0 || this.mainParam.allGenreIds?.[0] === 0;
  }

  async getNewREPrograms(): Promise<void> {
    if (this.isUnresolved) return;
    await this._loadSection(
      'getNewREPrograms',
      tr('categories.newREMovies'),
      this.mainParam.copyWith(1, { perPage: PAGE_SIZE }),
    );
  }

  async getNewestPrograms(): Promise<void> {
    if (this.isUnresolved) return;
    await this._loadSection(
      'getNewestPrograms',
      tr('categories.newest'),
      this.mainParam.copyWith(1, { perPage: PAGE_SIZE, orderReleaseDate: 'DESC' }),
    );
  }

  async getBestOfIMDB(): Promise<void> {
    if (this.isUnresolved) return;
    await this._loadSection(
      'getBestOfIMDB',
      tr('categories.imdbBest'),
      this.mainParam.copyWith(1, { perPage: PAGE_SIZE, orderImdbRate: 'DESC' }),
    );
  }

  /** One row per genre but the category's own, holding the programs that have both. */
  async getGeneres(): Promise<void> {
    if (this.isUnresolved) return;
    const own = this.mainParam.allGenreIds;
    for (const genre of this.services.lists.genersList) {
      if (this.disposed) return;
      if (genre.id === undefined || genre.id === own?.[0]) continue;
      // A new list: the category's own must never grow.
      const allGenreIds = [...(own ?? []), genre.id];
      await this._loadSection(
        `genre-${genre.id}`,
        genre.name ?? '',
        this.mainParam.copyWith(1, { perPage: PAGE_SIZE, allGenreIds }),
      );
    }
  }
}
