import { onFrameworkError, onUncaughtError, recordError } from '../../platform/crash';
import type { ApiException } from '../api-service/api-exception';

const IMAGE_CODEC_TEXT = 'Error thrown resolving an image codec';

let installed = false;
let stopUncaught: (() => void) | undefined;
let stopFramework: (() => void) | undefined;

function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/** Crash reporting: framework errors are fatal reports, uncaught async errors non-fatal ones. */
export class Crashlytics {
  /** Installs both reporters; errors before this call are not reported. */
  static async initialize(): Promise<void> {
    installed = true;
    stopUncaught?.();
    stopUncaught = onUncaughtError((error) => recordError(error, { fatal: false }));
    stopFramework?.();
    stopFramework = onFrameworkError((error, details) =>
      Crashlytics.reportFrameworkError(error, details),
    );
  }

  /**
   * The handler of errors the view layer reports (render errors caught by an error boundary,
   * failed image decodes). A picture that cannot be decoded is dropped without a word.
   */
  static reportFrameworkError(error: unknown, details?: string): void {
    if (!installed) return;
    if (errorText(error).includes(IMAGE_CODEC_TEXT)) return;
    recordError(error, { fatal: true, reason: details ?? 'framework error' });
  }

  /** A REST or ads failure, as a non-fatal report; never waits for it to be sent. */
  static recordError(exception: ApiException): void {
    recordError(exception, { fatal: false });
  }

  /** Tests only. */
  static resetForTests(): void {
    stopUncaught?.();
    stopUncaught = undefined;
    stopFramework?.();
    stopFramework = undefined;
    installed = false;
  }
}
