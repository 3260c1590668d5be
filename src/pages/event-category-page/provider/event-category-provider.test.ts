/*
 * Checks the provider without a view, using fake event sources and fake timers. The cases cover
 * loading and its two kinds of failure, the column memory and held-key timing, and the detail
 * opened on the page's stack. Construction starts the load, so a test calls `settle` before it
 * looks at the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventCategoryModel, EventModel } from '../../../models';
import { ApiException } from '../../../services/api-service';
import { EventCategoryProvider, type EventCategorySource } from './event-category-provider';

/**
 * Ids and slugs tell the category and position: category 2 with 3 events gives ids 200 to 202 and
 * slugs e2-0 to e2-2.
 */
const events = (cat: number, n: number): EventModel[] =>
  Array.from({ length: n }, (_, i) => new EventModel({ id: cat * 100 + i, slug: `e${cat}-${i}` }));

/**
 * Maps a category id to its number of events, or to a failing request. Integer keys are listed in
 * ascending order, whatever order the literal uses. `calls` records the ids asked for, which shows
 * the order of requests.
 */
function source(
  counts: Record<number, number | 'fail'>,
): EventCategorySource & { calls: number[] } {
  const calls: number[] = [];
  return {
    calls,
    getEventCategories: async () =>
      Object.keys(counts).map((id) => new EventCategoryModel({ id: Number(id), name: `c${id}` })),
    getEventList: async ({ categoryId }) => {
      calls.push(categoryId ?? -1);
      const n = counts[categoryId ?? -1];
      if (n === 'fail') throw new ApiException('exceptions.no_internet');
      return events(categoryId ?? 0, n ?? 0);
    },
  };
}

/**
 * Loading is a chain of promises, so draining microtasks is enough and no timer has to advance.
 * The 20 turns are a fixed allowance; a source with many more categories would need more.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('loading', () => {
  it('keeps the categories with events, in order, asking one after another; commits the first event', async () => {
    // Category 2 answers with no events and category 3 fails, so both drop out, yet 4 is still
    // asked.
    const s = source({ 1: 5, 2: 0, 3: 'fail', 4: 2 });
    const h = new EventCategoryProvider(s);
    await settle();
    expect(s.calls).toEqual([1, 2, 3, 4]);
    expect(h.categories?.map((c) => c.id)).toEqual([1, 4]);
    expect(h.selectedEvent?.slug).toBe('e1-0');
    expect(h.isLoading).toBe(false);
  });

  it('a failed categories request sets the error once per failure and leaves the rows unset', async () => {
    const h = new EventCategoryProvider({
      getEventCategories: () => Promise.reject(new ApiException('exceptions.no_internet')),
      getEventList: async () => [],
    });
    await settle();
    expect(h.hasError).toBe(true);
    expect(h.failureCount).toBe(1);
    expect(h.categories).toBeNull();
  });

  it('an unreadable answer ends the loading state with the empty view', async () => {
    // The provider logs an error that is not an `ApiException`; the spy keeps that out of the test
    // output.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const h = new EventCategoryProvider({
      getEventCategories: () => Promise.reject(new TypeError('bad answer')),
      getEventList: async () => [],
    });
    await settle();
    expect(h.isLoading).toBe(false);
    expect(h.categories).toEqual([]);
    expect(h.hasError).toBe(false);
  });
});

describe('moving', () => {
  async function loaded(): Promise<EventCategoryProvider> {
    const h = new EventCategoryProvider(source({ 1: 6, 2: 3, 3: 4 }));
    await settle();
    return h;
  }

  it('remembers the column of each row; a row never visited starts at 0', async () => {
    const h = await loaded();
    // Row 0 is left at column 3 and row 1 at column 2. Returning to each restores its own column,
    // and row 2 opens at 0.
    h.arrowRight(false, 3, 960);
    h.arrowDown(false, 1);
    expect(h.columnIndex).toBe(0);
    h.arrowRight(false, 2, 960);
    h.arrowUp(false, 0);
    expect(h.columnIndex).toBe(3);
    h.arrowDown(false, 1);
    expect(h.columnIndex).toBe(2);
    h.arrowDown(false, 2);
    expect(h.columnIndex).toBe(0);
  });

  it('a held key moves once per period and the release drops a pending move and commits', async () => {
    const h = await loaded();
    h.arrowRight(true, 1, 960);
    h.arrowRight(true, 1, 960); // dropped: the first repeat's timer is pending
    expect(h.columnIndex).toBe(0);
    vi.advanceTimersByTime(80);
    expect(h.columnIndex).toBe(1);
    expect(h.selectedEvent?.slug).toBe('e1-0'); // the panel waits for the release
    // This move to column 2 is still waiting when `changeEvent` cancels it, so even 500 ms later
    // the column is 1, and that is the event committed.
    h.arrowRight(true, 2, 960);
    h.changeEvent();
    vi.advanceTimersByTime(500);
    expect(h.columnIndex).toBe(1);
    expect(h.selectedEvent?.slug).toBe('e1-1');
    h.arrowDown(true, 1);
    // Vertical repeats wait 300 ms: at 299 the row is unchanged, and one more millisecond moves
    // it.
    vi.advanceTimersByTime(299);
    expect(h.rowIndex).toBe(0);
    vi.advanceTimersByTime(1);
    expect(h.rowIndex).toBe(1);
  });
});

describe('the event detail', () => {
  it('opens on the page’s stack for the committed event with its row, and closes', async () => {
    const opened: string[] = [];
    const h = new EventCategoryProvider(source({ 1: 3, 2: 2 }), {
      openLiveEventDetail: (stack, { event, events }) => {
        opened.push(`${event.slug ?? ''} of ${events.length}`);
        return stack.push(() => null).then(() => undefined);
      },
    });
    await settle();
    let notified = 0;
    // Added after loading, so it counts only the opening and the closing. The closing one comes
    // from the promise of the first call, not from `toggleEventDetail(false)` itself.
    h.addListener(() => notified++);
    const closed = h.toggleEventDetail(true);
    expect(h.showEventDetail).toBe(true);
    expect(opened).toEqual(['e1-0 of 3']);
    void h.toggleEventDetail(false);
    await closed;
    expect(h.showEventDetail).toBe(false);
    expect(h.pageStack.isEmpty).toBe(true);
    expect(notified).toBe(2);
  });

  it('a page left with its detail open closes it', async () => {
    const h = new EventCategoryProvider(source({ 1: 1 }), {
      openLiveEventDetail: (stack) => stack.push(() => null).then(() => undefined),
    });
    await settle();
    const closed = h.toggleEventDetail(true);
    // Disposing clears the stack, which must settle the open detail's promise; otherwise the next
    // await would hang.
    h.dispose();
    await closed;
    expect(h.showEventDetail).toBe(false);
  });
});
