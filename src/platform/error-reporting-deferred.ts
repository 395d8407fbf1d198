// Error reporting whose SDK loads once the first screen is up. Every call
// made before then is kept and handed to the SDK when it is ready, so the
// start-up sequence means what it says and an early error is still sent: the
// initialisation, the latest user and the tags first (whatever came before
// them, the reports go out with who and where), then the reports and
// breadcrumbs in order. Should the page close first, the reports go into the
// SDK's offline queue, which its next start sends.
import type { ErrorReporting, ErrorReportingOptions } from './error-reporting';
import { browserPageExit, type PageExit } from './page-exit';
import { whenPageIdle } from './page-idle';
import type { ReportScope } from './report-envelope';

type Call = (reporting: ErrorReporting) => void;

/** Reports and breadcrumbs kept while the SDK loads; past this many the oldest go first. The scope is never trimmed. */
export const MAX_BUFFERED_CALLS = 200;

export interface DeferredErrorReportingOptions {
  /** Loads the real reporting; called once, from `whenIdle`. */
  readonly load: () => Promise<ErrorReporting>;
  /** Runs its callback when the SDK should start loading. */
  readonly whenIdle: (callback: () => void) => void;
  /** Runs its callback when a failed load is worth another try (back online). */
  readonly whenRetry?: (callback: () => void) => void;
  /** The page may close: the reports kept so far go to the keeper (serialised envelopes for the offline queue). */
  readonly pageExit?: PageExit;
  /** Loaded with the first report kept, so its code costs nothing to a start without errors. */
  readonly keeper?: () => Promise<ReportKeeper>;
}

/** Writes reports down for the SDK's offline queue. */
export interface ReportKeeper {
  envelope(error: unknown, hint: string | undefined, scope: ReportScope): string | undefined;
  store(envelopes: readonly string[]): Promise<void>;
}

interface Buffered {
  readonly call: Call;
  /** A report, as the offline queue would keep it; breadcrumbs have none. */
  readonly envelope?: (keeper: ReportKeeper, scope: ReportScope) => string | undefined;
}

export class DeferredErrorReporting implements ErrorReporting {
  private target: ErrorReporting | undefined;
  private buffering = true;
  private readonly calls: Buffered[] = [];
  private options: ErrorReportingOptions | undefined;
  private user: string | undefined;
  private tags: Record<string, string> | undefined;
  private loading = false;
  private stopWatchingExit: (() => void) | undefined;
  private keeper: ReportKeeper | undefined;
  private keeperLoading: Promise<ReportKeeper | undefined> | undefined;

  constructor(private readonly deferred: DeferredErrorReportingOptions) {
    this.stopWatchingExit = deferred.pageExit?.(() => this.keepReports());
  }

  /** True once the SDK has loaded and taken every buffered call. */
  get ready(): boolean {
    return this.target !== undefined;
  }

  init(options: ErrorReportingOptions): void {
    if (this.target) this.target.init(options);
    else if (this.buffering) this.options = options;
    this.startLoading();
  }

  setUser(id: string): void {
    if (this.target) this.target.setUser(id);
    else if (this.buffering) this.user = id;
  }

  setTags(tags: Readonly<Record<string, string>>): void {
    // Tags add up, as in the SDK: a later call adds to the earlier ones.
    if (this.target) this.target.setTags(tags);
    else if (this.buffering) this.tags = { ...this.tags, ...tags };
  }

  captureException(error: unknown, hint?: string): void {
    this.forward({ call: (r) => r.captureException(error, hint), envelope: (keeper, scope) => keeper.envelope(error, hint, scope) });
    if (this.buffering && !this.target) this.loadKeeper();
  }

  navigationBreadcrumb(from: string | undefined, to: string): void {
    this.forward({ call: (r) => r.navigationBreadcrumb(from, to) });
  }

  private forward(buffered: Buffered): void {
    if (this.target) {
      buffered.call(this.target);
      return;
    }
    if (!this.buffering) return;
    this.calls.push(buffered);
    if (this.calls.length > MAX_BUFFERED_CALLS) this.calls.shift();
  }

  /** The scope as it will be replayed, first. */
  private scopeCalls(): Call[] {
    const { options, user, tags } = this;
    return [
      ...(options ? [(r: ErrorReporting) => r.init(options)] : []),
      ...(user !== undefined ? [(r: ErrorReporting) => r.setUser(user)] : []),
      ...(tags ? [(r: ErrorReporting) => r.setTags(tags)] : []),
    ];
  }

  private loadKeeper(): Promise<ReportKeeper | undefined> {
    this.keeperLoading ??= (this.deferred.keeper?.() ?? Promise.resolve(undefined)).then(
      (keeper) => (this.keeper = keeper),
      () => undefined,
    );
    return this.keeperLoading;
  }

  /** The page may be closing before the SDK came: its reports wait in the offline queue instead of memory. */
  private keepReports(): void {
    if (!this.buffering || !this.calls.some((b) => b.envelope)) return;
    // Written down at once where the keeper is in (it came with the first report), else as soon as it is.
    if (this.keeper) this.keepWith(this.keeper);
    else void this.loadKeeper().then((keeper) => keeper && this.buffering && this.keepWith(keeper));
  }

  private keepWith(keeper: ReportKeeper): void {
    const scope: ReportScope = { options: this.options, user: this.user, tags: this.tags ?? {} };
    const envelopes: string[] = [];
    for (let i = 0; i < this.calls.length; ) {
      const envelope = this.calls[i].envelope;
      if (!envelope) {
        i++;
        continue;
      }
      this.calls.splice(i, 1);
      try {
        const built = envelope(keeper, scope);
        if (built) envelopes.push(built);
      } catch {
        // One report that cannot be written down must not keep the rest.
      }
    }
    if (envelopes.length > 0) void keeper.store(envelopes).catch(() => undefined);
  }

  private handOver(reporting: ErrorReporting): void {
    const calls = [...this.scopeCalls(), ...this.calls.map((b) => b.call)];
    this.calls.length = 0;
    this.buffering = false;
    this.stopWatchingExit?.();
    for (const call of calls) {
      try {
        call(reporting);
      } catch {
        // One refused call must not keep the rest from the SDK.
      }
    }
    this.target = reporting;
  }

  private startLoading(): void {
    if (this.loading) return;
    this.loading = true;
    this.deferred.whenIdle(() => {
      this.deferred.load().then(
        (reporting) => this.handOver(reporting),
        () => {
          // Offline before the chunk arrived: keep what was reported and try again
          // once the network is back; without a retry the app runs on unreported.
          this.loading = false;
          if (this.deferred.whenRetry) this.deferred.whenRetry(() => this.startLoading());
          else this.stopBuffering();
        },
      );
    });
  }

  private stopBuffering(): void {
    this.buffering = false;
    this.calls.length = 0;
    this.stopWatchingExit?.();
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
 * the network is back, and a page closed before the SDK came leaves its
 * reports in the SDK's offline queue.
 */
export function deferredSentryReporting(firstScreen: Promise<void>): DeferredErrorReporting {
  return new DeferredErrorReporting({
    load: () => import('./error-reporting-sentry').then((m) => new m.SentryErrorReporting()),
    whenIdle: afterFirstScreen(firstScreen),
    whenRetry: whenBrowserOnline,
    pageExit: browserPageExit(),
    keeper: () => import('./report-keeper').then((m) => m.offlineQueueKeeper()),
  });
}
