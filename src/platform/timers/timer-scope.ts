import { Timer } from './timer';

/**
 * One timer of a scope that is armed again and again for the same rule (hide the bar, repeat
 * a step): arming it cancels its previous run, so an owner never keeps a handle to cancel by hand.
 */
export class TimerSlot {
  private timer: Timer | null = null;

  constructor(private readonly scope: TimerScope) {}

  /** Calls `cb` once after `ms`, replacing whatever the slot had armed. */
  run(ms: number, cb: () => void): void {
    this.cancel();
    if (this.scope.isDisposed) return;
    this.timer = Timer.run(ms, cb);
  }

  /** Calls `cb` every `ms` until cancelled, replacing whatever the slot had armed. */
  periodic(ms: number, cb: (t: Timer) => void): void {
    this.cancel();
    if (this.scope.isDisposed) return;
    this.timer = Timer.periodic(ms, cb);
  }

  get isActive(): boolean {
    return this.timer?.isActive === true;
  }

  cancel(): void {
    this.timer?.cancel();
    this.timer = null;
  }
}

/**
 * The timers of one owner (a holder, a view): every timer it starts ends with it. After
 * `dispose` nothing more is started, so a late callback of released work cannot arm a timer
 * that outlives its owner.
 */
export class TimerScope {
  private readonly timers = new Set<Timer>();
  private readonly slots: TimerSlot[] = [];
  private disposed = false;

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** A slot of this scope: one rule's timer, re-armed in place. */
  slot(): TimerSlot {
    const slot = new TimerSlot(this);
    this.slots.push(slot);
    return slot;
  }

  /** Calls `cb` once after `ms` unless the scope ends first; the returned timer may be cancelled. */
  run(ms: number, cb: () => void): Timer | null {
    if (this.disposed) return null;
    const t = Timer.run(ms, () => {
      this.timers.delete(t);
      cb();
    });
    this.timers.add(t);
    return t;
  }

  /** Calls `cb` every `ms` until it cancels itself or the scope ends. */
  periodic(ms: number, cb: (t: Timer) => void): Timer | null {
    if (this.disposed) return null;
    const t = Timer.periodic(ms, (timer) => {
      cb(timer);
      if (!timer.isActive) this.timers.delete(timer);
    });
    this.timers.add(t);
    return t;
  }

  /** Cancels every timer and slot of the scope; it stays usable. */
  cancelAll(): void {
    for (const t of this.timers) t.cancel();
    this.timers.clear();
    for (const s of this.slots) s.cancel();
  }

  /** Cancels everything and refuses new timers. */
  dispose(): void {
    this.cancelAll();
    this.disposed = true;
  }

  /**
   * Takes timers again after `dispose`: for a view mounted again with the same state (React's
   * strict mode rehearses an unmount and a mount), never for a released holder.
   */
  reopen(): void {
    this.disposed = false;
  }
}
