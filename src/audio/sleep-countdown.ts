// The sleep timer's countdown: a one-second timer over `remaining`; when it
// fires at zero it stops and asks for a pause. The playback session owns it,
// so it goes on counting whichever screen is shown.
import { BehaviorSubject, type Observable } from 'rxjs';
import { browserClock, type Clock } from '../platform/clock';

export interface SleepTimerState {
  readonly counting: boolean;
  /** Milliseconds, whole seconds. */
  readonly remaining: number;
}

export class SleepCountdown {
  private remainingMs = 0;
  private handle: unknown;
  private readonly subject = new BehaviorSubject<SleepTimerState>(Object.freeze({ counting: false, remaining: 0 }));
  readonly state$: Observable<SleepTimerState> = this.subject.asObservable();

  constructor(
    private readonly onElapsed: () => void,
    private readonly clock: Clock = browserClock,
  ) {}

  get state(): SleepTimerState {
    return this.subject.value;
  }

  /** What the picker reports; kept for the next start, nothing is redrawn. */
  setRemaining(ms: number): void {
    this.remainingMs = Math.max(0, Math.floor(ms / 1000) * 1000);
  }

  start(): void {
    this.stopTimer();
    this.publish(true);
    this.handle = this.clock.setInterval(() => this.tick(), 1000);
  }

  /** Stops counting; `remaining` keeps what was left, so the next start resumes from it. */
  cancel(): void {
    this.stopTimer();
    this.publish(false);
  }

  /** Back to an idle timer at zero, as a new player screen has it. */
  reset(): void {
    this.stopTimer();
    this.remainingMs = 0;
    this.publish(false);
  }

  /** A new player screen: a running countdown goes on showing; an idle one starts again from zero. */
  resetUnlessCounting(): void {
    if (!this.state.counting) this.reset();
  }

  dispose(): void {
    this.stopTimer();
    this.subject.complete();
  }

  private tick(): void {
    if (this.remainingMs !== 0) {
      this.remainingMs = Math.max(0, this.remainingMs - 1000);
      this.publish(true);
      return;
    }
    this.stopTimer();
    this.publish(false);
    this.onElapsed();
  }

  private stopTimer(): void {
    if (this.handle === undefined) return;
    this.clock.clearInterval(this.handle);
    this.handle = undefined;
  }

  private publish(counting: boolean): void {
    if (this.subject.closed) return;
    this.subject.next(Object.freeze({ counting, remaining: this.remainingMs }));
  }
}
