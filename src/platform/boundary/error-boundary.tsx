import { Component, type CSSProperties, type ErrorInfo, type ReactNode } from 'react';
import { reportFrameworkError } from '../crash';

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

/**
 * Keeps a failing view from taking the app down: the view is replaced by an empty box and the
 * error is reported as a framework error, whose handler decides what is recorded. React offers
 * this only to class components, hence the one class component of the app. Remount (new `key`)
 * to try again.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const where = this.props.name ? ` in ${this.props.name}` : '';
    reportFrameworkError(
      error,
      `view failed${where}${info.componentStack ? `\n${info.componentStack}` : ''}`,
    );
  }

  override render(): ReactNode {
    if (this.state.failed) {
      return <div data-failed-view="" className={this.props.className} style={this.props.style} />;
    }
    return this.props.children;
  }
}
