// @vitest-environment jsdom
import { act, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Receives what the platform's crash module would report, from the static method, the instance and
 * the error boundary alike.
 */
const recordError = vi.fn();
vi.mock('../../platform/crash', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  recordError: (...args: unknown[]) => recordError(...args),
}));

const { Crashlytics } = await import('./crashlytics');
const { ErrorBoundary, rootOptions } = await import('../../platform/boundary');
const { reportFrameworkError } = await import('../../platform/crash');
// Tells React that updates are wrapped in act. Without it React warns on the console, which would
// upset the check that nothing is printed.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Throws while rendering, since an error boundary catches errors of rendering but not those of
 * event handlers.
 */
function Failing({ message }: { message: string }): ReactNode {
  throw new Error(message);
}

/** Renders a view that throws `message` inside an error boundary, as the pages are. */
function renderFailingView(message: string): void {
  // By default React logs an error caught by a boundary; the platform's own root options are used
  // so that the console check tests the app's behaviour.
  const root = createRoot(document.createElement('div'), rootOptions);
  // act finishes the rendering and its effects before it returns, so callers can check the reports
  // at once.
  act(() =>
    root.render(
      <ErrorBoundary name="page">
        <Failing message={message} />
      </ErrorBoundary>,
    ),
  );
  act(() => root.unmount());
}
const { ApiException } = await import('../api-service/api-exception');

let crashlytics: InstanceType<typeof Crashlytics>;

beforeEach(() => {
  recordError.mockClear();
  crashlytics = new Crashlytics();
});

afterEach(() => {
  // An initialised instance reacts to events on the window all tests share, so it is disposed of
  // before the next test creates its own.
  crashlytics.dispose();
});

describe('Crashlytics', () => {
  it('reports nothing before it is initialised', () => {
    crashlytics.reportFrameworkError(new Error('layout overflow'));
    expect(recordError).not.toHaveBeenCalled();
  });

  it('reports framework errors as fatal, but drops a picture that cannot be decoded', async () => {
    await crashlytics.initialize();
    crashlytics.reportFrameworkError(new Error('Error thrown resolving an image codec: bad bytes'));
    expect(recordError).not.toHaveBeenCalled();
    const layout = new Error('layout overflow');
    crashlytics.reportFrameworkError(layout, 'in ProgramList');
    expect(recordError).toHaveBeenCalledWith(layout, { fatal: true, reason: 'in ProgramList' });
  });

  // Neither way of failing mentions the instance: both go through platform code, so they show that
  // initialize connects the filter to it.
  it.each([
    ['a failed view', (m: string) => renderFailingView(m)],
    ['a failed key handler', (m: string) => reportFrameworkError(new Error(m), 'key handler')],
  ])(
    'passes %s through the same filter: fatal, or dropped without a line for an image codec error',
    async (_, fail) => {
      await crashlytics.initialize();
      // Installed after initialisation and checked before the second failure, so only output
      // caused by the dropped error counts.
      const printed = [vi.spyOn(console, 'error'), vi.spyOn(console, 'log')];
      fail('Error thrown resolving an image codec: bad bytes');
      expect(recordError).not.toHaveBeenCalled();
      for (const spy of printed) expect(spy).not.toHaveBeenCalled();
      fail('layout overflow');
      // One call in total: the layout error was reported once, and the codec error still adds
      // nothing.
      expect(recordError).toHaveBeenCalledTimes(1);
      // The error is created inside the failing helper, so it can only be compared by content, not
      // by identity.
      expect(recordError.mock.calls[0][0]).toEqual(new Error('layout overflow'));
      // A partial match, because the two sources may add different details beside the fatal flag.
      expect(recordError.mock.calls[0][1]).toMatchObject({ fatal: true });
    },
  );

  it('reports an uncaught error of asynchronous work as non-fatal', async () => {
    await crashlytics.initialize();
    const failure = new Error('unhandled request failure');
    // cancelable lets the handler's preventDefault show up in defaultPrevented, which is checked
    // at the end.
    const event = new Event('unhandledrejection', { cancelable: true }) as Event & {
      reason?: unknown;
    };
    event.reason = failure;
    window.dispatchEvent(event);
    expect(recordError).toHaveBeenCalledWith(failure, { fatal: false });
    expect(event.defaultPrevented).toBe(true);
  });

  it('records an ApiException as non-fatal', () => {
    const e = new ApiException('x');
    // Called on the class, so it works although this test never initialises the instance.
    Crashlytics.recordError(e);
    expect(recordError).toHaveBeenCalledWith(e, { fatal: false });
  });
});
