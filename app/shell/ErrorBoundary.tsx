import { Component, type ErrorInfo, type ReactNode } from 'react';

import { listenToFatalErrors } from './crashHandlers';
import { recordError } from '@/platform/crashReports';
import { RecoveryView, type RecoveryRoute } from './RecoveryView';
import { removePageSplash } from './webDocument';

export type ErrorBoundaryProps = {
  /** Names the content in crash reports. */
  name: string;
  onBackToOrders: (route: RecoveryRoute) => void;
  /**
   * The boundary around the navigation: it also takes over after a fatal script error, and draws
   * its content afresh once the user goes back to the orders.
   */
  isRoot?: boolean;
  children?: ReactNode;
};

type State = { hasFailed: boolean };

/** Shows the recovery view instead of content that failed to draw, so the rest of the app stays. */
export class ErrorBoundary extends Component<ErrorBoundaryProps, State> {
  state: State = { hasFailed: false };

  private stopListening: (() => void) | undefined;

  static getDerivedStateFromError(): State {
    return { hasFailed: true };
  }

  componentDidMount(): void {
    if (this.props.isRoot) this.stopListening = listenToFatalErrors(() => this.showRecovery());
  }

  componentWillUnmount(): void {
    this.stopListening?.();
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    recordError(error, `${this.props.name} could not be drawn${info.componentStack ?? ''}`);
    if (this.props.isRoot) removePageSplash();
  }

  /** Draws the content again; nothing happens while it is drawn. */
  redraw(): void {
    if (this.state.hasFailed) this.setState({ hasFailed: false });
  }

  private showRecovery(): void {
    // A failure before the navigation was ready would otherwise stay under the page's splash picture.
    removePageSplash();
    this.setState({ hasFailed: true });
  }

  private onBackToOrders = (route: RecoveryRoute): void => {
    this.props.onBackToOrders(route);
    if (this.props.isRoot) this.redraw();
  };

  render(): ReactNode {
    if (this.state.hasFailed) return <RecoveryView onBackToOrders={this.onBackToOrders} />;
    return this.props.children;
  }
}
