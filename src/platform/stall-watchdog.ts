// Notices playback that stopped moving: the element can wait for data for
// a long time (a dead network behind a worker that keeps the connection open)
// without an event, while the player would still say it plays.

/** The time source the watchdog ticks on; tests drive a fake one. */
export interface WatchdogTimer {
  now(): number;
  /** Calls `tick` every `ms` until the returned function is called. */
  every(ms: number, tick: () => void): () => void;
}

export const browserWatchdogTimer: WatchdogTimer = Object.freeze({
  now: () => performance.now(),
  every: (ms: number, tick: () => void) => {
    const handle = setInterval(tick, ms);
    return () => clearInterval(handle);
  },
});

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
  private readonly stop: () => void;

  constructor(
    private readonly timer: WatchdogTimer,
    private readonly probe: () => WatchedPlayback,
    private readonly handlers: StallHandlers,
    private readonly times: StallTimes = STALL_TIMES,
  ) {
    this.stop = timer.every(times.checkMs, () => this.check());
  }

  dispose(): void {
    this.stop();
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
