// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Stands in for the platform's reporter, so the tests can see what passes the filter and with
 * which options.
 */
const recordError = vi.fn();
vi.mock('../../platform/crash', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  recordError: (...args: unknown[]) => recordError(...args),
}));

const { Crashlytics } = await import('./crashlytics');
const { ApiException } = await import('../api-service/api-exception');

beforeEach(() => {
  recordError.mockClear();
  // Initialisation is kept on the class that all tests share, and the first test needs it not to
  // have happened yet.
  Crashlytics.resetForTests();
});

afterEach(() => {
  Crashlytics.resetForTests();
});

describe('Crashlytics', () => {
  it('reports nothing before it is initialised', () => {
    Crashlytics.reportFrameworkError(new Error('layout overflow'));
    expect(recordError).not.toHaveBeenCalled();
  });

  it('reports framework errors as fatal, but drops a picture that cannot be decoded', async () => {
    await Crashlytics.initialize();
    // The filter goes by the error's text: this message is dropped, while the layout error below
    // is reported together with its reason.
    Crashlytics.reportFrameworkError(new Error('Error thrown resolving an image codec: bad bytes'));
    expect(recordError).not.toHaveBeenCalled();
    const layout = new Error('layout overflow');
    Crashlytics.reportFrameworkError(layout, 'in ProgramList');
    expect(recordError).toHaveBeenCalledWith(layout, { fatal: true, reason: 'in ProgramList' });
  });

  it('reports an uncaught error of asynchronous work as non-fatal', async () => {
    await Crashlytics.initialize();
    const failure = new Error('unhandled request failure');
    // An ordinary event with a reason attached plays the unhandled rejection. It must be
    // cancelable, or preventDefault would have no effect and the last check would fail.
    const event = new Event('unhandledrejection', { cancelable: true }) as Event & {
      reason?: unknown;
    };
    event.reason = failure;
    window.dispatchEvent(event);
    expect(recordError).toHaveBeenCalledWith(failure, { fatal: false });
    // The handler has to mark the event as dealt with, not only report it.
    expect(event.defaultPrevented).toBe(true);
  });

  it('records an ApiException as non-fatal', () => {
    const e = new ApiException('x');
    // Needs no initialisation, unlike the framework errors above.
    Crashlytics.recordError(e);
    expect(recordError).toHaveBeenCalledWith(e, { fatal: false });
  });
});
