// Reports made before the reporting SDK had loaded, written into its offline
// queue when the page may be closing; loaded only once there is a report to keep.
import type { ReportKeeper } from './error-reporting-deferred';
import { reportEnvelope } from './report-envelope';
import { indexedDbQueueKeys } from './report-queue';

export function offlineQueueKeeper(): ReportKeeper {
  const queue = indexedDbQueueKeys();
  return { envelope: reportEnvelope, store: (envelopes) => queue.append(envelopes) };
}
