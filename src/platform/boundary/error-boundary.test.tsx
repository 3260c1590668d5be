// @vitest-environment jsdom
import { act, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { describe, expect, it, vi } from 'vitest';
import { ErrorBoundary } from './error-boundary';

vi.mock('../crash', () => ({ recordError: vi.fn() }));
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function Failing({ message }: { message: string }): ReactNode {
  throw new Error(message);
}

describe('ErrorBoundary', () => {
  it.each([
    ['a view error is a fatal report', 'render broke', true],
    ['an image decoder error is non-fatal', 'Error thrown resolving an image codec: x', false],
  ])(
    '%s; the failed view leaves an empty box and its siblings keep running',
    async (_, message, fatal) => {
      const { recordError } = await import('../crash');
      vi.mocked(recordError).mockClear();
      vi.spyOn(console, 'error').mockImplementation(() => {});
      const el = document.createElement('div');
      const root = createRoot(el);
      act(() =>
        root.render(
          <>
            <ErrorBoundary name="page" className="page-box">
              <Failing message={message} />
            </ErrorBoundary>
            <span>sibling</span>
          </>,
        ),
      );
      const box = el.querySelector('.page-box');
      expect(box).not.toBeNull();
      expect(box?.childNodes.length).toBe(0);
      expect(el.textContent).toBe('sibling');
      expect(recordError).toHaveBeenCalledTimes(1);
      expect(vi.mocked(recordError).mock.calls[0][1]).toMatchObject({ fatal });
      act(() => root.unmount());
    },
  );
});
