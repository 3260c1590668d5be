/*
 * Drives the row-browsing pages' holders against a fake catalog, with no rendering, under fake
 * timers. A holder begins loading when constructed, so a test sets its reference lists and fake
 * answers first, then constructs it and usually waits with `settle`. From there the tests press
 * arrows, advance the clock, call `update` as the key release does, and read back the focus,
 * selection, scroll offsets and opened overlays. The route stubs write to one shared `opened`
 * list, while `services` is rebuilt before each test, so reference lists and fake answers do not
 * carry over.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CountryModel, EventModel, GenerModel, ModelReadError, ProgramModel } from '../../models';
import type { ProgramParams } from '../../params';
import { initL10nWith } from '../../platform/l10n';
import { setWindowSizeForTest, units } from '../../platform/stage';
import { ApiException, ReferenceLists, type ProgramListPage } from '../../services/api-service';
import { fakeApi } from '../../services/test-support/fake-api';
import { installShell, silentShell } from '../../shell';
import { HomeProvider } from '../../pages/home-page/provider/home-provider';
import { LatestProvider } from '../../pages/latest-page/provider/latest-provider';
import { SeriesProvider } from '../../pages/series-page/provider/series-provider';
import { ZovivListProvider } from '../../pages/zoviv-list-page/provider/zoviv-list-provider';
import {
  isMoreTile,
  type BrowserServices,
  type SectionBrowserProvider,
} from './section-browser-provider';
import { attachTestView } from '../../platform/scroll/test-view-port';

/**
 * Ids run upward from `base`, and tests pass the call number times 10 or 100 as the base. An id
 * therefore tells which request a program came from: programs(4, 100) gives ids 100 to 103 with
 * slugs p100 to p103.
 */
function programs(n: number, base = 1): ProgramModel[] {
  return Array.from(
    { length: n },
    (_, i) => new ProgramModel({ id: base + i, title: `P${base + i}`, slug: `p${base + i}` }),
  );
}

/**
 * The defaults describe page 1 of 3, so a row built from them has further pages and gets a more
 * tile. Pass 1 as `lastPage` for a row without one.
 */
function page(result: ProgramModel[], pageNo = 1, lastPage = 3): ProgramListPage {
  return { result, page: pageNo, lastPage };
}

/** What the holders under test are given: a fake catalog and their own reference lists. */
let services: BrowserServices & { api: ReturnType<typeof fakeApi> };

/** Answers every program request after `answer`, recording the queries. */
function fakeProgramList(
  answer: (params: ProgramParams, call: number) => ProgramListPage | Promise<ProgramListPage>,
): ProgramParams[] {
  // The array handed back is live: it goes on growing as the holder sends requests, so a test can
  // read it again after a second load.
  const calls: ProgramParams[] = [];
  // The query is recorded before `answer` runs, which makes `call` count from 1. Because the
  // wrapper is async, an `answer` that throws turns into a rejected request rather than a
  // synchronous exception.
  services.api.getProgramList = vi.fn(async (params: ProgramParams) => {
    calls.push(params);
    return answer(params, calls.length);
  });
  return calls;
}

async function settle(p: SectionBrowserProvider): Promise<void> {
  // Advancing by 0 ms lets pending promise callbacks run without letting time pass for the 80 ms
  // and 300 ms key timers. The cap of 200 rounds makes a load that hangs end in a failed
  // expectation instead of an endless loop.
  for (let i = 0; i < 200 && p.isLoading; i++) await vi.advanceTimersByTimeAsync(0);
}

/** The overlays the holders open, as the route table would show them (each stays open). */
const opened: string[] = [];
/**
 * Stands for the content of an opened overlay. The pushed entry stays on the stack until a test
 * pops it or the holder is reset, which is how the tests hold an overlay open.
 */
