import type { PageDetailModel } from '../../../models';
import type { FocusNode } from '../../../platform/focus';
import type { KeyEvent, KeyResult, LogicalKey } from '../../../platform/keys';
import type { DetailCore } from './detail-core';

/** A key pressed or held on a sub-page, with what its handler reads. */
export interface SubPagePress {
  core: DetailCore;
  /** The page's node: the side menu gives the focus back to it. */
  node: FocusNode;
  e: KeyEvent;
  /** The shown sub-page's record when the key came. */
  record: PageDetailModel;
  isRepeat: boolean;
}

/**
 * One sub-page's keys: what a release does, and what each pressed or held key does. Every key
 * stays on the page (the sub-pages move their own cursors; traversal has nothing to do here).
 */
export interface SubPageKeyTable {
  release(core: DetailCore, e: KeyEvent): void;
  /** Whether a pressed `key` reaches the table now (false: it does nothing). */
  takes?(record: PageDetailModel, key: LogicalKey): boolean;
  press: Partial<Record<LogicalKey, (p: SubPagePress) => void>>;
}

/** Hands `e` to the entry of `table` that answers it. */
export function handleSubPageKey(
  table: SubPageKeyTable,
  core: DetailCore,
  node: FocusNode,
  e: KeyEvent,
): KeyResult {
  if (e.kind === 'up') {
    table.release(core, e);
    return 'handled';
  }
  const record = core.view.top;
  if (table.takes?.(record, e.key) === false) return 'handled';
  table.press[e.key]?.({ core, node, e, record, isRepeat: e.kind === 'repeat' });
  return 'handled';
}
