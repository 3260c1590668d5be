// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { focusManager, type FocusNode } from '../platform/focus';
import type { KeyKind, LogicalKey } from '../platform/keys';
import { EmptyResult } from './empty-result';
import { ShellContext, silentShell, type Shell } from '../shell';
import { mount, type Mounted } from './test-dom';

let m: Mounted;
let reporter: Shell & { focused: FocusNode[] };

beforeEach(() => {
  // Only these three functions are faked, so the deferred focus request waits until a test
  // advances the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
  // The focus manager is shared by the whole module, so a node focused in one test would otherwise
  // still count in the next and spoil the null check on `primaryFocus`.
  focusManager.reset();
  const focused: FocusNode[] = [];
  reporter = {
    ...silentShell,
    focused,
    restartTimer: vi.fn(),
    // Overrides the silent shell's version, since it comes after the spread, and records nodes in
    // the same array that is exposed as `focused`.
    changeLatestFocus: (n) => focused.push(n),
  };
});
afterEach(() => {
  m.unmount();
  vi.useRealTimers();
});

function show(focusable: boolean, onBack?: () => void): void {
  m = mount(
    <ShellContext.Provider value={reporter}>
      <EmptyResult
        message="Nothing here"
        svgAsset="assets/svg/empty_zoviv.svg"
        focusable={focusable}
        onBack={onBack}
      />
    </ShellContext.Provider>,
  );
  // The component asks for focus after a frame, not while mounting. Advancing 50 ms inside `act`
  // lets that frame pass and flushes the resulting render.
  act(() => {
    vi.advanceTimersByTime(50);
  });
}

function press(key: LogicalKey, kind: KeyKind) {
  let result;
  // `act` runs a synchronous callback at once, so `result` is already set when it is returned, and
  // state changes caused by the key are flushed too.
  act(() => {
    result = focusManager.dispatch({ key, kind, timeStamp: 0 });
  });
  return result;
}

describe('EmptyResult', () => {
  it('when focusable, takes the focus after its first frame and reports it', () => {
    show(true);
    expect(focusManager.primaryFocus).not.toBeNull();
    expect(reporter.focused).toEqual([focusManager.primaryFocus]);
    expect(m.one('[data-focused="true"]')?.textContent).toBe('Nothing here');
  });

  // The idle timer is restarted by the main page's key observer, before any page's node.
  it('consumes every key and acts on back only at its release', () => {
    const onBack = vi.fn();
    show(true, onBack);
    const keys: LogicalKey[] = ['arrowUp', 'arrowDown', 'arrowLeft', 'arrowRight', 'select'];
    for (const k of keys) {
      expect(press(k, 'down')).toBe('handled');
      expect(press(k, 'repeat')).toBe('handled');
    }
    // The press must be consumed yet do nothing; the release alone triggers the callback, so a
    // full back press counts once.
    expect(press('back', 'down')).toBe('handled');
    expect(onBack).not.toHaveBeenCalled();
    expect(press('back', 'up')).toBe('handled');
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  // An `onBack` is passed on purpose: without `focusable` the component renders the bare content,
  // with no focus node to receive a key or report a focus gain.
  it('when not focusable, never takes the focus nor reports', () => {
    show(false, vi.fn());
    expect(focusManager.primaryFocus).toBeNull();
    expect(reporter.focused).toEqual([]);
    expect(reporter.restartTimer).not.toHaveBeenCalled();
    expect(m.one('.sc-empty__message')?.textContent).toBe('Nothing here');
  });
});
