import { Component, type ErrorInfo, type ReactNode } from 'react';

interface Props {
  readonly onError: (error: unknown, info: ErrorInfo) => void;
  readonly children: ReactNode;
  /** What shows in place of the children; `retry` renders them again. The generic message by default. */
  readonly fallback?: (retry: () => void) => ReactNode;
}

export const SCREEN_FAILED_TEXT = 'Something went wrong on this screen.';

/** The fallback's buttons: a tap target of 48 × 48 px at least. */
export const FAILURE_BUTTON_STYLE = Object.freeze({ minHeight: 48, minWidth: 48, marginRight: 8 });

/** Reports a render error and shows a fallback in place of its children; the rest of the app stays usable. */
export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    this.props.onError(error, info);
  }

  private readonly retry = (): void => this.setState({ failed: false });

  override render(): ReactNode {
    if (this.state.failed) {
      if (this.props.fallback) return this.props.fallback(this.retry);
      return (
        <div role="alert" style={{ padding: 24, color: '#fff' }}>
          <p>{SCREEN_FAILED_TEXT}</p>
          <button type="button" style={FAILURE_BUTTON_STYLE} onClick={this.retry}>
            Try again
          </button>
        </div>
      );
    }
    return this.props.children;
  }
}
