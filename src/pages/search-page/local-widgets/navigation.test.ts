/*
 * Pins down where each arrow leads on the search page, using indexes alone and no rendered page.
 * Tables of start, step and expected move cover the two on-screen keyboards, the result grid and
 * the option cells; the scroll offsets, the rows per column and the spread of the sort types are
 * checked as plain arithmetic. Steps are given as forward and backward, so the UI language plays
 * no part here.
 */
import { describe, expect, it } from 'vitest';
import {
  cardScrollOffset,
  distributeItems,
  filterRowsPerColumn,
  gridMove,
  newGridCursor,
  optionCellMove,
  optionColumnOffset,
  keyboardMove,
  type KeyboardMove,
  type Step,
} from './navigation';

/**
 * Short form of the expected move to another key, which keeps the table readable.
 */
const key = (index: number): KeyboardMove => ({ to: 'key', index });

describe('keyboard moves', () => {
  // The last rows are shorter and do not line up with the rows above, so Up does not always undo
  // Down: in English, 31 goes down to 37, but 37 goes up to 32. Adding 6 would also take 33 to 39,
  // past the last key 38, which is why 32 to 34 all lead to 37.
  it.each<['en' | 'fa', number, Step, KeyboardMove]>([
    // English: "Z" down to "6", down to space; space up to "7".
    ['en', 25, 'down', key(31)],
    ['en', 31, 'down', key(37)],
    ['en', 37, 'up', key(32)],
    ['en', 38, 'up', key(35)],
    ['en', 35, 'down', key(38)],
    ['en', 32, 'down', key(37)],
    ['en', 34, 'down', key(37)],
    ['en', 30, 'down', key(36)],
    ['en', 38, 'down', { to: 'soundButton' }],
    ['en', 36, 'down', { to: 'filterButton' }],
    ['en', 37, 'down', { to: 'filterButton' }],
    ['en', 3, 'up', { to: 'none' }],
    ['en', 36, 'up', key(30)],
    // Persian.
    ['fa', 43, 'up', key(37)],
    ['fa', 42, 'up', key(36)],
    ['fa', 45, 'up', key(41)],
    ['fa', 44, 'up', key(39)],
    ['fa', 39, 'down', key(44)],
    ['fa', 40, 'down', key(44)],
    ['fa', 41, 'down', key(45)],
    ['fa', 36, 'down', key(42)],
    ['fa', 37, 'down', key(43)],
    ['fa', 38, 'down', key(44)],
    ['fa', 45, 'down', { to: 'soundButton' }],
    ['fa', 42, 'down', { to: 'filterButton' }],
    // Sideways: row ends and the last key leave for traversal, row starts open the menu.
    ['en', 5, 'forward', { to: 'traverse' }],
    ['en', 4, 'forward', key(5)],
    ['en', 38, 'forward', { to: 'traverse' }],
    ['en', 36, 'forward', key(37)],
    ['en', 6, 'backward', { to: 'sideMenu' }],
    ['en', 7, 'backward', key(6)],
    ['fa', 0, 'forward', key(1)],
    ['fa', 0, 'backward', { to: 'sideMenu' }],
    ['fa', 42, 'backward', { to: 'sideMenu' }],
    ['fa', 44, 'forward', key(45)],
    ['fa', 45, 'forward', { to: 'traverse' }],
  ])('%s keyboard, key %i, %s', (kind, i, step, expected) => {
    expect(keyboardMove(kind, i, step)).toEqual(expected);
  });
});

