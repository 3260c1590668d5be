/** A cursor move in reading order (`next`, `previous`) or across lines (`down`, `up`). */
export type CursorStep = 'next' | 'previous' | 'down' | 'up';

export interface ListCursorOptions {
  /** Items in the list now. */
  count?: number;
  /** Items per line: 1 for a plain list or row, more for a grid. */
  columns?: number;
  /** Past either end the cursor comes round to the other end (else it stops there). */
  wrap?: boolean;
  /** `next` and `previous` go on to the neighbouring line (else they stop at a line's end). */
  crossLines?: boolean;
  /** Called after every move, with whether a held key made it (jump rather than animate). */
  onMove?: (index: number, isRepeat: boolean) => void;
}

/**
 * The focused position in a list or grid, in index space: arrows are mapped to steps by the
 * view (which knows its direction), the cursor says where a step lands, or null at an edge
 * where the view decides (open the side menu, bubble to the page, pulse). It also remembers an
 * index per key, for lists that come back to where they were left.
 */
export class ListCursor {
  index = 0;
  count: number;
  readonly columns: number;
  readonly wrap: boolean;
  readonly crossLines: boolean;
  onMove: ((index: number, isRepeat: boolean) => void) | null;
  private readonly memory = new Map<string | number, number>();

  constructor(opts: ListCursorOptions = {}) {
    this.count = opts.count ?? 0;
    this.columns = Math.max(1, opts.columns ?? 1);
    this.wrap = opts.wrap ?? false;
    this.crossLines = opts.crossLines ?? this.columns === 1;
    this.onMove = opts.onMove ?? null;
  }

  get column(): number {
    return this.index % this.columns;
  }

  get line(): number {
    return Math.floor(this.index / this.columns);
  }

  get lineCount(): number {
    return Math.ceil(this.count / this.columns);
  }

  /** Whether item `index` (the cursor's by default) lies on the last line. */
  isLastLine(index: number = this.index): boolean {
    return this.count > 0 && Math.floor(index / this.columns) >= this.lineCount - 1;
  }

  /** A new item count; an index beyond the end comes back to the last item. */
  setCount(count: number): void {
    this.count = count;
    if (this.index > count - 1) this.index = Math.max(0, count - 1);
  }

  /** Where `step` lands from the cursor, or null when it would leave the list. */
  target(step: CursorStep): number | null {
    const { index, count, columns } = this;
    if (count === 0) return null;
    const last = count - 1;
    switch (step) {
      case 'next':
        if (!this.crossLines && index % columns === columns - 1) {
          return this.wrap ? index - (columns - 1) : null;
        }
        if (index < last) return index + 1;
        return this.wrap ? (this.crossLines ? 0 : index - (index % columns)) : null;
      case 'previous':
        if (!this.crossLines && index % columns === 0) {
          return this.wrap ? Math.min(index + columns - 1, last) : null;
        }
        if (index > 0) return index - 1;
        return this.wrap ? last : null;
      case 'down':
        // From the line above the last one, a short last line is reached at its last item.
        if (!this.isLastLine(index)) return Math.min(index + columns, last);
        return this.wrap ? index % columns : null;
      case 'up':
        if (index >= columns) return index - columns;
        if (!this.wrap) return null;
        {
          // The lowest item of the same column (a short last line may not reach it).
          const bottom = (this.lineCount - 1) * columns + (index % columns);
          return bottom <= last ? bottom : bottom - columns;
        }
    }
  }

  /** Moves by `step`; false (and no move) at an edge. */
  move(step: CursorStep, isRepeat = false): boolean {
    const t = this.target(step);
    if (t === null) return false;
    this.moveTo(t, isRepeat);
    return true;
  }

  /** Moves to `index` (clamped to the list) and reports it. */
  moveTo(index: number, isRepeat = false): void {
    this.index = Math.min(Math.max(index, 0), Math.max(0, this.count - 1));
    this.onMove?.(this.index, isRepeat);
  }

  /** Keeps the cursor's index under `key` (a row's slug, a tab). */
  remember(key: string | number): void {
    this.memory.set(key, this.index);
  }

  /** Goes back to the index kept under `key` (0 when none), without reporting a move. */
  recall(key: string | number): number {
    const i = this.memory.get(key) ?? 0;
    this.index = Math.min(i, Math.max(0, this.count - 1));
    return this.index;
  }
}

/**
 * The scroll offset that shows item `index` of equal items `extent` long: centred in the
 * viewport, or at its start, clamped to the scroll range.
 */
export function scrollOffsetFor(
  index: number,
  extent: number,
  viewportExtent: number,
  maxScrollExtent: number,
  align: 'centre' | 'start' = 'centre',
): number {
  const offset =
    align === 'centre' ? index * extent - (viewportExtent / 2 - extent / 2) : index * extent;
  return Math.min(Math.max(offset, 0), Math.max(0, maxScrollExtent));
}
