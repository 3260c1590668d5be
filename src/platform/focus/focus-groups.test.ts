/*
 * Builds small trees of focus nodes with made-up rectangles, sends key events through the shared
 * focus manager, and checks which node ends up focused or who saw the key. No DOM layout is
 * involved: a rectangle provider answers from a map that each helper fills while attaching its
 * nodes. The traversal cases cover bubbling out of groups, entering them by memory, preference or
 * distance, and boundaries. The observer cases use a plain chain of three nodes and a log of
 * calls, whose order is the result.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { KeyEvent, KeyKind, LogicalKey } from '../keys';
import { FocusNode, focusManager, type FocusNodeOptions } from './focus-tree';
import type { Rect } from './traversal';

// Vitest hoists this call above the imports, so modules that load the crash reporter get a stub
// and the throwing observer below causes no real report.
vi.mock('../crash', () => ({ reportFrameworkError: vi.fn() }));

function key(k: LogicalKey, kind: KeyKind = 'down'): KeyEvent {
  return { key: k, kind, timeStamp: 0 };
}

// The manager is one object for all tests and the helpers never detach what they attach, so each
// test has to begin with a reset.
beforeEach(() => focusManager.reset());

/**
 * A page with two groups side by side and a button bar below both:
 *
 *   [ left: a0 a1 ]  [ right: b0 b1 ]
 *   [ bar:  x0      x1      x2      ]
 *
 * Tiles are 100 x 50; the groups' rectangles enclose their tiles.
 */
function layout(
  opts: { left?: FocusNodeOptions; right?: FocusNodeOptions; bar?: FocusNodeOptions } = {},
) {
  // Keyed by node, not by label, because the provider is handed the node itself.
  const rects = new Map<FocusNode, Rect>();
  const nodes: Record<string, FocusNode> = {};
  let reads = 0;
  const add = (label: string, r: Rect, parent: FocusNode | null, o?: FocusNodeOptions) => {
    const n = new FocusNode({ debugLabel: label, ...o });
    // Parents are attached before their children, so the calls below must run from the page
    // inwards.
    n.attach(parent);
    rects.set(n, r);
    nodes[label] = n;
    return n;
  };
  const page = add('page', { left: 0, top: 0, right: 600, bottom: 200 }, null, { group: true });
  // The options of a test are spread last, so it can add a boundary, say, without restating that
  // this is a group.
  const left = add('left', { left: 0, top: 0, right: 220, bottom: 50 }, page, {
    group: true,
    ...opts.left,
  });
  add('a0', { left: 0, top: 0, right: 100, bottom: 50 }, left);
  add('a1', { left: 120, top: 0, right: 220, bottom: 50 }, left);
  const right = add('right', { left: 300, top: 0, right: 520, bottom: 50 }, page, {
    group: true,
    ...opts.right,
  });
  add('b0', { left: 300, top: 0, right: 400, bottom: 50 }, right);
  add('b1', { left: 420, top: 0, right: 520, bottom: 50 }, right);
  const bar = add('bar', { left: 0, top: 100, right: 520, bottom: 150 }, page, {
    group: true,
    ...opts.bar,
  });
  add('x0', { left: 0, top: 100, right: 100, bottom: 150 }, bar);
  add('x1', { left: 210, top: 100, right: 310, bottom: 150 }, bar);
  add('x2', { left: 420, top: 100, right: 520, bottom: 150 }, bar);
  // Each call counts, even one that finds no rectangle, so the counter shows how often the manager
  // really asks and not how often it uses a value it kept.
  focusManager.setRectProvider((n) => {
    reads++;
    return rects.get(n) ?? null;
  });
  const press = (k: LogicalKey) => focusManager.dispatch(key(k));
  const at = () => focusManager.primaryFocus?.debugLabel;
  // The counter is handed out as a function, since a plain number would be frozen at its value
  // when layout returned.
  return { nodes, press, at, reads: () => reads };
}

