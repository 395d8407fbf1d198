// Sends the screen's start requests for its playlist, one at a time, and
// stops the automatic restarts after a start that could load no track at all:
// such a task ends at once, and restarting it on every end would loop for as
// long as the screen is on top. A new load of the playlist (Play, Try again,
// coming back to the screen) lifts the halt.
import type { QueueItem } from '../audio/queue-item';
import { testSignal } from '../platform/test-hooks';

export interface StartingSession {
  startPlaylist(items: readonly QueueItem[]): Promise<boolean>;
  /** Whether a task runs, as last reported; undefined before the first report. */
  readonly latestRunning: boolean | undefined;
}

export interface StartGateHandlers {
  /** The start answered true: the task runs with this playlist. */
  started(): void;
  /** A task was created for the playlist and ended during its start: no track could be loaded. */
  failed(): void;
  /** Requests arrived while one was under way; the screen decides whether one is still wanted. */
  retry(): void;
}

export type StartReason = 'load' | 'restart';

export class PlaylistStartGate {
  private inFlight = false;
  private wantedAgain = false;
  private isHalted = false;
  private closed = false;

  constructor(
    private readonly session: StartingSession,
    private readonly handlers: StartGateHandlers,
  ) {}

  get halted(): boolean {
    return this.isHalted;
  }

  /**
   * Asks for a start; restarts are skipped while halted. Resolves once the
   * answer has been handled, at once for a request that is not sent.
   */
  request(items: readonly QueueItem[], reason: StartReason): Promise<void> {
    if (this.closed || (reason === 'restart' && this.isHalted)) return Promise.resolve();
    if (this.inFlight) {
      this.wantedAgain = true;
      return Promise.resolve();
    }
    return this.send(items);
  }

  resume(): void {
    this.isHalted = false;
  }

  close(): void {
    this.closed = true;
  }

  private async send(items: readonly QueueItem[]): Promise<void> {
    this.inFlight = true;
    // With no task known to run, a false answer can only mean that the task
    // this request created has already ended.
    const noTaskBefore = this.session.latestRunning === false;
    let answer: boolean | undefined;
    try {
      answer = await this.session.startPlaylist(items);
    } catch {
      // Not connected: the next connection reports `running` and the screen asks again.
      answer = undefined;
    }
    this.inFlight = false;
    if (this.closed) return;
    if (answer === true) {
      this.handlers.started();
    } else if (answer === false && noTaskBefore && this.session.latestRunning === false) {
      this.isHalted = true;
      this.handlers.failed();
      testSignal('playlistStartHalted');
    }
    if (this.wantedAgain) {
      this.wantedAgain = false;
      this.handlers.retry();
    }
  }
}
