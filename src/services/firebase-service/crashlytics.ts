import { onFrameworkError, onUncaughtError, recordError } from '../../platform/crash';
import type { ApiException } from '../api-service/api-exception';

const IMAGE_CODEC_TEXT = 'Error thrown resolving an image codec';

function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/**
 * Crash reporting: framework errors are fatal reports, uncaught async errors non-fatal ones. The
 * app installs one instance (see app-services) at start-up.
 */
export class Crashlytics {
  private installed = false;
  private stopUncaught: (() => void) | undefined;
  private stopFramework: (() => void) | undefined;

  /** Installs both reporters; errors before this call are not reported. */
  async initialize(): Promise<void> {
    this.installed = true;
    this.stopUncaught?.();
    this.stopUncaught = onUncaughtError((error) => recordError(error, { fatal: false }));
    this.stopFramework?.();
    this.stopFramework = onFrameworkError((error, details) =>
      this.reportFrameworkError(error, details),
    );
  }

  /**
   * The handler of errors the view layer reports (render errors caught by an error boundary,
   * failed image decodes). A picture that cannot be decoded is dropped without a word.
   */
  reportFrameworkError(error: unknown, details?: string): void {
    if (!this.installed) return;
    if (errorText(error).includes(IMAGE_CODEC_TEXT)) return;
    recordError(error, { fatal: true, reason: details ?? 'framework error' });
  }

  /** A REST or ads failure, as a non-fatal report; never waits for it to be sent. */
  static recordError(exception: ApiException): void {
    recordError(exception, { fatal: false });
  }

  /** Removes both reporters again. */
  dispose(): void {
    this.stopUncaught?.();
    this.stopUncaught = undefined;
    this.stopFramework?.();
    this.stopFramework = undefined;
    this.installed = false;
  }
}
