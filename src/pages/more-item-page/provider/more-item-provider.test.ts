/*
 * Checks the grid's provider without drawing anything: first how it pages through the catalog,
 * then how moves, key repeats and scrolling work together. A test installs its scripted catalog
 * first and then builds the provider, whose constructor at once requests page 2. Fake timers drive
 * the throttle, the frame callbacks and the animations, and a test view gives the scroll
 * controller an extent to work against.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProgramModel, SectionModel } from '../../../models';
import { ProgramParams } from '../../../params';
import { ApiException, type ProgramListPage } from '../../../services/api-service';
import { fakeApi } from '../../../services/test-support/fake-api';
import { MoreItemProvider } from './more-item-provider';
import { attachTestView } from '../../../platform/scroll/test-view-port';

/**
 * Ids run on from the base: three programs from 50 are 50, 51 and 52. The tests use bases above
 * the row's own ids, so added pages do not repeat them.
 */
function programs(n: number, base = 1): ProgramModel[] {
  return Array.from(
    { length: n },
    (_, i) => new ProgramModel({ id: base + i, title: `P${base + i}` }),
  );
}

/**
 * The closing entry has id 0, the mark by which the provider recognizes the more tile and leaves
 * it out. The default row thus has 16 entries, of which the provider keeps 15.
 */
function row(n = 15): SectionModel {
  const more = new ProgramModel({ id: 0, title: 'More', posterPath: 'assets/images/more.PNG' });
  return new SectionModel({
    title: 'Drama',
    params: new ProgramParams({ page: 1, perPage: 15, allGenreIds: [7] }),
    result: [...programs(n), more],
  });
}

type Answer = (params: ProgramParams) => ProgramListPage | Promise<ProgramListPage>;

/** The catalog the grid under test is given. */
let api = fakeApi();

/**
 * Replaces the shared catalog, so it must run before the provider is constructed. The returned
 * array fills as requests arrive, and an answer that throws becomes a rejected request.
 */
