/*
 * Tests the search state holder: when a query is sent, what it contains, which answers are
 * accepted and where the focus returns. Most cases change the provider as the page would, move the
 * fake clock and then compare the recorded requests with the visible state. One fake API answers
 * at once, for tests about timing and content; the other leaves each promise open, so a test can
 * settle answers late, out of order or with an error. The clock and the shared focus service are
 * set afresh before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CountryModel, GenerModel, LanguageModel, ProgramModel } from '../../../models';
import type { ProgramParams } from '../../../params';
import { FocusNode } from '../../../platform/focus';
import { FakeSpeechRecognizer } from '../../../platform/speech';
import { ApiException, type ProgramListPage } from '../../../services/api-service';
import { Languages, SortType } from '../../../utils/enums';
import { SearchFocusService } from '../focus-service/search-focus-service';
import { SearchProvider, TAB_MOVIES, TAB_SERIES } from './search-provider';

/**
 * Makes n programs with consecutive ids from base, so a test can tell by id which answer is shown:
 * programs(2, 500) gives 500 and 501.
 */
function programs(n: number, base = 1): ProgramModel[] {
  return Array.from(
    { length: n },
    (_, i) => new ProgramModel({ id: base + i, title: `P${base + i}` }),
  );
}

interface Call {
  query: Record<string, string | number>;
  settle: (answer: ProgramListPage | Error) => void;
}

/** An API whose answers the test gives, one per call, in any order. */
function fakeApi(): { calls: Call[]; fn: (p: ProgramParams) => Promise<ProgramListPage> } {
  const calls: Call[] = [];
  const fn = (p: ProgramParams): Promise<ProgramListPage> =>
    new Promise((resolve, reject) => {
      // The request is recorded as soon as it is made, but its promise stays open until the test
      // calls settle. An Error rejects it and a page resolves it.
      calls.push({
        query: p.toJson(),
        settle: (a) => (a instanceof Error ? reject(a) : resolve(a)),
      });
    });
  return { calls, fn };
}

/** An API that answers at once with `pages` pages of 15. */
function pagedApi(lastPage: number): {
  calls: Record<string, string | number>[];
  fn: (p: ProgramParams) => Promise<ProgramListPage>;
} {
  const calls: Record<string, string | number>[] = [];
  return {
    calls,
    fn: async (p) => {
      calls.push(p.toJson());
      // The ids depend on the page: page 1 gives 100 to 114 and page 2 gives 200 to 214, so
      // appended pages do not share ids.
      const page = p.page ?? 1;
      return { result: programs(15, page * 100), page, lastPage };
    },
  };
}

function make(fn: (p: ProgramParams) => Promise<ProgramListPage>, lang = 'fa'): SearchProvider {
  return new SearchProvider(lang, {
    getProgramList: fn,
    speechRecognizer: new FakeSpeechRecognizer(),
    focusService: SearchFocusService.instance,
  });
}

/**
 * Lets pending promise callbacks run without moving the fake clock, so an answer is taken in while
 * the delays of a second or more stay untouched.
 */
async function flush(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0);
}

/** A search for "ab" whose first page (15 of three pages) has come. */
async function firstPageShown(): Promise<{ api: ReturnType<typeof fakeApi>; p: SearchProvider }> {
  // Uses the API with open promises, so the tests that start here decide when later pages arrive.
  // One call is already recorded at this point, and lastPage 3 leaves room for loading more.
  const api = fakeApi();
  const p = make(api.fn);
  p.searchController.text = 'ab';
  await vi.advanceTimersByTimeAsync(1000);
  api.calls[0].settle({ result: programs(15), page: 1, lastPage: 3 });
  await flush();
  return { api, p };
}

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0, so this is 1 June 2026 at noon local time. The tests that expect 2026 as
  // the end year depend on it.
  vi.setSystemTime(new Date(2026, 5, 1, 12));
  SearchFocusService.resetForTests();
});
afterEach(() => vi.useRealTimers());

