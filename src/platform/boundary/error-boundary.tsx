import { Component, type CSSProperties, type ErrorInfo, type ReactNode } from 'react';
import { recordError } from '../crash';

export interface ErrorBoundaryProps {
  children?: ReactNode;
  /** Class and style of the empty box left in place of a failed view. */
  className?: string;
  style?: CSSProperties;
  /** Names the guarded view in the crash report. */
  name?: string;
}

interface State {
  failed: boolean;
}

// A text of the image decoder that is reported as non-fatal rather than as a framework error.
const IMAGE_CODEC_ERROR = 'Error thrown resolving an image codec';

/**
 * Keeps a failing view from taking the app down: the view is replaced by an empty box and the
 * error goes to crash reporting as a framework error. React offers this only to class
 * components, hence the one class component of the app. Remount (new `key`) to try again.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const text = error instanceof Error ? `${error.message}\n${error.stack ?? ''}` : String(error);
    const where = this.props.name ? ` in ${this.props.name}` : '';
    recordError(error, {
      fatal: !text.includes(IMAGE_CODEC_ERROR),
      reason: `view failed${where}${info.componentStack ? `\n${info.componentStack}` : ''}`,
    });
  }

  override render(): ReactNode {
    if (this.state.failed) {
      return <div data-failed-view="" className={this.props.className} style={this.props.style} />;
    }
    return this.props.children;
  }
}
