import type { CountryModel, GenerModel, LanguageModel, ProgramModel } from '../../../models';
import { ProgramParams } from '../../../params';
import type { FocusNode } from '../../../platform/focus';
import { ChangeNotifier } from '../../../platform/notifier';
import {
  speechRecognizer as platformRecognizer,
  type SpeechRecognizer,
  type SpeechResult,
} from '../../../platform/speech';
import { now, TimerScope } from '../../../platform/timers';
import { recordError } from '../../../platform/crash';
import { ApiException, type ProgramListPage } from '../../../services/api-service';
import { appServices } from '../../../services/app-services';
import { Languages, SortType } from '../../../utils/enums';
import { SearchFocusService } from '../focus-service/search-focus-service';
import type { ChipCounts, ChipGroup } from '../local-widgets/filter-chips';
import { TextEditingController } from './text-editing-controller';
import { VoiceSearchSession } from './voice-search-session';

export {
  ENGLISH_SPEECH_LOCALE,
  PERSIAN_SPEECH_LOCALE,
  SPEECH_FINAL_TIMEOUT_MS,
  SPEECH_PAUSE_MS,
} from './voice-search-session';

/** The query waits this long after its last change before it searches. */
export const QUERY_DELAY_MS = 1000;
/** A tab change searches this long after the last change. */
export const TAB_DELAY_MS = 1500;
/** A load of more waits this long, so the focus moves first. */
export const LOAD_MORE_DELAY_MS = 1000;
export const SEARCH_PAGE_SIZE = 15;
export const FIRST_YEAR = 1900;

/** Tab indices. */
export const TAB_ALL = 0;
export const TAB_MOVIES = 1;
export const TAB_SERIES = 2;

/** The two views the holder shows over the search page. */
export type SearchOverlay = 'voice' | 'filters';

/** Where the page shows the holder's overlays: entries of its page stack. */
export interface SearchOverlayHost {
  show(overlay: SearchOverlay): void;
  hide(overlay: SearchOverlay): void;
}

export interface SearchProviderDeps {
  getProgramList?: (params: ProgramParams) => Promise<ProgramListPage>;
  speechRecognizer?: SpeechRecognizer;
  focusService?: SearchFocusService;
}

function currentYear(): number {
  return new Date(now()).getFullYear();
}

function keyboardLanguageOf(languageCode: string): Languages {
  if (languageCode === 'en') return Languages.english;
  if (languageCode === 'fa') return Languages.dari;
  return Languages.pashto;
}

/** First element equal to `entry` removed; the list is replaced, never changed in place. */
function without<T>(list: readonly T[], entry: T): T[] {
  const i = list.indexOf(entry);
  if (i < 0) return [...list];
  return [...list.slice(0, i), ...list.slice(i + 1)];
}

/**
 * The search page's state: the query, the tab, the filters and the results page by page.
 * Lives as long as the page.
 *
 * Every fresh search and every load of more results carries the generation current when it
 * began; an answer is applied only while its generation is still current. A fresh search,
 * going idle and disposal start a new generation, so a late answer never overwrites newer
 * results and nothing is applied after the viewer has left.
 */
export class SearchProvider extends ChangeNotifier {
  selectedTab = TAB_ALL;
  showFilters = false;
  isLoading = false;
  hasException = false;
  /** The holder's timers: each rule's timer is a slot, and all of them end with the holder. */
  private readonly timers = new TimerScope();
  /** Runs the search of the tab reached last, `TAB_DELAY_MS` after the last tab change. */
  readonly debouncer = this.timers.slot();
  keyboardLanguage: Languages;
  readonly searchController = new TextEditingController();
  /** The search pending `QUERY_DELAY_MS` after the last query change. */
  readonly searchTimer = this.timers.slot();
  private readonly loadMoreWait = this.timers.slot();
  selectedProgram: ProgramModel | null = null;
  selectedProgramFocusNode: FocusNode | null = null;
  searchResult: ProgramModel[] = [];
  page = 1;
  lastPage = 1;
  category = 0;
  selectedGenres: GenerModel[] = [];
  selectedCountries: CountryModel[] = [];
  selectedSubtitles: LanguageModel[] = [];
  selectedAudios: LanguageModel[] = [];
  sortType: SortType = SortType.defaultSort;
  startYear = FIRST_YEAR;
  endYear = currentYear();
  showDateFilter = false;
  readonly speechRecognizer: SpeechRecognizer;

  private readonly getProgramList: (params: ProgramParams) => Promise<ProgramListPage>;
  private readonly focusService: SearchFocusService;
  private generation = 0;
  /** The load of more waiting or in flight, by its generation; null when there is none. */
  private loadMoreGeneration: number | null = null;
  private cancelWait: (() => void) | null = null;
  private readonly onQueryChanged = (): void => this._onSearchTextChanged();
  private readonly voice: VoiceSearchSession;
  /** Set by the page while it stands: the overlays come and go with the flags. */
  overlays: SearchOverlayHost | null = null;

