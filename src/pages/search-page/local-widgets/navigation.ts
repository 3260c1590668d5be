/**
 * Where the search page's arrows lead, by index: the on-screen keyboards and the result grid.
 * "forward" is the reading direction of the UI language (Right in English, Left otherwise).
 */

import { ListCursor, type CursorStep } from '../../../platform/focus';
import type { KeyEvent } from '../../../platform/keys';
import { appLanguageCode } from '../../../platform/l10n';

export type KeyboardKind = 'en' | 'fa';
export type Step = 'up' | 'down' | 'forward' | 'backward';

export type KeyboardMove =
  | { to: 'key'; index: number }
  | { to: 'filterButton' }
  | { to: 'soundButton' }
  /** Left to the toolkit's directional traversal (out of the keyboard, toward the results). */
  | { to: 'traverse' }
  | { to: 'sideMenu' }
  | { to: 'none' };

/** The step of an arrow key; sideways steps follow the UI language's reading direction. */
export function stepOf(e: KeyEvent): Step | null {
  const reversed = appLanguageCode() !== 'en';
  switch (e.key) {
    case 'arrowUp':
      return 'up';
    case 'arrowDown':
      return 'down';
    case 'arrowRight':
      return reversed ? 'backward' : 'forward';
    case 'arrowLeft':
      return reversed ? 'forward' : 'backward';
    default:
      return null;
  }
}

export const KEYS_PER_ROW = 6;

/** The keyboard's last index: the delete key; space and the switch key stand before it. */
export function lastKeyIndex(kind: KeyboardKind): number {
  return kind === 'en' ? 38 : 45;
}

/** The first key of the keyboard's last row (the filter button's Up). */
export function firstKeyOfLastRow(kind: KeyboardKind): number {
  return kind === 'en' ? 36 : 42;
}

export function keyboardMove(kind: KeyboardKind, i: number, step: Step): KeyboardMove {
  const last = lastKeyIndex(kind);
  const key = (index: number): KeyboardMove => ({ to: 'key', index });
  switch (step) {
    case 'up':
      if (i < KEYS_PER_ROW) return { to: 'none' };
      if (i === last) return key(kind === 'en' ? 35 : 41);
      if (i === last - 1) return key(kind === 'en' ? 32 : 39);
      return key(i - KEYS_PER_ROW);
    case 'down': {
      if (i >= firstKeyOfLastRow(kind))
        return i === last ? { to: 'soundButton' } : { to: 'filterButton' };
      if (kind === 'en') {
        if (i >= 32 && i <= 34) return key(37);
        if (i === 35) return key(38);
      } else {
        if (i === 39 || i === 40) return key(44);
        if (i === 41) return key(45);
      }
      return key(i + KEYS_PER_ROW);
    }
    case 'forward':
      if ((i + 1) % KEYS_PER_ROW === 0 || i === last) return { to: 'traverse' };
      return key(i + 1);
    case 'backward':
      if (i % KEYS_PER_ROW === 0) return { to: 'sideMenu' };
      return key(i - 1);
  }
}

export const GRID_COLUMNS = 5;

export type GridMove =
  | { to: 'card'; index: number; scroll: boolean; loadMore: boolean }
  /** The button of the selected tab, without scrolling. */
  | { to: 'tab' }
  | { to: 'traverse' }
  | { to: 'none' };

/** The cursor steps of the grid's steps: forward is reading order. */
const CURSOR_STEP: Record<Step, CursorStep> = {
  forward: 'next',
  backward: 'previous',
  up: 'up',
  down: 'down',
};

/** The result grid's cursor: five cards a row, and forward goes on to the next row. */
export function newGridCursor(): ListCursor {
  return new ListCursor({ columns: GRID_COLUMNS, crossLines: true });
}

/**
 * A move from card `i` of a grid whose last index is `last`, worked out on the grid's `cursor`:
 * backward from a row's first card leaves the grid, up from the first row goes to the tabs, and
 * entering the last row asks for the next page.
 */
export function gridMove(
  i: number,
  last: number,
  step: Step,
  cursor: ListCursor = newGridCursor(),
): GridMove {
  cursor.setCount(last + 1);
  cursor.index = i;
  if (step === 'backward' && cursor.column === 0) return { to: 'traverse' };
  const target = cursor.target(CURSOR_STEP[step]);
  if (target === null) return step === 'up' ? { to: 'tab' } : { to: 'none' };
  const acrossRows = step === 'up' || step === 'down';
  return {
    to: 'card',
    index: target,
    scroll: acrossRows || target % GRID_COLUMNS === 0,
    loadMore: step === 'down' && cursor.isLastLine(target),
  };
}

/**
 * The result column's offset for card `i`: the estimated card height times its row, less 16
 * per card index (not per row), clamped to the column's extent.
 */
export function cardScrollOffset(i: number, screenWidth: number, maxScrollExtent: number): number {
  const itemHeight = (screenWidth - 100) / GRID_COLUMNS / 0.6;
  const offset = itemHeight * Math.floor(i / GRID_COLUMNS) - 16 * i;
  return Math.min(Math.max(offset, 0), Math.max(0, maxScrollExtent));
}

export type CellMove =
  | { to: 'cell'; row: number; column: number }
  /** Back to the row of the current filter category. */
  | { to: 'category' }
  | { to: 'none' };

/**
 * A move from the option cell at `row` of `column` in a list laid out in `columnCount` columns
 * filled top to bottom; `lengthOf(c)` is the number of cells in column c.
 */
export function optionCellMove(
  row: number,
  column: number,
  step: Step,
  columnCount: number,
  lengthOf: (column: number) => number,
): CellMove {
  const cell = (r: number, c: number): CellMove => ({ to: 'cell', row: r, column: c });
  switch (step) {
    case 'forward':
      if (column + 1 < columnCount)
        return cell(Math.min(row, lengthOf(column + 1) - 1), column + 1);
      return { to: 'none' };
    case 'backward':
      if (column === 0) return { to: 'category' };
      return cell(Math.min(row, lengthOf(column - 1) - 1), column - 1);
    case 'down':
      if (row < lengthOf(column) - 1) return cell(row + 1, column);
      if (column + 1 < columnCount) return cell(0, column + 1);
      return { to: 'none' };
    case 'up':
      if (row >= 1) return cell(row - 1, column);
      if (column >= 1) return cell(lengthOf(column - 1) - 1, column - 1);
      return { to: 'none' };
  }
}

/** Rows per column of the filter lists and the sort page on a screen `height` high. */
export function filterRowsPerColumn(height: number): number {
  return Math.max(1, Math.trunc((height - 20) / 40));
}

/**
 * The option list's offset that shows column `c` of `columns`, with `pitch` per column and a
 * viewport `viewport` wide: the first and last columns at the ends, others about the middle.
 */
export function optionColumnOffset(
  c: number,
  columns: number,
  pitch: number,
  viewport: number,
): number {
  const limit = columns * pitch - viewport;
  if (limit < 0) return 0;
  let wanted: number;
  if (c === 0) wanted = 0;
  else if (c === columns - 1) wanted = columns * pitch - viewport;
  else wanted = c * pitch + pitch / 2 - viewport / 2;
  return Math.min(Math.max(wanted, 0), limit);
}

/** The sort types spread over three columns of at most `rows` (the third has no bound). */
export function distributeItems<T>(items: readonly T[], rows: number): [T[], T[], T[]] {
  const columns: [T[], T[], T[]] = [[], [], []];
  for (const item of items) {
    if (columns[0].length < rows) columns[0].push(item);
    else if (columns[1].length < rows) columns[1].push(item);
    else columns[2].push(item);
  }
  return columns;
}
