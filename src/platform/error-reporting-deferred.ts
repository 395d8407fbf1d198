// Error reporting whose SDK loads once the first screen is up. Every call
// made before then (initialisation, scope, captured errors, breadcrumbs) is
// kept in order and handed to the SDK when it is ready, so the start-up
// sequence means what it says and an early error is still sent.
import type { ErrorReporting, ErrorReportingOptions } from './error-reporting';

type Call = (reporting: ErrorReporting) => void;

/** Calls kept while the SDK loads; past this many the oldest breadcrumbs and errors go first. */
export const MAX_BUFFERED_CALLS = 200;

export interface DeferredErrorReportingOptions {
  /** Loads the real reporting; called once, from `whenIdle`. */
  readonly load: () => Promise<ErrorReporting>;
  /** Runs its callback when the SDK should start loading. */
  readonly whenIdle: (callback: () => void) => void;
  /** Runs its callback when a failed load is worth another try (back online). */
  readonly whenRetry?: (callback: () => void) => void;
}

interface Buffered {
  readonly call: Call;
  /** Initialisation is never trimmed away: without it nothing else would be sent. */
  readonly keep: boolean;
}

export class DeferredErrorReporting implements ErrorReporting {
  private target: ErrorReporting | undefined;
  private buffer: Buffered[] | undefined = [];
  private loading = false;

  constructor(private readonly options: DeferredErrorReportingOptions) {}

  /** True once the SDK has loaded and taken every buffered call. */
  get ready(): boolean {
    return this.target !== undefined;
  }

  init(options: ErrorReportingOptions): void {
    this.forward((r) => r.init(options), true);
    this.startLoading();
  }

  setUser(id: string): void {
    this.forward((r) => r.setUser(id));
  }

  setTags(tags: Readonly<Record<string, string>>): void {
    this.forward((r) => r.setTags(tags));
  }

  captureException(error: unknown, hint?: string): void {
    this.forward((r) => r.captureException(error, hint));
  }

  navigationBreadcrumb(from: string | undefined, to: string): void {
    this.forward((r) => r.navigationBreadcrumb(from, to));
  }

  private forward(call: Call, keep = false): void {
    if (this.target) {
      call(this.target);
      return;
    }
    const buffer = this.buffer;
    if (!buffer) return;
    buffer.push({ call, keep });
    if (buffer.length > MAX_BUFFERED_CALLS) {
      const oldest = buffer.findIndex((b) => !b.keep);
      if (oldest >= 0) buffer.splice(oldest, 1);
    }
  }

  private startLoading(): void {
    if (this.loading) return;
    this.loading = true;
    this.options.whenIdle(() => {
      this.options.load().then(
        (reporting) => {
          const buffered = this.buffer ?? [];
          this.buffer = undefined;
          for (const { call } of buffered) {
            try {
              call(reporting);
            } catch {
              // One refused call must not keep the rest from the SDK.
            }
          }
          this.target = reporting;
        },
        () => {
          // Offline before the chunk arrived: keep what was reported and try again
          // once the network is back; without a retry the app runs on unreported.
          this.loading = false;
          if (this.options.whenRetry) this.options.whenRetry(() => this.startLoading());
          else this.buffer = undefined;
        },
      );
    });
  }
}

/** Browser idle scheduling: after the current rendering work, within two seconds at most. */
export function whenBrowserIdle(callback: () => void): void {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(callback, { timeout: 2000 });
  else window.setTimeout(callback, 1);
}

/** Once the browser is back online. */
export function whenBrowserOnline(callback: () => void): void {
  window.addEventListener('online', () => callback(), { once: true });
}

/** Past this wait the SDK loads even if the first screen never came up (a start that failed early). */
export const FIRST_SCREEN_WAIT_MS = 5000;

/**
 * A `whenIdle` that waits for `firstScreen` (or FIRST_SCREEN_WAIT_MS,
 * whichever comes first), then for the page to be idle; its callback runs once.
 */
export function afterFirstScreen(
  firstScreen: Promise<void>,
  idle: (callback: () => void) => void = whenBrowserIdle,
  waitMs = FIRST_SCREEN_WAIT_MS,
): (callback: () => void) => void {
  return (callback) => {
    let started = false;
    const start = () => {
      if (started) return;
      started = true;
      clearTimeout(timer);
      idle(callback);
    };
    const timer = setTimeout(start, waitMs);
    void firstScreen.then(start, start);
  };
}

/**
 * The app's reporting: Sentry's SDK, out of the entry bundle. Its chunk is
 * asked for once the first screen is painted and the page is idle, so it
 * never competes with what the first screen needs; a start that fails before
 * then still loads it. What is reported meanwhile waits in order; a load that
 * fails offline is tried again once the network is back.
 */
export function deferredSentryReporting(firstScreen: Promise<void>): DeferredErrorReporting {
  return new DeferredErrorReporting({
    load: () => import('./error-reporting-sentry').then((m) => new m.SentryErrorReporting()),
    whenIdle: afterFirstScreen(firstScreen),
    whenRetry: whenBrowserOnline,
  });
}