  constructor(languageCode: string, deps: SearchProviderDeps = {}) {
    super();
    this.keyboardLanguage = keyboardLanguageOf(languageCode);
    this.getProgramList = deps.getProgramList ?? ((p) => appServices.api.getProgramList(p));
    this.speechRecognizer = deps.speechRecognizer ?? platformRecognizer();
    this.focusService = deps.focusService ?? SearchFocusService.instance;
    this.voice = new VoiceSearchSession(
      this.speechRecognizer,
      {
        takeWords: (words) => {
          this.searchController.text = words;
        },
        changed: () => this.notifyListeners(),
        shown: (open) => this.showOverlay('voice', open),
      },
      this.timers,
    );
    this.searchController.addListener(this.onQueryChanged);
  }

  /** At least one genre, country, subtitle or audio choice, the year range, or a sort. */
  get hasFilter(): boolean {
    return (
      this.selectedGenres.length > 0 ||
      this.selectedCountries.length > 0 ||
      this.selectedSubtitles.length > 0 ||
      this.selectedAudios.length > 0 ||
      this.showDateFilter ||
      this.sortType !== SortType.defaultSort
    );
  }

  /** The query as typed, spaces included. */
  get query(): string {
    return this.searchController.text;
  }

  _onSearchTextChanged(): void {
    if (this.query.trim().length > 1 || this.hasFilter) {
      this.searchTimer.run(QUERY_DELAY_MS, () => void this.searchAndFilter());
      return;
    }
    this.goIdle();
    this.notifyListeners();
  }

  /** A fresh search of page 1, or with `isLoadMore` the next page after a short wait. */
  async searchAndFilter({ isLoadMore = false }: { isLoadMore?: boolean } = {}): Promise<void> {
    if (this.disposed) return;
    if (isLoadMore) {
      // One load at a time, and none while a fresh search is still to come.
      if (this.loadMoreGeneration !== null || this.isLoading) return;
      this.hasException = false;
      if (this.page >= this.lastPage) return;
      const generation = this.generation;
      this.loadMoreGeneration = generation;
      const waited = await this.waitForLoadMore();
      if (!waited || generation !== this.generation) {
        if (this.loadMoreGeneration === generation) this.loadMoreGeneration = null;
        return;
      }
      this.notifyListeners();
      await this.request(generation, true);
      if (this.loadMoreGeneration === generation) this.loadMoreGeneration = null;
      return;
    }
    const generation = this.startGeneration();
    this.hasException = false;
    this.isLoading = true;
    this.page = 1;
    this.searchResult = [];
    this.notifyListeners();
    await this.request(generation, false);
  }

  /** The query of the current state; `page` is the page to ask for. */
  buildParams(page: number): ProgramParams {
    const ids = (list: readonly { id?: number }[]): number[] | undefined =>
      list.length === 0 ? undefined : list.map((e) => e.id ?? 0);
    const tabType =
      this.selectedTab === TAB_MOVIES
        ? ['ZOVIV']
        : this.selectedTab === TAB_SERIES
          ? ['SERIAL']
          : undefined;
    return new ProgramParams({
      title: this.query === '' ? undefined : this.query,
      type: tabType,
      anyGenreIds: ids(this.selectedGenres),
      countries: ids(this.selectedCountries),
      languages: ids(this.selectedAudios),
      subtitleLanguages: ids(this.selectedSubtitles),
      startYear: this.showDateFilter ? this.startYear : undefined,
      endYear: this.showDateFilter ? this.endYear : undefined,
      orderImdbRate: this.sortType.orderImdbRate,
      orderReleaseDate: this.sortType.orderReleaseDate,
      page,
      perPage: SEARCH_PAGE_SIZE,
    });
  }

  changeTab(index: number): void {
    if (index === this.selectedTab) return;
    this.selectedTab = index;
    if (this.hasFilter || this.query.length > 1) {
      this.isLoading = true;
      this.notifyListeners();
      this.debouncer.run(TAB_DELAY_MS, () => void this.searchAndFilter());
    }
    this.notifyListeners();
  }

  showZovivDetail(program: ProgramModel, node: FocusNode): void {
    this.selectedProgram = program;
    this.selectedProgramFocusNode = node;
    this.notifyListeners();
  }

