import { Component, type ErrorInfo, type ReactNode } from 'react';
import { sentryLogSave } from '#common/report_error.ts';
import { CustomRootErrorWidget, type ErrorDetails } from './custom_root_error_widget';

interface State {
  details: ErrorDetails | null;
}

/**
 * Catches a failed build below it: one report per failure, and the replacement view in its place
 * while the rest of the app keeps working.
 */
export class PageErrorBoundary extends Component<{ children?: ReactNode }, State> {
  override state: State = { details: null };

  static getDerivedStateFromError(error: unknown): State {
    return { details: { error } };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const stack = error instanceof Error ? error.stack : undefined;
    sentryLogSave(error, stack);
    this.setState({ details: { error, stack, componentStack: info.componentStack ?? undefined } });
  }

  override render(): ReactNode {
    const { details } = this.state;
    return details ? <CustomRootErrorWidget errorDetails={details} /> : this.props.children;
  }
}
