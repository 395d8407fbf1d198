/// <reference lib="webworker" />
// One download of a streamed track, owned by the worker rather than by one
// answer: every request of the element for the track is answered from it as a
// slice of what has arrived, waiting for bytes not yet there. When the origin
// connection drops, the download resumes with "Range: bytes=<received>-", so
// the element never sees the cut.
import { browserClock, type Clock } from '../platform/clock';
import { resolveByteRange, type ByteRangeSpec } from './range-header';

export type TrackFetch = (input: RequestInfo | URL, init?: RequestInit) => Promise<Response>;

export interface TrackDownloadDeps {
  readonly fetch: TrackFetch;
  readonly sleep: (ms: number) => Promise<void>;
  /** Times each attempt; the browser's unless told. */
  readonly clock?: Clock;
}

/** Waits before each resume attempt after a cut: about 10 s in all. */
export const RESUME_DELAYS_MS: readonly number[] = Object.freeze([250, 500, 1000, 2000, 3000, 3250]);

/**
 * How long one attempt may go without its headers, or without a byte of its
 * body, before it counts as dropped: a host that accepts the connection and
 * then never answers must not hold the track.
 */
export const ATTEMPT_STALL_MS = 3000;

/** From a cut, the time the resumes may take in all, their waits for answers included. */
export const RESUME_BUDGET_MS = 12_000;

/** An attempt with less time than this left in the budget is not started. */
const MIN_ATTEMPT_MS = 500;

export class AttemptTimeoutError extends Error {
  override readonly name = 'AttemptTimeoutError';
}

/**
 * One read of a body, which is cancelled (aborting its fetch) when no byte
 * comes within ATTEMPT_STALL_MS: a stalled body rejects instead of waiting for ever.
 */
export async function readWithinStall(reader: ReadableStreamDefaultReader<Uint8Array>, clock: Clock): Promise<ReadableStreamReadResult<Uint8Array>> {
  const timer = clock.setTimeout(() => void reader.cancel(new AttemptTimeoutError('The body stalled')).catch(() => {}), ATTEMPT_STALL_MS);
  try {
    return await reader.read();
  } finally {
    clock.clearTimeout(timer);
  }
}

/** `fetch`, aborted when its headers have not come within `ms`. */
export async function fetchWithin(
  deps: Pick<TrackDownloadDeps, 'fetch' | 'clock'>,
  ms: number,
  url: string,
  init: RequestInit,
): Promise<Response> {
  const clock = deps.clock ?? browserClock;
  const abort = new AbortController();
  let timedOut = false;
  const timer = clock.setTimeout(() => {
    timedOut = true;
    abort.abort(new AttemptTimeoutError(`No answer within ${ms} ms`));
  }, ms);
  try {
    return await deps.fetch(url, { ...init, signal: abort.signal });
  } catch (error) {
    throw timedOut ? new AttemptTimeoutError(`No answer within ${ms} ms`) : error;
  } finally {
    clock.clearTimeout(timer);
  }
}

/** What a valid first answer told about the file. */
export interface TrackHead {
  readonly total: number;
  readonly contentType: string;
}

const CONTENT_RANGE = /^bytes\s+(\d+)-(\d+)\/(\d+)$/i;

/**
 * The file a whole-file answer describes, or undefined when it is not one the
 * worker keeps: a 200 with an audio type and a true, non-zero length.
 */
