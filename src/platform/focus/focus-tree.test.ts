/*
 * Checks the focus tree end to end through `focusManager`: nodes are attached by hand, focus is
 * requested, keys go in through `dispatch`, and the tests read the order of handler calls and the
 * resulting `primaryFocus`. The manager is one shared object, so its state is cleared before each
 * test, and nodes attached without a scope belong to its root scope. Most tests need no DOM,
 * because nodes are attached without elements and traversal gets its rectangles from a map. Order
 * matters in the setups: a node must be attached before a request moves the focus at once, and an
 * overlay or scope changes the outcome only from the moment it is opened or pushed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { KeyEvent, KeyKind, KeyResult, LogicalKey } from '../keys';
import { FocusNode, FocusScope, focusManager } from './focus-tree';
import type { Rect } from './traversal';

/**
 * Vitest lifts `vi.mock` above the imports, so the mock its factory refers to has to be created in
 * `vi.hoisted`; a plain `const` would not be initialised yet when the factory needs it.
 */
const reportFrameworkError = vi.hoisted(() => vi.fn());
vi.mock('../crash', () => ({ reportFrameworkError }));

/**
 * Defaults to a key-down, so only tests about repeats and releases name the kind. The fixed
 * `timeStamp` is harmless here because `dispatch` decides by key and kind, and the held-key guard
 * by focus epoch, not by time.
 */
function key(k: LogicalKey, kind: KeyKind = 'down'): KeyEvent {
  return { key: k, kind, timeStamp: 0 };
}

/** A node that records the keys it receives and answers from `answer`. */
function recorder(
  label: string,
  calls: string[],
  answer: (e: KeyEvent) => KeyResult = () => 'ignored',
): FocusNode {
  // The default answer 'ignored' lets the key bubble on, so one press can leave an entry for
  // several nodes, in the order they were asked.
  const n = new FocusNode({ debugLabel: label });
  n.onKey = (_node, e) => {
    calls.push(`${label}:${e.key}/${e.kind}`);
    return answer(e);
  };
  return n;
}

// Focus, pending request, scopes, history, overlays and captures would otherwise leak into the
// next test. The reset sets the fields directly and notifies no listeners. The mock is reset as
// well because a later test expects exactly one report.
beforeEach(() => {
  focusManager.reset();
  reportFrameworkError.mockReset();
});

