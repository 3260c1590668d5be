/*
 * Checks the index arithmetic of ListCursor and scrollOffsetFor without rendering anything. The
 * first group sets a position and asks target where a step would land, which leaves the cursor in
 * place. The second group uses the calls that change it: move and moveTo report to onMove, while
 * setCount and recall adjust the index silently. The closing table covers the scroll offset,
 * including both ends of its clamp.
 */
import { describe, expect, it, vi } from 'vitest';
import { ListCursor, scrollOffsetFor, type CursorStep } from './list-cursor';

// With wrap, up from 1 aims at the same column of the last line: (3 - 1) * 4 + 1 = 9, which
// exists. From 3 the same sum gives 11, past the last item 9, so the result is one line higher, 7.
describe('list cursor targets', () => {
  // A grid of 10 items, 4 to a line:   0 1 2 3 / 4 5 6 7 / 8 9
  it.each([
    // clamp (stop at the edges), next/previous crossing lines
    { opts: { columns: 4, crossLines: true }, from: 3, step: 'next', to: 4 },
    { opts: { columns: 4, crossLines: true }, from: 9, step: 'next', to: null },
    { opts: { columns: 4, crossLines: true }, from: 4, step: 'previous', to: 3 },
    { opts: { columns: 4, crossLines: true }, from: 0, step: 'previous', to: null },
    // stopping at a line's end
    { opts: { columns: 4 }, from: 3, step: 'next', to: null },
    { opts: { columns: 4 }, from: 4, step: 'previous', to: null },
    { opts: { columns: 4 }, from: 5, step: 'previous', to: 4 },
    // down onto a short last line lands on its last item; from the last line nothing
    { opts: { columns: 4 }, from: 6, step: 'down', to: 9 },
    { opts: { columns: 4 }, from: 1, step: 'down', to: 5 },
    { opts: { columns: 4 }, from: 8, step: 'down', to: null },
    { opts: { columns: 4 }, from: 5, step: 'up', to: 1 },
    { opts: { columns: 4 }, from: 2, step: 'up', to: null },
    // wrapping
    { opts: { columns: 4, wrap: true }, from: 8, step: 'down', to: 0 },
    { opts: { columns: 4, wrap: true }, from: 3, step: 'up', to: 7 },
    { opts: { columns: 4, wrap: true }, from: 1, step: 'up', to: 9 },
    { opts: { columns: 4, wrap: true }, from: 3, step: 'next', to: 0 },
    { opts: { columns: 4, wrap: true }, from: 4, step: 'previous', to: 7 },
    { opts: { columns: 4, wrap: true }, from: 8, step: 'previous', to: 9 },
    { opts: { columns: 4, wrap: true, crossLines: true }, from: 9, step: 'next', to: 0 },
    { opts: { wrap: true }, from: 0, step: 'previous', to: 9 },
    // a plain list: next/previous and down/up are the same step
    { opts: {}, from: 9, step: 'next', to: null },
    { opts: {}, from: 4, step: 'down', to: 5 },
    { opts: {}, from: 0, step: 'up', to: null },
  ] as const)('$opts: $step from $from → $to', ({ opts, from, step, to }) => {
    // Options left out take their defaults: one column, no wrap, and crossLines on only when there
    // is a single column. That is why the plain list steps freely while the grid rows must ask for
    // crossLines.
    const c = new ListCursor({ count: 10, ...opts });
    // Assigned directly because moveTo would clamp the index and call onMove.
    c.index = from;
    expect(c.target(step as CursorStep)).toBe(to);
  });

  it('an empty list has nowhere to go', () => {
    // Wrap is on to show that the empty check comes first; otherwise the wrapped steps would
    // produce an index.
    const c = new ListCursor({ count: 0, wrap: true });
    for (const s of ['next', 'previous', 'down', 'up'] as const) expect(c.target(s)).toBeNull();
  });
});

describe('list cursor moves and memory', () => {
  it('reports each move with whether a held key made it; an edge reports nothing', () => {
    const onMove = vi.fn();
    const c = new ListCursor({ count: 3, onMove });
    expect(c.move('next')).toBe(true);
    expect(c.move('next', true)).toBe(true);
    // The cursor is on 2, the last of three items, so target gives null and move returns before it
    // reaches onMove.
    expect(c.move('next', true)).toBe(false);
    expect(onMove.mock.calls).toEqual([
      [1, false],
      [2, true],
    ]);
  });

  it('a shorter list pulls the index back to its last item', () => {
    const c = new ListCursor({ count: 10 });
    c.moveTo(8);
    c.setCount(5);
    expect(c.index).toBe(4);
    // The last index would be -1 here, so setCount holds it at 0.
    c.setCount(0);
    expect(c.index).toBe(0);
  });

  it('remembers an index per key, clamped to the list when recalled', () => {
    const c = new ListCursor({ count: 10 });
    c.moveTo(7);
    c.remember('row-1');
    c.moveTo(2);
    c.remember('row-2');
    expect(c.recall('row-1')).toBe(7);
    expect(c.recall('unknown')).toBe(0);
    c.setCount(4);
    // The remembered 7 stays in the map; only the result is limited to the last index, 4 - 1 = 3.
    expect(c.recall('row-1')).toBe(3);
  });
});

// Centring subtracts 450 / 2 - 100 / 2 = 175 from the item's start. Index 0 gives -175 and is
// raised to 0, index 5 gives 325, and index 19 gives 1725 and is cut to 1550.
it.each([
  { index: 0, align: 'centre', offset: 0 },
  { index: 5, align: 'centre', offset: 5 * 100 - (450 / 2 - 50) },
  { index: 19, align: 'centre', offset: 1550 },
  { index: 3, align: 'start', offset: 300 },
] as const)('scrollOffsetFor($index, $align) = $offset', ({ index, align, offset }) => {
  // 20 items of 100 in a 450 viewport: the scroll range ends at 1550.
  expect(scrollOffsetFor(index, 100, 450, 1550, align)).toBe(offset);
});