const view = (): null => null;
installShell({
  ...silentShell,
  routes: {
    ...silentShell.routes,
    openProgramDetail: (stack, { slug }) => {
      opened.push(`detail ${slug}`);
      return stack.push(view).then(() => undefined);
    },
    openMoreItems: (stack, { section }) => {
      opened.push(`more ${section.title}`);
      return stack.push(view).then(() => undefined);
    },
    openLiveEventDetail: (stack, { event, events }) => {
      opened.push(`event ${event.id} of ${events.length}`);
      return stack.push(view).then(() => undefined);
    },
  },
});
beforeEach(() => {
  // Emptied in place, because the route stubs installed above hold on to this same array.
  opened.length = 0;
});

beforeAll(async () => {
  // Just two texts are supplied. A title whose key is missing here comes out as the key itself,
  // which is why rows are expected under names such as `categories.newSeries`.
  await initL10nWith('en', { general: { moreVideo: 'More' }, categories: { newest: 'Newest' } });
});

beforeEach(() => {
  vi.useFakeTimers();
  // The width matches the 960 that the tests pass to `arrowRight`, so the offsets expected below
  // can be worked out from half a screen of 480 px.
  setWindowSizeForTest(960, 540);
  services = { api: fakeApi(), lists: new ReferenceLists() };
});

afterEach(() => {
  vi.useRealTimers();
});