describe('dispatch goes to the primary node, then its ancestors, until one handles it', () => {
  // page > row > tile; `handles` says which nodes answer handled.
  it.each([
    { handles: ['tile'], calls: ['tile'], result: 'handled' },
    { handles: ['row'], calls: ['tile', 'row'], result: 'handled' },
    { handles: ['page'], calls: ['tile', 'row', 'page'], result: 'handled' },
    { handles: ['row', 'page'], calls: ['tile', 'row'], result: 'handled' },
    { handles: [], calls: ['tile', 'row', 'page'], result: 'ignored' },
  ])('handled by $handles: calls $calls', ({ handles, calls, result }) => {
    const got: string[] = [];
    // The handlers share `got`, so it holds the global call order. With `handles` = ['row',
    // 'page'], tile ignores the key, row takes it, and page is never asked, which gives ['tile',
    // 'row'].
    const mk = (l: string) => recorder(l, got, () => (handles.includes(l) ? 'handled' : 'ignored'));
    const page = mk('page');
    const row = mk('row');
    const tile = mk('tile');
    page.attach(null);
    row.attach(page);
    tile.attach(row);
    tile.requestFocus();
    expect(focusManager.dispatch(key('select'))).toBe(result);
    expect(got).toEqual(calls.map((l) => `${l}:select/down`));
  });

  it('a key-up reaches the node focused at release, not the one that saw the down', () => {
    const got: string[] = [];
    // The handler names `b` before its declaration; that works because it runs only at dispatch,
    // when `b` is initialised.
    const a = recorder('a', got, (e) => {
      if (e.kind === 'down') b.requestFocus();
      return 'handled';
    });
    const b = recorder('b', got, () => 'handled');
    a.attach(null);
    b.attach(null);
    a.requestFocus();
    focusManager.dispatch(key('select', 'down'));
    // Each dispatch starts from the current `primaryFocus`, with no memory of who took the down.
    // The held-select guard drops repeats only, so this release gets through although the focus
    // moved.
    focusManager.dispatch(key('select', 'up'));
    expect(got).toEqual(['a:select/down', 'b:select/up']);
  });

  it('a throwing handler is reported, counts as handled, and later keys still work', () => {
    const got: string[] = [];
    // The parent would record and take the key if it bubbled past the throwing child, so an empty
    // `got` proves that the throw ended the walk.
    const parent = recorder('parent', got, () => 'handled');
    const child = new FocusNode({ debugLabel: 'child' });
    let fail = true;
    child.onKey = () => {
      if (fail) throw new Error('boom');
      got.push('child');
      return 'handled';
    };
    parent.attach(null);
    child.attach(parent);
    child.requestFocus();
    expect(focusManager.dispatch(key('arrowDown'))).toBe('handled');
    expect(got).toEqual([]);
    expect(reportFrameworkError).toHaveBeenCalledTimes(1);
    expect(reportFrameworkError.mock.calls[0][0]).toBeInstanceOf(Error);
    fail = false;
    // The throw leaves the handler installed and the focus in place, so the same node gets the
    // next key.
    expect(focusManager.dispatch(key('arrowDown'))).toBe('handled');
    expect(got).toEqual(['child']);
  });

  // Only the release of back triggers the request. Down and repeat answer 'ignored' without
  // calling it, so holding back cannot fire it several times.
  it.each([
    { e: key('back', 'up'), backCalls: 1, result: 'handled' },
    { e: key('back', 'down'), backCalls: 0, result: 'ignored' },
    { e: key('back', 'repeat'), backCalls: 0, result: 'ignored' },
    { e: key('select', 'up'), backCalls: 0, result: 'ignored' },
  ])('unhandled $e.key/$e.kind: back request $backCalls', ({ e, backCalls, result }) => {
    const onBack = vi.fn();
    focusManager.onUnhandledBack = onBack;
    const n = recorder('n', []);
    n.attach(null);
    n.requestFocus();
    expect(focusManager.dispatch(e)).toBe(result);
    expect(onBack).toHaveBeenCalledTimes(backCalls);
  });

  it('a back key-up taken by a handler does not reach the back request', () => {
    const onBack = vi.fn();
    focusManager.onUnhandledBack = onBack;
    const n = recorder('n', [], () => 'handled');
    n.attach(null);
    n.requestFocus();
    focusManager.dispatch(key('back', 'up'));
    expect(onBack).not.toHaveBeenCalled();
  });
});

