/*
 * Drives a MylistProvider through key events and checks the state it exposes, with an in-memory
 * store in place of the database and a shell whose routes and callbacks are spies. The loaded
 * helper builds a provider and waits for its first read to finish, and press then sends a key to
 * whichever view is active. Time is faked, so throttled moves and the delay after the player
 * happen when a test advances the clock. The cases cover loading, moving through the list view,
 * playing an entry, and marking and deleting in the delete view.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { EpisodeModel, EpisodeProgressModel } from '../../../models';
import { focusManager } from '../../../platform/focus';
import type { KeyEvent, KeyKind, LogicalKey } from '../../../platform/keys';
import { initL10nWith } from '../../../platform/l10n';
import { silentShell, type FilmPlayerResult, type Shell } from '../../../shell';
import { DateTime } from '../../../utils/date-time';
import { MylistProvider, type ProgressStore } from './mylist-provider';
import { attachTestView } from '../../../platform/scroll/test-view-port';

const key = (k: LogicalKey, kind: KeyKind = 'down'): KeyEvent => ({ key: k, kind, timeStamp: 0 });
// English: the side menu is to the left.
const TOWARD: LogicalKey = 'arrowLeft';
/**
 * Sideways keys are named by their relation to the side menu because the provider decides by
 * isTowardSideMenu, not by left or right.
 */
const AWAY: LogicalKey = 'arrowRight';

/**
 * The episode id drives the other values: id 5 gives programId 50 and the name "Program 5", so an
 * expectation on a name also identifies the entry.
 */
function entry(episodeId: number, savedAt: string, watched = 10): EpisodeProgressModel {
  return new EpisodeProgressModel({
    programId: episodeId * 10,
    episodeId,
    programName: `Program ${episodeId}`,
    updatedAt: DateTime.parse(savedAt),
    episode: new EpisodeModel({ id: episodeId, number: 1, watchedDuration: watched }),
  });
}

/** Six entries, newest save first, as the database answers. */
function six(): EpisodeProgressModel[] {
  // Id n is saved on day n of the month, so descending ids are also descending save times: index 0
  // holds episode 6 and index 5 holds episode 1.
  return [6, 5, 4, 3, 2, 1].map((n) => entry(n, `2026-01-0${n}T10:00:00.000`));
}

/**
 * Ids listed in failing reject when deleted; the others are recorded in deleted in the order they
 * succeed. Passing null for rows stands for a read that finds nothing.
 */
function store(rows: EpisodeProgressModel[] | null, failing: number[] = []) {
  const deleted: number[] = [];
  const db: ProgressStore = {
    getAllProgress: vi.fn(async () => rows),
    deleteProgress: vi.fn(async (id: number) => {
      if (failing.includes(id)) throw new Error('disk I/O error');
      deleted.push(id);
    }),
  };
  return { db, deleted };
}

/**
 * Without a player function the film player resolves to undefined, which the provider treats as
 * closed without a result. The spies are created anew on each call, so call counts start at zero
 * for every shell.
 */
function fakeShell(player?: () => Promise<FilmPlayerResult | undefined>) {
  const shell: Shell = {
    ...silentShell,
    routes: { ...silentShell.routes, openFilmPlayer: vi.fn(player ?? (async () => undefined)) },
    stopTimer: vi.fn(),
    startTimer: vi.fn(),
    goHome: vi.fn(),
    openSideMenu: vi.fn(),
    changeLatestFocus: vi.fn(),
  };
  return shell;
}

async function loaded(
  rows: EpisodeProgressModel[] | null,
  opts: { shell?: Shell; failing?: number[]; notify?: (m: string) => void } = {},
) {
  const { db, deleted } = store(rows, opts.failing);
  const shell = opts.shell ?? fakeShell();
  const p = new MylistProvider({
    shell,
    screenWidth: () => 960,
    database: db,
    notify: opts.notify,
  });
  // The constructor starts the read without awaiting it, and watchedEpisodes stays undefined until
  // it ends. Keys pressed earlier would find an empty list.
  await vi.waitFor(() => expect(p.watchedEpisodes).toBeDefined());
  return { p, db, deleted, shell };
}

