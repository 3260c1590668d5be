/*
 * Drives ConnectivityService by hand through a fake reachability monitor. The mock captures the
 * callback that the service registers, a test calls it as the monitor would, and a flush lets the
 * queued deliveries run before the results are compared.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Holds the callback of the latest subscriber, so a call reaches the service created last.
 */
let report: (online: boolean) => void = () => {};
const subscribe = vi.fn((fn: (online: boolean) => void) => {
  report = fn;
  return () => {};
});
vi.mock('../../platform/reachability', () => ({
  subscribeReachability: (fn: (online: boolean) => void) => subscribe(fn),
}));

const { ConnectivityService } = await import('./connectivity-service');
const { AppServices } = await import('../app-services');

/**
 * A timer runs only after the pending microtasks, and the service delivers in microtasks, so every
 * value reported before is delivered by then.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('ConnectivityService', () => {
  let service: InstanceType<typeof ConnectivityService>;
  beforeEach(() => {
    subscribe.mockClear();
    service = new ConnectivityService();
  });

  it('is one instance in the app that subscribes to the monitor once, at its first use', () => {
    // The service built in beforeEach has already subscribed once; that call must not count here.
    subscribe.mockClear();
    const services = new AppServices();
    expect(subscribe).not.toHaveBeenCalled();
    const a = services.connectivity;
    const b = services.connectivity;
    expect(a).toBe(b);
    expect(a).toBeInstanceOf(ConnectivityService);
    expect(subscribe).toHaveBeenCalledTimes(1);
  });

  it('passes on the first report, then only changes, asynchronously', async () => {
    const got: boolean[] = [];
    service.listen((v) => got.push(v));
    report(true);
    expect(got).toEqual([]); // not during the monitor's call
    report(true);
    report(false);
    report(false);
    report(true);
    // Of true, true, false, false, true, the two repeats are dropped at the moment they are
    // reported, which leaves three deliveries.
    await flush();
    expect(got).toEqual([true, false, true]);
  });

  it('gives a new listener no current value, only what comes after it subscribed', async () => {
    report(true);
    await flush();
    const late: boolean[] = [];
    service.listen((v) => late.push(v));
    report(true); // same as the last value: nothing
    await flush();
    expect(late).toEqual([]);
    report(false);
    await flush();
    expect(late).toEqual([false]);
  });

  it('delivers in subscription order and stops delivering after unsubscribe', async () => {
    const order: string[] = [];
    service.listen(() => order.push('first'));
    const stop = service.listen(() => order.push('second'));
    report(true);
    await flush();
    // The second listener got the first value only, so the order list gains just one more entry
    // after this.
    stop();
    report(false);
    await flush();
    expect(order).toEqual(['first', 'second', 'first']);
  });

  it('does not hand a value added before subscribing to a listener that joins before delivery', async () => {
    // The receivers are fixed when the value is reported, not when it is delivered, so a listener
    // added in between is left out.
    report(true);
    const joined: boolean[] = [];
    service.listen((v) => joined.push(v));
    await flush();
    expect(joined).toEqual([]);
  });
});
