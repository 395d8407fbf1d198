/// <reference lib="webworker" />
// Fetches one streamed track whole for keeping offline, however long the
// network is away: what has arrived is kept, and each new try asks for the
// rest with "Range: bytes=<received>-" (an answer that is not exactly the
// rest is not joined to it). The tries go on, further apart, until the file
// is whole or the download is stopped; `wake` tries again at once (the
// network is back).
import { browserClock, type Clock } from '../platform/clock';
import { ATTEMPT_STALL_MS, fetchWithin, isResumeOf, readWithinStall, trackHead, type TrackFetch, type TrackHead } from './track-download';

/** Waits between tries after a failed one, the last repeated. */
export const RETRY_DELAYS_MS: readonly number[] = Object.freeze([500, 1000, 2000, 4000, 8000, 15_000, 30_000]);

export interface WholeTrackFetchDeps {
  readonly fetch: TrackFetch;
  readonly sleep: (ms: number) => Promise<void>;
  readonly clock?: Clock;
}

export type WholeTrackResult =
  | { readonly kind: 'whole'; readonly head: TrackHead; readonly blob: Blob }
  /** The host answered with something else than a whole audio file (an error, a portal's page). */
  | { readonly kind: 'notATrack'; readonly status: number }
  | { readonly kind: 'stopped' };

export interface WholeTrackProgress {
  readonly received: number;
  /** The file's length, once its first answer told it. */
  readonly total: number | undefined;
  /** True while the last try failed and the next one waits. */
  readonly waiting: boolean;
}

export interface WholeTrackFetchOptions {
  readonly onProgress?: (progress: WholeTrackProgress) => void;
  readonly signal?: AbortSignal;
}

class Stopped extends Error {
  override readonly name = 'Stopped';
}

export class WholeTrackFetch {
  private readonly chunks: Uint8Array[] = [];
  private received = 0;
  private head: TrackHead | undefined;
  private wakeUp: (() => void) | undefined;
  private readonly clock: Clock;

  constructor(
    readonly url: string,
    private readonly deps: WholeTrackFetchDeps,
    private readonly options: WholeTrackFetchOptions = {},
  ) {
    this.clock = deps.clock ?? browserClock;
  }

  /** Tries again now, without waiting out the delay. */
  wake(): void {
    this.wakeUp?.();
  }

  async run(): Promise<WholeTrackResult> {
    let failures = 0;
    try {
      for (;;) {
        this.checkStopped();
        const before = this.received;
        const outcome = await this.attempt();
        if (outcome !== 'cut') return outcome;
        // A cut after new bytes is tried again soon and is no wait yet; a try that brought nothing is.
        if (this.received > before) failures = 0;
        else this.setWaiting(true);
        await this.pause(RETRY_DELAYS_MS[Math.min(failures, RETRY_DELAYS_MS.length - 1)]);
        failures++;
      }
    } catch (error) {
      if (error instanceof Stopped) return { kind: 'stopped' };
      throw error;
    }
  }

  /** One request: the whole file, or the rest of it. */
  private async attempt(): Promise<WholeTrackResult | 'cut'> {
    const from = this.received;
    let response: Response;
    try {
      response = await fetchWithin(this.deps, ATTEMPT_STALL_MS, this.url, { mode: 'cors', headers: from > 0 ? { range: `bytes=${from}-` } : {} });
    } catch {
      this.checkStopped();
      return 'cut';
    }
    this.checkStopped();
    if (from > 0 && this.head && isResumeOf(response, from, this.head.total)) {
      await this.drain(response.body!);
    } else {
      // A first answer, or a host that sends the whole file again: start over from it.
      const head = trackHead(response);
      if (!head) {
        await response.body?.cancel().catch(() => {});
        // A resume the host refuses while it served the file before: try again later.
        if (from > 0 && response.status !== 200) return 'cut';
        return { kind: 'notATrack', status: response.status };
      }
      this.head = head;
      this.chunks.length = 0;
      this.received = 0;
      await this.drain(response.body!);
    }
    const head = this.head!;
    if (this.received > head.total) {
      // More than its length: nothing of it can be trusted.
      this.chunks.length = 0;
      this.received = 0;
      return 'cut';
    }
    if (this.received < head.total) return 'cut';
    this.setWaiting(false);
    return { kind: 'whole', head, blob: new Blob(this.chunks as BlobPart[], { type: head.contentType }) };
  }

  /** Reads a body until it ends, drops or stalls; what arrived is kept. */
  private async drain(body: ReadableStream<Uint8Array>): Promise<void> {
    const reader = body.getReader();
    const stop = () => void reader.cancel(new Stopped('stopped')).catch(() => {});
    this.options.signal?.addEventListener('abort', stop);
    try {
      for (;;) {
        const chunk = await readWithinStall(reader, this.clock);
        if (chunk.done) return;
        if (chunk.value.length === 0) continue;
        this.chunks.push(chunk.value);
        this.received += chunk.value.length;
        this.setWaiting(false);
      }
    } catch {
      // Cut: the next try asks for the rest.
    } finally {
      this.options.signal?.removeEventListener('abort', stop);
      reader.releaseLock();
      this.checkStopped();
    }
  }

  private pause(ms: number): Promise<void> {
    return new Promise<void>((resolve) => {
      const done = () => {
        this.wakeUp = undefined;
        this.options.signal?.removeEventListener('abort', done);
        resolve();
      };
      this.wakeUp = done;
      this.options.signal?.addEventListener('abort', done);
      void this.deps.sleep(ms).then(done);
    }).then(() => this.checkStopped());
  }

  private setWaiting(waiting: boolean): void {
    this.options.onProgress?.({ received: this.received, total: this.head?.total, waiting });
  }

  private checkStopped(): void {
    if (this.options.signal?.aborted) throw new Stopped('stopped');
  }
}
