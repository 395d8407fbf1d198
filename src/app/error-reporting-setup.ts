// What the app hands the error-reporting SDK: release, before-send hook, scope.
import type { ErrorEvent, EventHint } from '@sentry/react';
import type { AppConfig } from '../config/records';
import type { ErrorReporting } from '../platform/error-reporting';

export function releaseName(config: Pick<AppConfig, 'applicationId' | 'version' | 'buildNumber' | 'builderVersion'>): string {
  return `${config.applicationId}+${config.version}+${config.buildNumber}@${config.builderVersion}`;
}

/** A text hint: the hint itself, or the text the app passed as the hint's data. */
function textHint(hint: unknown): string | undefined {
  if (typeof hint === 'string') return hint;
  if (typeof hint === 'object' && hint !== null && typeof (hint as EventHint).data === 'string') {
    return (hint as EventHint).data as string;
  }
  return undefined;
}

/**
 * Tags the event with the activity named by a text hint. An event that has a
 * tag map gets the tag added in place; one without gets a copy with a new map.
 * No event is dropped.
 */
export function beforeSend<E extends { tags?: Record<string, unknown> }>(event: E, hint?: unknown): E {
  const text = textHint(hint);
  if (text === undefined) return event;
  if (event.tags) {
    event.tags.activity = text;
    return event;
  }
  return { ...event, tags: { activity: text } };
}

export function errorReportingOptions(config: AppConfig) {
  return {
    dsn: config.errorReporting.dsn,
    release: releaseName(config),
    beforeSend: (event: ErrorEvent, hint: EventHint | undefined) => beforeSend(event, hint),
  };
}

export function configureScope(reporting: ErrorReporting, config: AppConfig): void {
  reporting.setUser(config.errorReporting.userId);
  reporting.setTags({
    builderVersion: config.builderVersion,
    appId: config.applicationId,
    appVersion: config.version,
    versionCode: String(config.buildNumber),
  });
}

/** The guarded scope: every uncaught error and unhandled rejection is reported; the app runs on. */
export function installGuardedScope(reporting: ErrorReporting, target: Window = window): () => void {
  const onError = (e: ErrorEvent | Event) => {
    const err = (e as unknown as { error?: unknown }).error;
    const message = (e as unknown as { message?: string }).message;
    reporting.captureException(err ?? new Error(message ?? 'Uncaught error'));
  };
  const onRejection = (e: PromiseRejectionEvent) => {
    const reason: unknown = e.reason;
    reporting.captureException(reason instanceof Error ? reason : new Error(`Unhandled rejection: ${String(reason)}`));
  };
  target.addEventListener('error', onError as EventListener);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError as EventListener);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
