import { Component, type ErrorInfo, type ReactNode } from 'react';
import { logDebug } from '../../platform/log';
import styles from './Navigator.module.css';

/** Fixed English text: it shows when the view could not be built, whatever the language. */
export const ROUTE_ERROR_TEXT = 'An exception was found in this view.';

/** The plain error view that takes the place of a page that failed to build. */
function RouteErrorView() {
  return (
    <div className={styles.errorSurface} role="alert">
      <p className={styles.errorText}>{ROUTE_ERROR_TEXT}</p>
    </div>
  );
}

interface BoundaryProps {
  readonly routeName: string;
  readonly children: ReactNode;
}

/** Keeps a failing page (a missing argument, a throwing view) from taking the navigator down. */
export class RouteErrorBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    logDebug(`+++ Page ${this.props.routeName} failed to build:`, String(error), info.componentStack ?? '');
  }

  override render(): ReactNode {
    return this.state.failed ? <RouteErrorView /> : this.props.children;
  }
}
