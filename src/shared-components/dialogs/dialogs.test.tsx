// @vitest-environment jsdom
import { act, useLayoutEffect, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hasExited, resetExitForTests } from '../../platform/bridge';
import { Focus, focusManager, useFocusNode } from '../../platform/focus';
import type { KeyKind, LogicalKey } from '../../platform/keys';
import {
  NavigatorHost,
  PageRoute,
  appNavigator,
  connectNavigatorToFocus,
} from '../../platform/navigator';
import { mount, type Mounted } from '../test-dom';
import { ConfirmDialog } from './confirm-dialog';
import { ErrorDialog } from './error-dialog';

/**
 * vi.mock is lifted above the imports, so its factory would run before an ordinary constant was
 * initialised; vi.hoisted lifts this set along with it.
 */
const reachability = vi.hoisted(() => ({ listeners: new Set<(v: boolean) => void>() }));
vi.mock('../../services/app-services', () => ({
  appServices: {
    connectivity: {
      // Stands in for the connectivity service: tests announce a change by calling the collected
      // listeners themselves, and the returned function unsubscribes.
      listen(fn: (v: boolean) => void) {
        reachability.listeners.add(fn);
        return () => reachability.listeners.delete(fn);
      },
    },
  },
}));

let app: Mounted;

/**
 * The page under the dialogs. It takes the focus in a layout effect, so the focus is in place once
 * mounting is done and there is a known element for it to return to.
 */
function Opener(props: { onSelect?: () => void }): ReactNode {
  const node = useFocusNode('opener');
  useLayoutEffect(() => node.requestFocus(), [node]);
  return (
    <Focus
      node={node}
      testId="opener"
      onKey={(_n, e) => {
        // Only the first press opens something; the repeats of a held key do not open it again.
        if (e.key === 'select' && e.kind === 'down') props.onSelect?.();
        return 'handled';
      }}
    />
  );
}

/**
 * Each test must call this, because the teardown unmounts app unconditionally.
 */
function start(onSelect?: () => void): void {
  app = mount(<NavigatorHost initialRoute={new PageRoute(() => <Opener onSelect={onSelect} />)} />);
}

/**
 * Without kinds it sends a full press, down then up; with kinds it sends exactly those. Each event
 * gets its own act, so the next one meets the state the previous one left.
 */
function press(key: LogicalKey, ...kinds: KeyKind[]): void {
  for (const kind of kinds.length > 0 ? kinds : (['down', 'up'] as KeyKind[])) {
    act(() => {
      focusManager.dispatch({ key, kind, timeStamp: 0 });
    });
  }
}

/**
 * Waits 40 ms of real time so that work put off to the next frame, such as the dialog's focus
 * request, has run.
 */
const frame = () => act(() => new Promise<void>((r) => setTimeout(r, 40)));
const focusedId = () => focusManager.primaryFocus?.element?.getAttribute('data-testid') ?? null;

// Navigator, focus manager and exit flag are shared by the whole module. Without the resets an
// open dialog, or an exit recorded by one test, would leak into the next.
beforeEach(() => {
  appNavigator.reset();
  focusManager.reset();
  connectNavigatorToFocus();
  resetExitForTests();
  reachability.listeners.clear();
});
afterEach(() => app.unmount());

