// @vitest-environment jsdom
import { act, StrictMode, Suspense, useLayoutEffect, useState, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ChangeNotifier } from './change-notifier';
import { HolderScope, useRead, useWatch } from './hooks';
import { appHolder, hasAppHolder, resetAppHolders } from './registry';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let constructed = 0;
/**
 * Has two counters with one shared notification, so a test can notify while the value a selector
 * reads stays the same. The constructor counts instances; `constructed` is set back to 0 before
 * each test.
 */
class CounterHolder extends ChangeNotifier {
  count = 0;
  other = 0;
  constructor() {
    super();
    constructed++;
  }
  bump(): void {
    this.count++;
    this.notifyListeners();
  }
  bumpOther(): void {
    this.other++;
    this.notifyListeners();
  }
}

let container: HTMLDivElement;
let root: Root;

/**
 * Going through `act` means effects, including the store subscriptions of `useWatch`, have run
 * when this returns.
 */
function render(node: ReactNode): void {
  act(() => root.render(node));
}

beforeEach(() => {
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
  constructed = 0;
});

afterEach(() => {
  // Views are unmounted first, so they have removed their listeners before the registry disposes
  // the holders.
  act(() => root.unmount());
  container.remove();
  resetAppHolders();
});

describe('app-lifetime holders in views', () => {
  it('is created at the first view lookup, once, even under StrictMode and re-mounts', () => {
    function Reader(): ReactNode {
      const h = useRead(CounterHolder);
      return <span>{h.count}</span>;
    }
    expect(hasAppHolder(CounterHolder)).toBe(false);
    render(
      <StrictMode>
        <Reader />
        <Reader />
      </StrictMode>,
    );
    // Replaces the tree and so unmounts both readers. The next mount finds the same instance,
    // because the registry lives outside React.
    render(<div />);
    render(
      <StrictMode>
        <Reader />
      </StrictMode>,
    );
    expect(constructed).toBe(1);
  });

  it('useWatch re-renders on notify; useRead does not', () => {
    const renders = { watch: 0, read: 0 };
    function Watcher(): ReactNode {
      renders.watch++;
      return <b>{useWatch(CounterHolder).count}</b>;
    }
    function Reader(): ReactNode {
      renders.read++;
      useRead(CounterHolder);
      return null;
    }
    render(
      <>
        <Watcher />
        <Reader />
      </>,
    );
    // Without a selector the snapshot is `changeVersion`, which goes from 0 to 1 here and
    // re-renders `Watcher`. `useRead` adds no listener, so `Reader` stays at one render.
    act(() => appHolder(CounterHolder).bump());
    expect(container.querySelector('b')?.textContent).toBe('1');
    expect(renders).toEqual({ watch: 2, read: 1 });
  });

  it('a selector re-renders only when its value changes (arrays compared entry by entry)', () => {
    let renders = 0;
    function Selected(): ReactNode {
      renders++;
      // The selector builds a new array on each call. `useWatch` hands back the previous array
      // while the entries are equal; otherwise `useSyncExternalStore` would see a new snapshot
      // each time and keep re-rendering.
      const [count] = useWatch(CounterHolder, (h) => [h.count, 'x'] as const);
      return <i>{count}</i>;
    }
    render(<Selected />);
    // Listeners are called, but the selection is still `[0, 'x']`, so the render count stays at 1.
    // The later `bump` makes it `[1, 'x']` and causes the second render.
    act(() => appHolder(CounterHolder).bumpOther());
    act(() => appHolder(CounterHolder).bumpOther());
    expect(renders).toBe(1);
    act(() => appHolder(CounterHolder).bump());
    expect(renders).toBe(2);
    expect(container.querySelector('i')?.textContent).toBe('1');
  });

  it('sees a change made between its render and its subscription', () => {
    function Watcher(): ReactNode {
      return <b>{useWatch(CounterHolder).count}</b>;
    }
    function Changer(): ReactNode {
      // Layout effects run before the watcher's subscription effect.
      useLayoutEffect(() => appHolder(CounterHolder).bump(), []);
      return null;
    }
    // `Watcher` renders with version 0, then the layout effect of `Changer` raises it to 1 before
    // anyone listens. `useSyncExternalStore` compares the snapshot again when it subscribes, so
    // the view still ends at 1.
    render(
      <>
        <Watcher />
        <Changer />
      </>,
    );
    expect(container.querySelector('b')?.textContent).toBe('1');
  });
});