describe('held select guard', () => {
  // Select on the button opens a "dialog" (focus moves to `confirm`); the held key's repeats
  // must not confirm it. Arrows keep repeating to wherever the focus went.
  function setup() {
    const got: string[] = [];
    const confirm = recorder('confirm', got, () => 'handled');
    const button = recorder('button', got, (e) => {
      // The guard stores the focus epoch before this handler runs. If the down is seen at epoch 5,
      // the request raises it to 6, and each repeat then finds 5 against 6 and is dropped.
      if ((e.key === 'select' || e.key === 'enter') && e.kind === 'down') confirm.requestFocus();
      return 'handled';
    });
    const list: FocusNode[] = [];
    for (let i = 0; i < 3; i++) {
      const item = recorder(`item${i}`, got, (e) => {
        // Each closure has its own `i` and reads `list` at key time, when later items exist. For
        // `item2`, `list[3]` is undefined, so the optional call leaves the focus where it is.
        if (e.key === 'arrowDown' && e.kind !== 'up') list[i + 1]?.requestFocus();
        return 'handled';
      });
      list.push(item);
    }
    // All are attached without a parent, so a key never bubbles from one to another and each entry
    // in `got` names the node that had the focus.
    for (const n of [confirm, button, ...list]) n.attach(null);
    return { got, confirm, button, list };
  }

  it.each([
    {
      name: 'select repeats are dropped once select moved the focus',
      start: 'button',
      keys: [key('select'), key('select', 'repeat'), key('select', 'repeat'), key('select', 'up')],
      calls: ['button:select/down', 'confirm:select/up'],
    },
    {
      name: 'enter repeats are dropped the same way',
      start: 'button',
      keys: [key('enter'), key('enter', 'repeat')],
      calls: ['button:enter/down'],
    },
    {
      name: 'select repeats on an unmoved focus are delivered',
      start: 'confirm',
      keys: [key('select'), key('select', 'repeat'), key('select', 'repeat')],
      calls: ['confirm:select/down', 'confirm:select/repeat', 'confirm:select/repeat'],
    },
    {
      name: 'a new select press after the move acts again',
      start: 'button',
      keys: [
        key('select'),
        key('select', 'repeat'),
        key('select', 'up'),
        key('select'),
        key('select', 'repeat'),
      ],
      calls: [
        'button:select/down',
        'confirm:select/up',
        'confirm:select/down',
        'confirm:select/repeat',
      ],
    },
    {
      name: 'arrow repeats follow the focus they moved',
      start: 'item0',
      keys: [key('arrowDown'), key('arrowDown', 'repeat'), key('arrowDown', 'repeat')],
      calls: ['item0:arrowDown/down', 'item1:arrowDown/repeat', 'item2:arrowDown/repeat'],
    },
  ])('$name', ({ start, keys, calls }) => {
    const s = setup();
    // The table rows are built before any node exists, so they name the starting node by label and
    // it is looked up here.
    const all: Record<string, FocusNode> = {
      button: s.button,
      confirm: s.confirm,
      item0: s.list[0],
    };
    all[start].requestFocus();
    // In the second-press case the new down stores the epoch again, now with `confirm` focused.
    // The following repeat finds equal epochs and is delivered, while the repeat of the first
    // press was dropped.
    for (const k of keys) focusManager.dispatch(k);
    expect(s.got).toEqual(calls);
  });
});

describe('key capture', () => {
  it('takes every key from the focused node, which keeps the focus, until it ends', () => {
    const got: string[] = [];
    const button = recorder('button', got, () => 'handled');
    button.attach(null);
    button.requestFocus();
    // `dispatch` ignores what the capture returns, here the new array length, and answers
    // 'handled' for each captured key. The capture is consulted first, so even the back release
    // stops there.
    const stop = focusManager.captureKeys((e) => got.push(`capture:${e.key}/${e.kind}`));
    expect(focusManager.dispatch(key('back', 'up'))).toBe('handled');
    focusManager.dispatch(key('arrowLeft'));
    stop();
    focusManager.dispatch(key('arrowLeft'));
    expect(got).toEqual(['capture:back/up', 'capture:arrowLeft/down', 'button:arrowLeft/down']);
    expect(focusManager.primaryFocus).toBe(button);
  });
});