  /**
   * Closes the detail page. The focus goes back to the card it came from; when a newer search
   * has replaced that card, to the first card, else to the selected tab.
   */
  hideZovivDetail(): void {
    const node = this.selectedProgramFocusNode;
    if (node !== null) this.returnFocusTarget(node)?.requestFocus();
    this.selectedProgram = null;
    this.selectedProgramFocusNode = null;
    this.notifyListeners();
  }

  private returnFocusTarget(card: FocusNode): FocusNode | null {
    if (!card.disposed && card.attached) return card;
    const first = this.focusService.searchResultFocusNodes.get(0);
    if (first !== undefined && !first.disposed && first.attached) return first;
    return this.focusService.hasTabNodes ? this.focusService.tabNode(this.selectedTab) : null;
  }

  /** Clears the failure flag. */
  setHasException(): void {
    this.hasException = false;
    this.notifyListeners();
  }

  async toggleFilters(show: boolean): Promise<void> {
    this.showFilters = show;
    this.showOverlay('filters', show);
    if (!show && (this.query.length > 1 || this.hasFilter)) await this.searchAndFilter();
    this.notifyListeners();
  }

  private showOverlay(overlay: SearchOverlay, open: boolean): void {
    if (open) this.overlays?.show(overlay);
    else this.overlays?.hide(overlay);
  }

  changeCategory(category: number): void {
    this.category = category;
    this.notifyListeners();
  }

  changeSort(sort: SortType): void {
    this.sortType = sort;
    this.notifyListeners();
  }

  updateShowDateFilter(show: boolean): void {
    this.showDateFilter = show;
    this.notifyListeners();
  }

  resetDateFilter(): void {
    this.startYear = FIRST_YEAR;
    this.endYear = currentYear();
    this.notifyListeners();
  }

  changeStartDate(year: number): void {
    this.startYear = year;
    this.notifyListeners();
  }

  changeEndDate(year: number): void {
    this.endYear = year;
    this.notifyListeners();
  }

  addType(genre: GenerModel): void {
    this.selectedGenres = [...this.selectedGenres, genre];
    this.notifyListeners();
  }

  addCountry(country: CountryModel): void {
    this.selectedCountries = [...this.selectedCountries, country];
    this.notifyListeners();
  }

  addSubTitle(language: LanguageModel): void {
    this.selectedSubtitles = [...this.selectedSubtitles, language];
    this.notifyListeners();
  }

  addAudio(language: LanguageModel): void {
    this.selectedAudios = [...this.selectedAudios, language];
    this.notifyListeners();
  }

  removeType(genre: GenerModel): void {
    this.selectedGenres = without(this.selectedGenres, genre);
    this.notifyListeners();
  }

  removeCountry(country: CountryModel): void {
    this.selectedCountries = without(this.selectedCountries, country);
    this.notifyListeners();
  }

  removeSubTitle(language: LanguageModel): void {
    this.selectedSubtitles = without(this.selectedSubtitles, language);
    this.notifyListeners();
  }

  removeAudio(language: LanguageModel): void {
    this.selectedAudios = without(this.selectedAudios, language);
    this.notifyListeners();
  }

  /** Clears every filter; searches again when the query has two characters or more. */
  resetFilter(): void {
    this.searchResult = [];
    this.selectedGenres = [];
    this.selectedCountries = [];
    this.selectedSubtitles = [];
    this.selectedAudios = [];
    this.sortType = SortType.defaultSort;
    this.startYear = FIRST_YEAR;
    this.endYear = currentYear();
    this.showDateFilter = false;
    if (this.query.length < 2) this.goIdle();
    else void this.searchAndFilter();
    this.notifyListeners();
  }

  /** How many chips each group of active filters shows. */
  get chipCounts(): ChipCounts {
    return {
      Type: this.selectedGenres.length,
      Country: this.selectedCountries.length,
      SubTitle: this.selectedSubtitles.length,
      Audio: this.selectedAudios.length,
      Date: this.showDateFilter ? 1 : 0,
      sortType: this.sortType !== SortType.defaultSort ? 1 : 0,
    };
  }

  /**
   * Removes the filter of chip `index` of `group`. With `searchNow` (the chips of the search
   * column) the search runs again at once while a filter is left or the query has two
   * characters. When no filter is left, everything is reset here and the chip nodes go; the
   * answer is then true, and the caller moves the focus to its fallback.
   */
  removeChip(group: ChipGroup, index: number, searchNow: boolean): boolean {
    switch (group) {
      case 'Type':
        if (index < this.selectedGenres.length) this.removeType(this.selectedGenres[index]);
        break;
      case 'Country':
        if (index < this.selectedCountries.length)
          this.removeCountry(this.selectedCountries[index]);
        break;
      case 'SubTitle':
        if (index < this.selectedSubtitles.length)
          this.removeSubTitle(this.selectedSubtitles[index]);
        break;
      case 'Audio':
        if (index < this.selectedAudios.length) this.removeAudio(this.selectedAudios[index]);
        break;
      case 'Date':
        this.updateShowDateFilter(false);
        this.resetDateFilter();
        break;
      case 'sortType':
        this.changeSort(SortType.defaultSort);
        break;
    }
    if (searchNow && (this.hasFilter || this.query.length >= 2)) void this.searchAndFilter();
    if (this.hasFilter) return false;
    this.resetAllFilters();
    return true;
  }

