// @vitest-environment jsdom
import { StrictMode, act, useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { beforeEach, expect, it, vi } from 'vitest';
import { Focus, useFocusNode, useHasFocus, useHasPrimaryFocus } from './focus';
import { focusManager, type FocusNode } from './focus-tree';

// React looks for this global when act is used, and warns about an unsupported environment if it
// is not set.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// The manager is one module-level object shared by both tests, so focus left by one would
// otherwise carry into the next.
beforeEach(() => focusManager.reset());

it.each([false, true])(
  'a view node takes a pending request on mount, reports it, and is disposed at unmount (StrictMode %s)',
  async (strict) => {
    let node!: FocusNode;
    const changes = vi.fn();
    function View() {
      node = useFocusNode('view');
      // Passive effects run after layout effects, so Focus has already added its listener and
      // attached the node when the request is made. StrictMode runs this a second time, after the
      // rehearsal's detach and re-attach.
      useEffect(() => node.requestFocus(), []);
      return (
        <Focus node={node} testId="view" onFocusChange={changes}>
          <span />
        </Focus>
      );
    }
    const container = document.createElement('div');
    const root = createRoot(container);
    await act(async () =>
      root.render(
        strict ? (
          <StrictMode>
            <View />
          </StrictMode>
        ) : (
          <View />
        ),
      ),
    );
    // The rehearsal's cleanup queues a disposal check, but the second mount sets the mounted flag
    // again before that microtask runs, so the node survives.
    expect(node.disposed).toBe(false);
    expect(node.hasPrimaryFocus).toBe(true);
    expect(container.querySelector('[data-focused="true"]')?.getAttribute('data-testid')).toBe(
      'view',
    );
    expect(changes).toHaveBeenLastCalledWith(true);
    await act(async () => root.unmount());
    expect(node.disposed).toBe(true);
    expect(focusManager.primaryFocus).toBeNull();
    // The unmounted view is not called back for the loss (StrictMode's rehearsal reports the
    // gain again on its second mount).
    expect(changes).toHaveBeenCalledWith(true);
    // Focus declares its listener effect before its attach effect, and cleanups run in that order:
    // the listener is gone before detach can change the focus.
    expect(changes).not.toHaveBeenCalledWith(false);
  },
);

it('useHasFocus and useHasPrimaryFocus follow the node as state', async () => {
  let box!: FocusNode;
  let a!: FocusNode;
  let b!: FocusNode;
  let shown = '';
  function Reader(props: { node: FocusNode }) {
    shown = `${useHasFocus(props.node)}/${useHasPrimaryFocus(props.node)}`;
    return null;
  }
  function View() {
    box = useFocusNode('box');
    a = useFocusNode('a');
    b = useFocusNode('b');
    return (
      <>
        <Focus node={box}>
          <Focus node={a} />
          <Focus node={b} />
        </Focus>
        <Reader node={box} />
      </>
    );
  }
  const root = createRoot(document.createElement('div'));
  await act(async () => root.render(<View />));
  // The box counts as focused while a or b holds the focus, but is primary only when it holds the
  // focus itself. Going from a to b therefore leaves the string as it was.
  const steps: [() => void, string][] = [
    [() => a.requestFocus(), 'true/false'],
    [() => b.requestFocus(), 'true/false'],
    [() => box.requestFocus(), 'true/true'],
    [() => a.requestFocus(), 'true/false'],
    [() => a.unfocus(), 'false/false'],
  ];
  expect(shown).toBe('false/false');
  for (const [step, expected] of steps) {
    // Listeners set React state, so act has to flush the re-render of Reader before the string is
    // compared.
    await act(async () => step());
    expect(shown).toBe(expected);
  }
  await act(async () => root.unmount());
});