describe('construction', () => {
  it.each([
    ['en', Languages.english],
    ['fa', Languages.dari],
    ['ps', Languages.pashto],
  ])('UI language %s shows the keyboard of %s', (code, lang) => {
    expect(make(pagedApi(1).fn, code).keyboardLanguage).toBe(lang);
  });

  it('starts empty, years from 1900 to the current local year', () => {
    const p = make(pagedApi(1).fn);
    expect(p.startYear).toBe(1900);
    expect(p.endYear).toBe(2026);
    expect(p.hasFilter).toBe(false);
    expect(p.searchResult).toEqual([]);
  });
});

describe('query scheduling', () => {
  it('searches once, one second after the last change, with the untrimmed text', async () => {
    const api = pagedApi(1);
    const p = make(api.fn);
    p.searchController.append('a');
    p.searchController.append('b');
    await vi.advanceTimersByTimeAsync(900);
    // The space restarts the wait at 900 ms. At 1899 ms nothing has been sent, and the single
    // request leaves at 1900 ms, one second after the last change.
    p.searchController.append(' ');
    await vi.advanceTimersByTimeAsync(999);
    expect(api.calls).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(api.calls).toEqual([
      { 'filter[title]': 'ab ', 'pagination[page]': 1, 'pagination[perPage]': 15 },
    ]);
    expect(p.searchResult).toHaveLength(15);
  });

  // The minimum length is judged on the trimmed text: ' a ' has three characters but counts as
  // one, and three spaces count as none. What is sent remains untrimmed, as the test above shows
  // with 'ab '.
  it.each([['a'], [' a '], ['   ']])(
    'no request for the query %j without a filter',
    async (text) => {
      const api = pagedApi(1);
      const p = make(api.fn);
      p.searchController.text = text;
      await vi.advanceTimersByTimeAsync(5000);
      expect(api.calls).toHaveLength(0);
    },
  );

  it('typing "ab" and deleting the "b" within a second sends nothing and empties the results', async () => {
    const api = pagedApi(1);
    const p = make(api.fn);
    p.searchController.text = 'xy';
    await vi.advanceTimersByTimeAsync(1000);
    expect(p.searchResult).toHaveLength(15);
    p.searchController.text = 'ab';
    p.searchController.deleteLast();
    // The results empty at once, without waiting for the timer, because the remaining 'a' is too
    // short to search.
    expect(p.searchResult).toEqual([]);
    await vi.advanceTimersByTimeAsync(5000);
    // The one call is the earlier search for 'xy'.
    expect(api.calls).toHaveLength(1);
  });

  it('one character searches while a filter is active', async () => {
    const api = pagedApi(1);
    const p = make(api.fn);
    p.addType(new GenerModel({ id: 7, name: 'Drama' }));
    p.searchController.text = 'a';
    await vi.advanceTimersByTimeAsync(1000);
    // This is the first recorded call, so adding the genre sent nothing by itself; the request
    // came only with the text.
    expect(api.calls[0]).toMatchObject({ 'filter[title]': 'a', 'filter[anyGenreIds][0]': 7 });
  });

  it('going idle drops a search already in flight and a waiting tab search', async () => {
    const api = fakeApi();
    const p = make(api.fn);
    p.searchController.text = 'ab';
    await vi.advanceTimersByTimeAsync(1000);
    expect(api.calls).toHaveLength(1);
    // Two things are now pending: the answer for 'ab' and the delayed search of the new tab.
    // Shortening the query to 'a' has to cancel both.
    p.changeTab(TAB_SERIES);
    p.searchController.deleteLast();
    expect(p.isLoading).toBe(false);
    // The late answer carries three programs, so the empty list below shows that it was dropped
    // and not merely empty.
    api.calls[0].settle({ result: programs(3), page: 1, lastPage: 1 });
    await vi.advanceTimersByTimeAsync(5000);
    expect(p.searchResult).toEqual([]);
    expect(api.calls).toHaveLength(1);
  });
});

