// Notices playback that stopped moving: the element can wait for data for
// a long time (a dead network behind a worker that keeps the connection open)
// without an event, while the player would still say it plays.
import type { Clock } from '../../platform/clock';

/** What the watched player is doing at a tick. */
export interface WatchedPlayback {
  /** Asked to play, with an item loading or loaded: the position should move. */
  readonly advancing: boolean;
  readonly position: number;
  /** Grows as media data arrives (the element's progress events): a slow load is not a dead one. */
  readonly received: number;
}

export interface StallHandlers {
  /** The position has not moved for `waitMs`: show that playback waits. */
  stalled(): void;
  /** The position moves again after a stall. */
  resumed(): void;
  /** Neither the position moved nor data arrived for `failMs`: the item counts as failed. */
  failed(): void;
}

export interface StallTimes {
  readonly checkMs: number;
  readonly waitMs: number;
  readonly failMs: number;
}

// The stall is seen between waitMs and waitMs + checkMs after the last check
// that saw the position move, so the waiting state shows within 2 s of the
// stop (1 to 2 s). Checks once a second: each check wakes a playing page,
// and a check more often would not bring the waiting state much sooner.
export const STALL_TIMES: StallTimes = Object.freeze({ checkMs: 1000, waitMs: 1000, failMs: 10_000 });

export class StallWatchdog {
  private lastPosition: number | undefined;
  private lastProgressAt = 0;
  private lastReceived = 0;
  private lastDataAt = 0;
  private stalled = false;
  private failed = false;
  /** Set only while the playback should advance: a paused or idle player never wakes the page. */
  private interval: unknown;
  private disposed = false;

  constructor(
    private readonly timer: Clock,
    private readonly probe: () => WatchedPlayback,
    private readonly handlers: StallHandlers,
    private readonly times: StallTimes = STALL_TIMES,
  ) {
    this.update();
  }

  /** Call on every change of play or processing state: the checks run only while the playback should advance. */
  update(): void {
    if (this.disposed) return;
    if (!this.probe().advancing) this.rest();
    else this.interval ??= this.timer.setInterval(() => this.check(), this.times.checkMs);
  }

  dispose(): void {
    this.disposed = true;
    this.rest();
  }

  /** Paused, loading or ended: no checks, and the next play starts a fresh watch. */
  private rest(): void {
    this.lastPosition = undefined;
    this.stalled = false;
    this.failed = false;
    if (this.interval === undefined) return;
    this.timer.clearInterval(this.interval);
    this.interval = undefined;
  }

  private check(): void {
    const now = this.timer.now();
    const { advancing, position, received } = this.probe();
    if (received !== this.lastReceived) {
      this.lastReceived = received;
      this.lastDataAt = now;
    }
    if (!advancing) {
      this.rest();
      return;
    }
    if (this.lastPosition === undefined || position !== this.lastPosition) {
      this.lastPosition = position;
      this.lastProgressAt = now;
      this.lastDataAt = now;
      this.failed = false;
      if (this.stalled) {
        this.stalled = false;
        this.handlers.resumed();
      }
      return;
    }
    const still = now - this.lastProgressAt;
    if (now - Math.max(this.lastProgressAt, this.lastDataAt) >= this.times.failMs) {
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
