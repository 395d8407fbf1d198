// A captured error as the error-reporting service's envelope, built without
// its SDK: what was reported before the SDK loaded goes into the SDK's offline
// queue when the page is about to close, and the SDK sends it on its next
// start like any report it queued itself. The event carries what the SDK's
// would: release, user, tags, the error's type, message and stack frames.
import type { ErrorEvent, EventHint } from '@sentry/react';
import type { ErrorReportingOptions } from './error-reporting';

export interface ReportScope {
  readonly options: ErrorReportingOptions | undefined;
  readonly user: string | undefined;
  readonly tags: Readonly<Record<string, string>>;
}

interface Frame {
  readonly function?: string;
  readonly filename: string;
  readonly lineno: number;
  readonly colno: number;
  readonly in_app: boolean;
}

/** Frames of a V8 or SpiderMonkey/JavaScriptCore stack, oldest call first (the service's order). */
export function stackFrames(stack: string | undefined): Frame[] {
  const frames: Frame[] = [];
  for (const line of (stack ?? '').split('\n')) {
    const v8 = /^\s*at (?:(.+?) \()?(.+?):(\d+):(\d+)\)?$/.exec(line);
    const other = v8 ? undefined : /^(.*?)@(.+?):(\d+):(\d+)$/.exec(line);
    const match = v8 ?? other;
    if (!match) continue;
    const [, name, filename, lineno, colno] = match;
    frames.push({ ...(name ? { function: name } : {}), filename, lineno: Number(lineno), colno: Number(colno), in_app: true });
  }
  return frames.reverse();
}

function hex(bytes: number): string {
  const values = new Uint8Array(bytes);
  crypto.getRandomValues(values);
  return [...values].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/** One serialised envelope holding the event for `error`, as the SDK's offline store keeps them. */
export function reportEnvelope(error: unknown, hint: string | undefined, scope: ReportScope, now = Date.now()): string | undefined {
  const err = error instanceof Error ? error : new Error(String(error));
  const frames = stackFrames(err.stack);
  const eventId = hex(16);
  const event = {
    event_id: eventId,
    timestamp: now / 1000,
    platform: 'javascript',
    level: 'error',
    ...(scope.options ? { release: scope.options.release } : {}),
    ...(scope.user !== undefined ? { user: { id: scope.user } } : {}),
    tags: { ...scope.tags },
    exception: { values: [{ type: err.name, value: err.message, ...(frames.length ? { stacktrace: { frames } } : {}) }] },
  } as unknown as ErrorEvent;
  // The app's own rule (the activity tag from a text hint) applies as it would in the SDK.
  const sent = scope.options ? scope.options.beforeSend(event, hint === undefined ? undefined : ({ data: hint } as EventHint)) : event;
  if (!sent) return undefined;
  const header = { event_id: eventId, sent_at: new Date(now).toISOString(), ...(scope.options ? { dsn: scope.options.dsn } : {}) };
  return [JSON.stringify(header), JSON.stringify({ type: 'event' }), JSON.stringify(sent)].join('\n');
}
