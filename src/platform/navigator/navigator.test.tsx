// @vitest-environment jsdom
import { act, useEffect, useState, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetExitForTests } from '../bridge';
import { Focus, focusManager, useFocusNode, type FocusNode } from '../focus';
import type { KeyEvent, KeyKind, LogicalKey } from '../keys';
import {
  NavigatorHost,
  PageOverlay,
  PageRoute,
  appNavigator,
  connectNavigatorToFocus,
  showDialog,
  showOverlayEntry,
} from '.';

// React expects this flag wherever act() is used; without it, it warns that the environment does
// not support act.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let container: HTMLDivElement;

beforeEach(() => {
  // NavigatorHost pushes its initial route only onto an empty stack, so a route left by the
  // previous test would be shown instead of the mounted page. The back handler is connected after
  // the focus manager's reset, and the exit state is cleared because the host reads it on its
  // first render and would otherwise start as the black screen.
  appNavigator.reset();
  focusManager.reset();
  connectNavigatorToFocus();
  resetExitForTests();
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
});

afterEach(() => {
  act(() => root.unmount());
  container.remove();
});

/**
 * Sends one key event straight to the focus manager, with no DOM event. Wrapped in act so that the
 * renders and effects it causes are finished when the next assertion runs. A full key press takes
 * two calls, "down" and then "up".
 */
function press(k: LogicalKey, kind: KeyKind = 'down'): void {
  const e: KeyEvent = { key: k, kind, timeStamp: 0 };
  act(() => {
    focusManager.dispatch(e);
  });
}

/** A page with one focusable button that takes the focus when it mounts. */
function Page(props: {
  label: string;
  onKey?: (e: KeyEvent) => void;
  onUnmount?: () => void;
  children?: ReactNode;
}) {
  const node = useFocusNode(props.label);
  const { onUnmount } = props;
  // The cleanup also runs when onUnmount changes identity, so a caller counting unmounts has to
  // pass the same function on every render, as the spy in the replacement test is.
  useEffect(() => {
    node.requestFocus();
    return () => onUnmount?.();
  }, [node, onUnmount]);
  return (
    <Focus
      node={node}
      testId={props.label}
      onKey={(_n, e) => {
        props.onKey?.(e);
        // A page given onKey takes every key, whatever the callback does with it; a page without
        // one lets them all through, which is how a back key-up gets to the navigator.
        return props.onKey ? 'handled' : 'ignored';
      }}
    >
      {props.children}
    </Focus>
  );
}

function focusedTestId(): string | null {
  return document.querySelector('[data-focused="true"]')?.getAttribute('data-testid') ?? null;
}

/**
 * The element goes in as the bottom route rather than being rendered directly, so the stack holds
 * one entry after this call.
 */
function mount(initial: ReactNode): void {
  act(() => root.render(<NavigatorHost initialRoute={new PageRoute(() => initial)} />));
}

describe('routes', () => {
  it('push settles at the pop with its result, and the focus returns to the page below', async () => {
    mount(<Page label="home" />);
    expect(focusedTestId()).toBe('home');
    let promise!: Promise<string | undefined>;
    act(() => {
      promise = appNavigator.push(new PageRoute<string>(() => <Page label="player" />));
    });
    expect(focusedTestId()).toBe('player');
    const settled = vi.fn();
    void promise.then(settled);
    // Promise callbacks run in a later microtask. Waiting here gives a wrongly early settlement
    // time to reach the spy; without it the next assertion would pass regardless.
    await act(async () => {});
    expect(settled).not.toHaveBeenCalled();
    act(() => {
      appNavigator.pop('watched');
    });
    await expect(promise).resolves.toBe('watched');
    expect(focusedTestId()).toBe('home');
    expect(container.querySelector('[data-testid="player"]')).toBeNull();
  });

  it('pushReplacement disposes the replaced route and settles it without a result', async () => {
    const unmounted = vi.fn();
    mount(<Page label="splash" onUnmount={unmounted} />);
    // Taken before the replacement, because routes returns the live array and index 0 holds the
    // new entry afterwards.
    const first = appNavigator.routes[0];
    let replaced!: Promise<unknown>;
    act(() => {
      replaced = appNavigator.pushReplacement(new PageRoute(() => <Page label="main" />));
    });
    expect(unmounted).toHaveBeenCalledTimes(1);
    expect(first.active).toBe(false);
    // pushReplacement pushes the new route before removing the old one, so the stack goes from 1
    // to 2 and back to 1 and is never empty in between.
    expect(appNavigator.routes).toHaveLength(1);
    expect(appNavigator.canPop()).toBe(false);
    expect(focusedTestId()).toBe('main');
    void replaced;
  });

  it('an unhandled back key-up pops the top route, and at the bottom leaves the app', async () => {
    mount(<Page label="home" />);
    let promise!: Promise<unknown>;
    act(() => {
      promise = appNavigator.push(new PageRoute(() => <Page label="grid" />));
    });
    // Only the key-up may pop: the stack still holds both routes after the key-down.
    press('back', 'down');
    expect(appNavigator.routes).toHaveLength(2);
    press('back', 'up');
    await expect(promise).resolves.toBeUndefined();
    expect(focusedTestId()).toBe('home');
    // pop() refuses the bottom route and returns false, while the back key on that same route
    // takes the other branch of handleUnhandledBack and calls exitApp.
    expect(appNavigator.pop()).toBe(false);
    press('back', 'up');
    expect(window.__appExited).toBe(true);
    expect(container.querySelector('[data-testid="app-exited"]')).not.toBeNull();
    expect(container.querySelector('[data-testid="home"]')).toBeNull();
  });
});

