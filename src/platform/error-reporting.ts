// Error reporting through Sentry's browser SDK.
import * as Sentry from '@sentry/react';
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

export class SentryErrorReporting implements ErrorReporting {
  init(options: ErrorReportingOptions): void {
    Sentry.init({
      dsn: options.dsn,
      release: options.release,
      beforeSend: (event, hint) => options.beforeSend(event, hint),
      // Session pings are not part of what the app reports, and uncaught errors
      // reach the SDK through the app's own guarded scope (one report each).
      integrations: (defaults) => defaults.filter((i) => i.name !== 'BrowserSession' && i.name !== 'GlobalHandlers'),
    });
  }

  setUser(id: string): void {
    Sentry.setUser({ id });
  }

  setTags(tags: Readonly<Record<string, string>>): void {
    Sentry.setTags(tags);
  }

  captureException(error: unknown, hint?: string): void {
    Sentry.captureException(error, hint === undefined ? undefined : { data: hint });
  }

  navigationBreadcrumb(from: string | undefined, to: string): void {
    Sentry.addBreadcrumb({ category: 'navigation', data: { from, to } });
  }
}
