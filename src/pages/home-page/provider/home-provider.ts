/*
 * Supplies the section browser with the home page's rows and adds one row of a second kind,
 * holding live events instead of programs. Program rows load through `_loadSection`, while the
 * event row is built here with `events` and no `result`. That missing `result` is the mark by
 * which item width, `update` and `select` tell the two kinds apart, so a program row must carry
 * one.
 */
import { SectionModel, type EventModel, type ProgramModel } from '../../../models';
import { ProgramParams } from '../../../params';
import { tr } from '../../../platform/l10n';
import { units } from '../../../platform/stage';
import { appShell } from '../../../shell';
import {
  PROGRAM_ITEM_EXTENT,
  SectionBrowserProvider,
  type RowLoader,
  type BrowserServices,
} from '../../../shared-components/section-browser';

/** The home page's rows, with the live-event row second; lives as long as the app. */
export class HomeProvider extends SectionBrowserProvider {
  /**
   * Set when the commit lands on the event row and cleared when it lands on a program row, where
   * `selectedProgram` takes over.
   */
  selectedEvent: EventModel | undefined = undefined;

  constructor(services?: BrowserServices) {
    super(services);
    // Started here and not in the base constructor, because this class's field initialisers run
    // only after `super` returns and would overwrite anything set earlier.
    this.start();
  }

  /**
   * The program and event loaders written out here use the same string as their name and as the
   * key their row is stored under, so the two need to stay equal.
   */
  protected rowLoaders(): RowLoader[] {
    return [
      { name: 'getNewREPrograms', load: () => this.getNewREPrograms() },
      { name: 'getHomeEvent', load: () => this.getHomeEvent() },
      { name: 'getNewestPrograms', load: () => this.getNewestPrograms() },
      { name: 'getBestOfIMDB', load: () => this.getBestOfIMDB() },
      this.countryRow('getTurkishSeries', 'categories.turkishSeries', 'TR', { type: ['SERIAL'] }),
      this.countryRow('getIranSeries', 'categories.iranianSeries', 'IR', { type: ['SERIAL'] }),
      this.countryRow('getKorianSeries', 'categories.korianSeries', 'KR', { type: ['SERIAL'] }),
      this.countryRow('getIndianMovies', 'categories.indianMovies', 'IN', { type: ['ZOVIV'] }),
      { name: 'getMiniSeries', load: () => this.getMiniSeries() },
      { name: 'getGeneres', load: () => this.getGeneres() },
    ];
  }

  getNewREPrograms(): Promise<void> {
    return this._loadPrograms('getNewREPrograms', tr('categories.newREMovies'), this.firstPage());
  }

  async getHomeEvent(): Promise<void> {
    const events = await this.services.api.getEventList();
    // The provider may have been disposed during the request. A rejected request is not caught
    // here and reaches whoever called `load`.
    if (this.disposed) return;
    this.addEventSection(tr('categories.liveEvent'), events);
  }

  getNewestPrograms(): Promise<void> {
    return this._loadPrograms(
      'getNewestPrograms',
      tr('categories.newest'),
      this.firstPage({ orderReleaseDate: 'DESC' }),
    );
  }

  getBestOfIMDB(): Promise<void> {
    return this._loadPrograms(
      'getBestOfIMDB',
      tr('categories.imdbBest'),
      this.firstPage({ orderImdbRate: 'DESC' }),
    );
  }

  getMiniSeries(): Promise<void> {
    return this._loadPrograms(
      'getMiniSeries',
      tr('categories.miniSeries'),
      this.firstPage({ type: ['MINI_SERIAL'] }),
    );
  }

  getGeneres(): Promise<void> {
    return this.loadGenreRows();
  }

  _loadPrograms(key: string, title: string, params: ProgramParams): Promise<void> {
    return this._loadSection(key, title, params);
  }

  addProgramSection(
    key: string,
    title: string,
    params: ProgramParams,
    programs: ProgramModel[],
  ): void {
    this.addSection(key, title, params, programs);
  }

  /** Appends the live-event row; it sets no selection. */
  addEventSection(title: string, events: EventModel[]): void {
    // No events means no row at all, and listeners are not told.
    if (events.length === 0) return;
    const params = new ProgramParams({ type: ['EVENT'] });
    this.putRow('getHomeEvent', new SectionModel({ title, params, events }));
    this.notifyListeners();
  }

  /** Whether row `section` is the live-event row. */
  isEventRow(section: number): boolean {
    // An index with no row yet counts as a program row, so callers get the fixed program width.
    const row = this.sections[section];
    return row !== undefined && row.result === undefined;
  }

  protected override itemExtent(section: number): number {
    // Event cards scale with the stage while program cards have a fixed extent, so scrolling must
    // ask per row.
    return this.isEventRow(section) ? units.w(320) + 20 : PROGRAM_ITEM_EXTENT;
  }

  _manageScroll(target: number, isRepeat: boolean): void {
    this._manageProgramScroll(target, isRepeat);
  }

  override update(): void {
    if (this.sections.length === 0) {
      this.notifyListeners();
      return;
    }
    // A held move still waiting is dropped before the position is read, so the item committed is
    // the one in focus now.
    this.repeatThrottle.cancel();
    this.loopingPulse = false;
    this.notifyListeners();
    const row = this.sections[this.currentSection];
    if (row === undefined) return;
    const count = this.itemCount(this.currentSection);
    // Covers an empty row and a stale position: with 5 items, only 0 to 4 go on, and otherwise the
    // earlier selection stays.
    if (this.currentItem < 0 || this.currentItem >= count) return;
    if (row.events !== undefined && row.result === undefined) {
      this.selectedProgram = undefined;
      this.selectedEvent = row.events[this.currentItem];
      this.notifyListeners();
      return;
    }
    const programs = row.result ?? [];
    let program = programs[this.currentItem];
    // An entry with id 0 is not selected unless it comes first; at item 10 the program of item 9
    // is taken instead.
    if (program.id === 0 && this.currentItem > 0) program = programs[this.currentItem - 1];
    this.selectedProgram = program;
    this.selectedEvent = undefined;
    this.notifyListeners();
  }

  override select(): void {
    const row = this.sections[this.currentSection];
    if (row?.events !== undefined && row.result === undefined) {
      const event = row.events[this.currentItem];
      if (event === undefined) return;
      this.selectedEvent = event;
      this.notifyListeners();
      // A second select while a detail is open updates the selection but does not stack another
      // detail.
      if (this.pageStack.isEmpty) {
        void appShell().routes.openLiveEventDetail(this.pageStack, { event, events: row.events });
      }
      return;
    }
    super.select();
  }
}
