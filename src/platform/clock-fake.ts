// A clock whose time moves only when a test advances it.
import type { Clock, TimerHandle } from './clock';

interface PendingTimer {
  at: number;
  /** Set for an interval: it is due again this long after each firing. */
  readonly every?: number;
  readonly callback: () => void;
}

export class FakeClock implements Clock {
  private time: number;
  private nextId = 1;
  private readonly pending = new Map<number, PendingTimer>();

  constructor(start = 1_700_000_000_000) {
    this.time = start;
  }

  now(): number {
    return this.time;
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    return this.add({ at: this.time + Math.max(0, ms), callback });
  }

  clearTimeout(handle: TimerHandle): void {
    this.pending.delete(handle as number);
  }

  setInterval(callback: () => void, ms: number): TimerHandle {
    // A browser runs a zero interval as a short one; here it must still move time on.
    const every = Math.max(1, ms);
    return this.add({ at: this.time + every, every, callback });
  }

  clearInterval(handle: TimerHandle): void {
    this.pending.delete(handle as number);
  }

  /** Delays of the timers still pending, measured from now. */
  pendingDelays(): number[] {
    return [...this.pending.values()].map((t) => t.at - this.time).sort((a, b) => a - b);
  }

  /** Moves time on, firing due timers in order of their due time (an interval as often as it falls due). */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      let next: [number, PendingTimer] | undefined;
      for (const entry of this.pending) {
        if (entry[1].at <= end && (!next || entry[1].at < next[1].at)) next = entry;
      }
      if (!next) break;
      const [id, timer] = next;
      this.time = timer.at;
      if (timer.every === undefined) this.pending.delete(id);
      else timer.at += timer.every;
      timer.callback();
    }
    this.time = end;
  }

  /** Sets the wall clock without firing anything (a clock jump). */
  set(time: number): void {
    this.time = time;
  }

  private add(timer: PendingTimer): number {
    const id = this.nextId++;
    this.pending.set(id, timer);
    return id;
  }
}
