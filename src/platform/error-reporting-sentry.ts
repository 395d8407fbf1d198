// Error reporting through Sentry's browser SDK. Loaded after the first render
// (see error-reporting-deferred.ts), so the SDK is not in the entry bundle.
import * as Sentry from '@sentry/react';
import type { ErrorReporting, ErrorReportingOptions } from './error-reporting';
import { indexedDbQueueKeys, oldestFirstTrimmer, oneSendAtATime, REPORT_QUEUE_LIMIT, retryingServerErrors } from './report-queue';
import { exposeForTests } from './test-hooks';

type OfflineOptions = Parameters<ReturnType<typeof Sentry.makeBrowserOfflineTransport>>[0];

/** The offline transport's options, which the SDK's init types do not list. */
function offlineOptions(): Sentry.BrowserOptions['transportOptions'] {
  const options: Partial<OfflineOptions> = {
    // The SDK would refuse new reports when full; the trimmer drops the oldest first instead.
    maxQueueSize: REPORT_QUEUE_LIMIT + 1,
    shouldStore: oldestFirstTrimmer(indexedDbQueueKeys()),
    flushAtStartup: true,
  };
  return options as Sentry.BrowserOptions['transportOptions'];
}

const DROPPED_INTEGRATIONS: ReadonlySet<string> = new Set(['BrowserSession', 'GlobalHandlers', 'BrowserApiErrors']);

export class SentryErrorReporting implements ErrorReporting {
  init(options: ErrorReportingOptions): void {
    Sentry.init({
      dsn: options.dsn,
      release: options.release,
      beforeSend: (event, hint) => options.beforeSend(event, hint),
      // Session pings are not part of what the app reports, and uncaught errors
      // reach the SDK through the app's own guarded scope (one report each):
      // so no wrapping of every timer and event listener either, which cost
      // each of them a call through the SDK (a playing page runs several a second).
      integrations: (defaults) => defaults.filter((i) => !DROPPED_INTEGRATIONS.has(i.name)),
      // Reports that cannot be sent wait in IndexedDB and go when the network returns.
      transport: oneSendAtATime(Sentry.makeBrowserOfflineTransport(retryingServerErrors(Sentry.makeFetchTransport))),
      transportOptions: offlineOptions(),
    });
    // Journeys wait for every report sent so far to have gone before they check that no more came.
    exposeForTests('flushReports', (timeoutMs: number) => Sentry.flush(timeoutMs));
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
