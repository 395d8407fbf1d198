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
