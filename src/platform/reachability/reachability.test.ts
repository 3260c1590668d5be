// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { configureReachability, subscribeReachability } from './index';

/**
 * Unsubscribe functions of the running test. The monitor behind the two imported functions is a
 * single instance shared by these tests, so a subscription left open would keep it started with
 * its old status.
 */
const stops: (() => void)[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands the functions over. Removing the last listener stops
  // the monitor, so the reset of the probe address below starts no new check.
  stops.splice(0).forEach((stop) => stop());
  configureReachability({ probeUrl: null });
  vi.unstubAllGlobals();
});

const watch = (): boolean[] => {
  const seen: boolean[] = [];
  stops.push(subscribeReachability((online) => seen.push(online)));
  return seen;
};

describe('reachability', () => {
  it('reports the present status soon after subscribing, not during the call', async () => {
    const seen = watch();
    expect(seen).toEqual([]);
    await vi.waitFor(() => expect(seen).toEqual([true]));
  });

  it('passes on changes only', async () => {
    const seen = watch();
    await vi.waitFor(() => expect(seen).toEqual([true]));
    // An offline event reports at once, and the repeat is dropped because false was the last value
    // delivered. The online event starts an asynchronous check, hence the polling.
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    await vi.waitFor(() => expect(seen).toEqual([true, false, true]));
    window.dispatchEvent(new Event('online'));
    await new Promise((r) => setTimeout(r, 20));
    expect(seen).toEqual([true, false, true]);
  });

  it('counts a probe that fails as offline, and any HTTP answer as online', async () => {
    let up = false;
    const fetchMock = vi.fn(async () => {
      if (!up) throw new TypeError('Failed to fetch');
      return new Response(null, { status: 404 });
    });
    vi.stubGlobal('fetch', fetchMock);
    // Set before subscribing, so that the first check already probes. With interval 0 no timer
    // runs, and the second probe comes from the online event.
    configureReachability({ probeUrl: '/probe', probeIntervalMs: 0 });
    const seen = watch();
    await vi.waitFor(() => expect(seen).toEqual([false]));
    up = true;
    window.dispatchEvent(new Event('online'));
    await vi.waitFor(() => expect(seen).toEqual([false, true]));
    expect(fetchMock).toHaveBeenCalledWith(
      '/probe',
      expect.objectContaining({ method: 'HEAD', cache: 'no-store' }),
    );
  });

  it('a later subscriber whose first report is overtaken by a change keeps the change', async () => {
    const first = watch();
    await vi.waitFor(() => expect(first).toEqual([true]));
    const second = watch();
    // Delivers false to both listeners during the dispatch. The timer still pending for the second
    // one then reads false as well and is dropped as a repeat.
    window.dispatchEvent(new Event('offline')); // before the present status reached it
    await new Promise((r) => setTimeout(r, 20));
    expect(second).toEqual([false]);
    expect(first).toEqual([true, false]);
  });

  it('a later subscriber gets the present status too', async () => {
    const first = watch();
    await vi.waitFor(() => expect(first).toEqual([true]));
    const second = watch();
    await vi.waitFor(() => expect(second).toEqual([true]));
    expect(first).toEqual([true]);
  });
});
