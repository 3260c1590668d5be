import { ListCursor } from '../../../platform/focus';

/**
 * A cursor over a sub-page's row (one column) or grid of `count` items, standing on `index`
 * (-1 when nothing of it is selected yet). Next and previous go on across a grid's lines.
 */
export function cursorAt(index: number, count: number, columns = 1): ListCursor {
  const cursor = new ListCursor({ count, columns, crossLines: true });
  cursor.index = index;
  return cursor;
}

/**
 * Where `step` lands; past the end of the row or grid it lands on the last item (a step down
 * from a grid's last line reaches the end of that line).
 */
export function stepOrLast(cursor: ListCursor, step: 'next' | 'down'): number {
  return cursor.target(step) ?? cursor.count - 1;
}

/**
 * A sideways step in a row that the side menu closes at its start: the item it lands on, or
 * null for the menu (before the first item, or in an empty row). Away from the menu the last
 * item stays.
 */
export function rowStep(index: number, count: number, towardMenu: boolean): number | null {
  const cursor = cursorAt(index, count);
  const to = towardMenu ? cursor.target('previous') : stepOrLast(cursor, 'next');
  return to === null || to < 0 ? null : to;
}
