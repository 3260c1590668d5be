import type { RootOptions } from 'react-dom/client';
import { reportFrameworkError } from '../crash';

/** How the app's React root reports the errors of its views. */
export const rootOptions: RootOptions = {
  // Error boundaries report what they catch through the framework-error handler; React's own
  // printed line would bypass its filter.
  onCaughtError: () => {},
  // A failure no boundary catches is a framework error as well.
  onUncaughtError: (error, info) =>
    reportFrameworkError(
      error,
      `view failed${info.componentStack ? `\n${info.componentStack}` : ''}`,
    ),
};
