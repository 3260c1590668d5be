import { reportFrameworkError } from '../crash';

export type Listener = () => void;

/**
 * Base of every state holder. Listeners are called synchronously, in the order they were
 * added. After `dispose` the holder is inert: late answers that arrive after its page has gone
 * may still call `notifyListeners`, which then does nothing.
 */
export class ChangeNotifier {
  // Replaced (never mutated) on add/remove, so a notification iterates a stable list without
  // copying it, and a listener removed during a notification is still called this once.
  private _listeners: readonly Listener[] = [];
  private _disposed = false;
  private _version = 0;

  get disposed(): boolean {
    return this._disposed;
  }

  get hasListeners(): boolean {
    return this._listeners.length > 0;
  }

  /** Grows with every notification; lets views tell whether anything changed since they drew. */
  get changeVersion(): number {
    return this._version;
  }

  addListener(fn: Listener): void {
    if (this._disposed) return;
    this._listeners = [...this._listeners, fn];
  }

  removeListener(fn: Listener): void {
    const i = this._listeners.indexOf(fn);
    if (i < 0) return;
    const next = this._listeners.slice();
    next.splice(i, 1);
    this._listeners = next;
  }

  notifyListeners(): void {
    if (this._disposed) return;
    this._version++;
    const list = this._listeners;
    for (let i = 0; i < list.length; i++) {
      try {
        list[i]();
      } catch (error) {
        // One failing listener must not starve the others.
        reportFrameworkError(error, `while notifying listeners of ${this.constructor.name}`);
      }
    }
  }

  dispose(): void {
    this._disposed = true;
    this._listeners = [];
  }
}
