import { host } from '../bridge/host';

/**
 * Crash reports: forwarded to the host bridge (fatal or non-fatal), else a printed line.
 * Every text of a report goes through `maskSecrets` first, so no configured secret and no
 * `api_secret` query value ever leaves the app in a report or a line.
 */

const secrets = new Set<string>();

/** Adds a value that must never appear in a report (short values are ignored: too common). */
export function registerSecret(value: string | undefined | null): void {
  if (typeof value === 'string' && value.length >= 4) secrets.add(value);
}

function configuredSecrets(): void {
  // Deployment settings that are secrets by name.
  const env = (import.meta as { env?: Record<string, unknown> }).env ?? {};
  for (const [name, value] of Object.entries(env)) {
    if (/SECRET|PASSWORD|TOKEN/i.test(name) && typeof value === 'string') registerSecret(value);
  }
}
configuredSecrets();

const SECRET_PARAM = /([?&](?:api_secret|secret|token|password|key)=)[^&#\s"']*/gi;

export function maskSecrets(text: string): string {
  let out = text.replace(SECRET_PARAM, '$1***');
  for (const secret of secrets) out = out.split(secret).join('***');
  return out;
}

export interface RecordErrorOptions {
  fatal?: boolean;
  /** What the app was doing, e.g. "framework error". */
  reason?: string;
}

function describeError(error: unknown): { message: string; stack?: string } {
  if (error instanceof Error) {
    return { message: `${error.name}: ${error.message}`, stack: error.stack };
  }
  if (typeof error === 'string') return { message: error };
  try {
    return { message: JSON.stringify(error) ?? String(error) };
  } catch {
    return { message: String(error) };
  }
}

/** Records an error; never throws and never waits for the report to be sent. */
export function recordError(error: unknown, o: RecordErrorOptions = {}): void {
  try {
    const fatal = o.fatal === true;
    const described = describeError(error);
    // No stack given: the report takes the stack of the recording point.
    const stack = described.stack ?? new Error().stack;
    const report = {
      fatal,
      message: maskSecrets(described.message),
      reason: o.reason === undefined ? undefined : maskSecrets(o.reason),
      stack: stack === undefined ? undefined : maskSecrets(stack),
    };
    const bridge = host();
    if (bridge && typeof bridge.recordError === 'function') {
      bridge.recordError(JSON.stringify(report));
      return;
    }
    const reason = report.reason ? ` (${report.reason})` : '';
    console.error(`[crash ${fatal ? 'fatal' : 'non-fatal'}]${reason} ${report.message}`);
  } catch {
    // A failing report must never disturb the app.
  }
}

/** Receives the errors the view layer reports, with what it was doing. */
export type FrameworkErrorHandler = (error: unknown, details: string) => void;

let frameworkErrorHandler: FrameworkErrorHandler | null = null;

/** Installs the handler of framework errors; returns the function that removes it. */
export function onFrameworkError(fn: FrameworkErrorHandler): () => void {
  frameworkErrorHandler = fn;
  return () => {
    if (frameworkErrorHandler === fn) frameworkErrorHandler = null;
  };
}

/**
 * The one way the view layer reports an error (a view that failed to render, a key or focus
 * handler or a listener that threw): the installed handler decides whether and how it is
 * recorded. Before one is installed the error is only printed.
 */
export function reportFrameworkError(error: unknown, details: string): void {
  try {
    if (frameworkErrorHandler !== null) frameworkErrorHandler(error, details);
    else
      console.error(`[framework error] (${details}) ${maskSecrets(describeError(error).message)}`);
  } catch {
    // A failing report must never disturb the app.
  }
}

/** A diagnostic line kept with crash reports (host) or printed. */
export function crashLog(message: string): void {
  try {
    const masked = maskSecrets(message);
    const bridge = host();
    if (bridge && typeof bridge.log === 'function') bridge.log(masked);
    else console.log(masked);
  } catch {
    // as above
  }
}

/**
 * Calls `fn` for every uncaught error and unhandled rejection of the page, and marks them
 * handled so the browser prints nothing more. Returns the function that stops it.
 */
export function onUncaughtError(fn: (error: unknown) => void): () => void {
  if (typeof window === 'undefined') return () => {};
  const onError = (e: ErrorEvent): void => {
    e.preventDefault();
    fn(e.error ?? e.message);
  };
  const onRejection = (e: PromiseRejectionEvent): void => {
    e.preventDefault();
    fn(e.reason);
  };
  window.addEventListener('error', onError);
  window.addEventListener('unhandledrejection', onRejection);
  return () => {
    window.removeEventListener('error', onError);
    window.removeEventListener('unhandledrejection', onRejection);
  };
}
