/**
 * The app's only way to wait. Every call reaches the global setTimeout/setInterval at call
 * time (never a copy taken at import), so Vitest's fake timers and Playwright's clock drive
 * every timer of the app.
 */
export class Timer {
  private handle: ReturnType<typeof setTimeout> | null = null;
  private readonly periodicTimer: boolean;
  private ticks = 0;

  private constructor(periodic: boolean) {
    this.periodicTimer = periodic;
  }

  /** Calls `cb` once after `ms` milliseconds unless cancelled first. */
  static run(ms: number, cb: () => void): Timer {
    const t = new Timer(false);
    t.handle = globalThis.setTimeout(
      () => {
        t.handle = null;
        cb();
      },
      Math.max(0, ms),
    );
    return t;
  }

  /** Calls `cb` every `ms` milliseconds until cancelled; `cb` may cancel it. */
  static periodic(ms: number, cb: (t: Timer) => void): Timer {
    const t = new Timer(true);
    t.handle = globalThis.setInterval(
      () => {
        t.ticks++;
        cb(t);
      },
      Math.max(0, ms),
    );
    return t;
  }

  /** How many times a periodic timer has fired. */
  get tick(): number {
    return this.ticks;
  }

  get isActive(): boolean {
    return this.handle !== null;
  }

  cancel(): void {
    if (this.handle === null) return;
    if (this.periodicTimer) globalThis.clearInterval(this.handle);
    else globalThis.clearTimeout(this.handle);
    this.handle = null;
  }
}

/** Milliseconds since the epoch, from the (possibly faked) clock. */
export function now(): number {
  return Date.now();
}

/**
 * Runs `cb` before the next paint ("after the first frame"); returns a cancel function.
 * Falls back to a zero timer where there are no animation frames (Node tests).
 */
export function afterFrame(cb: () => void): () => void {
  if (typeof globalThis.requestAnimationFrame === 'function') {
    const id = globalThis.requestAnimationFrame(() => cb());
    return () => globalThis.cancelAnimationFrame(id);
  }
  const t = Timer.run(0, cb);
  return () => t.cancel();
}

/** The longest `afterIdle` waits for an idle moment on a page that is never idle. */
const IDLE_TIMEOUT_MS = 2000;

/**
 * Runs `cb` at the next idle moment of the page, between frames (within 2 s at the latest);
 * returns a cancel function. A zero timer where there are no idle callbacks.
 */
export function afterIdle(cb: () => void): () => void {
  if (typeof globalThis.requestIdleCallback === 'function') {
    const id = globalThis.requestIdleCallback(() => cb(), { timeout: IDLE_TIMEOUT_MS });
    return () => globalThis.cancelIdleCallback(id);
  }
  const t = Timer.run(0, cb);
  return () => t.cancel();
}
