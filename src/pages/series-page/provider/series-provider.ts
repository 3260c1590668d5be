/*
 * Supplies the rows of the series page to the shared section browser. The constructor starts the
 * inherited loading, and the list of loaders pairs each row's name with the call that fills it.
 * Most loaders pass a name, a translated title and a first-page request to the inherited section
 * loader; country and genre rows go through inherited helpers instead.
 */
import { tr } from '../../../platform/l10n';
import {
  SectionBrowserProvider,
  type RowLoader,
  type BrowserServices,
} from '../../../shared-components/section-browser';

const SERIAL = ['SERIAL'];

/** The series page's rows; lives as long as the app. */
export class SeriesProvider extends SectionBrowserProvider {
  constructor(services?: BrowserServices) {
    super(services);
    // Runs after `super`, once the base class has its services.
    this.start();
  }

  protected rowLoaders(): RowLoader[] {
    // Each name here matches the key its method gives to `_loadSection`, so rename both together.
    // Country rows take the untranslated title key, while the other titled rows call `tr` when
    // their load runs.
    return [
      { name: 'getNewREPrograms', load: () => this.getNewREPrograms() },
      { name: 'getBestOfIMDB', load: () => this.getBestOfIMDB() },
      { name: 'getNewestPrograms', load: () => this.getNewestPrograms() },
      this.countryRow('getTurkishSeries', 'categories.turkishSeries', 'TR', { type: SERIAL }),
      this.countryRow('getIranSeries', 'categories.iranianSeries', 'IR', { type: SERIAL }),
      this.countryRow('getKorianSeries', 'categories.korianSeries', 'KR', { type: SERIAL }),
      { name: 'getMiniSerial', load: () => this.getMiniSerial() },
      { name: 'getRealityShows', load: () => this.getRealityShows() },
      { name: 'getGeneres', load: () => this.getGeneres() },
    ];
  }

  getNewREPrograms(): Promise<void> {
    return this._loadSection(
      'getNewREPrograms',
      tr('categories.newREMovies'),
      this.firstPage({ type: SERIAL }),
    );
  }

  getBestOfIMDB(): Promise<void> {
    return this._loadSection(
      'getBestOfIMDB',
      tr('categories.imdbBest'),
      this.firstPage({ type: SERIAL, orderImdbRate: 'DESC' }),
    );
  }

  getNewestPrograms(): Promise<void> {
    return this._loadSection(
      'getNewestPrograms',
      tr('categories.newest'),
      this.firstPage({ type: SERIAL, orderReleaseDate: 'DESC' }),
    );
  }

  getMiniSerial(): Promise<void> {
    // Mini-series and reality shows have types of their own, so these two requests do not use
    // `SERIAL`.
    return this._loadSection(
      'getMiniSerial',
      tr('categories.miniSeries'),
      this.firstPage({ type: ['MINI_SERIAL'] }),
    );
  }

  getRealityShows(): Promise<void> {
    return this._loadSection(
      'getRealityShows',
      tr('categories.realityShow'),
      this.firstPage({ type: ['REALITY_SHOW'] }),
    );
  }

  getGeneres(): Promise<void> {
    return this.loadGenreRows(SERIAL);
  }

  /** Only records the page: the vertical move has already set the focused item. */
  override setCurrentPage(page: number): void {
    // Setting the current page again wakes no listener: with page 3 current, 3 returns here, while
    // 4 is stored first and then announced, so listeners read the new value.
    if (page === this.currentPage) return;
    this.currentPage = page;
    this.notifyListeners();
  }
}
