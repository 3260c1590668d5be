import { subscribeReachability } from '../../platform/reachability';

export type ReachabilityListener = (online: boolean) => void;

/**
 * One shared broadcast of reachability: the monitor's first report after creation, then only
 * changes. A new listener gets no current value, only what is added after it subscribed;
 * values arrive asynchronously, to listeners in the order they subscribed.
 */
export class ConnectivityService {
  private readonly listeners = new Set<ReachabilityListener>();
  private last: boolean | undefined;

  /** Subscribes to the monitor at once; the app shares one instance (see app-services). */
  constructor() {
    subscribeReachability((online) => this.onStatus(online));
  }

  /** Listens to the broadcast; returns the function that stops listening. */
  listen(fn: ReachabilityListener): () => void {
    // A wrapper per subscription, so one function may subscribe twice.
    const entry: ReachabilityListener = (v) => fn(v);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  /** The last value passed on, if any. */
  get lastValue(): boolean | undefined {
    return this.last;
  }

  private onStatus(online: boolean): void {
    if (online === this.last) return;
    this.last = online;
    const receivers = [...this.listeners];
    queueMicrotask(() => {
      for (const fn of receivers) {
        if (!this.listeners.has(fn)) continue;
        try {
          fn(online);
        } catch (error) {
          queueMicrotask(() => {
            throw error;
          });
        }
      }
    });
  }
}
