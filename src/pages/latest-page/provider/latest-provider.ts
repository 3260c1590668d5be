/*
 * Supplies the latest page's rows to the shared section browser. The base class receives named
 * loaders; four of them load a section under a translated title, and the last hands over to the
 * base's own genre rows.
 */
import { tr } from '../../../platform/l10n';
import {
  SectionBrowserProvider,
  type RowLoader,
  type BrowserServices,
} from '../../../shared-components/section-browser';

/** The latest page's rows; lives as long as the app and loads at its first use. */
export class LatestProvider extends SectionBrowserProvider {
  constructor(services?: BrowserServices) {
    super(services);
    // Must follow `super`, which sets up the base that `start` runs on.
    this.start();
  }

  /**
   * The arrow functions keep `this` bound to the provider and put off each request until its
   * `load` is called.
   */
  protected rowLoaders(): RowLoader[] {
    return [
      { name: 'getNewREPrograms', load: () => this.getNewREPrograms() },
      { name: 'getNewestZoviv', load: () => this.getNewestZoviv() },
      { name: 'getNewestSeries', load: () => this.getNewestSeries() },
      { name: 'getNewestMiniSeries', load: () => this.getNewestMiniSeries() },
      { name: 'getGeneres', load: () => this.getGeneres() },
    ];
  }

  /**
   * Passes no type filter or release-date order, unlike the next three rows, so the query is
   * whatever `firstPage` builds by default.
   */
  getNewREPrograms(): Promise<void> {
    return this._loadSection('getNewREPrograms', tr('categories.newREMovies'), this.firstPage());
  }

  getNewestZoviv(): Promise<void> {
    return this._loadSection(
      'getNewestZoviv',
      tr('categories.newMovies'),
      this.firstPage({ type: ['ZOVIV'], orderReleaseDate: 'DESC' }),
    );
  }

  getNewestSeries(): Promise<void> {
    return this._loadSection(
      'getNewestSeries',
      tr('categories.newSeries'),
      this.firstPage({ type: ['SERIAL'], orderReleaseDate: 'DESC' }),
    );
  }

  getNewestMiniSeries(): Promise<void> {
    return this._loadSection(
      'getNewestMiniSeries',
      tr('categories.newMiniSeries'),
      this.firstPage({ type: ['MINI_SERIAL'], orderReleaseDate: 'DESC' }),
    );
  }

  getGeneres(): Promise<void> {
    return this.loadGenreRows();
  }
}
