/*
 * Checks that CodeLoader shares and retries its fetches, and that fetchAhead works through its
 * loaders in order, pauses at a failure and stops on request. The fetches are fakes, and the
 * reachability module is mocked so that its subscriber is kept in a variable the tests call to
 * play the network going and returning. The real ConnectivityService sits between that mock and
 * fetchAhead.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

let report: (online: boolean) => void = () => {};
let subscriptions = 0;
vi.mock('../platform/reachability', () => ({
  subscribeReachability: (fn: (online: boolean) => void) => {
    subscriptions++;
    report = fn;
    return () => {};
  },
}));

/**
 * Imported here rather than at the top, so the variables used by the mock are already initialised
 * when these modules load.
 */
const { ConnectivityService } = await import('../services/connectivity-service');
const { CodeLoader, fetchAhead } = await import('./lazy-page');

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** A fetch that fails while `offline.value` is true, counting its calls. */
function fakeFetch(offline: { value: boolean }, value: string) {
  // The flag is read at each call, so a test can turn the network back on between two loads of the
  // same loader.
  return vi.fn(() =>
    offline.value ? Promise.reject(new Error('Failed to fetch')) : Promise.resolve(value),
  );
}

describe('CodeLoader', () => {
  it('keeps what it loaded, shares a running fetch, and fetches again after a failure', async () => {
    const offline = { value: true };
    const fetchCode = fakeFetch(offline, 'page');
    const loader = new CodeLoader(fetchCode, 'a page');

    // Both calls are made before the first fetch settles, so they share its promise: two
    // rejections, one fetch.
    const [a, b] = [loader.load(), loader.load()];
    await expect(a).rejects.toThrow('Failed to fetch');
    await expect(b).rejects.toThrow('Failed to fetch');
    expect(fetchCode).toHaveBeenCalledTimes(1);
    expect(loader.loaded).toBeUndefined();

    offline.value = false;
    await expect(loader.load()).resolves.toBe('page');
    expect(loader.loaded).toBe('page');
    await expect(loader.load()).resolves.toBe('page');
    // One failed fetch and one successful fetch make two; the last load was answered from the
    // stored value.
    expect(fetchCode).toHaveBeenCalledTimes(2);
  });
});

describe('fetchAhead', () => {
  let connectivity: InstanceType<typeof ConnectivityService>;
  beforeEach(() => {
    connectivity = new ConnectivityService();
  });

  it('fetches one piece after another; stops at a failure and goes on when the connection returns', async () => {
    const offline = { value: false };
    const order: string[] = [];
    const loaders = ['player', 'engine', 'search'].map(
      (name) =>
        new CodeLoader(() => {
          // The network drops during the first fetch of the engine.
          if (name === 'engine' && !order.includes(name)) offline.value = true;
          // Recorded before the outcome is known, so a failed try counts too. The engine's second
          // try finds its name here and leaves the network on.
          order.push(name);
          return offline.value ? Promise.reject(new Error('offline')) : Promise.resolve(name);
        }, name),
    );
    const stop = fetchAhead(loaders, () => connectivity);
    await vi.waitFor(() => expect(order).toEqual(['player', 'engine']));
    // Leaves time for a wrongly continued run to show up as a fetch of the search piece.
    await flush();
    expect(order).toEqual(['player', 'engine']);
    expect(loaders.map((l) => l.loaded)).toEqual(['player', undefined, undefined]);

    offline.value = false;
    report(false);
    report(true);
    await vi.waitFor(() =>
      expect(loaders.map((l) => l.loaded)).toEqual(loaders.map((l) => l.name)),
    );
    // The player appears once because a new run picks the first loader still without code, which
    // is the engine.
    expect(order).toEqual(['player', 'engine', 'engine', 'search']);
    stop();
  });

  it('fetches everything without listening to the connection when nothing fails', async () => {
    // The broadcast's first report goes to its first listener: an error dialog opened later
    // must still be the one that gets it.
    const before = subscriptions;
    // The counter lives across tests, so the result is compared with its value before this one.
    const loaders = ['a', 'b'].map((n) => new CodeLoader(() => Promise.resolve(n), n));
    fetchAhead(loaders, () => connectivity);
    await vi.waitFor(() => expect(loaders.map((l) => l.loaded)).toEqual(['a', 'b']));
    expect(subscriptions).toBe(before);
  });

  it('fetches nothing more once stopped', async () => {
    const fetchCode = vi.fn(() => Promise.resolve('x'));
    const stop = fetchAhead([new CodeLoader(fetchCode, 'x')], () => connectivity);
    // Called in the same tick, while the first piece still waits for an idle moment, so its load
    // is never reached.
    stop();
    await flush();
    await flush();
    expect(fetchCode).not.toHaveBeenCalled();
  });
});
