// Error reporting: the interface the app reports through, and a fake for tests.
// The browser implementation is Sentry's SDK (error-reporting-sentry.ts),
// loaded after the first render behind error-reporting-deferred.ts.
import type { ErrorEvent, EventHint } from '@sentry/react';

export interface ErrorReportingOptions {
  readonly dsn: string;
  readonly release: string;
  readonly beforeSend: (event: ErrorEvent, hint: EventHint | undefined) => ErrorEvent | null;
}

export interface ErrorReporting {
  init(options: ErrorReportingOptions): void;
  setUser(id: string): void;
  setTags(tags: Readonly<Record<string, string>>): void;
  captureException(error: unknown, hint?: string): void;
  /** Navigation breadcrumb: the observer sits first among the navigator's observers. */
  navigationBreadcrumb(from: string | undefined, to: string): void;
}

/** Records what would be reported; for tests. */
export class FakeErrorReporting implements ErrorReporting {
  options?: ErrorReportingOptions;
  user?: string;
  tags: Record<string, string> = {};
  readonly captured: Array<{ error: unknown; hint?: string }> = [];
  readonly breadcrumbs: Array<{ from?: string; to: string }> = [];

  init(options: ErrorReportingOptions): void {
    this.options = options;
  }
  setUser(id: string): void {
    this.user = id;
  }
  setTags(tags: Readonly<Record<string, string>>): void {
    this.tags = { ...this.tags, ...tags };
  }
  captureException(error: unknown, hint?: string): void {
    this.captured.push({ error, hint });
  }
  navigationBreadcrumb(from: string | undefined, to: string): void {
    this.breadcrumbs.push({ from, to });
  }
}
