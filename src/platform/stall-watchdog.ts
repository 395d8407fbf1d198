// Notices playback that stopped moving: the element can wait for data for
// a long time (a dead network behind a worker that keeps the connection open)
// without an event, while the player would still say it plays.
import type { Clock } from './clock';

/** What the watched player is doing at a tick. */
export interface WatchedPlayback {
  /** Playing with a loaded item: the position should move. */
  readonly advancing: boolean;
  readonly position: number;
}

export interface StallHandlers {
  /** The position has not moved for `waitMs`: show that playback waits. */
  stalled(): void;
  /** The position moves again after a stall. */
  resumed(): void;
  /** No progress for `failMs`: the item counts as failed. */
  failed(): void;
}

export interface StallTimes {
  readonly checkMs: number;
  readonly waitMs: number;
  readonly failMs: number;
}

// The stall is seen up to one check after the position stopped, so the
// waiting state shows within 2 s of it.
export const STALL_TIMES: StallTimes = Object.freeze({ checkMs: 250, waitMs: 1500, failMs: 10_000 });

export class StallWatchdog {
  private lastPosition: number | undefined;
  private lastProgressAt = 0;
  private stalled = false;
  private failed = false;
  private readonly interval: unknown;

  constructor(
    private readonly timer: Clock,
    private readonly probe: () => WatchedPlayback,
    private readonly handlers: StallHandlers,
    private readonly times: StallTimes = STALL_TIMES,
  ) {
    this.interval = timer.setInterval(() => this.check(), times.checkMs);
  }

  dispose(): void {
    this.timer.clearInterval(this.interval);
  }

  private check(): void {
    const now = this.timer.now();
    const { advancing, position } = this.probe();
    if (!advancing) {
      // Paused, loading or ended: a later play starts a fresh watch.
      this.lastPosition = undefined;
      this.stalled = false;
      this.failed = false;
      return;
    }
    if (this.lastPosition === undefined || position !== this.lastPosition) {
      this.lastPosition = position;
      this.lastProgressAt = now;
      this.failed = false;
      if (this.stalled) {
        this.stalled = false;
        this.handlers.resumed();
      }
      return;
    }
    const still = now - this.lastProgressAt;
    if (still >= this.times.failMs) {
      if (!this.failed) {
        this.failed = true;
        this.handlers.failed();
      }
    } else if (still >= this.times.waitMs && !this.stalled) {
      this.stalled = true;
      this.handlers.stalled();
    }
  }
}
