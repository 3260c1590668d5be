// @vitest-environment jsdom
import { StrictMode, act, useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { beforeEach, expect, it, vi } from 'vitest';
import { Focus, useFocusNode } from './focus';
import { focusManager, type FocusNode } from './focus-tree';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

beforeEach(() => focusManager.reset());

it.each([false, true])(
  'a view node takes a pending request on mount, reports it, and is disposed at unmount (StrictMode %s)',
  async (strict) => {
    let node!: FocusNode;
    const changes = vi.fn();
    function View() {
      node = useFocusNode('view');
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
    expect(changes).not.toHaveBeenCalledWith(false);
  },
);