describe('focus requests', () => {
  it('a request on an unattached node applies when it attaches, also after other moves', () => {
    const menu = new FocusNode({ debugLabel: 'menu' });
    const other = new FocusNode({ debugLabel: 'other' });
    const page = new FocusNode({ debugLabel: 'page' });
    menu.attach(null);
    other.attach(null);
    menu.requestFocus();
    page.requestFocus();
    expect(focusManager.primaryFocus).toBe(menu);
    // Focusing an attached node leaves the pending slot alone; only a request for another
    // unattached node, an unfocus or a dispose of the waiting node, its attach, or a reset changes
    // it.
    other.requestFocus(); // moving in the menu while the page loads keeps the page's request
    expect(focusManager.primaryFocus).toBe(other);
    page.attach(null);
    expect(focusManager.primaryFocus).toBe(page);
  });

  it('a later request for another unattached node replaces the pending one', () => {
    const a = new FocusNode({ debugLabel: 'a' });
    const b = new FocusNode({ debugLabel: 'b' });
    a.requestFocus();
    b.requestFocus();
    // There is a single pending slot and `b` has taken it, so attaching `a` finds no request and
    // the focus stays null.
    a.attach(null);
    expect(focusManager.primaryFocus).toBeNull();
    b.attach(null);
    expect(focusManager.primaryFocus).toBe(b);
  });

  it.each([
    { name: 'disposed before the request', disposeFirst: true },
    { name: 'disposed while pending', disposeFirst: false },
  ])('a request on a disposed node does nothing ($name)', ({ disposeFirst }) => {
    const here = new FocusNode();
    const gone = new FocusNode();
    here.attach(null);
    here.requestFocus();
    // Both orders end without a pending request: a disposed node's request returns early, and
    // disposing a waiting node clears the slot. The later attach is refused too, so `attached`
    // stays false.
    if (disposeFirst) gone.dispose();
    gone.requestFocus();
    if (!disposeFirst) gone.dispose();
    gone.attach(null);
    expect(focusManager.primaryFocus).toBe(here);
    expect(gone.attached).toBe(false);
  });

  it('unfocus drops a pending request and gives up the focus held below', () => {
    const parent = new FocusNode();
    const child = new FocusNode();
    const later = new FocusNode();
    parent.attach(null);
    child.attach(parent);
    child.requestFocus();
    // The parent counts as focused through its child, so the primary focus is cleared. Unlike a
    // detach, this does not fall back to the history, although `child` is still attached and
    // remembered there.
    parent.unfocus();
    expect(focusManager.primaryFocus).toBeNull();
    later.requestFocus();
    later.unfocus();
    later.attach(null);
    expect(focusManager.primaryFocus).toBeNull();
  });

  it('hasFocus covers descendants; listeners hear the losers first, then the gainers', () => {
    const events: string[] = [];
    const mk = (l: string) => {
      const n = new FocusNode({ debugLabel: l });
      // `primaryFocus` is already updated when listeners run, so these getters show the new state
      // to losers and gainers alike.
      n.addListener(() =>
        events.push(`${l}:${n.hasFocus ? 'has' : 'lost'}${n.hasPrimaryFocus ? '*' : ''}`),
      );
      return n;
    };
    const page = mk('page');
    const left = mk('left');
    const right = mk('right');
    page.attach(null);
    left.attach(page);
    right.attach(page);
    left.requestFocus();
    expect(page.hasFocus && left.hasFocus && !right.hasFocus).toBe(true);
    expect(page.hasPrimaryFocus).toBe(false);
    // Focusing `left` has logged events too. The array is emptied in place because the listeners
    // hold a reference to it.
    events.length = 0;
    right.requestFocus();
    // The page keeps the focus throughout and hears nothing.
    expect(events).toEqual(['left:lost', 'right:has*']);
    events.length = 0;
    // The page had the focus through `right` and now becomes primary itself, so it must hear one
    // event. It is queued with the losing chain, after `right`, and its mark keeps it from being
    // queued again as a gainer.
    page.requestFocus();
    expect(events).toEqual(['right:lost', 'page:has*']);
  });
});

