// @vitest-environment jsdom
import { act, lazy, useLayoutEffect, type ComponentType, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Focus, focusManager, useFocusNode } from '../focus';
import type { KeyKind, LogicalKey } from '../keys';
import { connectNavigatorToFocus, PageStack, PageStackView } from '.';

// React reads this global flag to decide whether `act` is supported; without it, the `act` calls
// below would log warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let container: HTMLDivElement;
let stack: PageStack;

beforeEach(() => {
  // `focusManager` is shared by the tests in this file, while root, container and stack are made
  // anew, so its focus state has to be reset here.
  focusManager.reset();
  connectNavigatorToFocus();
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
  stack = new PageStack();
});

afterEach(() => {
  // Unmounts inside `act` so that React's clean-ups have run before the container leaves the
  // document.
  act(() => root.unmount());
  container.remove();
});

function press(k: LogicalKey, kind: KeyKind = 'down'): void {
  // `void` drops what `dispatch` returns, so `act` sees a synchronous callback and has flushed the
  // resulting renders when `press` returns.
  act(() => void focusManager.dispatch({ key: k, kind, timeStamp: 0 }));
}

/**
 * Focus is compared by the label given to `useFocusNode`, such as `detail:first`; undefined means
 * that no node has it.
 */
const focused = (): string | undefined => focusManager.primaryFocus?.debugLabel;

/** A sub-page with two buttons; select on `open` opens another, back is left to the stack. */
function SubPage(props: { name: string; onOpen?: () => void; onSelect?: () => void }): ReactNode {
  const first = useFocusNode(`${props.name}:first`);
  const second = useFocusNode(`${props.name}:second`);
  // Runs when the sub-page mounts. By then `push` has already recorded the earlier focus in the
  // entry, so taking the focus here does not disturb the node it goes back to.
  useLayoutEffect(() => first.requestFocus(), [first]);
  const onKey = (which: 'first' | 'second') => (_n: unknown, e: { key: string; kind: string }) => {
    // Key-up events are passed on, which the back tests rely on: the stack closes an entry on the
    // release of back.
    if (e.kind !== 'down') return 'ignored' as const;
    // Moves to the second button from either one. There is no branch for `arrowUp`, so that key is
    // ignored here and left to focus traversal.
    if (e.key === 'arrowDown') second.requestFocus();
    else if (e.key === 'select' && which === 'second') props.onOpen?.();
    else if (e.key === 'select') props.onSelect?.();
    else return 'ignored' as const;
    return 'handled' as const;
  };
  return (
    <div data-testid={props.name}>
      <Focus node={first} onKey={onKey('first')} />
      <Focus node={second} onKey={onKey('second')} />
    </div>
  );
}

function Page(): ReactNode {
  const node = useFocusNode('page');
  useLayoutEffect(() => node.requestFocus(), [node]);
  // `restoreFocus` turns to this node when a closing entry recorded no opener or its opener has
  // been disposed.
  stack.fallbackFocus = node;
  return (
    <Focus
      node={node}
      onKey={(_n, e) => (e.key === 'select' && e.kind === 'down' ? 'handled' : 'ignored')}
    >
      <PageStackView stack={stack} />
    </Focus>
  );
}

const shown = (name: string): boolean =>
  container.querySelector(`[data-testid="${name}"]`) !== null;