describe('confirmation dialog', () => {
  const reporter = () => ({ restartTimer: vi.fn(), changeLatestFocus: vi.fn() });
  // Returns the promise unawaited, because it settles only once the test has pressed an answer.
  const open = (r: ReturnType<typeof reporter> | null, restartTimer?: boolean) => {
    let result: Promise<boolean> | undefined;
    act(() => {
      result = ConfirmDialog.showConfirmationDialog('No', 'Yes', r, 'Sure?', 'x.svg', 10, {
        restartTimer,
      });
    });
    return result as Promise<boolean>;
  };

  // The third row runs the selection 0, 1, 1, 0, 0 and so ends on the first button again.
  it.each([
    { keys: ['select'], result: true },
    { keys: ['arrowDown', 'select'], result: false },
    { keys: ['arrowDown', 'arrowDown', 'arrowUp', 'arrowUp', 'select'], result: true },
    { keys: ['back'], result: false },
  ] as { keys: LogicalKey[]; result: boolean }[])(
    '$keys answers $result',
    async ({ keys, result }) => {
      start();
      const answer = open(reporter());
      await frame();
      expect(focusedId()).toBe('confirm-dialog');
      for (const k of keys) press(k);
      await expect(answer).resolves.toBe(result);
      // The focus is back on the page below once the dialog has closed.
      expect(focusedId()).toBe('opener');
    },
  );

  it('back acts on its key-up only', async () => {
    start();
    const answer = open(reporter());
    await frame();
    press('back', 'down');
    expect(app.one('[data-testid="confirm-dialog"]')).not.toBeNull();
    press('back', 'up');
    await expect(answer).resolves.toBe(false);
  });

  it('reports its keys and focus to the main page unless told not to', async () => {
    start();
    const r = reporter();
    const answer = open(r);
    await frame();
    expect(r.changeLatestFocus).toHaveBeenCalledTimes(1);
    press('arrowDown');
    // The press sent both down and up, yet only the down counts as activity.
    expect(r.restartTimer).toHaveBeenCalledTimes(1);
    press('select');
    await answer;

    const quiet = reporter();
    // A real reporter is passed on purpose: it is the false flag, not a missing reporter, that
    // must keep it quiet.
    const second = open(quiet, false);
    await frame();
    press('arrowDown');
    press('select');
    await expect(second).resolves.toBe(false);
    expect(quiet.restartTimer).not.toHaveBeenCalled();
    expect(quiet.changeLatestFocus).not.toHaveBeenCalled();
  });

  it('a held select that opened it does not answer it', async () => {
    let answer: Promise<boolean> | undefined;
    start(() => {
      answer = ConfirmDialog.showConfirmationDialog('No', 'Yes', null, 'Sure?', 'x.svg', 10);
    });
    press('select', 'down');
    await frame();
    expect(focusedId()).toBe('confirm-dialog');
    // The dialog's own handler would take a repeated select as an answer, so the rest of a press
    // begun on the opener has to be held back before it gets there. The dialog must still be open
    // afterwards.
    press('select', 'repeat', 'repeat', 'up');
    expect(app.one('[data-testid="confirm-dialog"]')).not.toBeNull();
    // A fresh press, begun while the dialog has the focus, does answer.
    press('select');
    await expect(answer).resolves.toBe(true);
  });
});

describe('error dialog', () => {
  it('closes itself with true when reachability returns while it is open', async () => {
    start();
    let answer: Promise<boolean> | undefined;
    act(() => {
      answer = ErrorDialog.showDialogue();
    });
    await frame();
    expect(focusedId()).toBe('error-dialog-try-again');
    // A report of no connection leaves the dialog open; only true closes it.
    act(() => reachability.listeners.forEach((fn) => fn(false)));
    expect(app.one('[data-testid="error-dialog"]')).not.toBeNull();
    act(() => reachability.listeners.forEach((fn) => fn(true)));
    await frame();
    await expect(answer).resolves.toBe(true);
  });

  it('back closes it with false when it may, and leaves the app otherwise', async () => {
    start();
    let answer: Promise<boolean> | undefined;
    act(() => {
      answer = ErrorDialog.showDialogue({ shouldPop: true });
    });
    await frame();
    press('arrowDown');
    expect(focusedId()).toBe('error-dialog-settings');
    press('back');
    await expect(answer).resolves.toBe(false);

    // The void matters: if the callback returned the promise, act would wait for an answer that
    // this test never gives.
    act(() => void ErrorDialog.showDialogue());
    await frame();
    press('back', 'down');
    // As in the confirmation dialog, the press alone does nothing and the release acts.
    expect(hasExited()).toBe(false);
    press('back', 'up');
    expect(hasExited()).toBe(true);
  });

  it('a second failure while one is open shares that dialog', async () => {
    start();
    let first: Promise<boolean> | undefined;
    let second: Promise<boolean> | undefined;
    // Both calls are made in one act, so the second arrives before the first dialog has been
    // rendered.
    act(() => {
      first = ErrorDialog.showDialogue();
      second = ErrorDialog.showDialogue();
    });
    await frame();
    expect(app.all('[data-testid="error-dialog"]')).toHaveLength(1);
    // One select settles both promises with the same answer, so neither caller is left waiting.
    press('select');
    await expect(first).resolves.toBe(true);
    await expect(second).resolves.toBe(true);
  });
});