describe('page-scoped holders', () => {
  it('the nearest scope wins over the app registry, and inner scopes over outer ones', () => {
    // Filled in render order. A scope renders null until its holder exists, so the outer probe
    // renders after the app-level one, and the inner probe after the outer.
    const seen: CounterHolder[] = [];
    function Probe(): ReactNode {
      seen.push(useRead(CounterHolder));
      return null;
    }
    const outer = new CounterHolder();
    const inner = new CounterHolder();
    render(
      <>
        <Probe />
        <HolderScope holder={CounterHolder} create={() => outer}>
          <Probe />
          <HolderScope holder={CounterHolder} create={() => inner}>
            <Probe />
          </HolderScope>
        </HolderScope>
      </>,
    );
    expect(seen[0]).toBe(appHolder(CounterHolder));
    expect(seen.slice(1)).toEqual([outer, inner]);
  });

  it('makes no holder in a render that is thrown away', async () => {
    // A sibling that suspends on the first mount makes React discard the scope's first render;
    // a holder made there would live on undisposed beside the one that is mounted.
    const made: CounterHolder[] = [];
    let ready = false;
    let release = (): void => {};
    const loading = new Promise<void>((r) => (release = r));
    function Slow(): ReactNode {
      // Throwing a promise suspends the nearest `Suspense` boundary until that promise settles.
      if (!ready) throw loading;
      return <i />;
    }
    render(
      <Suspense fallback={null}>
        <HolderScope
          holder={CounterHolder}
          create={() => {
            const h = new CounterHolder();
            made.push(h);
            return h;
          }}
        >
          <b />
        </HolderScope>
        <Slow />
      </Suspense>,
    );
    await act(async () => {
      // Must be set before the release: React retries `Slow` once the promise resolves, and it
      // would suspend again if `ready` were still false.
      ready = true;
      release();
      await loading;
    });
    expect(container.querySelector('b')).not.toBeNull();
    // `create` is called in a layout effect, which needs a commit, so the discarded first render
    // adds nothing to `made`.
    expect(made).toHaveLength(1);
    expect(made[0].disposed).toBe(false);
  });

  it('is created once per mount and disposed when its page goes, not on StrictMode re-runs', async () => {
    const made: CounterHolder[] = [];
    function Page(): ReactNode {
      const [n] = useState(0);
      return (
        <HolderScope
          holder={CounterHolder}
          create={() => {
            const h = new CounterHolder();
            made.push(h);
            return h;
          }}
        >
          <Count key={n} />
        </HolderScope>
      );
    }
    function Count(): ReactNode {
      return <b>{useWatch(CounterHolder, (h) => h.count)}</b>;
    }
    render(
      <StrictMode>
        <Page />
      </StrictMode>,
    );
    // The scope queues `dispose` as a microtask in its clean-up, so the test has to yield before
    // it reads `disposed`.
    await act(async () => {
      await Promise.resolve();
    });
    // In development, StrictMode runs the scope's layout effect, its clean-up and the effect
    // again, so `made` can hold more than one holder. What counts is that exactly one is left
    // undisposed.
    const live = made.filter((h) => !h.disposed);
    expect(live).toHaveLength(1);
    // Shows that the surviving holder is the one provided to `Count`: bumping it must turn the
    // text to 1.
    act(() => live[0].bump());
    expect(container.querySelector('b')?.textContent).toBe('1');
    render(<div />);
    // Yields again, since the disposal after the unmount is queued in the same way.
    await act(async () => {
      await Promise.resolve();
    });
    expect(made.every((h) => h.disposed)).toBe(true);
  });
});
