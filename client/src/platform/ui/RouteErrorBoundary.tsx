import { Component, type ErrorInfo, type ReactNode } from 'react';
import { debugLog } from '../logger';

interface Props {
  route: string;
  /** What the route shows instead of a screen that failed to draw; `retry` draws the screen again. */
  fallback: (retry: () => void) => ReactNode;
  children: ReactNode;
}

/** Keeps a screen that throws while drawing to its own route, instead of a blank app. */
export class RouteErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    debugLog(`route ${this.props.route}: the screen failed to draw`, { error, stack: info.componentStack });
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return this.props.fallback(() => this.setState({ failed: false }));
  }
}