describe('page stack', () => {
  it('push settles with the result given at close; the opener gets the focus back', async () => {
    act(() => root.render(<Page />));
    expect(focused()).toBe('page');
    let result: Promise<string | undefined> | undefined;
    // The promise executor inside `push` runs synchronously, so the entry is on the stack before
    // `push` returns, and its view is mounted once `act` ends.
    act(() => {
      result = stack.push<string>((close) => (
        <SubPage name="detail" onSelect={() => close('chosen')} />
      ));
    });
    expect(shown('detail')).toBe(true);
    expect(focused()).toBe('detail:first');
    // Select on the first button calls `close('chosen')`, which ends in `stack.remove`: the
    // promise is resolved first, then the focus is requested for the page node recorded at the
    // push.
    press('select');
    await expect(result).resolves.toBe('chosen');
    expect(shown('detail')).toBe(false);
    expect(focused()).toBe('page');
  });

  it('back left unhandled pops the top entry only, without a result', async () => {
    act(() => root.render(<Page />));
    let outer: Promise<unknown> | undefined;
    let inner: Promise<unknown> | undefined;
    act(() => {
      outer = stack.push((close) => (
        <SubPage
          name="outer"
          onSelect={() => close('x')}
          onOpen={() => void (inner = stack.push(() => <SubPage name="inner" />))}
        />
      ));
    });
    // Moves the focus to `outer:second`, the button whose select calls `onOpen`. That button has
    // the focus at the inner push, so it becomes the inner entry's return node.
    press('arrowDown');
    press('select');
    expect(shown('inner')).toBe(true);
    // The press and release of back together close one entry, not two: the length is 1 afterwards.
    // The lone release further down closes the outer entry.
    press('back');
    press('back', 'up');
    await expect(inner).resolves.toBeUndefined();
    expect(stack.length).toBe(1);
    // The outer entry keeps its own focus: the button that opened the inner one.
    expect(focused()).toBe('outer:second');
    press('back', 'up');
    await expect(outer).resolves.toBeUndefined();
    expect(focused()).toBe('page');
  });

  it('the page and covered entries take no keys and no traversal while an entry is open', () => {
    const rects = new Map<string, DOMRect>();
    // Gives the focus manager made-up geometry. The map is read at call time, so rects may be set
    // after the pushes; a node without one, such as `page` or `b:second`, yields null.
    focusManager.setRectProvider((n) => {
      const r = rects.get(n.debugLabel);
      return r ? { left: r.left, top: r.top, right: r.right, bottom: r.bottom } : null;
    });
    act(() => root.render(<Page />));
    // `void` hides the promise from `act`, which would otherwise treat the callback as
    // asynchronous and need awaiting.
    act(() => void stack.push(() => <SubPage name="a" />));
    act(() => void stack.push(() => <SubPage name="b" />));
    // From top to bottom: `a:first` at 0 to 10, `b:first` at 20 to 30, `a:second` at 40 to 50.
    rects.set('a:first', new DOMRect(0, 0, 10, 10));
    rects.set('b:first', new DOMRect(0, 20, 10, 10));
    rects.set('a:second', new DOMRect(0, 40, 10, 10));
    expect(focused()).toBe('b:first');
    press('arrowUp'); // only a's node lies above, and it is covered
    expect(focused()).toBe('b:first');
  });

  it('an entry popped while its view is still loading never shows or takes the focus', async () => {
    act(() => root.render(<Page />));
    // Assigned when React first renders `Lazy` and calls its loader, which happens within the push
    // below; hence the `!`.
    let load!: (m: { default: ComponentType }) => void;
    const Lazy = lazy(
      () =>
        new Promise<{ default: ComponentType }>((resolve) => {
          load = resolve;
        }),
    );
    let result: Promise<unknown> | undefined;
    act(() => {
      result = stack.push(() => <Lazy />);
    });
    // Loading: nothing of it is shown, the page keeps no keys, back still closes it.
    press('back', 'up');
    await expect(result).resolves.toBeUndefined();
    expect(stack.isEmpty).toBe(true);
    // The module arrives after the entry has been removed, so `SubPage` never mounts and its focus
    // request never runs. The async `act` lets the resolved promise and any React work it causes
    // settle before the checks.
    await act(async () => load({ default: () => <SubPage name="late" /> }));
    expect(shown('late')).toBe(false);
    expect(focused()).toBe('page');
  });

  it('closing a lower entry closes those above it; clear closes all without moving the focus', async () => {
    act(() => root.render(<Page />));
    const results: Promise<unknown>[] = [];
    act(() => {
      results.push(stack.push(() => <SubPage name="one" />));
      results.push(stack.push(() => <SubPage name="two" />));
    });
    // `remove` finishes entries from the top down: `two` gets undefined, then `one` gets `done`.
    // `Promise.all` keeps the order of the pushes, hence `['done', undefined]`. The focus goes to
    // the return node of `one`, the entry named in the call.
    act(() => stack.remove(stack.entries[0], 'done'));
    await expect(Promise.all(results)).resolves.toEqual(['done', undefined]);
    expect(focused()).toBe('page');
    let later: Promise<unknown> | undefined;
    act(() => void (later = stack.push(() => <SubPage name="three" />)));
    // `clear` also resolves the promise with undefined, but skips `restoreFocus`.
    act(() => stack.clear());
    await expect(later).resolves.toBeUndefined();
    expect(stack.isEmpty).toBe(true);
  });
});