describe('the query of a search', () => {
  const genre = new GenerModel({ id: 7, name: 'Drama' });
  const country = new CountryModel({ id: 3, name: 'Iran' });
  const fa = new LanguageModel({ id: 11, name: 'Persian', code: 'fa' });
  const en = new LanguageModel({ id: 12, name: 'English', code: 'en' });

  // Each row gives a name, the changes to make and the full set of parameters expected. Full
  // equality also catches parameters that should be absent, such as a type when no tab was chosen.
  it.each<[string, (p: SearchProvider) => void, Record<string, string | number>]>([
    [
      'movies tab, one genre, newest first',
      (p) => {
        // The field is set directly and not through changeTab, so no delayed tab search is
        // started.
        p.selectedTab = TAB_MOVIES;
        p.addType(genre);
        p.changeSort(SortType.newestYear);
      },
      {
        'filter[title]': 'abc',
        'filter[type][0]': 'ZOVIV',
        'filter[anyGenreIds][0]': 7,
        'order[releaseDate]': 'DESC',
        'pagination[page]': 1,
        'pagination[perPage]': 15,
      },
    ],
    [
      'series tab, countries, audio as languages, subtitles, IMDb order',
      (p) => {
        p.selectedTab = TAB_SERIES;
        p.addCountry(country);
        p.addAudio(fa);
        p.addSubTitle(en);
        p.changeSort(SortType.imdbRating);
      },
      {
        'filter[title]': 'abc',
        'filter[type][0]': 'SERIAL',
        'filter[countries][0]': 3,
        'filter[languages][0]': 11,
        'filter[subtitleLanguages][0]': 12,
        'order[imdbRate]': 'DESC',
        'pagination[page]': 1,
        'pagination[perPage]': 15,
      },
    ],
    [
      'year range while the date filter is on, oldest first',
      (p) => {
        // The years are sent only while this flag is on; the last row makes the same year changes
        // without it and expects no year parameters.
        p.updateShowDateFilter(true);
        p.changeStartDate(1990);
        p.changeEndDate(2010);
        p.changeSort(SortType.oldestYear);
      },
      {
        'filter[title]': 'abc',
        'filter[startYear]': 1990,
        'filter[endYear]': 2010,
        'order[releaseDate]': 'ASC',
        'pagination[page]': 1,
        'pagination[perPage]': 15,
      },
    ],
    [
      'years chosen while the date filter is off are not sent',
      (p) => {
        p.changeStartDate(1990);
        p.changeEndDate(2010);
      },
      { 'filter[title]': 'abc', 'pagination[page]': 1, 'pagination[perPage]': 15 },
    ],
  ])('%s', (_name, setUp, expected) => {
    const p = make(pagedApi(1).fn);
    p.searchController.text = 'abc';
    setUp(p);
    // buildParams reads the current state, so the request can be checked without moving the clock
    // or calling the API.
    expect(p.buildParams(1).toJson()).toEqual(expected);
  });

  it('an empty query with a genre sends no title when the overlay closes', async () => {
    const api = pagedApi(1);
    const p = make(api.fn);
    await p.toggleFilters(true);
    p.addType(genre);
    // Closing the overlay is what starts the search. The genre alone is enough for it, even with
    // an empty query.
    await p.toggleFilters(false);
    expect(api.calls).toEqual([
      { 'filter[anyGenreIds][0]': 7, 'pagination[page]': 1, 'pagination[perPage]': 15 },
    ]);
    expect(p.showFilters).toBe(false);
  });

  it('a query with "&", "#", "+" and "%" stays one title value', () => {
    const p = make(pagedApi(1).fn);
    // These characters have a meaning inside a URL. The holder must pass them through as plain
    // text, neither splitting nor encoding the title.
    p.searchController.text = 'a&b=c#d+e%f';
    expect(p.buildParams(1).toJson()['filter[title]']).toBe('a&b=c#d+e%f');
  });
});

