import { Component, type ErrorInfo, type ReactNode } from 'react';

import { debugLog } from '../../config/debugLog';

interface Props {
  /** Where the boundary stands, for the log line ("根", a page's route name). */
  place: string;
  children: ReactNode;
  /** What shows in place of `children` after a render failed; `retry` renders them anew. */
  fallback(retry: () => void): ReactNode;
}

interface State {
  failed: boolean;
}

/**
 * Catches a render failure below it, logs it, and shows `fallback` instead of a blank app.
 * React offers this only as a class component.
 */
export class ErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    debugLog(`页面出错 (${this.props.place}): `, error);
    if (info.componentStack) debugLog('出错位置: ', info.componentStack.trim());
  }

  private readonly retry = () => this.setState({ failed: false });

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback(this.retry) : this.props.children;
  }
}
