/*
 * Keeps the latest options and user, the merged tags, and the reports and breadcrumbs in call
 * order as public fields a test can read back; nothing is sent and `beforeSend` is not run.
 */
import type { ErrorReporting, ErrorReportingOptions } from './error-reporting';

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
    // A later value wins for a repeated key; other tags stay.
    this.tags = { ...this.tags, ...tags };
  }
  captureException(error: unknown, hint?: string): void {
    this.captured.push({ error, hint });
  }
  navigationBreadcrumb(from: string | undefined, to: string): void {
    this.breadcrumbs.push({ from, to });
  }
}