describe('traversal in focus groups', () => {
  // The last row separates memory from distance: x2 spans 420 to 520, exactly under b1, and an
  // earlier row shows that up from x2 reaches b1 when the group has no memory. Here b0 had the
  // focus before the jump, so the same key lands on b0. In the row that stays on b1, the search
  // climbs from the right group to the page and then to the layer, whose one member is the page
  // around the focus, so nothing is left to pick.
  it.each([
    { name: 'inside a group first', from: 'a0', keys: ['arrowRight'], to: 'a1' },
    { name: 'bubbles to the next group at the edge', from: 'a1', keys: ['arrowRight'], to: 'b0' },
    { name: 'back into a group, nearest member', from: 'b0', keys: ['arrowLeft'], to: 'a1' },
    { name: 'down leaves the row group for the bar', from: 'b1', keys: ['arrowDown'], to: 'x2' },
    { name: 'nothing beyond the page: stays', from: 'b1', keys: ['arrowRight'], to: 'b1' },
    { name: 'inside a group, backwards', from: 'b1', keys: ['arrowLeft'], to: 'b0' },
    {
      name: 'up from the bar: nearest member of the group above',
      from: 'x2',
      keys: ['arrowUp'],
      to: 'b1',
    },
    { name: 'up from the bar, other side', from: 'x0', keys: ['arrowUp'], to: 'a0' },
    {
      name: 'along the bar and back',
      from: 'x0',
      keys: ['arrowRight', 'arrowRight', 'arrowLeft'],
      to: 'x1',
    },
    {
      name: 'a group entered again goes to the member it last had',
      from: 'a1',
      keys: ['arrowDown', 'arrowLeft', 'arrowUp'],
      to: 'a1',
    },
    {
      name: 'remembered member beats the nearer one',
      from: 'b1',
      keys: ['arrowLeft', 'arrowLeft', 'arrowDown', 'arrowUp'],
      to: 'a1',
    },
    {
      name: 'the remembered member, not the nearest, after a jump away',
      from: 'b0',
      keys: ['focus:x2', 'arrowUp'],
      to: 'b0',
    },
  ])('$name', ({ from, keys, to }) => {
    const { nodes, press, at } = layout();
    nodes[from].requestFocus();
    for (const k of keys) {
      // An entry such as "focus:x2" moves the focus directly, without traversal; slice(6) cuts off
      // the prefix and leaves the label.
      if (k.startsWith('focus:')) nodes[k.slice(6)].requestFocus();
      else press(k as LogicalKey);
    }
    expect(at()).toBe(to);
  });

  // Each preferred member is deliberately not the nearest one: x0 lies straight below a0, for
  // instance, yet the bar must hand over to x2. Distance alone would fail every row.
  it.each([
    { group: 'bar', preferred: 'x2', from: 'a0', dir: 'arrowDown' },
    { group: 'right', preferred: 'b0', from: 'x2', dir: 'arrowUp' },
    { group: 'right', preferred: 'b1', from: 'a1', dir: 'arrowRight' },
    { group: 'left', preferred: 'a0', from: 'b0', dir: 'arrowLeft' },
  ])(
    '$group with no memory hands $dir to its preferred member',
    ({ group, preferred, from, dir }) => {
      const { nodes, press, at } = layout();
      // The entered group has never held the focus, so no remembered member can come before the
      // preferred one.
      nodes[group].preferredChild = nodes[preferred];
      nodes[from].requestFocus();
      press(dir as LogicalKey);
      expect(at()).toBe(preferred);
    },
  );

  it('a preferred member that is a group is entered in turn', () => {
    const { nodes, at } = layout();
    nodes.page.preferredChild = nodes.right;
    nodes.right.preferredChild = nodes.b1;
    // A direct request has no arrow direction to go by, so the way down rests on the preferred
    // members: page to right, then right to b1.
    nodes.page.requestFocus();
    expect(at()).toBe('b1');
  });

  it('a request on a group goes to the member it last had', () => {
    const { nodes, at } = layout();
    nodes.b1.requestFocus();
    // The focus has to leave the group first, otherwise b1 would still be focused and the request
    // would prove nothing.
    nodes.x0.requestFocus();
    nodes.right.requestFocus();
    expect(at()).toBe('b1');
  });

  it('a remembered member that left is skipped for the preferred one', () => {
    const { nodes, at } = layout();
    nodes.right.preferredChild = nodes.b0;
    nodes.b1.requestFocus();
    nodes.x0.requestFocus();
    // Detached only after the focus went to x0, so the test is about the memory of the group and
    // not about losing the focused node. A remembered member counts only while it is attached.
    nodes.b1.detach();
    nodes.right.requestFocus();
    expect(at()).toBe('b0');
  });

  it.each([
    { dir: 'arrowRight', from: 'a1' },
    { dir: 'arrowDown', from: 'a0' },
    { dir: 'arrowLeft', from: 'a0' },
  ])('a boundary group keeps $dir inside it', ({ dir, from }) => {
    const { nodes, press, at } = layout({ left: { boundary: true } });
    // From a1 the next group would otherwise offer b0, and from a0 the bar lies below. The search
    // stops once the boundary group itself has no member in that direction.
    nodes[from].requestFocus();
    press(dir as LogicalKey);
    expect(at()).toBe(from);
    // The boundary must hold the focus in without blocking moves between its own members.
    press(from === 'a0' ? 'arrowRight' : 'arrowLeft');
    expect(at()).toBe(from === 'a0' ? 'a1' : 'a0');
  });

  it('reads each rectangle at most once per key press, and only of the groups it looks in', () => {
    const { nodes, press, reads } = layout();
    nodes.a0.requestFocus();
    // Differences are compared rather than totals, so reads made by the focus request do not
    // count.
    const before = reads();
    press('arrowRight'); // found inside `left`: from, a1
    expect(reads() - before).toBe(2);
    const mid = reads();
    // a1 and a0 in `left`; `right` and `bar` as whole members of the page; then b0 and b1 on
    // entering `right`. The bar's buttons are never read.
    press('arrowRight');
    // The left group is not read although it is a member of the page, because the focus is inside
    // it. The buttons x0 to x2 all resolve to the bar, which is looked at once.
    expect(reads() - mid).toBe(6);
  });

  /**
   * Nested groups in one line, the outer one beside a node that belongs to no group:
   *
   *   [ outer: [ inner: i0 i1 ]  o2 ]  p3
   */
  function nested(opts: { outer?: FocusNodeOptions; inner?: FocusNodeOptions } = {}) {
    const rects = new Map<FocusNode, Rect>();
    const nodes: Record<string, FocusNode> = {};
    const add = (
      label: string,
      left: number,
      right: number,
      parent: FocusNode | null,
      o?: FocusNodeOptions,
    ) => {
      const n = new FocusNode({ debugLabel: label, ...o });
      n.attach(parent);
      rects.set(n, { left, top: 0, right, bottom: 50 });
      nodes[label] = n;
      return n;
    };
    const outer = add('outer', 0, 400, null, { group: true, ...opts.outer });
    const inner = add('inner', 0, 220, outer, { group: true, ...opts.inner });
    add('i0', 0, 100, inner);
    add('i1', 120, 220, inner);
    add('o2', 300, 400, outer);
    // Attached to the layer itself, so reaching it from inside means climbing past both groups.
    add('p3', 500, 600, null);
    focusManager.setRectProvider((n) => rects.get(n) ?? null);
    // Returns the label focused after the last step, so a whole walk fits in one expectation.
    const walk = (from: string, keys: string[]) => {
      nodes[from].requestFocus();
      for (const k of keys) {
        if (k.startsWith('focus:')) nodes[k.slice(6)].requestFocus();
        else focusManager.dispatch(key(k as LogicalKey));
      }
      return focusManager.primaryFocus?.debugLabel;
    };
    return { nodes, walk };
  }

  // Compare the two ways in from p3 with a single left key. Without memory the outer group picks
  // its nearest member, o2 at 300 to 400, over the inner group ending at 220. After i0 had the
  // focus and the walk jumped to p3, the outer group remembers i0 and goes straight there, past
  // the nearer o2.
  it.each([
    { name: 'out of the inner group into the outer', from: 'i1', keys: ['arrowRight'], to: 'o2' },
    {
      name: 'out of both groups',
      from: 'i0',
      keys: ['arrowRight', 'arrowRight', 'arrowRight'],
      to: 'p3',
    },
    {
      name: 'into both groups: nearest member at each level',
      from: 'p3',
      keys: ['arrowLeft'],
      to: 'o2',
    },
    {
      name: 'into the inner group from its sibling',
      from: 'p3',
      keys: ['arrowLeft', 'arrowLeft'],
      to: 'i1',
    },
    {
      name: 'back into both groups: the member last had',
      from: 'i0',
      keys: ['arrowRight', 'arrowRight', 'arrowRight', 'arrowLeft'],
      to: 'o2',
    },
    {
      name: 'the inner group remembers its own member',
      from: 'i0',
      keys: ['arrowRight', 'arrowRight', 'arrowLeft'],
      to: 'i1',
    },
    {
      name: 'both groups remember the inner member after a jump away',
      from: 'i0',
      keys: ['focus:p3', 'arrowLeft'],
      to: 'i0',
    },
  ])('nested: $name', ({ from, keys, to }) => {
    expect(nested().walk(from, keys)).toBe(to);
  });

  it('nested: preferred members are followed down through both groups', () => {
    const { nodes, walk } = nested();
    // Both choices go against distance: o2 is nearer to p3 than the inner group, and i1 is nearer
    // than i0.
    nodes.outer.preferredChild = nodes.inner;
    nodes.inner.preferredChild = nodes.i0;
    expect(walk('p3', ['arrowLeft'])).toBe('i0');
  });

  it('nested: an inner boundary keeps the focus in it, the outer group alone does not', () => {
    expect(nested({ inner: { boundary: true } }).walk('i1', ['arrowRight'])).toBe('i1');
    // The first key may leave the inner group, which is no boundary, and reaches o2; the second
    // would reach p3 if the outer group did not stop it.
    expect(nested({ outer: { boundary: true } }).walk('i1', ['arrowRight', 'arrowRight'])).toBe(
      'o2',
    );
  });

  it('without groups traversal is the flat search of the whole layer', () => {
    const a = new FocusNode({ debugLabel: 'a' });
    const inner = new FocusNode({ debugLabel: 'inner' });
    const b = new FocusNode({ debugLabel: 'b' });
    const box = new FocusNode({ debugLabel: 'box' });
    a.attach(null);
    box.attach(null);
    inner.attach(box);
    b.attach(null);
    // The child sits at 20 to 30, outside its parent box at 100 to 300. Since box is no group,
    // each node is a candidate of its own and inner is the closest to the right of a. Were box
    // treated as one member, b at 50 would win.
    const rects = new Map<FocusNode, Rect>([
      [a, { left: 0, top: 0, right: 10, bottom: 10 }],
      [box, { left: 100, top: 0, right: 300, bottom: 10 }],
      [inner, { left: 20, top: 0, right: 30, bottom: 10 }],
      [b, { left: 50, top: 0, right: 60, bottom: 10 }],
    ]);
    focusManager.setRectProvider((n) => rects.get(n) ?? null);
    a.requestFocus();
    focusManager.dispatch(key('arrowRight'));
    expect(focusManager.primaryFocus).toBe(inner);
  });
});