describe('loading the rows', () => {
  it('asks for each row in order, one request at a time, leaving empty rows out', async () => {
    services.lists.genersList = [
      new GenerModel({ id: 7, name: 'Drama' }),
      new GenerModel({ id: 8, name: 'Comedy' }),
    ];
    // Raised before the await and lowered after it, so two overlapping requests would push the
    // maximum to 2.
    let outstanding = 0;
    let maxOutstanding = 0;
    const calls = fakeProgramList(async (_params, call) => {
      outstanding++;
      maxOutstanding = Math.max(maxOutstanding, outstanding);
      await Promise.resolve();
      outstanding--;
      if (call === 2) return page([]); // newest movies: empty, left out
      if (call === 3) return page(programs(4, 100), 1, 1); // a single page: no more tile
      return page(programs(15, call * 100));
    });
    const p = new LatestProvider(services);
    await settle(p);

    expect(maxOutstanding).toBe(1);
    // The empty second row still costs a request, so six queries are expected here but five
    // sections below.
    expect(calls.map((c) => c.toJson())).toEqual([
      { 'pagination[page]': 1, 'pagination[perPage]': 15 },
      {
        'filter[type][0]': 'ZOVIV',
        'order[releaseDate]': 'DESC',
        'pagination[page]': 1,
        'pagination[perPage]': 15,
      },
      {
        'filter[type][0]': 'SERIAL',
        'order[releaseDate]': 'DESC',
        'pagination[page]': 1,
        'pagination[perPage]': 15,
      },
      {
        'filter[type][0]': 'MINI_SERIAL',
        'order[releaseDate]': 'DESC',
        'pagination[page]': 1,
        'pagination[perPage]': 15,
      },
      { 'filter[allGenreIds][0]': 7, 'pagination[page]': 1, 'pagination[perPage]': 15 },
      { 'filter[allGenreIds][0]': 8, 'pagination[page]': 1, 'pagination[perPage]': 15 },
    ]);
    expect(p.sections.map((s) => s.title)).toEqual([
      'categories.newREMovies',
      'categories.newSeries',
      'categories.newMiniSeries',
      'Drama',
      'Comedy',
    ]);
    // Rows with further pages end with the more tile; the single-page row does not.
    expect(p.sections.map((s) => s.result?.length)).toEqual([16, 4, 16, 16, 16]);
    // Fifteen programs fill indexes 0 to 14, which puts the more tile at index 15.
    const more = p.sections[0].result?.[15];
    expect(more && isMoreTile(more)).toBe(true);
    expect(more?.title).toBe('More');
    expect(more?.posterPath).toBe('assets/images/more.PNG');
    // The first row's first program is the first selection.
    expect(p.selectedProgram?.id).toBe(100);
    expect(p.hasError).toBe(false);
  });

  it('asks country rows by the id of their code and skips unknown codes without a request', async () => {
    services.lists.countryList = [
      new CountryModel({ id: 31, code: 'IR' }),
      new CountryModel({ code: 'IN' }), // no id: skipped
    ];
    const calls = fakeProgramList(() => page(programs(3)));
    const p = new ZovivListProvider(services);
    await settle(p);
    const json = calls.map((c) => c.toJson());
    // Three fixed rows plus the one country whose code has an id. Country codes absent from the
    // list send no request either.
    expect(json).toHaveLength(4);
    expect(json.every((q) => q['filter[type][0]'] === 'ZOVIV')).toBe(true);
    expect(json[3]).toMatchObject({ 'filter[countries][0]': 31 });
    expect(json.filter((q) => 'filter[countries][0]' in q)).toHaveLength(1);
  });

  it('gives series genre rows the series type and keeps the mini-series and reality rows apart', async () => {
    services.lists.genersList = [new GenerModel({ id: 5 })];
    const calls = fakeProgramList(() => page(programs(2)));
    const p = new SeriesProvider(services);
    await settle(p);
    const types = calls.map((c) => c.type?.join());
    expect(types).toEqual(['SERIAL', 'SERIAL', 'SERIAL', 'MINI_SERIAL', 'REALITY_SHOW', 'SERIAL']);
    // None of the six answers is empty, so request index 5 and section index 5 are the same genre
    // row.
    expect(calls[5].allGenreIds).toEqual([5]);
    // A genre without a name gets an empty title.
    expect(p.sections[5].title).toBe('');
  });

  it('stops at a failed row, keeps the rows before it, and reloads in place from the first row', async () => {
    let failThird = true;
    const calls = fakeProgramList((_params, call) => {
      if (call === 3 && failThird) throw new ApiException('no internet');
      return page(programs(5, call * 10));
    });
    const p = new LatestProvider(services);
    const seen: boolean[] = [];
    // Records the error flag at each notification, to show that listeners heard of the failure
    // while it stood.
    p.addListener(() => seen.push(p.hasError));
    await settle(p);
    expect(calls).toHaveLength(3);
    expect(p.sections).toHaveLength(2);
    expect(p.hasError).toBe(true);
    expect(p.failureCount).toBe(1);
    const firstRow = p.sections[0];

    failThird = false;
    // The call counter runs on across loads, so this reload makes calls 4 to 7. Its first row
    // therefore starts at id 4 * 10 = 40, which tells it apart from the old first row with id 10.
    await p.init();
    // Row 1 was asked again; rows 1 and 2 were replaced in place, rows 3 and 4 appended.
    expect(calls).toHaveLength(7);
    expect(calls[3].toJson()).toEqual(calls[0].toJson());
    expect(p.sections).toHaveLength(4);
    expect(p.sections[0]).not.toBe(firstRow);
    expect(p.sections[0].result?.[0].id).toBe(40);
    expect(p.hasError).toBe(false);
    // `failureCount` keeps its value after a successful load, unlike `hasError`, which is cleared.
    expect(p.failureCount).toBe(1);
    expect(seen).toContain(true);
  });

  it('treats an answer it cannot read as a failed load too, and lets the error escape to be reported', async () => {
    let broken = false;
    const calls = fakeProgramList((_p, call) => {
      // The first load uses calls 1 to 3, so call 5 is the second row of the second load.
      if (broken && call === 5) throw new ModelReadError('"data" is not a list');
      return page(programs(2));
    });
    const p = new ZovivListProvider(services);
    await settle(p);
    expect(calls).toHaveLength(3);
    broken = true;
    // `init` rejects for an unreadable answer, whereas an `ApiException` is absorbed and `init`
    // resolves, as the neighbouring tests rely on. In both cases the failure is counted and
    // loading ends.
    await expect(p.init()).rejects.toThrow(ModelReadError);
    expect(calls).toHaveLength(5);
    expect(p.hasError).toBe(true);
    expect(p.failureCount).toBe(1);
    expect(p.isLoading).toBe(false);
    // The next load starts again from the first row and clears the failure.
    broken = false;
    // Calls 6 to 8, so index 5 of `calls` is the first request of this third load.
    await p.init();
    expect(calls).toHaveLength(8);
    expect(calls[5].toJson()).toEqual(calls[0].toJson());
    expect(p.hasError).toBe(false);
  });

  it('tells its listeners when the sequence has ended, also after a failure', async () => {
    let fail = false;
    fakeProgramList(() => {
      if (fail) throw new ApiException('exceptions.no_internet');
      return page(programs(2));
    });
    const p = new ZovivListProvider(services);
    const seen: boolean[] = [];
    p.addListener(() => seen.push(p.isLoading));
    await settle(p);
    expect(seen.at(-1)).toBe(false);
    fail = true;
    seen.length = 0;
    await p.init();
    // The first notification of a load must already show it as running, and the last must come
    // after the flag is lowered. A listener reading `isLoading` would otherwise be left with a
    // stale value.
    expect(seen[0]).toBe(true);
    expect(seen.at(-1)).toBe(false);
    expect(p.hasError).toBe(true);
  });

  it('changes nothing once disposed', async () => {
    let release: (v: ProgramListPage) => void = () => {};
    // Each request stores its own resolver in `release`, leaving the moment of the answer to the
    // test.
    fakeProgramList(() => new Promise<ProgramListPage>((r) => (release = r)));
    const p = new LatestProvider(services);
    p.dispose();
    release(page(programs(3)));
    await vi.advanceTimersByTimeAsync(0);
    expect(p.sections).toHaveLength(0);
  });
});