describe('grid moves', () => {
  // A sideways move scrolls just when it lands on the first card of a row: 4 to 5 and 6 to 5 do, 3
  // to 4 does not. Of the moves to a card, the next page is asked for by a Down that enters the
  // last row, so 7 to 11 loads and 2 to 7 does not.
  it.each<[number, number, Step, ReturnType<typeof gridMove>]>([
    // Twelve results: rows of 5, 5 and 2.
    [2, 11, 'down', { to: 'card', index: 7, scroll: true, loadMore: false }],
    [7, 11, 'down', { to: 'card', index: 11, scroll: true, loadMore: true }],
    [6, 11, 'down', { to: 'card', index: 11, scroll: true, loadMore: true }],
    [10, 11, 'down', { to: 'none' }],
    [11, 11, 'down', { to: 'none' }],
    // Five results or fewer: Down does nothing.
    [1, 4, 'down', { to: 'none' }],
    [4, 11, 'forward', { to: 'card', index: 5, scroll: true, loadMore: false }],
    [3, 11, 'forward', { to: 'card', index: 4, scroll: false, loadMore: false }],
    [11, 11, 'forward', { to: 'none' }],
    [5, 11, 'backward', { to: 'traverse' }],
    [0, 11, 'backward', { to: 'traverse' }],
    [6, 11, 'backward', { to: 'card', index: 5, scroll: true, loadMore: false }],
    [3, 11, 'up', { to: 'tab' }],
    [8, 11, 'up', { to: 'card', index: 3, scroll: true, loadMore: false }],
  ])('card %i of last index %i, %s', (i, last, step, expected) => {
    expect(gridMove(i, last, step)).toEqual(expected);
  });

  it("one grid's cursor answers as a fresh one, whatever the grid's size was before", () => {
    // gridMove sets the count and the index on the cursor before each use. That is what allows all
    // cards to share one, even when the number of results changes between two moves.
    const cursor = newGridCursor();
    expect(gridMove(11, 11, 'up', cursor)).toEqual(gridMove(11, 11, 'up'));
    // The grid shrank to five cards: the same cursor now sees one row.
    expect(gridMove(1, 4, 'down', cursor)).toEqual({ to: 'none' });
    // Back at twelve cards, the place below card 7 is empty, as the last row holds just 10 and 11.
    // The move lands on 11.
    expect(gridMove(7, 11, 'down', cursor)).toEqual({
      to: 'card',
      index: 11,
      scroll: true,
      loadMore: true,
    });
  });

  it('scrolls by the estimated card height per row less 16 per index, clamped', () => {
    // The estimated height is 860 / 5 / 0.6, about 286.67.
    const h = (960 - 100) / 5 / 0.6;
    expect(cardScrollOffset(0, 960, 1000)).toBe(0);
    // Card 7 is in row 1, so the offset is one height less 16 * 7 = 112, about 174.67.
    expect(cardScrollOffset(7, 960, 1000)).toBeCloseTo(h - 112);
    // Two rows less 192 is about 381.33, cut to the extent of 100.
    expect(cardScrollOffset(12, 960, 100)).toBe(100);
    // A negative extent counts as 0, so the offset never falls below the top.
    expect(cardScrollOffset(7, 960, -5)).toBe(0);
  });
});

describe('option cells', () => {
  // 25 entries in columns of 12: 12, 12 and 1.
  const lengthOf = (c: number): number => [12, 12, 1][c] ?? 0;
  // A sideways move keeps the row where it can and otherwise takes the column's last cell: from
  // row 5 of column 1, column 2 has a single cell, so the row becomes min(5, 0) = 0. Down and Up
  // run on across the column ends.
  it.each<[number, number, Step, ReturnType<typeof optionCellMove>]>([
    [5, 1, 'forward', { to: 'cell', row: 0, column: 2 }],
    [11, 0, 'down', { to: 'cell', row: 0, column: 1 }],
    [0, 1, 'up', { to: 'cell', row: 11, column: 0 }],
    [0, 2, 'forward', { to: 'none' }],
    [0, 2, 'down', { to: 'none' }],
    [0, 0, 'up', { to: 'none' }],
    [7, 0, 'backward', { to: 'category' }],
    [7, 1, 'backward', { to: 'cell', row: 7, column: 0 }],
    [3, 0, 'forward', { to: 'cell', row: 3, column: 1 }],
    [4, 1, 'down', { to: 'cell', row: 5, column: 1 }],
  ])('row %i of column %i, %s', (row, column, step, move) => {
    expect(optionCellMove(row, column, step, 3, lengthOf)).toEqual(move);
  });

  it('rows per column follow the screen height, at least one', () => {
    // (500 - 20) / 40 = 12.
    expect(filterRowsPerColumn(500)).toBe(12);
    expect(filterRowsPerColumn(180)).toBe(4);
    // (30 - 20) / 40 truncates to 0, and the lower bound lifts it to 1.
    expect(filterRowsPerColumn(30)).toBe(1);
  });

  it('a column scrolls into view: ends at the ends, others about the middle', () => {
    // Four columns of 100 in a viewport of 250.
    expect(optionColumnOffset(0, 4, 100, 250)).toBe(0);
    // The last column goes to the limit, 4 * 100 - 250 = 150.
    expect(optionColumnOffset(3, 4, 100, 250)).toBe(150);
    // The column's middle is at 150 and half the viewport is 125, which leaves 25.
    expect(optionColumnOffset(1, 4, 100, 250)).toBe(25);
    expect(optionColumnOffset(2, 4, 100, 250)).toBe(125);
    // Everything fits: no scroll.
    expect(optionColumnOffset(1, 2, 100, 250)).toBe(0);
  });
});

describe('sort columns', () => {
  it('fill the first column up to the rows, then the second, the third unbounded', () => {
    expect(distributeItems([1, 2, 3, 4], 4)).toEqual([[1, 2, 3, 4], [], []]);
    // With one row, the first two columns take one item each and the third takes all the rest.
    expect(distributeItems([1, 2, 3, 4], 1)).toEqual([[1], [2], [3, 4]]);
    expect(distributeItems([1, 2, 3, 4], 3)).toEqual([[1, 2, 3], [4], []]);
  });
});
