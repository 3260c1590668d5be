import { host } from './host';

/** A platform call that the host answered with a failure. */
export class PlatformException extends Error {
  readonly code: string;
  readonly details?: unknown;

  constructor(code: string, message: string, details?: unknown) {
    super(message);
    this.name = 'PlatformException';
    this.code = code;
    this.details = details;
  }
}

/**
 * No host answers this channel (a plain browser, or a host without it). It is a failure of the
 * platform call too, so code that handles platform failures handles this one.
 */
export class MissingPluginError extends PlatformException {
  readonly channel: string;
  readonly method: string;

  constructor(channel: string, method: string) {
    super('missingPlugin', `No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginError';
    this.channel = channel;
    this.method = method;
  }
}

function toPlatformException(channel: string, method: string, error: unknown): PlatformException {
  if (error instanceof PlatformException) return error;
  if (error && typeof error === 'object') {
    const { code, message, details } = error as {
      code?: unknown;
      message?: unknown;
      details?: unknown;
    };
    if (code === 'notImplemented') return new MissingPluginError(channel, method);
    return new PlatformException(
      typeof code === 'string' ? code : 'error',
      typeof message === 'string' ? message : String(error),
      details,
    );
  }
  return new PlatformException('error', String(error));
}

/**
 * Calls a method on a platform channel of the host. Resolves with the decoded answer; rejects
 * with `MissingPluginError` without a host, else with `PlatformException`.
 */
export async function invokeMethod(
  channel: string,
  method: string,
  args?: unknown,
): Promise<unknown> {
  const bridge = host();
  if (!bridge || typeof bridge.invoke !== 'function') throw new MissingPluginError(channel, method);
  let answer: unknown;
  try {
    answer = await bridge.invoke(channel, method, JSON.stringify(args ?? null));
  } catch (error) {
    throw toPlatformException(channel, method, error);
  }
  if (typeof answer !== 'string' || answer === '') return null;
  try {
    return JSON.parse(answer) as unknown;
  } catch {
    throw new PlatformException('badAnswer', `Answer of ${channel}/${method} is not JSON`);
  }
}

/** The channel through which the host restarts the app. */
export const RESTART_CHANNEL = 'app.channel.restart';

/** The page's own address without query and fragment: a restart must not replay a deep link. */
export function baseAddress(): string {
  const { origin, pathname } = window.location;
  return origin + pathname;
}

/**
 * Restarts the app: through the host's restart channel, else (a plain browser) by loading the
 * base address again. Rejects with the host's failure when the host refuses.
 */
export async function restartApp(): Promise<void> {
  const bridge = host();
  if (bridge && typeof bridge.invoke === 'function') {
    await invokeMethod(RESTART_CHANNEL, 'restartApp');
    return;
  }
  window.location.replace(baseAddress());
}

let exited = false;
const exitListeners = new Set<() => void>();

/**
 * Leaves the app: the host closes it; a plain browser cannot, so the app records that it was
 * asked to (`window.__appExited`) and tells the `onAppExit` listeners, which blank the screen.
 */
export function exitApp(): void {
  exited = true;
  if (typeof window !== 'undefined') window.__appExited = true;
  for (const fn of [...exitListeners]) {
    try {
      fn();
    } catch (error) {
      console.error(error);
    }
  }
  const bridge = host();
  if (bridge && typeof bridge.exit === 'function') bridge.exit();
}

export function onAppExit(fn: () => void): () => void {
  exitListeners.add(fn);
  return () => exitListeners.delete(fn);
}

export function hasExited(): boolean {
  return exited;
}

/** The deep link the app was started with: the host's, else the page's `link` query parameter. */
export function initialDeepLink(): string | null {
  const bridge = host();
  if (bridge && typeof bridge.initialLink === 'function') {
    const link = bridge.initialLink();
    if (typeof link === 'string' && link !== '') return link;
    return null;
  }
  if (typeof window === 'undefined') return null;
  const link = new URLSearchParams(window.location.search).get('link');
  return link === null || link === '' ? null : link;
}

/** Opens an http or https address outside the app; any other scheme is refused (false). */
export async function launchUrl(url: string): Promise<boolean> {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return false;
  const bridge = host();
  if (bridge && typeof bridge.openUrl === 'function') {
    try {
      return (await bridge.openUrl(parsed.href)) === true;
    } catch {
      return false;
    }
  }
  if (typeof window === 'undefined') return false;
  window.open(parsed.href, '_blank', 'noopener,noreferrer');
  return true;
}

/** The installed version: the package version built into the bundle. */
export function installedVersion(): string {
  return __APP_VERSION__;
}

export type LifecycleState = 'paused' | 'resumed';

/** Paused when the page is hidden, resumed when it shows again. */
export function onLifecycle(fn: (state: LifecycleState) => void): () => void {
  if (typeof document === 'undefined') return () => {};
  const listener = (): void => fn(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
  document.addEventListener('visibilitychange', listener);
  return () => document.removeEventListener('visibilitychange', listener);
}

/** Tests only: forget that the app was asked to leave. */
export function resetExitForTests(): void {
  exited = false;
  exitListeners.clear();
  if (typeof window !== 'undefined') window.__appExited = false;
}