/** A holder with `rows` rows of `perRow` programs (the more tile included) loaded. */
async function loaded(rows = 3, perRow = 16): Promise<LatestProvider> {
  // One tile of `perRow` is the more tile, hence `perRow - 1` programs. Later calls answer with
  // empty pages, which the holder leaves out. For example, loaded(1, 4) gives one row with ids
  // 100, 101 and 102 at indexes 0 to 2 and the more tile at index 3.
  fakeProgramList((_p, call) => (call <= rows ? page(programs(perRow - 1, call * 100)) : page([])));
  const p = new LatestProvider(services);
  await settle(p);
  return p;
}

describe('moving', () => {
  it('moves at once on a press, at most once per 80 ms on repeats, and drops a move pending at release', async () => {
    const p = await loaded();
    p.arrowRight(false, 1, 960);
    expect(p.currentItem).toBe(1);
    // A repeat does not move yet: it starts the 80 ms timer and its target is taken when that runs
    // out. A further repeat during the wait is dropped and does not replace the target, so the
    // focus lands on 2, not 3.
    p.arrowRight(true, 2, 960);
    p.arrowRight(true, 3, 960); // dropped: the timer runs
    expect(p.currentItem).toBe(1);
    await vi.advanceTimersByTimeAsync(80);
    expect(p.currentItem).toBe(2);
    p.arrowRight(true, 3, 960);
    await vi.advanceTimersByTimeAsync(40);
    p.update(); // release cancels the pending move
    // Waits well past the 80 ms, so a timer that had survived the release would show up as item 3.
    await vi.advanceTimersByTimeAsync(200);
    expect(p.currentItem).toBe(2);
    expect(p.rememberedItems[0]).toBe(2);
  });

  it('moves one row per 300 ms on repeats and restores the item last focused in a row', async () => {
    const p = await loaded();
    p.arrowRight(false, 4, 960);
    p.arrowDown(false, 1);
    expect([p.currentSection, p.currentItem]).toEqual([1, 0]);
    p.arrowDown(true, 2);
    await vi.advanceTimersByTimeAsync(299);
    expect(p.currentSection).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(p.currentSection).toBe(2);
    // Two presses in a row need no clock advance, since a press does not wait for the repeat
    // timer. Back in row 0 the focus returns to item 4, which was remembered when the row was
    // left.
    p.arrowUp(false, 1);
    p.arrowUp(false, 0);
    expect([p.currentSection, p.currentItem]).toEqual([0, 4]);
    expect(p.rememberedItems).toEqual([4, 0, 0]);
  });

  // A tile takes 118 px, so centring subtracts 480 - 59 = 421 from its left edge. Item 5 gives 5 *
  // 118 - 421 = 169. Item 3 gives 354 - 421 = -67, which is held at 0, and item 30 gives 3119,
  // which is held at the maximum of 2400 - 900 = 1500.
  it.each([
    // [target, offset] on a 960-wide screen; the row can scroll at most 1500 px
    [0, 0],
    [3, 0],
    [5, 169],
    [10, 759],
    [15, 1349],
    [30, 1500],
  ])('centres item %i at offset %i', async (target, offset) => {
    const p = await loaded();
    attachTestView(p.rowScrollController, 900, 2400);
    // Sent as a repeat because a repeat jumps, so the offset is final as soon as the 80 ms are
    // over. A press would still be animating.
    p.arrowRight(true, target, 960);
    await vi.advanceTimersByTimeAsync(80);
    expect(p.rowScrollController.offset).toBe(offset);
  });

  it('animates a single press and jumps on a repeat', async () => {
    const p = await loaded();
    attachTestView(p.rowScrollController, 900, 2400);
    p.arrowRight(false, 5, 960);
    expect(p.rowScrollController.isAnimating).toBe(true);
    // The repeat arrives while the slide of the press is running. When its timer ends, the jump
    // must stop that slide and land at 6 * 118 - 421 = 287.
    p.arrowRight(true, 6, 960);
    await vi.advanceTimersByTimeAsync(80);
    expect(p.rowScrollController.isAnimating).toBe(false);
    expect(p.rowScrollController.offset).toBe(6 * 118 - 421);
  });

  it.each([
    // [key, is-repeat, pager sliding right after the move]
    ['down', false, true],
    ['down', true, false],
    ['up', false, true],
    ['up', true, false],
  ] as const)('moves the pager %s: repeat %s slides %s', async (key, isRepeat, slides) => {
    const p = await loaded();
    const pager = p.pageController.scroll;
    // Pages are 400 px high, so the page of row n sits at offset 400 * n.
    attachTestView(pager, 400, 400 * p.sections.length);
    if (key === 'up') {
      // An upward move needs a row above, so the test first goes down one. It then waits 200 ms
      // for that slide to finish, or the slide would be mistaken for the one under test.
      p.arrowDown(false, 1);
      await vi.advanceTimersByTimeAsync(200);
    }
    const target = key === 'down' ? p.currentSection + 1 : p.currentSection - 1;
    if (key === 'down') p.arrowDown(isRepeat, target);
    else p.arrowUp(isRepeat, target);
    if (isRepeat) await vi.advanceTimersByTimeAsync(300);
    expect(pager.isAnimating).toBe(slides);
    // A repeat has already arrived at this point, and the page number must agree with the offset.
    if (!slides) expect([pager.offset, p.pageController.page]).toEqual([target * 400, target]);
    await vi.advanceTimersByTimeAsync(200);
    expect(pager.offset).toBe(target * 400);
  });

  it('jumps a ready row to its remembered item, and leaves item 0 alone', async () => {
    const p = await loaded();
    // The move is made while no view is attached, so the focus advances without any scrolling.
    // `scrollToPosition` has to catch up once the row has its view.
    p.arrowRight(true, 5, 960);
    await vi.advanceTimersByTimeAsync(80);
    attachTestView(p.rowScrollController, 900, 2400);
    p.scrollToPosition();
    expect(p.rowScrollController.offset).toBe(169);
    p.arrowDown(false, 1);
    // An arbitrary offset that a jump to the start would overwrite. Row 1 remembers item 0, so
    // `scrollToPosition` must leave the 50 as it is.
    p.rowScrollController.jumpTo(50);
    p.scrollToPosition();
    expect(p.rowScrollController.offset).toBe(50);
  });

  it('takes the remembered item of a page the pager reports, except on the series page', async () => {
    const p = await loaded();
    p.arrowDown(false, 1);
    p.arrowRight(false, 3, 960);
    p.arrowDown(false, 2);
    // Row 2 was the last target and its item is 0. Reporting page 1 brings back item 3, which was
    // remembered for row 1.
    p.setCurrentPage(1); // the pager passes over row 1
    expect(p.currentItem).toBe(3);

    vi.restoreAllMocks();
    fakeProgramList(() => page(programs(5)));
    const s = new SeriesProvider(services);
    await settle(s);
    s.arrowDown(false, 1);
    s.arrowRight(false, 3, 960);
    s.arrowDown(false, 2);
    s.setCurrentPage(1);
    // The series holder takes over the page number but keeps item 0 from row 2, although row 1
    // remembers item 3.
    expect([s.currentPage, s.currentItem]).toEqual([1, 0]);
  });
});