/**
 * The mode is looked up at every press, so one sequence of presses can enter the delete view, work
 * in it and leave it again without the test switching handlers.
 */
const press = (p: MylistProvider, k: LogicalKey, kind: KeyKind = 'down') =>
  p.isDeleteMode
    ? p.handleDeleteKeyEvent(p.deleteFocusNode, key(k, kind))
    : p.handleKeyEvent(p.focusNode, key(k, kind));

// The provider resolves its tab and option titles in the constructor, so the strings must be
// loaded before the first one is built.
beforeAll(async () => {
  await initL10nWith('en', {
    myListPage: {
      watched: 'Watched',
      sort: 'Sort',
      removeFromList: 'Remove',
      deleteFailed: 'Not removed',
    },
  });
});
// The constructor requests focus from the shared focus manager, so the manager is reset to keep
// one test's focus out of the next.
beforeEach(() => {
  vi.useFakeTimers();
  focusManager.reset();
});
afterEach(() => vi.useRealTimers());

describe('loading', () => {
  it.each([
    ['an empty table', null],
    ['a failed read', 'fail'],
  ] as const)('%s shows an empty list without options', async (_label, rows) => {
    const db: ProgressStore = {
      getAllProgress: async () => {
        if (rows === 'fail') throw new Error('no database');
        return rows;
      },
      deleteProgress: async () => {},
    };
    // The helper loaded isn't used here because this store's read has to throw. Both a null answer
    // and a rejected read must end as an empty array, not as undefined, which would mean still
    // loading.
    const p = new MylistProvider({ shell: fakeShell(), screenWidth: () => 960, database: db });
    await vi.waitFor(() => expect(p.watchedEpisodes).toEqual([]));
    expect([p.hasItems, p.selectedSection]).toEqual([false, 'tabs']);
    // Nothing to go to: away from the tab and down do nothing.
    press(p, AWAY);
    press(p, 'arrowDown');
    expect(p.selectedSection).toBe('tabs');
  });

  it('keeps the order of the database (newest save first)', async () => {
    const { p } = await loaded(six());
    expect(p.watchedEpisodes?.map((e) => e.episodeId)).toEqual([6, 5, 4, 3, 2, 1]);
    expect(p.hasItems).toBe(true);
  });
});

