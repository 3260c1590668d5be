/*
 * Checks which queries a CategoryDetailProvider sends and in what state it ends. A test installs a
 * fake program list that records the queries, builds the provider from a tile's query and lets it
 * settle under fake timers before looking at sections and flags. The services object is rebuilt
 * before each test and shared with the helpers. Since loading starts without a separate call, the
 * fake has to be installed before the provider is constructed.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { GenerModel, ProgramModel } from '../../../models';
import { ProgramParams } from '../../../params';
import { initL10nWith } from '../../../platform/l10n';
import { ApiException, ReferenceLists, type ProgramListPage } from '../../../services/api-service';
import { fakeApi } from '../../../services/test-support/fake-api';
import type { BrowserServices } from '../../../shared-components/section-browser';
import { CategoryDetailProvider } from './category-detail-provider';

/**
 * Ids count from 1 and slugs follow them: programs(2) gives p1 and p2.
 */
function programs(n: number): ProgramModel[] {
  return Array.from({ length: n }, (_, i) => new ProgramModel({ id: i + 1, slug: `p${i + 1}` }));
}

/** The holder's catalog (a fake) and its reference lists. */
let services: BrowserServices;

/**
 * The returned array fills as requests come in, so read it after settling. Queries are recorded as
 * JSON at the moment of the call.
 */
function fakeProgramList(
  answer: (params: ProgramParams) => ProgramListPage | Promise<ProgramListPage>,
): Record<string, string | number>[] {
  const calls: Record<string, string | number>[] = [];
  services.api.getProgramList = vi.fn(async (params: ProgramParams) => {
    calls.push(params.toJson());
    // Inside an async function a throwing answer becomes a rejected promise, which is how a test
    // simulates a failed request.
    return answer(params);
  });
  return calls;
}

/**
 * Advancing by 0 ms runs pending promise callbacks and due timers without moving the clock. The
 * limit of 200 turns lets a load that never ends show up as a failed expectation instead of a
 * hang, and the last turn lets work queued behind the end of loading finish.
 */
async function settle(p: CategoryDetailProvider): Promise<void> {
  for (let i = 0; i < 200 && p.isLoading; i++) await vi.advanceTimersByTimeAsync(0);
  await vi.advanceTimersByTimeAsync(0);
}

/**
 * The paging values follow the spread, so they win over any given in init.
 */
const tile = (init: ConstructorParameters<typeof ProgramParams>[0]): ProgramParams =>
  new ProgramParams({ ...init, page: 1, perPage: 15 });