describe('commit and select', () => {
  it('commits the focused program at release; the more tile commits the program before it', async () => {
    const p = await loaded(1, 4);
    p.arrowRight(false, 2, 960);
    expect(p.selectedProgram?.id).toBe(100); // not before the release
    p.update();
    expect(p.selectedProgram?.id).toBe(102);
    p.arrowRight(false, 3, 960);
    // Index 3 is the more tile, which is no program itself. The commit falls back to index 2,
    // whose id is 102.
    p.update();
    expect(p.selectedProgram?.id).toBe(102);
  });

  it('leaves the selection and opens nothing while the focused item lies outside the row', async () => {
    const p = await loaded(2, 4);
    p.update();
    // The row has four tiles, so index 9 points at nothing. The earlier commit of id 100 must
    // survive both the release and the select.
    p.currentItem = 9;
    p.update();
    p.select();
    expect(p.selectedProgram?.id).toBe(100);
    expect(opened).toEqual([]);
    expect(p.isOverlayOpen).toBe(false);
  });

  it('opens the detail for a program and the grid for the more tile', async () => {
    const p = await loaded(1, 4);
    p.select();
    expect(opened).toEqual(['detail p100']);
    expect(p.isOverlayOpen).toBe(true);
    p.select(); // the page under an open overlay opens nothing more
    expect(p.pageStack.length).toBe(1);
    // Closing the overlay is needed before the next `select`, which would be ignored while one is
    // open.
    p.pageStack.pop();
    p.arrowRight(false, 3, 960);
    p.select();
    expect(opened).toEqual(['detail p100', `more ${p.sections[0].title}`]);
  });

  it('pulses once for 200 ms, and continuously until the release', async () => {
    const p = await loaded(1);
    p.triggerSinglePulse();
    expect(p.singlePulse).toBe(true);
    await vi.advanceTimersByTimeAsync(199);
    expect(p.singlePulse).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(p.singlePulse).toBe(false);
    p.setLoopingPulse();
    // Five times the length of a single pulse, to show that no timer ends the looping one; the
    // release does.
    await vi.advanceTimersByTimeAsync(1000);
    expect(p.loopingPulse).toBe(true);
    p.update();
    expect(p.loopingPulse).toBe(false);
  });

  it('returns to the first row on reset without notifying and without loading again', async () => {
    const p = await loaded();
    p.arrowRight(false, 2, 960);
    p.arrowDown(false, 1);
    p.select();
    const spy = vi.mocked(services.api.getProgramList);
    // Forgets the calls made while loading but keeps the fake answers, so a call seen later can
    // come only from `reset`.
    spy.mockClear();
    const listener = vi.fn();
    p.addListener(listener);
    p.reset();
    // The item is 2 rather than 0: `reset` goes back to the first row but keeps the place
    // remembered in it.
    expect([p.currentSection, p.currentPage, p.currentItem]).toEqual([0, 0, 2]);
    expect(p.isOverlayOpen).toBe(false);
    expect(listener).not.toHaveBeenCalled();
    expect(spy).not.toHaveBeenCalled();
    expect(p.sections).toHaveLength(3);
  });
});

