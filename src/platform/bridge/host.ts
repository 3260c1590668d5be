/**
 * The host's JavaScript bridge object, `window.TvHost`, put there by the TV app's native side
 * (see "Host bridge" in README.md). Every member is optional: a plain browser has none of them.
 */
export interface TvHost {
  /**
   * A method call on a platform channel. `argsJson` is the JSON text of the arguments ("null"
   * for none); the answer is the JSON text of the result ("null" for none). A rejection is a
   * failure of the platform call: an Error, a string, or `{ code, message, details }`.
   * Unknown channels or methods reject with code "notImplemented".
   */
  invoke?(channel: string, method: string, argsJson: string): Promise<string> | string;
  /** Leave the app (finish the activity). */
  exit?(): void;
  /** The deep link the app was started with, or null. */
  initialLink?(): string | null;
  /** Open an http/https address outside the app; answers whether it was opened. */
  openUrl?(url: string): Promise<boolean> | boolean;
  /** A crash report: the JSON text of `{ fatal, message, reason, stack }`. */
  recordError?(reportJson: string): void;
  /** A diagnostic line for crash reports. */
  log?(message: string): void;
}

declare global {
  interface Window {
    TvHost?: TvHost;
    /** Set when the app has been asked to leave and no host could close it. */
    __appExited?: boolean;
  }
}

/** The host bridge, read at call time so a test's init script can install a fake one. */
export function host(): TvHost | undefined {
  if (typeof window === 'undefined') return undefined;
  const found = window.TvHost;
  return found && typeof found === 'object' ? found : undefined;
}

export function hasHostBridge(): boolean {
  return host() !== undefined;
}

/** Events the host sends to the app: `window.dispatchEvent(new CustomEvent('tvhost', ...))`. */
export interface HostEventDetail {
  event: string;
  data?: unknown;
}

/** Listens to one kind of host event; returns the function that stops listening. */
export function onHostEvent(event: string, fn: (data: unknown) => void): () => void {
  if (typeof window === 'undefined') return () => {};
  const listener = (e: Event): void => {
    const detail = (e as CustomEvent<HostEventDetail>).detail;
    if (detail && typeof detail === 'object' && detail.event === event) fn(detail.data);
  };
  window.addEventListener('tvhost', listener);
  return () => window.removeEventListener('tvhost', listener);
}
