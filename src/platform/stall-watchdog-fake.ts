// A watchdog time source that moves only when told, for tests.
import type { WatchdogTimer } from './stall-watchdog';

export class FakeWatchdogTimer implements WatchdogTimer {
  private time = 0;
  private ticks: Array<{ ms: number; next: number; tick: () => void }> = [];

  now(): number {
    return this.time;
  }

  every(ms: number, tick: () => void): () => void {
    const entry = { ms, next: this.time + ms, tick };
    this.ticks.push(entry);
    return () => (this.ticks = this.ticks.filter((e) => e !== entry));
  }

  /** Moves the time on by `ms`, running the ticks that fall due in order. */
  advance(ms: number): void {
    const until = this.time + ms;
    for (;;) {
      const due = this.ticks.filter((e) => e.next <= until).sort((a, b) => a.next - b.next)[0];
      if (!due) break;
      this.time = due.next;
      due.next += due.ms;
      due.tick();
    }
    this.time = until;
  }
}
