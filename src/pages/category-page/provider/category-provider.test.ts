/*
 * Drives CategoryProvider under fake timers, from its delayed start to the opening and closing of
 * its overlays. Reference lists, an in-memory documents directory and stub routes are passed
 * through the constructor options, so most tests go through `built`, which waits until the tiles
 * exist. The provider starts building in its constructor, so lists and the kids flag must be set
 * before it is created. That flag sits in the shared global settings and is therefore reset around
 * each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CountryModel, GenerModel } from '../../../models';
import { MemoryDirectory } from '../../../platform/files';
import { initL10nWith } from '../../../platform/l10n';
import { ReferenceLists } from '../../../services/api-service';
import { globalSettings } from '../../../services/global-settings';
import { CategoryProvider, LIVE_BROADCAST_INDEX, type CategoryRoutes } from './category-provider';
import { attachTestView } from '../../../platform/scroll/test-view-port';

const ITEM_HEIGHT = 100;

let lists: ReferenceLists;

/**
 * Resolves once the tiles exist. If they are still undefined after 50 rounds it returns the
 * provider anyway, so the failure shows up in the caller's expectations.
 */
async function built(
  documents = new MemoryDirectory('/documents'),
  routes?: CategoryRoutes,
): Promise<CategoryProvider> {
  const p = new CategoryProvider({
    itemHeight: ITEM_HEIGHT,
    documents: async () => documents,
    lists,
    routes,
  });
  await vi.advanceTimersByTimeAsync(1000);
  // After the one-second delay the build still awaits the directory and then one existence check
  // per tile. Advancing by 0 ms lets those promises settle without moving the clock.
  for (let i = 0; i < 50 && p.categories === undefined; i++) await vi.advanceTimersByTimeAsync(0);
  return p;
}

beforeAll(async () => {
  // "Science" differs from the listed "Sci-Fi" on purpose: neither contains the other's text as
  // the lookup needs, and they are four edits apart, beyond the two allowed, so tile 12 gets genre
  // id 0.
  await initL10nWith('en', {
    categoriesPage: { drama: 'Drama', korean: 'Korean', kids: 'Kids', sciFi: 'Science' },
  });
});

beforeEach(() => {
  vi.useFakeTimers();
  lists = new ReferenceLists();
  lists.genersList = [
    new GenerModel({ id: 101, name: 'Drama' }),
    new GenerModel({ id: 107, name: 'Sci-Fi' }),
  ];
  lists.countryList = [new CountryModel({ id: 15, code: 'KR', name: 'Korea' })];
  globalSettings.showKidCategory = false;
});
afterEach(() => {
  vi.useRealTimers();
  globalSettings.showKidCategory = false;
});

describe('building the tiles', () => {
  it('shows nothing for a second, then 21 tiles with their queries and asset pictures', async () => {
    const p = new CategoryProvider({
      itemHeight: ITEM_HEIGHT,
      documents: async () => new MemoryDirectory('/documents'),
      lists,
    });
    let notified = 0;
    p.addListener(() => notified++);
    await vi.advanceTimersByTimeAsync(999);
    expect(p.categories).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    // Firing the timer only starts the awaited picture checks, so the tiles appear some promise
    // turns later.
    await vi.waitFor(() => expect(p.categories).toBeDefined());
    // Listeners are told once, after every picture is resolved; they never see a half-built grid.
    expect(notified).toBe(1);
    const tiles = p.categories ?? [];
    expect(tiles).toHaveLength(21);
    expect(tiles.map((t) => t.id)).toEqual([...Array(21).keys()]);
    expect(tiles[0].image).toBe('assets/images/cat1.jpg');
    // The page picks the live-event overlay by comparing the selected index with this constant, so
    // the two must stay in step when the tile table is reordered.
    expect(tiles[LIVE_BROADCAST_INDEX].params.type).toEqual(['LIVE_BROADCAST']);
    const query = (i: number) => tiles[i].params.toJson();
    expect(query(2)).toEqual({
      'filter[countries][0]': 15,
      'pagination[page]': 1,
      'pagination[perPage]': 15,
    });
    expect(query(11)['filter[allGenreIds][0]']).toBe(101);
    // Within two edits of "Sci-Fi"? "Science" is not: its genre is not found.
    expect(query(12)['filter[allGenreIds][0]']).toBe(0);
    // A country code no country has.
    expect(query(1)['filter[countries][0]']).toBe(0);
    expect(query(5)['order[imdbRate]']).toBe('DESC');
    expect(query(18)['filter[type][0]']).toBe('MINI_SERIAL');
  });

  it('adds the kids tile when the remote flag is on, and uses the copied pictures', async () => {
    globalSettings.showKidCategory = true;
    const documents = new MemoryDirectory('/documents');
    // Just one picture is copied, which shows that the choice between the directory and the
    // bundled asset is made per tile.
    await documents.write('images/cat22.jpg', new Uint8Array([1]));
    const p = await built(documents);
    const tiles = p.categories ?? [];
    expect(tiles).toHaveLength(22);
    expect(tiles[21].title).toBe('Kids');
    expect(tiles[21].params.ageRates).toEqual([0]);
    expect(tiles[21].image).toBe('/documents/images/cat22.jpg');
    expect(tiles[20].image).toBe('assets/images/cat21.jpg');
  });

  it('a page left before the tiles are built builds none', async () => {
    // No directory is passed because the disposed check after the delay ends the build before one
    // is requested.
    const p = new CategoryProvider({ itemHeight: ITEM_HEIGHT, lists });
    p.dispose();
    await vi.advanceTimersByTimeAsync(2000);
    expect(p.categories).toBeUndefined();
  });
});