  /** The delete-filters button: every filter cleared and every chip node released. */
  resetAllFilters(): void {
    this.resetFilter();
    this.focusService.disposeFilters();
  }

  changeLang(language: Languages): void {
    this.keyboardLanguage = language;
    this.notifyListeners();
  }

  // ---- voice search: the session's, under the holder's names ------------------------------

  get showVoiceSearch(): boolean {
    return this.voice.showVoiceSearch;
  }

  get speechPermission(): boolean {
    return this.voice.speechPermission;
  }

  get speechEnabled(): boolean {
    return this.voice.speechEnabled;
  }

  get isChangingLanguage(): boolean {
    return this.voice.isChangingLanguage;
  }

  /** The recogniser has answered its set-up and cannot be used here. */
  get isVoiceUnavailable(): boolean {
    return this.voice.isVoiceUnavailable;
  }

  /** Whether the microphone is open (a listening started and not stopped since). */
  get isListening(): boolean {
    return this.voice.isListening;
  }

  /** Shows the voice dialog and listens in `localeId` (see `VoiceSearchSession.start`). */
  startVoiceSearch(localeId: string): void {
    if (this.disposed) return;
    this.voice.start(localeId);
  }

  _initSpeech(localeId: string): Promise<void> {
    return this.voice.initSpeech(localeId);
  }

  startListening(localeId: string): void {
    this.voice.startListening(localeId);
  }

  /** The first recognised words, partial or final, become the whole query. */
  _onSpeechResult(result: SpeechResult): void {
    this.voice.onSpeechResult(result);
  }

  stopListening(): Promise<void> {
    return this.voice.stopListening();
  }

  closeVoiceSearch(): void {
    this.voice.close();
  }

  /** Listens again in `localeId`: stop, a pause, listen. */
  changeLanguage(localeId: string): Promise<void> {
    return this.voice.changeLanguage(localeId);
  }

  override dispose(): void {
    this.voice.dispose();
    this.cancelLoadMoreWait();
    this.timers.dispose();
    this.generation++;
    this.searchController.removeListener(this.onQueryChanged);
    this.searchController.dispose();
    super.dispose();
  }

  // ---- internals ---------------------------------------------------------------------------

  private startGeneration(): number {
    this.generation++;
    this.cancelLoadMoreWait();
    this.loadMoreGeneration = null;
    return this.generation;
  }

  /**
   * Nothing to search: no pending or running search may fill the page later, and the loading
   * mark of a waiting tab search goes.
   */
  private goIdle(): void {
    this.searchTimer.cancel();
    this.debouncer.cancel();
    this.startGeneration();
    this.isLoading = false;
    this.searchResult = [];
  }

  /** Resolves true after the wait, false when a fresh search or disposal cancelled it. */
  private waitForLoadMore(): Promise<boolean> {
    this.cancelLoadMoreWait();
    return new Promise((resolve) => {
      this.cancelWait = () => {
        this.loadMoreWait.cancel();
        resolve(false);
      };
      this.loadMoreWait.run(LOAD_MORE_DELAY_MS, () => {
        this.cancelWait = null;
        resolve(true);
      });
    });
  }

  private cancelLoadMoreWait(): void {
    const cancel = this.cancelWait;
    this.cancelWait = null;
    cancel?.();
  }

  private async request(generation: number, isLoadMore: boolean): Promise<void> {
    const params = this.buildParams(isLoadMore ? this.page + 1 : 1);
    let answer: ProgramListPage | null = null;
    let failed = false;
    try {
      answer = await this.getProgramList(params);
      if (!Number.isInteger(answer.page) || !Number.isInteger(answer.lastPage)) failed = true;
    } catch (error) {
      failed = true;
      // The client reported transport and server failures; an unreadable answer is not.
      if (!(error instanceof ApiException)) recordError(error, { reason: 'search answer' });
    }
    if (generation !== this.generation || this.disposed) return;
    if (failed || answer === null) {
      this.isLoading = false;
      this.hasException = true;
    } else {
      this.searchResult = isLoadMore ? [...this.searchResult, ...answer.result] : answer.result;
      this.page = answer.page as number;
      this.lastPage = answer.lastPage as number;
      this.isLoading = false;
    }
    this.notifyListeners();
  }
}