describe('dialogs', () => {
  // Closes with true on the select key-down. Having an onKey makes the Page answer "handled" to
  // all other keys too, so this dialog is not closed by back.
  function Dialog(props: { close: (r?: boolean) => void }) {
    return (
      <Page
        label="dialog"
        onKey={(e) => e.key === 'select' && e.kind === 'down' && props.close(true)}
      />
    );
  }

  it('settles with what it closes with, keeps the focus until then and hands it back', async () => {
    const pageKeys = vi.fn();
    mount(<Page label="home" onKey={pageKeys} />);
    let result!: Promise<boolean | undefined>;
    act(() => {
      result = showDialog<boolean>((close) => <Dialog close={close} />);
    });
    // The dialog's own mount effect asked for the focus; the page below stays mounted and gets it
    // back once the dialog's scope is removed.
    expect(focusedTestId()).toBe('dialog');
    // The barrier swallows taps.
    act(() => (container.querySelector('[data-testid="dialog-barrier"]') as HTMLElement).click());
    expect(appNavigator.routes).toHaveLength(2);
    press('arrowDown');
    expect(pageKeys).not.toHaveBeenCalled();
    press('select');
    await expect(result).resolves.toBe(true);
    expect(focusedTestId()).toBe('home');
  });

  it('draws above the page and its overlays; overlay entries draw above the dialog', () => {
    mount(
      <Page label="home">
        <PageOverlay testId="saver" />
      </Page>,
    );
    act(() => {
      void showDialog(() => <div data-testid="dialog-box" />);
    });
    let entry!: { remove(): void };
    act(() => {
      entry = showOverlayEntry(<div data-testid="notice" />);
    });
    const order = [...container.querySelectorAll('[data-testid]')].map((e) =>
      e.getAttribute('data-testid'),
    );
    // querySelectorAll lists elements in document order, which here follows the route stack, with
    // the overlay layer last. The notice was added after the dialog, but its place comes from that
    // layer and not from when it was added.
    expect(order).toEqual(['home', 'saver', 'dialog-barrier', 'dialog-box', 'notice']);
    // Each route is its own stacking context above the one below, so nothing a page draws
    // (its overlays, the screen saver) can rise above a later route.
    const layers = [...(container.firstElementChild as HTMLElement).children] as HTMLElement[];
    // The host's children are one box per route, with its stack index as z-index, and then the
    // overlay layer, whose large fixed value keeps it above however many routes are pushed.
    expect(layers.map((l) => Number(l.style.zIndex))).toEqual([0, 1, 2147483000]);
    expect(layers.slice(0, 2).map((l) => l.style.isolation)).toEqual(['isolate', 'isolate']);
    act(() => entry.remove());
    expect(container.querySelector('[data-testid="notice"]')).toBeNull();
  });
});

describe('page overlays', () => {
  // A page that opens an overlay inside its own Focus element, so the overlay takes the page's
  // node as its host and blocks that node's keys while open.
  function Host() {
    const [open, setOpen] = useState(false);
    // Created outside the condition so that the node exists before its Focus element is rendered;
    // the key handler can then open the overlay and request the focus in one step.
    const overlayNode = useFocusNode('detail');
    return (
      <Page
        label="page"
        onKey={(e) => {
          if (e.key === 'select' && e.kind === 'down') {
            setOpen(true);
            overlayNode.requestFocus();
          }
        }}
      >
        {open && (
          <PageOverlay>
            <Focus
              node={overlayNode}
              testId="detail"
              onKey={(_n, e) => {
                // Closing on the key-up uses up the whole back press. With a single route on the
                // stack, a back key-up that nothing took would leave the app.
                if (e.key === 'back' && e.kind === 'up') setOpen(false);
                return 'handled';
              }}
            />
          </PageOverlay>
        )}
      </Page>
    );
  }

  it('the overlay takes the keys while open; when it closes, the focus returns to the page', () => {
    mount(<Host />);
    press('select');
    expect(focusedTestId()).toBe('detail');
    press('select'); // the overlay's own: the page must not open it again or handle it
    press('back', 'up');
    expect(container.querySelector('[data-testid="detail"]')).toBeNull();
    expect(focusedTestId()).toBe('page');
    // The back press closed the overlay only; the route beneath it was not popped.
    expect(appNavigator.routes).toHaveLength(1);
  });
});

describe('focus element', () => {
  it('mirrors the primary node into DOM focus without scrolling', () => {
    const spy = vi.spyOn(HTMLElement.prototype, 'focus');
    let node!: FocusNode;
    function One() {
      node = useFocusNode('one');
      useEffect(() => node.requestFocus(), []);
      return <Focus node={node} testId="one" />;
    }
    mount(<One />);
    expect(document.activeElement?.getAttribute('data-testid')).toBe('one');
    // By default the browser scrolls a newly focused element into view, which would move the page
    // whenever the focus changes.
    expect(spy).toHaveBeenCalledWith({ preventScroll: true });
  });
});
