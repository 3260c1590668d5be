/**
 * Internet reachability: the browser's online/offline events, confirmed by a light probe of the
 * service when a probe address is set. Each subscriber gets the present status soon after it
 * subscribes, then every change (never the same status twice in a row).
 */

export interface ReachabilityOptions {
  /** Address answered by the service; any HTTP answer (whatever its status) counts as online. */
  probeUrl?: string | null;
  probeTimeoutMs?: number;
  /** Re-probe this often while someone listens (0: only at start and on `online`). */
  probeIntervalMs?: number;
}

type Listener = (online: boolean) => void;

const defaults = { probeTimeoutMs: 5000, probeIntervalMs: 20000 };

class ReachabilityMonitor {
  private options: Required<ReachabilityOptions> = { probeUrl: null, ...defaults };
  private readonly listeners = new Map<Listener, { last: boolean | undefined }>();
  private status: boolean | undefined;
  private started = false;
  private checking: Promise<void> | undefined;
  private interval: ReturnType<typeof setInterval> | undefined;
  private readonly onOnline = (): void => void this.check();
  private readonly onOffline = (): void => this.set(false);

  configure(o: ReachabilityOptions): void {
    this.options = { ...this.options, ...o };
    if (this.started) {
      this.restartInterval();
      void this.check();
    }
  }

  subscribe(fn: Listener): () => void {
    const entry = { last: undefined as boolean | undefined };
    this.listeners.set(fn, entry);
    if (!this.started) this.start();
    else if (this.status !== undefined) {
      // Soon, not during the call: the caller may not be ready for it yet. The status is read
      // when it is delivered, so a change in between is never followed by the stale value.
      setTimeout(() => {
        if (this.status !== undefined) this.deliver(fn, this.status);
      }, 0);
    }
    return () => {
      this.listeners.delete(fn);
      if (this.listeners.size === 0) this.stop();
    };
  }

  private start(): void {
    this.started = true;
    if (typeof window !== 'undefined') {
      window.addEventListener('online', this.onOnline);
      window.addEventListener('offline', this.onOffline);
    }
    this.restartInterval();
    void this.check();
  }

  private stop(): void {
    this.started = false;
    if (typeof window !== 'undefined') {
      window.removeEventListener('online', this.onOnline);
      window.removeEventListener('offline', this.onOffline);
    }
    if (this.interval !== undefined) clearInterval(this.interval);
    this.interval = undefined;
    this.status = undefined;
  }

  private restartInterval(): void {
    if (this.interval !== undefined) clearInterval(this.interval);
    this.interval = undefined;
    const { probeUrl, probeIntervalMs } = this.options;
    if (probeUrl && probeIntervalMs > 0) {
      this.interval = setInterval(() => void this.check(), probeIntervalMs);
    }
  }

  /** One check at a time; a check asked for meanwhile reuses the running one. */
  private check(): Promise<void> {
    this.checking ??= this.probe()
      .then((online) => this.set(online))
      .finally(() => {
        this.checking = undefined;
      });
    return this.checking;
  }

  private async probe(): Promise<boolean> {
    const browserSaysOnline = typeof navigator === 'undefined' || navigator.onLine !== false;
    if (!browserSaysOnline) return false;
    const { probeUrl, probeTimeoutMs } = this.options;
    if (!probeUrl) return true;
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), probeTimeoutMs);
    try {
      await fetch(probeUrl, { method: 'HEAD', cache: 'no-store', signal: controller.signal });
      return true;
    } catch {
      return false;
    } finally {
      clearTimeout(timer);
    }
  }

  private set(online: boolean): void {
    if (!this.started) return;
    this.status = online;
    for (const fn of [...this.listeners.keys()]) this.deliver(fn, online);
  }

  private deliver(fn: Listener, online: boolean): void {
    const entry = this.listeners.get(fn);
    if (!entry || entry.last === online) return;
    entry.last = online;
    try {
      fn(online);
    } catch (error) {
      console.error(error);
    }
  }
}

const monitor = new ReachabilityMonitor();

/** Sets the probe of the service (address, time-out, interval). */
export function configureReachability(o: ReachabilityOptions): void {
  monitor.configure(o);
}

/** Subscribes to reachability; returns the function that unsubscribes. */
export function subscribeReachability(fn: (online: boolean) => void): () => void {
  return monitor.subscribe(fn);
}