describe('moving and scrolling', () => {
  it('moves at once on a press; held keys move at most once per 50 ms and a release drops the pending move', async () => {
    const p = await built();
    // A viewport of 300 over content of 1000 leaves a scroll range of 0 to 700.
    attachTestView(p.scrollController, 300, 1000);
    p.changeIndex(4, false);
    expect(p.selectedIndex).toBe(4);
    // The first held move waits for the 50 ms to pass, and the one to tile 12 is dropped while it
    // is pending.
    p.changeIndex(8, true);
    p.changeIndex(12, true);
    expect(p.selectedIndex).toBe(4);
    // Tile 8 is in row 2: 2 × 115 − 150 + 50 = 130, inside the range, so no clamping hides the
    // centring.
    await vi.advanceTimersByTimeAsync(50);
    expect(p.selectedIndex).toBe(8);
    // The held move jumps the grid so that the tile's row is centred.
    expect(p.scrollController.offset).toBe(2 * (ITEM_HEIGHT + 15) - 150 + ITEM_HEIGHT / 2);
    p.changeIndex(12, true);
    p.cancelTimer();
    await vi.advanceTimersByTimeAsync(100);
    expect(p.selectedIndex).toBe(8);
  });

  it.each([
    [3, 'next', 4],
    [20, 'next', null],
    [5, 'previous', 4],
    [2, 'up', null],
    [6, 'up', 2],
    // The short last line holds only the live-broadcast tile.
    [17, 'down', 20],
    [16, 'down', 20],
    [20, 'down', null],
  ] as const)('from tile %i, %s lands on %s', async (from, step, to) => {
    const p = await built();
    p.changeIndex(from, false);
    expect(p.tileTarget(step)).toBe(to);
  });

  it('clamps the scroll to the grid', async () => {
    const p = await built();
    attachTestView(p.scrollController, 300, 700);
    // Tile 20 is in row 5, so its target is 5 × 115 − 150 + 50 = 475, cut to the range's end at
    // 700 − 300 = 400. Tile 0 later gives −100, raised to 0.
    p.changeIndex(20, true);
    await vi.advanceTimersByTimeAsync(50);
    expect(p.scrollController.offset).toBe(400);
    p.changeIndex(0, true);
    await vi.advanceTimersByTimeAsync(50);
    expect(p.scrollController.offset).toBe(0);
  });

  it('opens and closes the overlays on the page’s stack, keeping the chosen tile’s query', async () => {
    const opened: string[] = [];
    // Each stub pushes a real entry before returning, because the provider reads the top of the
    // stack straight after the call to learn which entry is its overlay.
    const routes: CategoryRoutes = {
      openCategoryDetail: (stack, { params }) => {
        opened.push(`detail ${params.toJson()['filter[allGenreIds][0]']}`);
        return stack.push(() => null).then(() => undefined);
      },
      openEventCategory: (stack) => {
        opened.push('events');
        return stack.push(() => null).then(() => undefined);
      },
    };
    const p = await built(new MemoryDirectory('/documents'), routes);
    // One notification for the move and two for each of the two overlays make the five expected at
    // the end.
    let notified = 0;
    p.addListener(() => notified++);
    p.changeIndex(11, false);
    const detailClosed = p.showCategoryDetail();
    expect(p.isCategoryDetailVisible).toBe(true);
    expect(p.pageStack.length).toBe(1);
    expect(p.selectedParams).toBe(p.categories?.[11].params);
    p.hideCategoryDetail();
    // Removing the entry settles the route's promise, and the provider notifies once more before
    // this one settles.
    await detailClosed;
    expect(p.isCategoryDetailVisible).toBe(false);
    const eventsClosed = p.showEventDetails();
    expect([p.isCategoryDetailVisible, p.isEventCategoryVisible]).toEqual([false, true]);
    // Back pops the overlay as the stack's frame does.
    p.pageStack.pop();
    await eventsClosed;
    expect([p.isCategoryDetailVisible, p.isEventCategoryVisible]).toEqual([false, false]);
    expect(p.pageStack.isEmpty).toBe(true);
    expect(opened).toEqual(['detail 101', 'events']);
    // The move, then each overlay as it opens and once it has closed.
    expect(notified).toBe(5);
  });
});
