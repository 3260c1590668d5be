import { ListCursor } from '../../../platform/focus';

/** The channel list shows its channels ten to a page. */
export const CHANNEL_PAGE = 10;

/**
 * The cursor of the channel list: a page is a line of the cursor, so Up and Down move inside
 * a page (`previous`, `next`) and the side arrows jump a page (`up`, `down`).
 */
export function createChannelListCursor(count: number): ListCursor {
  return new ListCursor({ count, columns: CHANNEL_PAGE, crossLines: false });
}

/** A page's jump from the cursor: a whole page, or as far as the list goes. */
export function pageJumpTarget(cursor: ListCursor, forward: boolean): number {
  if (forward) return cursor.target('down') ?? Math.max(0, cursor.count - 1);
  return cursor.target('up') ?? 0;
}

/** The channels of the page that holds the cursor, with the index of its first one. */
export function visiblePage<T>(
  cursor: ListCursor,
  channels: readonly T[],
): { first: number; rows: readonly T[]; pageCount: number } {
  const first = cursor.line * CHANNEL_PAGE;
  return {
    first,
    rows: channels.slice(first, first + CHANNEL_PAGE),
    pageCount: Math.ceil(channels.length / CHANNEL_PAGE),
  };
}