describe('focus history', () => {
  it.each([
    {
      name: 'back to the previous attached node',
      focus: ['a', 'b', 'c'],
      detach: ['c'],
      expected: 'b',
    },
    {
      name: 'skipping nodes that left earlier',
      focus: ['a', 'b', 'c'],
      detach: ['b', 'c'],
      expected: 'a',
    },
    { name: 'to a re-focused node', focus: ['a', 'b', 'a', 'c'], detach: ['c'], expected: 'a' },
    { name: 'to nothing when none is left', focus: ['a'], detach: ['a'], expected: null },
  ])('when the focused node detaches, the focus goes $name', ({ focus, detach, expected }) => {
    const nodes: Record<string, FocusNode> = {};
    for (const l of ['a', 'b', 'c']) {
      nodes[l] = new FocusNode({ debugLabel: l });
      nodes[l].attach(null);
    }
    // Focusing a node again moves its history entry to the end instead of adding a second one: a,
    // b, a, c leaves [b, a, c], so losing c leads to a.
    for (const l of focus) nodes[l].requestFocus();
    // Detaching an unfocused node does not move the focus, and its history entry stays but is
    // skipped later. With b gone first, losing c walks back over b to a.
    for (const l of detach) nodes[l].detach();
    expect(focusManager.primaryFocus).toBe(expected === null ? null : nodes[expected]);
  });

  it('a detaching container takes its focused descendants out of the fallback', () => {
    const outside = new FocusNode();
    const box = new FocusNode();
    const inner = new FocusNode();
    outside.attach(null);
    box.attach(null);
    inner.attach(box);
    outside.requestFocus();
    box.requestFocus();
    inner.requestFocus();
    // At this point `inner` is still marked attached and is the latest in the history. It is
    // passed over because its parent link leads to `box`, so the search reaches `outside`.
    box.detach(); // parent first, as React unmounts
    expect(focusManager.primaryFocus).toBe(outside);
  });

  it('each route keeps its own history; a popped route hands the focus back', () => {
    const below = new FocusScope('below');
    const above = new FocusScope('above');
    focusManager.pushScope(below);
    const tile = new FocusNode({ debugLabel: 'tile' });
    const other = new FocusNode({ debugLabel: 'other' });
    // With no parent to inherit from, the scope is passed explicitly; without it the node would
    // fall into the root scope, which is not on top once `below` is pushed.
    tile.attach(null, null, below);
    other.attach(null, null, below);
    other.requestFocus();
    tile.requestFocus();
    focusManager.pushScope(above);
    expect(tile.hasFocus).toBe(false);
    const ok = new FocusNode({ debugLabel: 'ok' });
    ok.attach(null, null, above);
    ok.requestFocus();
    // A request in the covered route is remembered there, not applied.
    other.requestFocus();
    expect(focusManager.primaryFocus).toBe(ok);
    ok.detach();
    // The fallback searches only the detached node's own scope. `above` remembers nothing but
    // `ok`, so the focus becomes null and does not jump into the covered route.
    expect(focusManager.primaryFocus).toBeNull();
    focusManager.removeScope(above);
    expect(focusManager.primaryFocus).toBe(other);
  });
});

describe('page overlays', () => {
  it('the page under an open overlay takes no keys; the overlay skips it when bubbling', () => {
    const got: string[] = [];
    const main = recorder('main', got);
    const page = recorder('page', got, () => 'handled');
    const card = recorder('card', got);
    const boundary = new FocusNode({ isOverlayBoundary: true });
    const detail = recorder('detail', got);
    main.attach(null);
    page.attach(main);
    card.attach(page);
    boundary.attach(page);
    detail.attach(boundary);
    card.requestFocus();
    // Opening the overlay does not move the focus, so `card` is still primary. The walk up from it
    // reaches `page` without passing through `boundary`, so it is covered; as the boundary has no
    // handler, the key is simply swallowed.
    focusManager.openOverlay(page, null, boundary);
    expect(focusManager.dispatch(key('select'))).toBe('handled');
    expect(got).toEqual([]);
    detail.requestFocus();
    focusManager.dispatch(key('select'));
    // From `detail` the walk arrives at `page` through `boundary`, so nothing covers it. `page`
    // would answer 'handled' and stop the key before `main`; the entry for `main` shows that it
    // was skipped.
    expect(got).toEqual(['detail:select/down', 'main:select/down']);
    focusManager.closeOverlay(page, null, boundary);
    card.requestFocus();
    got.length = 0;
    focusManager.dispatch(key('select'));
    expect(got).toEqual(['card:select/down', 'page:select/down']);
  });
});