export function trackHead(response: Response): TrackHead | undefined {
  if (response.status !== 200 || response.body === null) return undefined;
  const contentType = response.headers.get('content-type') ?? '';
  if (!/^audio\//i.test(contentType.trim())) return undefined;
  // A compressed transfer's length is not the body's length.
  if (response.headers.has('content-encoding')) return undefined;
  const total = Number(response.headers.get('content-length'));
  if (!Number.isSafeInteger(total) || total <= 0) return undefined;
  return Object.freeze({ total, contentType });
}

/**
 * Whether an answer to "bytes=<from>-" carries exactly the rest of the file.
 * A cross-origin answer shows its Content-Range only when the host exposes
 * it; without it, its length must be that of the rest.
 */
export function isResumeOf(response: Response, from: number, total: number): boolean {
  if (response.status !== 206 || response.body === null) return false;
  const contentRange = response.headers.get('content-range');
  if (contentRange === null) return Number(response.headers.get('content-length')) === total - from && !response.headers.has('content-encoding');
  const match = CONTENT_RANGE.exec(contentRange.trim());
  return !!match && Number(match[1]) === from && Number(match[2]) === total - 1 && Number(match[3]) === total;
}

export class TrackDownloadError extends Error {
  override readonly name = 'TrackDownloadError';
}

/** What an earlier download of the file received before it gave up: a new one goes on from there. */
export interface ReceivedPart {
  readonly chunks: readonly Uint8Array[];
  readonly starts: readonly number[];
  readonly arrived: number;
}

export class TrackDownload {
  private readonly chunks: Uint8Array[] = [];
  private readonly starts: number[] = [];
  private arrived = 0;
  private failure: Error | undefined;
  private finished = false;
  private wakers: Array<() => void> = [];
  private readonly clock: Clock;
  /** The whole file once every byte has arrived; undefined when the download gave up. */
  readonly whole: Promise<Blob | undefined>;
  /** Whether a body came: the first answer's at once, a download going on from an earlier one's once its ranged request answers. */
  readonly resumed: Promise<boolean>;
  private settleResumed: (resumed: boolean) => void = () => {};

  /**
   * `body` is the first answer's; without one, the download goes on from
   * `part` (an earlier one's bytes) with a ranged request for the rest.
   */
  constructor(
    readonly url: string,
    readonly head: TrackHead,
    body: ReadableStream<Uint8Array> | undefined,
    private readonly deps: TrackDownloadDeps,
    part?: ReceivedPart,
  ) {
    this.clock = deps.clock ?? browserClock;
    this.resumed = new Promise((resolve) => (this.settleResumed = resolve));
    if (part) {
      this.chunks.push(...part.chunks);
      this.starts.push(...part.starts);
      this.arrived = part.arrived;
    }
    this.whole = this.run(body);
  }

  get received(): number {
    return this.arrived;
  }

  /** The bytes received so far, for a later download to go on from when this one has given up. */
  get part(): ReceivedPart {
    return Object.freeze({ chunks: [...this.chunks], starts: [...this.starts], arrived: this.arrived });
  }

  get complete(): boolean {
    return this.finished && this.failure === undefined;
  }

  /**
   * The element's answer for `range`: the whole file (200), a slice (206), or
   * 416; undefined when the slice starts beyond what has arrived, for the
   * caller to ask the network.
   */
  answer(range: ByteRangeSpec | undefined): Response | undefined {
    const { total, contentType } = this.head;
    const headers = new Headers({ 'accept-ranges': 'bytes', 'content-type': contentType });
    if (range === undefined) {
      headers.set('content-length', String(total));
      return new Response(this.stream(0, total - 1), { status: 200, headers });
    }
    const span = resolveByteRange(range, total);
    if (span === undefined) {
      headers.set('content-range', `bytes */${total}`);
      return new Response(null, { status: 416, statusText: 'Range Not Satisfiable', headers });
    }
    if (span.start > this.arrived) return undefined;
    headers.set('content-range', `bytes ${span.start}-${span.end}/${total}`);
    headers.set('content-length', String(span.end - span.start + 1));
    return new Response(this.stream(span.start, span.end), { status: 206, statusText: 'Partial Content', headers });
  }

  /** Bytes start..end (inclusive), delivered as they arrive. */
  private stream(start: number, end: number): ReadableStream<Uint8Array> {
    let position = start;
    return new ReadableStream<Uint8Array>({
      pull: async (controller) => {
        while (position >= this.arrived && !this.finished) await this.changed();
        if (position >= this.arrived) {
          controller.error(this.failure ?? new TrackDownloadError('The track ended early'));
          return;
        }
        const bytes = this.read(position, Math.min(end + 1, this.arrived));
        position += bytes.length;
        controller.enqueue(bytes);
        if (position > end) controller.close();
      },
    });
  }

  /** Bytes from..to (exclusive) from within one stored chunk. */
  private read(from: number, to: number): Uint8Array {
    let index = this.starts.length - 1;
    while (index > 0 && this.starts[index] > from) index--;
    const chunk = this.chunks[index];
    const offset = from - this.starts[index];
    return chunk.slice(offset, Math.min(chunk.length, offset + (to - from)));
  }

  private changed(): Promise<void> {
    return new Promise((resolve) => this.wakers.push(resolve));
  }

  private wake(): void {
    const wakers = this.wakers;
    this.wakers = [];
    for (const wake of wakers) wake();
  }

  private append(bytes: Uint8Array): void {
    if (bytes.length === 0) return;
    this.starts.push(this.arrived);
    this.chunks.push(bytes);
    this.arrived += bytes.length;
    this.wake();
  }

  private async run(first: ReadableStream<Uint8Array> | undefined): Promise<Blob | undefined> {
    let body: ReadableStream<Uint8Array> | undefined = first;
    try {
      // Going on from an earlier download's bytes for a request of the element: one try at once; a
      // network still away fails the request now (the player holds its place), not after the backoff.
      if (!body && this.arrived < this.head.total) body = await this.resume(0, 1);
      this.settleResumed(true);
      while (body) {
        await this.drain(body);
        if (this.arrived > this.head.total) throw new TrackDownloadError('The origin sent more than its length');
        body = this.arrived === this.head.total ? undefined : await this.resume();
      }
    } catch (error) {
      this.failure = error instanceof Error ? error : new TrackDownloadError(String(error));
    }
    this.finished = true;
    this.settleResumed(this.failure === undefined);
    this.wake();
    if (this.failure) return undefined;
    return new Blob(this.chunks as BlobPart[], { type: this.head.contentType });
  }

  /**
   * Reads a body until it ends, its connection drops, or no byte has come for
   * ATTEMPT_STALL_MS (then it is cancelled, which aborts its fetch); none of
   * these is an error here.
   */
  private async drain(body: ReadableStream<Uint8Array>): Promise<void> {
    const reader = body.getReader();
    try {
      for (;;) {
        const chunk = await readWithinStall(reader, this.clock);
        if (chunk.done) return;
        this.append(chunk.value);
        if (this.arrived > this.head.total) return;
      }
    } catch {
      // Cut: the caller resumes from what has arrived.
    } finally {
      reader.releaseLock();
    }
  }

  /** The rest of the file from a new connection, after a few tries with backoff. */
  private async resume(firstDelay?: number, attempts = RESUME_DELAYS_MS.length): Promise<ReadableStream<Uint8Array>> {
    let last: unknown = new TrackDownloadError('The connection dropped');
    const deadline = this.clock.now() + RESUME_BUDGET_MS;
    for (const [attempt, listed] of RESUME_DELAYS_MS.slice(0, attempts).entries()) {
      // A download that goes on from an earlier one's bytes asks at once: the element waits for it.
      const delay = attempt === 0 && firstDelay !== undefined ? firstDelay : listed;
      if (deadline - (this.clock.now() + delay) < MIN_ATTEMPT_MS) break;
      if (delay > 0) await this.deps.sleep(delay);
      const from = this.arrived;
      const within = Math.min(ATTEMPT_STALL_MS, deadline - this.clock.now());
      if (within < MIN_ATTEMPT_MS) break;
      try {
        const response = await fetchWithin(this.deps, within, this.url, { mode: 'cors', headers: { range: `bytes=${from}-` } });
        if (isResumeOf(response, from, this.head.total)) return response.body!;
        await response.body?.cancel().catch(() => {});
        last = new TrackDownloadError(`The resume answered ${response.status}`);
      } catch (error) {
        last = error;
      }
    }
    throw last;
  }
}