describe('list view keys', () => {
  it('moves between the tab, the options and the grid by the asymmetric rules', async () => {
    const { p, shell } = await loaded(six());
    press(p, AWAY);
    expect([p.selectedSection, p.selectedOptionIndex]).toEqual(['options', 0]);
    // The option index goes 0 to 1 and is then held at 1, since there are two options. Two presses
    // back go to option 0 and then to the tab.
    press(p, AWAY);
    press(p, AWAY);
    expect(p.selectedOptionIndex).toBe(1);
    press(p, TOWARD);
    press(p, TOWARD);
    expect(p.selectedSection).toBe('tabs');
    press(p, TOWARD);
    expect(shell.openSideMenu).toHaveBeenCalledWith(p.focusNode);
    // Down from the options lands on the first entry, whatever option was focused.
    press(p, AWAY);
    press(p, AWAY);
    press(p, 'arrowDown');
    expect([p.selectedSection, p.selectedItemIndex]).toEqual(['items', 0]);
    // With six entries in rows of four, away goes from 0 to 1, down aims at 1 + 4 = 5, which
    // exists, and up returns to 5 - 4 = 1.
    press(p, AWAY);
    press(p, 'arrowDown');
    expect(p.selectedItemIndex).toBe(5);
    press(p, 'arrowUp');
    expect(p.selectedItemIndex).toBe(1);
    // Up from the first row goes to the tab, not to the options.
    press(p, 'arrowUp');
    expect(p.selectedSection).toBe('tabs');
  });

  // The second row holds just indexes 4 and 5. From 2 the target would be 6 and from 3 it would be
  // 7; both are cut to 5, so the short row can still be reached from the columns above its gap.
  it.each([2, 3])('down from entry %i of six lands on the last entry', async (from) => {
    const { p } = await loaded(six());
    press(p, 'arrowDown');
    p.setSelectedItemIndex(from, false);
    press(p, 'arrowDown');
    expect(p.selectedItemIndex).toBe(5);
  });

  it('toward the menu from the first column opens it; away continues on the next row', async () => {
    const { p, shell } = await loaded(six());
    press(p, 'arrowDown');
    // Index 3 ends the first row, so away gives 4, the first column of the second row. There 4 % 4
    // is 0, so toward opens the menu and leaves the index alone.
    p.setSelectedItemIndex(3, false);
    press(p, AWAY);
    expect(p.selectedItemIndex).toBe(4);
    press(p, TOWARD);
    expect(shell.openSideMenu).toHaveBeenCalledTimes(1);
    expect(p.selectedItemIndex).toBe(4);
    p.setSelectedItemIndex(5, false);
    press(p, TOWARD);
    expect(p.selectedItemIndex).toBe(4);
    // From 4 the first press reaches 5, the last entry, and the second stays there.
    press(p, AWAY);
    press(p, AWAY);
    expect(p.selectedItemIndex).toBe(5);
  });

  it('held keys move once per 50 ms; a release drops the pending move', async () => {
    const { p } = await loaded(six());
    press(p, 'arrowDown');
    // Both repeats compute their target from index 0, which hasn't moved yet, so together they
    // yield a single step to 1 once the 50 ms have passed.
    press(p, AWAY, 'repeat');
    press(p, AWAY, 'repeat');
    expect(p.selectedItemIndex).toBe(0);
    await vi.advanceTimersByTimeAsync(50);
    expect(p.selectedItemIndex).toBe(1);
    press(p, AWAY, 'repeat');
    // The release cancels the waiting step from 1 to 2, so advancing well past 50 ms changes
    // nothing.
    press(p, AWAY, 'up');
    await vi.advanceTimersByTimeAsync(100);
    expect(p.selectedItemIndex).toBe(1);
  });

  it('sorts oldest first, then newest first again', async () => {
    const { p } = await loaded(six());
    p._sortCurrentItems();
    expect(p.watchedEpisodes?.map((e) => e.episodeId)).toEqual([1, 2, 3, 4, 5, 6]);
    p._sortCurrentItems();
    expect(p.watchedEpisodes?.map((e) => e.episodeId)).toEqual([6, 5, 4, 3, 2, 1]);
  });

  it('back released returns home', async () => {
    const { p, shell } = await loaded(six());
    // The press itself does nothing; back acts on release, in this view as in the delete view.
    press(p, 'back', 'down');
    expect(shell.goHome).not.toHaveBeenCalled();
    press(p, 'back', 'up');
    expect(shell.goHome).toHaveBeenCalledTimes(1);
  });
});