// Section titles are looked up under these keys; fixed texts make them comparable.
beforeAll(async () => {
  await initL10nWith('en', {
    categories: { newREMovies: 'New', newest: 'Newest', imdbBest: 'Best' },
  });
});
beforeEach(() => {
  vi.useFakeTimers();
  services = { api: fakeApi(), lists: new ReferenceLists() };
  // Genre rows follow the order of this list. With 103 in the middle, the first test shows that
  // skipping the category's own genre keeps the others in order.
  services.lists.genersList = [
    new GenerModel({ id: 101, name: 'Drama' }),
    new GenerModel({ id: 103, name: 'Action' }),
    new GenerModel({ id: 104, name: 'Comedy' }),
  ];
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('CategoryDetailProvider', () => {
  it('asks for the category three ways, then a row per other genre within the category', async () => {
    const calls = fakeProgramList(() => ({ result: programs(2), page: 1, lastPage: 1 }));
    // Held in a variable so that the test can check afterwards that this very array was not
    // extended by the genre rows.
    const own = [103];
    const p = new CategoryDetailProvider(
      tile({ allGenreIds: own, orderImdbRate: 'DESC' }),
      services,
    );
    await settle(p);
    const base = { 'pagination[page]': 1, 'pagination[perPage]': 15 };
    // Three queries for the category come first, then genres 101 and 104 join 103 in the filter;
    // 103 gets no row of its own. The first and third come out equal for this tile, which already
    // orders by imdbRate.
    expect(calls).toEqual([
      { 'filter[allGenreIds][0]': 103, 'order[imdbRate]': 'DESC', ...base },
      {
        'filter[allGenreIds][0]': 103,
        'order[releaseDate]': 'DESC',
        'order[imdbRate]': 'DESC',
        ...base,
      },
      { 'filter[allGenreIds][0]': 103, 'order[imdbRate]': 'DESC', ...base },
      {
        'filter[allGenreIds][0]': 103,
        'filter[allGenreIds][1]': 101,
        'order[imdbRate]': 'DESC',
        ...base,
      },
      {
        'filter[allGenreIds][0]': 103,
        'filter[allGenreIds][1]': 104,
        'order[imdbRate]': 'DESC',
        ...base,
      },
    ]);
    // The category's own query is never changed by its rows.
    expect(own).toEqual([103]);
    expect(p.mainParam.allGenreIds).toEqual([103]);
    expect(p.sections.map((s) => s.title)).toEqual(['New', 'Newest', 'Best', 'Drama', 'Comedy']);
    expect(p.isEmptyCategory).toBe(false);
  });

  it('a country category asks its genre rows by the genre alone within the country', async () => {
    const calls = fakeProgramList(() => ({ result: [], page: 1, lastPage: 1 }));
    const p = new CategoryDetailProvider(tile({ countries: [15] }), services);
    await settle(p);
    expect(
      calls.slice(3).map((c) => [c['filter[countries][0]'], c['filter[allGenreIds][0]']]),
    ).toEqual([
      [15, 101],
      [15, 103],
      [15, 104],
    ]);
  });

  it.each([
    ['a genre that was not found', { allGenreIds: [0] }],
    ['a country that was not found', { countries: [0] }],
  ])('%s asks for nothing and ends empty', async (_label, init) => {
    // The fake would deliver a program, so an empty ending can only come from not asking at all.
    const calls = fakeProgramList(() => ({ result: programs(1), page: 1, lastPage: 1 }));
    const p = new CategoryDetailProvider(tile(init), services);
    let notified = 0;
    p.addListener(() => notified++);
    await settle(p);
    expect(calls).toEqual([]);
    expect(p.isEmptyCategory).toBe(true);
    // Even without a request the listeners must hear of the result, or a page watching
    // isEmptyCategory would not redraw.
    expect(notified).toBeGreaterThan(0);
  });

  it('every answer empty ends empty; a failed load does not, and stays failed until loaded again', async () => {
    fakeProgramList(() => ({ result: [], page: 1, lastPage: 1 }));
    const empty = new CategoryDetailProvider(tile({ type: ['REALITY_SHOW'] }), services);
    await settle(empty);
    expect(empty.isEmptyCategory).toBe(true);

    vi.restoreAllMocks();
    // Flipping this flag later lets the same fake fail first and answer afterwards.
    let fail = true;
    fakeProgramList(() => {
      if (fail) throw new ApiException('exceptions.no_internet');
      return { result: programs(3), page: 1, lastPage: 2 };
    });
    const failed = new CategoryDetailProvider(tile({ type: ['SERIAL'] }), services);
    await settle(failed);
    // A failure also leaves no sections, so isEmptyCategory must stay false to keep it apart from
    // a category that has no programs.
    expect([failed.hasError, failed.isEmptyCategory, failed.sections.length]).toEqual([
      true,
      false,
      0,
    ]);
    fail = false;
    await failed.init();
    expect([failed.hasError, failed.isEmptyCategory]).toEqual([false, false]);
    // Three programs plus the more tile make 4, since page 1 of 2 leaves a further page.
    expect(failed.sections[0].result?.length).toBe(4);
  });

  it('answers that come after the page closed are dropped', async () => {
    // Starts as a no-op and is replaced once a request is made.
    let release: () => void = () => {};
    fakeProgramList(
      () =>
        new Promise<ProgramListPage>((resolve) => {
          release = () => resolve({ result: programs(2), page: 1, lastPage: 1 });
        }),
    );
    const p = new CategoryDetailProvider(tile({ type: ['SERIAL'] }), services);
    // This turn lets the request go out, so an answer is still pending when the provider is
    // disposed.
    await vi.advanceTimersByTimeAsync(0);
    p.dispose();
    release();
    await vi.advanceTimersByTimeAsync(0);
    // The late answer carries two programs; a section here would mean that a disposed provider
    // still took it in.
    expect(p.sections).toEqual([]);
    expect(p.isEmptyCategory).toBe(false);
  });
});