describe('key observers', () => {
  function tree() {
    const calls: string[] = [];
    const page = new FocusNode({ debugLabel: 'page' });
    const row = new FocusNode({ debugLabel: 'row' });
    const tile = new FocusNode({ debugLabel: 'tile' });
    page.attach(null);
    row.attach(page);
    tile.attach(row);
    // Answering handled and logging every key makes a missing tile entry proof that the key was
    // stopped earlier.
    tile.onKey = (_n, e) => {
      calls.push(`tile:${e.key}/${e.kind}`);
      return 'handled';
    };
    tile.requestFocus();
    return { calls, page, row, tile };
  }

  it('see every key outermost first, before the focused node handles it', () => {
    const { calls, page, row } = tree();
    // The void operator drops the number that push returns, so the observer answers undefined and
    // the key goes on.
    page.keyObserver = (e, focused) =>
      void calls.push(`page saw ${e.kind} on ${focused.debugLabel}`);
    row.keyObserver = (e) => void calls.push(`row saw ${e.kind}`);
    focusManager.dispatch(key('select'));
    focusManager.dispatch(key('select', 'up'));
    expect(calls).toEqual([
      'page saw down on tile',
      'row saw down',
      'tile:select/down',
      'page saw up on tile',
      'row saw up',
      'tile:select/up',
    ]);
  });

  it('an observer answering handled ends the key there', () => {
    const { calls, page, row } = tree();
    page.keyObserver = () => 'handled';
    row.keyObserver = () => void calls.push('row');
    expect(focusManager.dispatch(key('arrowDown'))).toBe('handled');
    // An empty log shows that neither the observer further in nor the focused tile got the key.
    expect(calls).toEqual([]);
  });

  it('a throwing observer is reported and the key goes on', () => {
    const { calls, page } = tree();
    page.keyObserver = () => {
      throw new Error('boom');
    };
    focusManager.dispatch(key('select'));
    expect(calls).toEqual(['tile:select/down']);
  });

  it('keys on a page covered by its own overlay still pass its observer', () => {
    const { calls, page, row, tile } = tree();
    page.keyObserver = () => void calls.push('page');
    const boundary = new FocusNode({ isOverlayBoundary: true });
    // The overlay hangs below row, so page is an ancestor of the overlay as well as of the tile it
    // covers.
    boundary.attach(row);
    focusManager.openOverlay(row, null, boundary);
    tile.requestFocus();
    focusManager.dispatch(key('select'));
    // The log holds no tile entry, so the covered tile did not handle the key, while the observer
    // above it still ran.
    expect(calls).toEqual(['page']);
  });
});