describe('playing an entry', () => {
  it('a player closed without a result restarts the idle timer at once and refocuses the list', async () => {
    const shell = fakeShell();
    const { p } = await loaded(six(), { shell });
    press(p, 'arrowDown');
    // Index 1 in the newest-first list is episode 5, hence "Program 5" in the expected route
    // arguments.
    p.setSelectedItemIndex(1, false);
    press(p, 'select');
    expect(shell.stopTimer).toHaveBeenCalledTimes(1);
    expect(shell.routes.openFilmPlayer).toHaveBeenCalledWith(
      expect.objectContaining({ episodeIndex: 0, programName: 'Program 5', url: null }),
    );
    await vi.waitFor(() => expect(shell.startTimer).toHaveBeenCalledTimes(1));
  });

  it('back from the player updates the played entry a second later, wherever it has moved', async () => {
    let back: (r: FilmPlayerResult) => void = () => {};
    // The player's promise is kept open and its resolver stored, so the test chooses the moment
    // the player returns.
    const shell = fakeShell(() => new Promise((resolve) => (back = resolve)));
    const { p } = await loaded(six(), { shell });
    press(p, 'arrowDown');
    press(p, 'select');
    const played = p.watchedEpisodes?.[0];
    back({
      episodes: [new EpisodeModel({ id: 6, number: 1, watchedDuration: 95 })],
      currentEpisode: 0,
    });
    // Lets the provider resume after the player's promise and start its one-second timer before
    // the clock is moved on; the 999 + 1 ms below are counted from here.
    await vi.advanceTimersByTimeAsync(0);
    // The list is reordered while the second passes.
    p._sortCurrentItems();
    await vi.advanceTimersByTimeAsync(999);
    expect(shell.startTimer).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(shell.startTimer).toHaveBeenCalledTimes(1);
    const updated = p.watchedEpisodes?.find((e) => e.episodeId === 6);
    expect(updated?.episode?.watchedDuration).toBe(95);
    // The new duration must not change the save time, otherwise the next sort would put the entry
    // somewhere else.
    expect(updated?.updatedAt).toBe(played?.updatedAt);
    expect(p.watchedEpisodes?.map((e) => e.episodeId)).toEqual([1, 2, 3, 4, 5, 6]);
  });
});

