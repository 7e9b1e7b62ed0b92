import { Component, type ErrorInfo, type ReactNode } from 'react';

import { logger } from '../../../core/logger';

/** Props of {@link ErrorBoundary}. */
export type ErrorBoundaryProps = {
  /** Names the guarded part in the log line. */
  name: string;
  /** Shown in the part's place once it failed; `retry` draws the part afresh. */
  fallback: (retry: () => void) => ReactNode;
  /** A new value draws a failed part again: new content may well render. */
  resetKey?: unknown;
  children?: ReactNode;
};

type ErrorBoundaryState = { failed: boolean };

/**
 * Keeps a failure while drawing one part of the interface to that part: the part is replaced by
 * `fallback` instead of taking the whole page down with it. React offers this only to classes.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  state: ErrorBoundaryState = { failed: false };

  static getDerivedStateFromError(): ErrorBoundaryState {
    return { failed: true };
  }

  componentDidCatch(error: unknown, _info: ErrorInfo): void {
    // The message only: what failed may hold anything the part was drawing.
    logger.error(`${this.props.name} could not be shown`, error);
  }

  componentDidUpdate(previous: ErrorBoundaryProps): void {
    if (this.state.failed && previous.resetKey !== this.props.resetKey) this.retry();
  }

  /** Mounts the part anew (its failed instance is gone already). */
  retry = (): void => {
    this.setState({ failed: false });
  };

  render(): ReactNode {
    return this.state.failed ? this.props.fallback(this.retry) : this.props.children;
  }
}
