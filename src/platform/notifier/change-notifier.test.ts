/*
 * Checks the synchronous notifier and the registry that keeps one app-lifetime instance per holder
 * class. The first group drives a notifier through adding, removing, notifying and disposing, with
 * the crash reporter mocked so that reports can be counted. The second uses small subclasses as
 * lookup keys. The registry is module state, so that group empties it after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './change-notifier';
import { appHolder, hasAppHolder, resetAppHolders } from './registry';

// Vitest hoists this above the imports, so the notifier module already gets the mock when it
// loads.
vi.mock('../crash', () => ({ reportFrameworkError: vi.fn() }));

describe('ChangeNotifier', () => {
  it('calls listeners in order, once per notification, until removed', () => {
    const n = new ChangeNotifier();
    const calls: string[] = [];
    const a = () => calls.push('a');
    const b = () => calls.push('b');
    n.addListener(a);
    n.addListener(b);
    n.notifyListeners();
    n.removeListener(a);
    n.notifyListeners();
    expect(calls).toEqual(['a', 'b', 'b']);
  });

  it('does nothing after dispose: no calls, no throw, no new listeners', () => {
    const n = new ChangeNotifier();
    const fn = vi.fn();
    n.addListener(fn);
    n.dispose();
    n.addListener(fn);
    expect(() => n.notifyListeners()).not.toThrow();
    expect(fn).not.toHaveBeenCalled();
    expect(n.disposed).toBe(true);
    expect(n.hasListeners).toBe(false);
  });

  it('keeps notifying the others when one listener throws or removes itself', async () => {
    const { reportFrameworkError } = await import('../crash');
    const n = new ChangeNotifier();
    const after = vi.fn();
    // Removal replaces the listener array instead of changing it, so the running loop keeps its
    // own list and `after` is not skipped.
    const selfRemoving = () => n.removeListener(selfRemoving);
    n.addListener(() => {
      throw new Error('boom');
    });
    n.addListener(selfRemoving);
    n.addListener(after);
    n.notifyListeners();
    n.notifyListeners();
    // Two rounds: the throwing listener stays registered and is reported in both, and `after` is
    // reached in both.
    expect(after).toHaveBeenCalledTimes(2);
    expect(reportFrameworkError).toHaveBeenCalledTimes(2);
  });
});

let created = 0;
class CountingHolder extends ChangeNotifier {
  readonly serial = ++created;
}

describe('app holder registry', () => {
  afterEach(() => resetAppHolders());

  it('creates nothing before the first lookup, then one instance for every lookup', () => {
    // The counter is not reset between tests, so the checks compare against its value at this
    // point.
    const before = created;
    expect(hasAppHolder(CountingHolder)).toBe(false);
    expect(created).toBe(before);
    const first = appHolder(CountingHolder);
    expect(appHolder(CountingHolder)).toBe(first);
    expect(created).toBe(before + 1);
  });

  it('reset disposes the instances and the next lookup makes a fresh one', () => {
    const first = appHolder(CountingHolder);
    resetAppHolders();
    expect(first.disposed).toBe(true);
    const second = appHolder(CountingHolder);
    expect(second).not.toBe(first);
    expect(second.disposed).toBe(false);
  });

  it('refuses a holder that looks itself up while it is being created', () => {
    class SelfLooking extends ChangeNotifier {
      constructor() {
        super();
        // The class is still marked as being created here, so this inner lookup throws. The error
        // passes through the outer `appHolder` before the instance is stored, which is why
        // `hasAppHolder` stays false.
        appHolder(SelfLooking);
      }
    }
    expect(() => appHolder(SelfLooking)).toThrow(/itself/);
    expect(hasAppHolder(SelfLooking)).toBe(false);
  });
});