describe('the filter flag', () => {
  it('follows the choices, the year range and the sort', () => {
    const p = make(pagedApi(1).fn);
    const g = new GenerModel({ id: 1, name: 'A' });
    p.addType(g);
    expect(p.hasFilter).toBe(true);
    p.updateShowDateFilter(true);
    // The flag has to be worked out from all filter sources together: with the genre gone, the
    // date range alone still keeps it on.
    p.removeType(g);
    expect(p.hasFilter).toBe(true); // the year range is still on
    p.updateShowDateFilter(false);
    expect(p.hasFilter).toBe(false);
    p.changeSort(SortType.imdbRating);
    expect(p.hasFilter).toBe(true);
    p.changeSort(SortType.defaultSort);
    expect(p.hasFilter).toBe(false);
  });

  it('removal takes out the first equal entry only', () => {
    const p = make(pagedApi(1).fn);
    const a = new LanguageModel({ id: 1, name: 'A', code: 'a' });
    const b = new LanguageModel({ id: 2, name: 'B', code: 'b' });
    p.addAudio(a);
    p.addAudio(b);
    p.removeAudio(a);
    expect(p.selectedAudios).toEqual([b]);
  });

  it('a reset with a one-character query empties the results and sends nothing', async () => {
    const api = pagedApi(1);
    const p = make(api.fn);
    p.addType(new GenerModel({ id: 1, name: 'A' }));
    p.searchController.text = 'a';
    p.resetFilter();
    await vi.advanceTimersByTimeAsync(5000);
    expect(api.calls).toHaveLength(0);
    expect(p.hasFilter).toBe(false);
    // The reset also puts the end year back to the current year of the fake clock.
    expect(p.endYear).toBe(2026);
  });

  it('a reset with a longer query searches again without filters', async () => {
    const api = pagedApi(1);
    const p = make(api.fn);
    p.searchController.text = 'ab';
    await vi.advanceTimersByTimeAsync(1000);
    p.changeSort(SortType.imdbRating);
    p.resetFilter();
    // No second passes here: a reset searches at once, unlike typing, which waits.
    await flush();
    expect(api.calls.at(-1)).toEqual({
      'filter[title]': 'ab',
      'pagination[page]': 1,
      'pagination[perPage]': 15,
    });
  });
});