function answerPrograms(answer: Answer): ProgramParams[] {
  const calls: ProgramParams[] = [];
  api = fakeApi({
    getProgramList: async (p) => {
      calls.push(p);
      return answer(p);
    },
  });
  return calls;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('paging', () => {
  it('opens with the row without its more tile and asks for page 2 with the same filters', async () => {
    const section = row();
    const calls = answerPrograms((p) => ({ result: programs(15, 100), page: p.page, lastPage: 3 }));
    const p = new MoreItemProvider(section, 100, api);
    expect(p.programs).toHaveLength(15);
    expect(section.result).toHaveLength(16); // the row keeps its more tile
    expect(p.isLoading).toBe(true);
    // Advancing by 0 ms lets the settled promises of the first request run through.
    await vi.advanceTimersByTimeAsync(0);
    expect(calls[0].toJson()).toEqual({
      'filter[allGenreIds][0]': 7,
      'pagination[page]': 2,
      'pagination[perPage]': 15,
    });
    expect(p.programs).toHaveLength(30);
    expect([p.currentPage, p.isLoading, p.hasMore]).toEqual([2, false, true]);
  });

  it('stops after the last page, goes on after an empty page, and retries a failed page', async () => {
    // The constructor's request takes the first answer: an empty page adds nothing but still moves
    // on to page 2. The failure leaves page 3 next, and the retry brings 15 + 3 = 18 programs and
    // ends the paging, since its page equals the last page.
    const answers: (ProgramListPage | Error)[] = [
      { result: [], page: 2, lastPage: 4 },
      new ApiException('offline'),
      { result: programs(3, 50), page: 3, lastPage: 3 },
    ];
    const calls = answerPrograms(() => {
      const a = answers.shift();
      if (a === undefined) throw new Error('no more requests expected');
      if (a instanceof Error) throw a;
      return a;
    });
    const p = new MoreItemProvider(row(), 100, api);
    await vi.advanceTimersByTimeAsync(0);
    expect([p.currentPage, p.hasMore]).toEqual([2, true]);
    await p.getMoreItems(); // fails: page 3 stays next
    expect([p.currentPage, p.isLoading]).toEqual([2, false]);
    await p.getMoreItems();
    expect(calls.map((c) => c.page)).toEqual([2, 3, 3]);
    expect([p.currentPage, p.hasMore, p.programs.length]).toEqual([3, false, 18]);
    await p.getMoreItems();
    expect(calls).toHaveLength(3);
  });

  it('clears the loading mark after a malformed page and passes the error on', async () => {
    let call = 0;
    answerPrograms(() => {
      call++;
      // Not an ApiException, so the provider rethrows it after clearing the loading mark. The page
      // is then asked for again, giving 15 + 2 + 2 = 19 programs.
      if (call === 2) throw new TypeError('bad answer');
      return { result: programs(2, 90), page: 2, lastPage: 5 };
    });
    const p = new MoreItemProvider(row(), 100, api);
    await vi.advanceTimersByTimeAsync(0);
    await expect(p.getMoreItems()).rejects.toThrow(TypeError);
    expect(p.isLoading).toBe(false);
    await p.getMoreItems();
    expect(p.programs).toHaveLength(19);
  });
});

describe('moving', () => {
  it.each([
    [7, 15, false],
    [8, 15, true],
    [14, 15, true],
    [7, 8, true],
    [15, 16, true],
    [7, 16, false],
  ])('tile %i of %i is on the last line: %s', (index, count, last) => {
    // A request that never settles keeps the list at the row's own length.
    answerPrograms(() => new Promise(() => {}));
    const p = new MoreItemProvider(row(count), 100, api);
    expect(p.isLastRow(index)).toBe(last);
  });

  it('moves at once on a press, once per 50 ms on repeats, and loses a move pending at release', async () => {
    answerPrograms(() => new Promise(() => {}));
    const p = new MoreItemProvider(row(), 100, api);
    p.changeIndex(1, false);
    expect(p.selectedIndex).toBe(1);
    // The first repeat waits out the 50 ms and the second, arriving meanwhile, is dropped, so the
    // focus lands on 2 and not 3.
    p.changeIndex(2, true);
    p.changeIndex(3, true);
    await vi.advanceTimersByTimeAsync(50);
    expect(p.selectedIndex).toBe(2);
    p.changeIndex(3, true);
    p.cancelTimer();
    await vi.advanceTimersByTimeAsync(100);
    expect(p.selectedIndex).toBe(2);
  });

  it('keeps the line above the focused one at the top, clamped to the grid', () => {
    answerPrograms(() => new Promise(() => {}));
    const p = new MoreItemProvider(row(), 100, api);
    // A view of 400 over content of 1000 can scroll at most 600.
    attachTestView(p.scrollController, 400, 1000);
    p.manageScroll(17, true); // line 2
    expect(p.scrollController.offset).toBe(105);
    p.manageScroll(3, true); // line 0 gives a negative target
    expect(p.scrollController.offset).toBe(0);
    p.manageScroll(80, true);
    expect(p.scrollController.offset).toBe(600);
  });

  it('asks for the next page on reaching the last line, once while a request runs, and scrolls to the end', async () => {
    let release: (a: ProgramListPage) => void = () => {};
    const calls = answerPrograms(() => new Promise((r) => (release = r)));
    const p = new MoreItemProvider(row(), 100, api);
    attachTestView(p.scrollController, 400, 1000);
    expect(calls).toHaveLength(1);
    // Tiles 8 and 9 are on the last line of 15, yet the constructor's request is still running, so
    // neither starts another.
    p.changeIndex(8, false);
    p.changeIndex(9, false);
    expect(calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(400);
    expect(p.scrollController.offset).toBe(600);
    release({ result: programs(15, 100), page: 2, lastPage: 3 });
    await vi.advanceTimersByTimeAsync(0);
    // The list now has 30 programs, and tile 24 opens its last line, so page 3 is requested.
    p.changeIndex(24, false);
    expect(calls).toHaveLength(2);
  });

  it.each([
    // [is-repeat, still sliding to the end one frame after the move]
    [false, true],
    [true, false],
  ])(
    'takes the grid to its end after reaching the last line (repeat %s, slides %s)',
    async (isRepeat, slides) => {
      answerPrograms(() => new Promise(() => {}));
      const p = new MoreItemProvider(row(), 100, api);
      attachTestView(p.scrollController, 400, 1000);
      p.changeIndex(8, isRepeat);
      // A repeat is held back 50 ms by the throttle before the move; the further 20 ms let the
      // frame callback run. By then a repeat has jumped to the end, while a press is still in its
      // animation.
      await vi.advanceTimersByTimeAsync(isRepeat ? 50 + 20 : 20);
      expect(p.scrollController.isAnimating).toBe(slides);
      if (!slides) expect(p.scrollController.offset).toBe(600);
      await vi.advanceTimersByTimeAsync(400);
      expect(p.scrollController.offset).toBe(600);
    },
  );
});
