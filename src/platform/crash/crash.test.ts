// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  crashLog,
  maskSecrets,
  onFrameworkError,
  onUncaughtError,
  recordError,
  registerSecret,
  reportFrameworkError,
} from './index';

// Only the host is removed between tests. Registered secrets stay in the module's set, which has
// no way to take one out, so the tests use distinct values.
afterEach(() => {
  delete window.TvHost;
});

describe('crash reports', () => {
  it('masks registered secrets and secret query values', () => {
    registerSecret('s3cr3t-value');
    // abc123 is not registered: it is masked because of its parameter name. The match stops at the
    // space, so ' failed' survives, and measurement_id is not among the masked names.
    expect(
      maskSecrets(
        'GA4 logEvent error: POST https://x/mp/collect?measurement_id=G-1&api_secret=abc123 failed',
      ),
    ).toBe(
      'GA4 logEvent error: POST https://x/mp/collect?measurement_id=G-1&api_secret=*** failed',
    );
    expect(maskSecrets('the key s3cr3t-value leaked twice: s3cr3t-value')).toBe(
      'the key *** leaked twice: ***',
    );
  });

  it('sends fatal and non-fatal reports to the host, masked', () => {
    const reports: string[] = [];
    window.TvHost = { recordError: (json) => reports.push(json) };
    registerSecret('top-secret-1');
    recordError(new Error('failed with top-secret-1'), { fatal: true, reason: 'framework error' });
    recordError('plain text');
    const [fatal, nonFatal] = reports.map((r) => JSON.parse(r) as Record<string, unknown>);
    expect(fatal).toMatchObject({
      fatal: true,
      reason: 'framework error',
      message: 'Error: failed with ***',
    });
    // In V8 the stack text begins with the error's message, so masking the message alone would
    // still let the secret out.
    expect(String(fatal.stack)).not.toContain('top-secret-1');
    expect(nonFatal).toMatchObject({ fatal: false, message: 'plain text' });
    // A plain string has no stack, so the report carries the one taken inside recordError.
    expect(typeof nonFatal.stack).toBe('string');
  });

  it('prints a line without a host, and never throws', () => {
    const print = vi.spyOn(console, 'error').mockImplementation(() => {});
    recordError(new TypeError('boom'));
    expect(print).toHaveBeenCalledWith('[crash non-fatal] TypeError: boom');
    // The host's exception is raised inside recordError's try block and swallowed there.
    window.TvHost = {
      recordError: () => {
        throw new Error('host broken');
      },
    };
    expect(() => recordError('x', { fatal: true })).not.toThrow();
  });

  it('prints diagnostic lines masked', () => {
    const print = vi.spyOn(console, 'log').mockImplementation(() => {});
    crashLog('GET /mp/collect?api_secret=zzz');
    expect(print).toHaveBeenCalledWith('GET /mp/collect?api_secret=***');
  });

  it('hands uncaught errors and unhandled rejections to the handler', () => {
    const seen: unknown[] = [];
    const stop = onUncaughtError((e) => seen.push(e));
    const error = new Error('uncaught');
    window.dispatchEvent(new ErrorEvent('error', { error, message: 'uncaught' }));
    // A plain event with a reason attached is enough: the listener reads only reason and calls
    // preventDefault.
    const rejection = new Event('unhandledrejection') as Event & { reason?: unknown };
    rejection.reason = 'rejected';
    window.dispatchEvent(rejection);
    stop();
    // After stop() the test has no error listener left on the page, so this one is there while the
    // late error is dispatched; it records nothing, so seen must stay at two entries.
    const quiet = (e: Event): void => e.preventDefault();
    window.addEventListener('error', quiet);
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('late') }));
    window.removeEventListener('error', quiet);
    expect(seen).toEqual([error, 'rejected']);
  });

  it('hands framework errors to the installed handler, and only prints them masked before one is', () => {
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
    registerSecret('frame-secret');
    reportFrameworkError(new Error('early frame-secret'), 'key handler');
    expect(printed).toHaveBeenCalledWith('[framework error] (key handler) Error: early ***');
    const seen: [unknown, string][] = [];
    const stop = onFrameworkError((e, details) => seen.push([e, details]));
    const error = new Error('view broke');
    reportFrameworkError(error, 'view failed');
    stop();
    // stop() has put the handler back to null, so this error is printed again: one print before
    // the handler, none during it, one after, hence two.
    reportFrameworkError(new Error('after'), 'back');
    expect(seen).toEqual([[error, 'view failed']]);
    expect(printed).toHaveBeenCalledTimes(2);
  });
});