describe('tabs', () => {
  it('moving across tabs with a query shows loading at once and searches once for the last tab', async () => {
    const api = pagedApi(1);
    const p = make(api.fn);
    p.searchController.text = 'ab';
    await vi.advanceTimersByTimeAsync(1000);
    p.changeTab(TAB_MOVIES);
    // Loading shows from the moment of the tab change, although the request itself is still
    // waiting.
    expect(p.isLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(500);
    p.changeTab(TAB_SERIES);
    // The second tab change, at 500 ms, restarts a wait of 1500 ms. The search therefore leaves
    // 2000 ms after the first change, and the movies tab is never requested.
    await vi.advanceTimersByTimeAsync(1499);
    expect(api.calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(api.calls).toHaveLength(2);
    expect(api.calls[1]['filter[type][0]']).toBe('SERIAL');
    expect(p.isLoading).toBe(false);
  });

  it('a tab change with an empty query and no filter only moves the marker', async () => {
    const api = pagedApi(1);
    const p = make(api.fn);
    p.changeTab(TAB_MOVIES);
    expect(p.isLoading).toBe(false);
    await vi.advanceTimersByTimeAsync(5000);
    expect(api.calls).toHaveLength(0);
    expect(p.selectedTab).toBe(TAB_MOVIES);
  });
});

describe('paging', () => {
  it('loads page 2 one second after asking and appends it', async () => {
    const api = pagedApi(3);
    const p = make(api.fn);
    p.searchController.text = 'ab';
    await vi.advanceTimersByTimeAsync(1000);
    // The promise is not awaited because it waits on the fake clock, which only the following
    // lines move; awaiting it here would hang the test.
    void p.searchAndFilter({ isLoadMore: true });
    await vi.advanceTimersByTimeAsync(999);
    expect(api.calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(api.calls[1]['pagination[page]']).toBe(2);
    // The 15 programs of page 2 follow the 15 of page 1; loading more does not replace the list.
    expect(p.searchResult).toHaveLength(30);
    expect(p.page).toBe(2);
  });

  it('a load of more while one is waiting or in flight is ignored', async () => {
    const { api, p } = await firstPageShown();
    void p.searchAndFilter({ isLoadMore: true });
    await vi.advanceTimersByTimeAsync(500);
    void p.searchAndFilter({ isLoadMore: true }); // waiting
    await vi.advanceTimersByTimeAsync(500);
    // One call for page 1 and one for page 2: the request made during the wait neither added a
    // call nor restarted the delay.
    expect(api.calls).toHaveLength(2);
    void p.searchAndFilter({ isLoadMore: true }); // in flight
    await vi.advanceTimersByTimeAsync(2000);
    expect(api.calls).toHaveLength(2);
    api.calls[1].settle({ result: programs(15, 100), page: 2, lastPage: 3 });
    await flush();
    expect(p.searchResult).toHaveLength(30);
    void p.searchAndFilter({ isLoadMore: true }); // a new one after it is fine
    await vi.advanceTimersByTimeAsync(1000);
    expect(api.calls[2].query['pagination[page]']).toBe(3);
  });

  it('no load of more after the last page', async () => {
    const api = pagedApi(1);
    const p = make(api.fn);
    p.searchController.text = 'ab';
    await vi.advanceTimersByTimeAsync(1000);
    // The list is already on page 1 of 1, so the request ends without a call.
    void p.searchAndFilter({ isLoadMore: true });
    await vi.advanceTimersByTimeAsync(5000);
    expect(api.calls).toHaveLength(1);
  });

  it('a fresh search during a load of more drops the older answer', async () => {
    const { api, p } = await firstPageShown();
    void p.searchAndFilter({ isLoadMore: true });
    await vi.advanceTimersByTimeAsync(1000);
    p.searchController.text = 'abc';
    await vi.advanceTimersByTimeAsync(1000);
    expect(api.calls).toHaveLength(3);
    // The newer answer is settled first and the older one after it, the order in which an
    // unguarded holder would append page 2 of 'ab' to the results for 'abc'.
    api.calls[2].settle({ result: programs(2, 500), page: 1, lastPage: 1 });
    api.calls[1].settle({ result: programs(15, 100), page: 2, lastPage: 3 });
    await flush();
    expect(p.searchResult.map((r) => r.id)).toEqual([500, 501]);
    expect(p.page).toBe(1);
    // The dropped answer must not leave its page numbers behind either: it carried page 2 of 3.
    expect(p.lastPage).toBe(1);
  });

  it('a fresh search during the wait of a load of more cancels it', async () => {
    const { api, p } = await firstPageShown();
    void p.searchAndFilter({ isLoadMore: true });
    await vi.advanceTimersByTimeAsync(500);
    void p.searchAndFilter();
    await vi.advanceTimersByTimeAsync(2000);
    // Both calls ask for page 1, the first search and the fresh one. Page 2 is never requested,
    // although its waiting time has long passed.
    expect(api.calls.map((c) => c.query['pagination[page]'])).toEqual([1, 1]);
  });

  it('older fresh answers arriving late are dropped', async () => {
    const api = fakeApi();
    const p = make(api.fn);
    p.searchController.text = 'ab';
    await vi.advanceTimersByTimeAsync(1000);
    p.searchController.text = 'abc';
    await vi.advanceTimersByTimeAsync(1000);
    api.calls[1].settle({ result: programs(1, 9), page: 1, lastPage: 1 });
    api.calls[0].settle({ result: programs(5), page: 1, lastPage: 1 });
    await flush();
    expect(p.searchResult.map((r) => r.id)).toEqual([9]);
  });
});

describe('failures', () => {
  // The three failures end in the same state. The last one resolves normally and even carries
  // programs, but without a page number it counts as a failure and its programs are not shown.
  it.each<[string, ProgramListPage | Error]>([
    ['a transport failure', new ApiException('no network')],
    ['an unreadable answer', new TypeError('bad')],
    ['an answer without page numbers', { result: programs(3), page: undefined, lastPage: 2 }],
  ])('%s sets the failure flag and leaves an empty list on page 1', async (_n, answer) => {
    const api = fakeApi();
    const p = make(api.fn);
    p.searchController.text = 'ab';
    await vi.advanceTimersByTimeAsync(1000);
    api.calls[0].settle(answer);
    await flush();
    expect(p.hasException).toBe(true);
    expect(p.isLoading).toBe(false);
    expect(p.searchResult).toEqual([]);
    expect(p.page).toBe(1);
    // Despite its name, this call clears the flag.
    p.setHasException();
    expect(p.hasException).toBe(false);
  });

  it('a failed load of more keeps what is shown', async () => {
    const { api, p } = await firstPageShown();
    void p.searchAndFilter({ isLoadMore: true });
    await vi.advanceTimersByTimeAsync(1000);
    api.calls[1].settle(new ApiException('x'));
    await flush();
    expect(p.hasException).toBe(true);
    expect(p.searchResult).toHaveLength(15);
    // The page stays at 1, in step with the 15 programs still shown, since page 2 never arrived.
    expect(p.page).toBe(1);
  });
});

describe('leaving the page', () => {
  it('cancels the timers, sends nothing more and drops late answers', async () => {
    const { api, p } = await firstPageShown();
    void p.searchAndFilter({ isLoadMore: true }); // waiting
    p.changeTab(TAB_MOVIES); // debounced
    p.searchController.text = 'abc'; // query timer
    // Taken after the last change, so the identity check at the end proves that nothing replaced
    // the list once the holder was disposed.
    const seen = p.searchResult;
    p.dispose();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(api.calls).toHaveLength(1);
    // This can be awaited without moving the clock, because a disposed holder returns without
    // waiting or sending.
    await p.searchAndFilter(); // a retry from a dialog closing late
    expect(api.calls).toHaveLength(1);
    expect(p.searchResult).toBe(seen);
  });

  it('drops an answer in flight', async () => {
    const api = fakeApi();
    const p = make(api.fn);
    const listener = vi.fn();
    p.searchController.text = 'ab';
    await vi.advanceTimersByTimeAsync(1000);
    // Added only once the request is in flight, so earlier notifications do not count and only the
    // late answer could call it.
    p.addListener(listener);
    p.dispose();
    api.calls[0].settle({ result: programs(15), page: 1, lastPage: 3 });
    await flush();
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('the detail page', () => {
  function attached(label: string): FocusNode {
    const n = new FocusNode({ debugLabel: label });
    n.attach(null);
    return n;
  }

  // The focus falls back in steps: the card that opened the detail page, then card 0, then the
  // selected tab. Each row changes the registered nodes while the detail page is open and returns
  // the node that should receive the focus.
  it.each<[string, (s: SearchFocusService, card: FocusNode) => FocusNode]>([
    ['the card it came from', (_s, card) => card],
    [
      'card 0 when that card has gone',
      (s, card) => {
        card.dispose();
        const first = attached('card 0');
        s.addFocusNodeSearchResult(0, first);
        return first;
      },
    ],
    [
      'the selected tab when no card is left',
      (s, card) => {
        card.dispose();
        s.disposeAllSearchResultFocusNodes();
        return s.movies;
      },
    ],
  ])('closing gives the focus to %s', (_name, arrange) => {
    const s = SearchFocusService.instance;
    s.addTopMenuFocusNode(attached('all'), attached('movies'), attached('series'));
    const p = make(pagedApi(1).fn);
    // This makes the movies node the expected target of the last row.
    p.selectedTab = TAB_MOVIES;
    const card = attached('card 3');
    s.addFocusNodeSearchResult(3, card);
    p.showZovivDetail(new ProgramModel({ id: 1, slug: 's', type: 'ZOVIV' }), card);
    const expected = arrange(s, card);
    // The spy is set after the arrangement and just before closing, so only a request made by
    // hideZovivDetail satisfies it.
    const focus = vi.spyOn(expected, 'requestFocus');
    p.hideZovivDetail();
    expect(focus).toHaveBeenCalled();
    expect(p.selectedProgram).toBeNull();
    expect(p.selectedProgramFocusNode).toBeNull();
  });
});

describe('removing a chip', () => {
  it('searches again in the search column while a filter is left, and resets after the last', async () => {
    const api = pagedApi(1);
    const p = make(api.fn);
    const a = new GenerModel({ id: 1 });
    const b = new GenerModel({ id: 2 });
    p.addType(a);
    p.addType(b);
    // The date filter is off, so this year does not count as a filter: removing both genres still
    // leaves none. It is there to show that the reset restores it.
    p.changeStartDate(1990);
    // The id joins the chip's kind and its index. The node is fetched before the removal so that
    // its disposal can be checked afterwards.
    const chip = SearchFocusService.instance.addOrGetFilter('Type0');
    // The result tells whether the last filter went: false while one is left, true after the
    // reset. The final argument is true for the search column, where a removal searches straight
    // away.
    expect(p.removeChip('Type', 0, true)).toBe(false);
    expect(p.selectedGenres).toEqual([b]);
    await flush();
    expect(api.calls.at(-1)).toMatchObject({ 'filter[anyGenreIds][0]': 2 });
    // The last one: everything resets here, even the years, and the chip nodes go.
    expect(p.removeChip('Type', 0, true)).toBe(true);
    expect(p.hasFilter).toBe(false);
    expect(p.startYear).toBe(1900);
    expect(chip.disposed).toBe(true);
    await flush();
    // No query: no search after the reset.
    expect(api.calls).toHaveLength(1);
  });

  it('in the overlay a removal waits for the overlay to close; the year chip resets the years', async () => {
    const api = pagedApi(1);
    const p = make(api.fn);
    p.searchController.text = 'ab';
    await vi.advanceTimersByTimeAsync(1000);
    p.updateShowDateFilter(true);
    p.changeStartDate(1990);
    p.changeSort(SortType.oldestYear);
    // The sort is still set, so a filter remains and the answer is false. With false as the last
    // argument, no search follows until the overlay closes.
    expect(p.removeChip('Date', 0, false)).toBe(false);
    expect([p.showDateFilter, p.startYear]).toEqual([false, 1900]);
    await flush();
    // The only call so far is the first search for 'ab'.
    expect(api.calls).toHaveLength(1);
    // The last filter with a query of two characters: the reset searches without filters.
    expect(p.removeChip('sortType', 0, false)).toBe(true);
    await flush();
    expect(api.calls.at(-1)).toEqual({
      'filter[title]': 'ab',
      'pagination[page]': 1,
      'pagination[perPage]': 15,
    });
  });
});

describe('overlays', () => {
  it('the page shows the filter overlay and the voice dialog while their flags are set, and the holder leaving hides none of them', async () => {
    const p = make(pagedApi(1).fn);
    const seen: string[] = [];
    // The page supplies this pair of callbacks. Recording them in one list checks the order of
    // showing and hiding as well as their number.
    p.overlays = {
      show: (o) => seen.push(`show ${o}`),
      hide: (o) => seen.push(`hide ${o}`),
    };
    await p.toggleFilters(true);
    expect(p.showFilters).toBe(true);
    await p.toggleFilters(false);
    p.startVoiceSearch('fa-IR');
    p.closeVoiceSearch();
    expect(seen).toEqual(['show filters', 'hide filters', 'show voice', 'hide voice']);
    // The page has gone first: its stack is cleared without the holder's help.
    p.startVoiceSearch('fa-IR');
    // With the callbacks gone, dispose still clears the voice flag but can no longer report a
    // hide. The fifth and last entry is the 'show voice' just before.
    p.overlays = null;
    p.dispose();
    expect(seen).toHaveLength(5);
    expect(p.showVoiceSearch).toBe(false);
  });
});
