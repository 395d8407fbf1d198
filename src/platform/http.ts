// Time, timers and HTTP, injected so the ad-server client runs against fakes
// in tests and against the browser in the app.

/** Wall-clock milliseconds since the Unix epoch. */
export interface Clock {
  now(): number;
}

export type TimerHandle = unknown;

export interface Timers {
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
}

export type FetchFn = (url: string, init?: RequestInit) => Promise<Response>;

export const systemClock: Clock = Object.freeze({ now: () => Date.now() });

export const browserTimers: Timers = Object.freeze({
  setTimeout: (callback: () => void, ms: number): TimerHandle => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle: TimerHandle): void => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
});

export const browserFetch: FetchFn = (url, init) => globalThis.fetch(url, init);

/**
 * Decodes a response body in the character set its content type names
 * (UTF-8 when it names none). An unknown charset is an error.
 */
export async function responseText(response: Response): Promise<string> {
  const bytes = await response.arrayBuffer();
  const charset = charsetOf(response.headers.get('content-type'));
  return new TextDecoder(charset ?? 'utf-8', { fatal: false }).decode(bytes);
}

export function charsetOf(contentType: string | null): string | undefined {
  if (!contentType) return undefined;
  for (const part of contentType.split(';').slice(1)) {
    const [name, ...rest] = part.split('=');
    if (name.trim().toLowerCase() === 'charset' && rest.length > 0) {
      const value = rest.join('=').trim().replace(/^"(.*)"$/, '$1');
      if (value) return value;
    }
  }
  return undefined;
}

/** A clock and timers that move only when a test advances them. */
export class FakeTimers implements Clock, Timers {
  private time: number;
  private nextId = 1;
  private readonly pending = new Map<number, { at: number; callback: () => void }>();

  constructor(start = 1_700_000_000_000) {
    this.time = start;
  }

  now(): number {
    return this.time;
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    const id = this.nextId++;
    this.pending.set(id, { at: this.time + Math.max(0, ms), callback });
    return id;
  }

  clearTimeout(handle: TimerHandle): void {
    this.pending.delete(handle as number);
  }

  /** Delays of the timers still pending, measured from now. */
  pendingDelays(): number[] {
    return [...this.pending.values()].map((t) => t.at - this.time).sort((a, b) => a - b);
  }

  /** Moves time on, firing due timers in order of their due time. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      let next: [number, { at: number; callback: () => void }] | undefined;
      for (const entry of this.pending) {
        if (entry[1].at <= end && (!next || entry[1].at < next[1].at)) next = entry;
      }
      if (!next) break;
      this.pending.delete(next[0]);
      this.time = next[1].at;
      next[1].callback();
    }
    this.time = end;
  }

  /** Sets the wall clock without firing anything (a clock jump). */
  set(time: number): void {
    this.time = time;
  }
}