describe('delete view', () => {
  // Two steps away lead from the tab through the sort option to the remove option, and select
  // opens the delete view. The list view is therefore left with its section at 'options'.
  async function deleteView(rows = six(), failing: number[] = [], notify = vi.fn()) {
    const r = await loaded(rows, { failing, notify });
    press(r.p, AWAY);
    press(r.p, AWAY);
    press(r.p, 'select');
    expect(r.p.isDeleteMode).toBe(true);
    return { ...r, notify };
  }

  it('marks and unmarks; the Delete button is reached only while something is marked', async () => {
    const { p } = await deleteView();
    // Nothing is marked yet, so up from the first row goes to Cancel, and toward from there has no
    // Delete button to reach.
    press(p, 'arrowUp');
    expect(p.deleteSection).toBe('cancel');
    press(p, TOWARD);
    expect(p.deleteSection).toBe('cancel');
    press(p, 'arrowDown');
    press(p, 'select');
    press(p, 'select');
    expect(p.selectedDeleteIds).toEqual([]);
    press(p, 'select');
    press(p, AWAY);
    press(p, 'select');
    expect(p.selectedDeleteIds).toEqual([6, 5]);
    press(p, 'arrowUp');
    expect(p.deleteSection).toBe('delete');
    press(p, AWAY);
    expect(p.deleteSection).toBe('cancel');
    press(p, TOWARD);
    expect(p.deleteSection).toBe('delete');
    // Going up to the buttons and back down keeps the grid position: index 1, where the last mark
    // was set.
    press(p, 'arrowDown');
    expect([p.deleteSection, p.deleteItemIndex]).toEqual(['deleteItem', 1]);
  });

  it('down on the last entry does nothing; back released leaves the view and clears the marks', async () => {
    const { p } = await deleteView();
    // Down from 2 aims at 6 and is cut to 5. From 5, the last index, a further down is ignored.
    p.setDeleteItemIndex(2, false);
    press(p, 'arrowDown');
    expect(p.deleteItemIndex).toBe(5);
    press(p, 'arrowDown');
    expect(p.deleteItemIndex).toBe(5);
    press(p, 'select');
    press(p, 'back', 'down');
    expect(p.isDeleteMode).toBe(true);
    press(p, 'back', 'up');
    expect([p.isDeleteMode, p.selectedDeleteIds, p.deleteItemIndex]).toEqual([false, [], 0]);
    // The list view keeps the area it had.
    expect(p.selectedSection).toBe('options');
  });

  it('deletes the marked entries, stays open with the rest and brings the focus back onto them', async () => {
    const { p, deleted } = await deleteView();
    // Index 4 is episode 2 and, after one step away, index 5 is episode 1. The first up then goes
    // to index 1 and the second to the Delete button.
    p.setDeleteItemIndex(4, false);
    press(p, 'select');
    press(p, AWAY);
    press(p, 'select');
    press(p, 'arrowUp');
    press(p, 'arrowUp');
    expect(p.deleteSection).toBe('delete');
    press(p, 'select');
    await vi.waitFor(() => expect(p.selectedDeleteIds).toEqual([]));
    expect(deleted).toEqual([2, 1]);
    expect(p.watchedEpisodes?.map((e) => e.episodeId)).toEqual([6, 5, 4, 3]);
    expect([p.isDeleteMode, p.deleteSection, p.deleteItemIndex]).toEqual([true, 'delete', 1]);
    // A remembered position beyond the remaining entries comes back onto the last one.
    p.deleteItemIndex = 3;
    p.addRemoveDeleteItem(4);
    p.addRemoveDeleteItem(3);
    await p._deleteSelectedItems();
    expect(p.deleteItemIndex).toBe(1);
  });

  it('deleting every entry leaves the view, with the tab focused and no options', async () => {
    // With a single entry the deletion empties the list, which also takes away the options, so the
    // list view can't return to the 'options' section it was left in.
    const { p } = await deleteView([entry(1, '2026-01-01T00:00:00.000')]);
    press(p, 'select');
    press(p, 'arrowUp');
    press(p, 'select');
    await vi.waitFor(() => expect(p.isDeleteMode).toBe(false));
    expect([p.watchedEpisodes, p.hasItems, p.selectedSection]).toEqual([[], false, 'tabs']);
  });

  it('an entry whose row could not be deleted stays listed, and a notice says so', async () => {
    // Episodes 6 and 5 are marked and the row of 5 fails. The success of 6 still counts, and the
    // marks are cleared for both.
    const { p, deleted, notify } = await deleteView(six(), [5]);
    press(p, 'select');
    press(p, AWAY);
    press(p, 'select');
    press(p, 'arrowUp');
    press(p, 'select');
    await vi.waitFor(() => expect(notify).toHaveBeenCalledWith('Not removed'));
    expect(deleted).toEqual([6]);
    expect(p.watchedEpisodes?.map((e) => e.episodeId)).toEqual([5, 4, 3, 2, 1]);
    expect(p.selectedDeleteIds).toEqual([]);
  });

  it('a held sideways key moves on every repeat, scrolls at most once per 50 ms, and its release still scrolls', async () => {
    // Sixteen entries make four full rows, with save times falling by a second per entry so that
    // the order is still newest first.
    const rows = Array.from({ length: 16 }, (_, i) =>
      entry(16 - i, `2026-01-01T00:00:${String(59 - i).padStart(2, '0')}.000`),
    );
    const { p } = await deleteView(rows);
    attachTestView(p.deleteScrollController, 200, 2000);
    p.setDeleteItemIndex(3, false);
    press(p, AWAY, 'repeat');
    expect(p.deleteItemIndex).toBe(4);
    press(p, AWAY, 'repeat');
    expect(p.deleteItemIndex).toBe(5);
    expect(p.deleteScrollController.offset).toBe(0);
    await vi.advanceTimersByTimeAsync(50);
    // Row 1 is the second in view: at the top.
    expect(p.deleteScrollController.offset).toBe(0);
    // The focus runs ahead from 5 to 9 while the scroll is still waiting for the throttle, so the
    // release has to bring row 2 into view.
    for (let i = 0; i < 4; i++) press(p, AWAY, 'repeat');
    expect(p.deleteItemIndex).toBe(9);
    press(p, AWAY, 'up');
    // (960 - 36) / 4 is a tile width of 231, and divided by 16/9 a height of about 129.94. Index 9
    // is in row 2, one row past the second, so the offset is 129.94 + 18 - 10, about 137.94.
    const tile = (960 - 36) / 4 / (16 / 9);
    expect(p.deleteScrollController.offset).toBeCloseTo(tile + 18 - 10);
  });
});