describe('directional traversal', () => {
  // A 3 x 2 grid of 100 x 50 tiles with 20 px gaps, a menu column on the left that traversal
  // never enters, and a wide banner below the grid.
  //   menu | t00 t01 t02
  //   menu | t10 t11 t12
  //        |   banner (under t11..t12)
  function setup() {
    const rects = new Map<FocusNode, Rect>();
    const nodes: Record<string, FocusNode> = {};
    const add = (
      label: string,
      r: Rect,
      opts?: { skipTraversal?: boolean },
      parent: FocusNode | null = null,
    ) => {
      const n = new FocusNode({ debugLabel: label, ...opts });
      n.attach(parent);
      rects.set(n, r);
      nodes[label] = n;
      return n;
    };
    add('menu', { left: 0, top: 0, right: 80, bottom: 120 }, { skipTraversal: true });
    for (let r = 0; r < 2; r++) {
      for (let c = 0; c < 3; c++) {
        // Tiles start every 120 px across and every 70 px down, so t12 spans 340 to 440 by 70 to
        // 120. The banner from 260 to 560 overlaps the columns of t11 and t12, but starts 60 px
        // right of t10.
        const left = 100 + c * 120;
        const top = r * 70;
        add(`t${r}${c}`, { left, top, right: left + 100, bottom: top + 50 });
      }
    }
    // The banner's centre is at x 410. Going up, t12 (centre 390) is 20 px off and t11 (centre
    // 270) is 140 px off, which settles the tie between the two.
    add('banner', { left: 260, top: 160, right: 560, bottom: 200 });
    // The nodes have no elements to measure, so the map replaces the DOM reads. A node missing
    // from the map yields null, which means not visible.
    focusManager.setRectProvider((n) => rects.get(n) ?? null);
    return { nodes, rects };
  }

  it.each([
    { from: 't00', key: 'arrowRight', to: 't01' },
    { from: 't01', key: 'arrowLeft', to: 't00' },
    { from: 't00', key: 'arrowLeft', to: 't00' }, // only the menu is there: nothing happens
    { from: 't02', key: 'arrowRight', to: 't02' },
    { from: 't00', key: 'arrowDown', to: 't10' },
    { from: 't11', key: 'arrowUp', to: 't01' },
    { from: 't00', key: 'arrowUp', to: 't00' },
    { from: 't12', key: 'arrowDown', to: 'banner' }, // in band
    { from: 't10', key: 'arrowDown', to: 'banner' }, // no candidate in band: nearest to the band
    { from: 'banner', key: 'arrowUp', to: 't12' }, // two in band at one distance: the nearer centre wins
  ])('$key from $from reaches $to', ({ from, key: k, to }) => {
    const { nodes } = setup();
    nodes[from].requestFocus();
    // An arrow press counts as handled even when traversal finds no target, so the rows where
    // `from` equals `to` also expect 'handled'. None of these nodes has a handler, so the key
    // reaches traversal.
    expect(focusManager.dispatch(key(k as LogicalKey))).toBe('handled');
    expect(focusManager.primaryFocus).toBe(nodes[to]);
  });

  it('runs for repeats, never for key-ups or for keys a handler took', () => {
    const { nodes } = setup();
    nodes.t00.requestFocus();
    focusManager.dispatch(key('arrowRight', 'up'));
    expect(focusManager.primaryFocus).toBe(nodes.t00);
    focusManager.dispatch(key('arrowRight', 'repeat'));
    expect(focusManager.primaryFocus).toBe(nodes.t01);
    // Without this handler the press would move on to t02; a handled key returns from `dispatch`
    // before traversal is considered.
    nodes.t01.onKey = () => 'handled';
    focusManager.dispatch(key('arrowRight'));
    expect(focusManager.primaryFocus).toBe(nodes.t01);
  });

  it('skips invisible nodes, covered pages and other routes; stays inside an open overlay', () => {
    const { nodes, rects } = setup();
    // Rectangles are cached for one key press only and each traversal clears them first, so
    // changing the map between presses takes effect at the next arrow.
    rects.delete(nodes.t01); // scrolled out of view
    nodes.t00.requestFocus();
    focusManager.dispatch(key('arrowRight'));
    expect(focusManager.primaryFocus).toBe(nodes.t02);

    // An overlay over the whole layer: its one button sits right of t02; nothing else counts.
    const boundary = new FocusNode({ isOverlayBoundary: true });
    boundary.attach(null);
    const close = new FocusNode({ debugLabel: 'close' });
    close.attach(boundary);
    rects.set(close, { left: 600, top: 0, right: 650, bottom: 50 });
    // With no host or scope given, the overlay covers the root scope's top level. The walk up from
    // `close` ends at `boundary`, so it is not covered, whereas the one from t02 ends at t02
    // itself, so t02 is ruled out although it lies directly to the left.
    focusManager.openOverlay(null, null, boundary);
    close.requestFocus();
    focusManager.dispatch(key('arrowLeft'));
    expect(focusManager.primaryFocus).toBe(close);
  });
});
