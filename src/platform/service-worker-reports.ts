// The page's side of the worker's failure messages, listened for from the
// start (the registration itself, in service-worker.ts, loads later).
import type { ErrorReporting } from './error-reporting';
import { KEEP_FAILED_MESSAGE } from './worker-messages';

/** A failure of the worker to keep files, told to the page to report. */
export class WorkerKeepError extends Error {
  override readonly name = 'WorkerKeepError';
}

/**
 * Reports what the worker could not keep: it has no error reporting of its
 * own, and tells one page once.
 */
export function reportWorkerFailures(reporting: Pick<ErrorReporting, 'captureException'>): void {
  if (!('serviceWorker' in navigator)) return;
  navigator.serviceWorker.addEventListener('message', (event: MessageEvent<unknown>) => {
    const data = event.data;
    if (typeof data !== 'object' || data === null) return;
    const { type, detail } = data as { type?: unknown; detail?: unknown };
    if (type === KEEP_FAILED_MESSAGE && typeof detail === 'string') reporting.captureException(new WorkerKeepError(detail));
  });
}
