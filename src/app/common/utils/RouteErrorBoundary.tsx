import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Log, stackOf } from '@/thread_safe_logger';

interface Props {
  routeName: string;
  children: ReactNode;
}

/**
 * A route whose build fails (a missing or wrong route argument, a screen that throws) shows a
 * plain failure in its place; the rest of the stack stays usable and back still works.
 */
export class RouteErrorBoundary extends Component<Props, { error: unknown }> {
  state = { error: null as unknown };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    const stackTrace = stackOf(error) ?? info.componentStack ?? null;
    Log.e(`Error building route ${this.props.routeName}: ${String(error)}`, { stackTrace });
  }

  render() {
    if (this.state.error === null) return this.props.children;
    return (
      <div role="alert" data-route-error={this.props.routeName}>
        {`${this.props.routeName}: ${String(this.state.error)}`}
      </div>
    );
  }
}
