// @vitest-environment jsdom
import { act, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { describe, expect, it, vi } from 'vitest';
import { reportFrameworkError } from '../crash';
import { ErrorBoundary } from './error-boundary';
import { rootOptions } from './root-options';

// Vitest hoists this call above the imports, so the code under test receives the mock and its
// calls can be counted.
vi.mock('../crash', () => ({ reportFrameworkError: vi.fn() }));
// Tells React that act() is in use here; without it React prints warnings through console.error,
// which the first test requires to stay silent.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function Failing({ message }: { message: string }): ReactNode {
  throw new Error(message);
}

describe('ErrorBoundary', () => {
  it('leaves an empty box for a failed view, keeps its siblings and reports the error as a framework error, printing nothing', () => {
    // The mock is shared by both tests, so earlier calls must be cleared before counting to one.
    vi.mocked(reportFrameworkError).mockClear();
    const printed = vi.spyOn(console, 'error');
    const el = document.createElement('div');
    const root = createRoot(el, rootOptions);
    // act() flushes the render and its effects, so the box and the report can be checked straight
    // afterwards.
    act(() =>
      root.render(
        <>
          <ErrorBoundary name="page" className="page-box">
            <Failing message="render broke" />
          </ErrorBoundary>
          <span>sibling</span>
        </>,
      ),
    );
    const box = el.querySelector('.page-box');
    expect(box).not.toBeNull();
    expect(box?.childNodes.length).toBe(0);
    expect(el.textContent).toBe('sibling');
    expect(reportFrameworkError).toHaveBeenCalledTimes(1);
    const [error, details] = vi.mocked(reportFrameworkError).mock.calls[0];
    expect(error).toEqual(new Error('render broke'));
    // The details open with the boundary's name, followed by a line break and further text.
    expect(details).toMatch(/^view failed in page\n/);
    expect(printed).not.toHaveBeenCalled();
    act(() => root.unmount());
  });

  it('reports a failure that no boundary catches as a framework error too', async () => {
    vi.mocked(reportFrameworkError).mockClear();
    const root = createRoot(document.createElement('div'), rootOptions);
    // Outside act(), which would throw the error itself instead of handing it to the root.
    const env = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    env.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      flushSync(() => root.render(<Failing message="outside any boundary" />));
      // Gives work queued by the failed render a turn before unmounting and checking the report.
      await new Promise((resolve) => setTimeout(resolve, 0));
      root.unmount();
    } finally {
      // Restored even when the test fails, so that later tests can use act() again.
      env.IS_REACT_ACT_ENVIRONMENT = true;
    }
    expect(reportFrameworkError).toHaveBeenCalledTimes(1);
    expect(vi.mocked(reportFrameworkError).mock.calls[0][0]).toEqual(
      new Error('outside any boundary'),
    );
  });
});