describe('home page holder', () => {
  function events(n: number): EventModel[] {
    return Array.from({ length: n }, (_, i) => new EventModel({ id: i + 1, slug: `e${i}` }));
  }

  async function home(eventCount: number, firstRowEmpty = false): Promise<HomeProvider> {
    services.api.getEventList = vi.fn().mockResolvedValue(events(eventCount));
    // Events come through `getEventList`, so `call` counts program requests alone. With
    // `firstRowEmpty` the first program row is left out, the event row moves up to index 0, and
    // the next program row starts at id 200.
    fakeProgramList((_p, call) =>
      call === 1 && firstRowEmpty ? page([]) : page(programs(5, call * 100)),
    );
    const p = new HomeProvider(services);
    await settle(p);
    return p;
  }

  it('puts the live-event row second, and leaves it out without events', async () => {
    const p = await home(3);
    expect(p.sections[1].events).toHaveLength(3);
    expect(p.sections[1].params.type).toEqual(['EVENT']);
    expect(p.isEventRow(1)).toBe(true);
    // A second holder on the same services. `home` installs new fakes, so its call count starts
    // again from 1.
    const none = await home(0);
    expect(none.sections.some((s) => s.events !== undefined)).toBe(false);
  });

  it('commits and opens events on the event row and clears the other selection', async () => {
    const p = await home(3, true);
    expect(p.isEventRow(0)).toBe(true);
    expect(p.selectedProgram?.id).toBe(200); // the first program row gives the selection
    p.arrowRight(false, 2, 960);
    // Event ids start at 1, so focusing index 2 commits event 3. Only one of the two selections is
    // set at a time: the program is cleared here, and the event is cleared in turn when row 1
    // commits.
    p.update();
    expect(p.selectedEvent?.id).toBe(3);
    expect(p.selectedProgram).toBeUndefined();
    p.select();
    expect(opened).toEqual(['event 3 of 3']);
    p.pageStack.pop();
    p.arrowDown(false, 1);
    p.update();
    expect(p.selectedEvent).toBeUndefined();
    expect(p.selectedProgram?.id).toBe(200);
  });

  it('scrolls the event row by the event card extent', async () => {
    const p = await home(10, true);
    attachTestView(p.rowScrollController, 900, 5000);
    p.arrowRight(true, 4, 960);
    await vi.advanceTimersByTimeAsync(80);
    // The extent of one event card, used in place of the 118 px of a program tile in the same
    // centring sum: the card's left edge less half the screen plus half a card. The scaled width
    // need not be a whole number, hence the approximate comparison.
    const w = units.w(320) + 20;
    expect(p.rowScrollController.offset).toBeCloseTo(4 * w - (480 - w / 2));
  });

  it('only notifies on release before any row', () => {
    // Neither request settles, so the holder stays without rows. `update` then has nothing to
    // commit but must still notify once.
    services.api.getEventList = vi.fn().mockReturnValue(new Promise(() => {}));
    fakeProgramList(() => new Promise(() => {}));
    const p = new HomeProvider(services);
    const listener = vi.fn();
    p.addListener(listener);
    p.update();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(p.selectedProgram).toBeUndefined();
  });
});
