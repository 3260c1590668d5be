/*
 * Supplies the rows of a section browser whose queries are all limited to the type "ZOVIV". The
 * constructor starts the base class, and rowLoaders pairs each row's name with the method or
 * country query that loads it.
 */
import { tr } from '../../../platform/l10n';
import {
  SectionBrowserProvider,
  type RowLoader,
  type BrowserServices,
} from '../../../shared-components/section-browser';

/**
 * One array is shared by all the rows, so it must not be changed in place.
 */
const ZOVIV = ['ZOVIV'];

/** The movies page's rows, every one of type "ZOVIV"; lives as long as the app. */
export class ZovivListProvider extends SectionBrowserProvider {
  constructor(services?: BrowserServices) {
    super(services);
    this.start();
  }

  protected rowLoaders(): RowLoader[] {
    // The arrow functions delay each request until load is called and keep `this` bound. Each
    // section name also appears in its method's _loadSection call, so rename both together.
    return [
      { name: 'getNewREPrograms', load: () => this.getNewREPrograms() },
      { name: 'getBestOfIMDB', load: () => this.getBestOfIMDB() },
      { name: 'getNewestPrograms', load: () => this.getNewestPrograms() },
      this.countryRow('getIranMovies', 'categories.iranianMovies', 'IR', { type: ZOVIV }),
      this.countryRow('getIndianMovies', 'categories.indianMovies', 'IN', { type: ZOVIV }),
      { name: 'getGeneres', load: () => this.getGeneres() },
    ];
  }

  getNewREPrograms(): Promise<void> {
    return this._loadSection(
      'getNewREPrograms',
      tr('categories.newREMovies'),
      this.firstPage({ type: ZOVIV }),
    );
  }

  getBestOfIMDB(): Promise<void> {
    return this._loadSection(
      'getBestOfIMDB',
      tr('categories.imdbBest'),
      this.firstPage({ type: ZOVIV, orderImdbRate: 'DESC' }),
    );
  }

  getNewestPrograms(): Promise<void> {
    return this._loadSection(
      'getNewestPrograms',
      tr('categories.newest'),
      this.firstPage({ type: ZOVIV, orderReleaseDate: 'DESC' }),
    );
  }

  getGeneres(): Promise<void> {
    return this.loadGenreRows(ZOVIV);
  }
}
