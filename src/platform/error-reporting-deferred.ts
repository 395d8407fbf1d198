// Error reporting whose SDK loads once the first screen is up. Every call
// made before then (initialisation, scope, captured errors, breadcrumbs) is
// kept in order and handed to the SDK when it is ready, so the start-up
// sequence means what it says and an early error is still sent.
import type { ErrorReporting, ErrorReportingOptions } from './error-reporting';
import { whenPageIdle } from './page-idle';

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

/** Once the browser is back online. */
export function whenBrowserOnline(callback: () => void): void {
  window.addEventListener('online', () => callback(), { once: true });
}

/** Runs its callback once `firstScreen` settles, then when the page is idle. */
export function afterFirstScreen(
  firstScreen: Promise<void>,
  idle: (callback: () => void) => void = (callback) => whenPageIdle(callback, 2000),
): (callback: () => void) => void {
  return (callback) => {
    const start = () => idle(callback);
    void firstScreen.then(start, start);
  };
}

/**
 * The app's reporting: Sentry's SDK, out of the entry bundle. Its chunk is
 * asked for once `firstScreen` settles (the first screen is painted, or a
 * start that never got there has waited long enough) and the page is idle,
 * so it never competes with what the first screen needs. What is reported
 * meanwhile waits in order; a load that fails offline is tried again once
 * the network is back.
 */
export function deferredSentryReporting(firstScreen: Promise<void>): DeferredErrorReporting {
  return new DeferredErrorReporting({
    load: () => import('./error-reporting-sentry').then((m) => new m.SentryErrorReporting()),
    whenIdle: afterFirstScreen(firstScreen),
    whenRetry: whenBrowserOnline,
  });
}
