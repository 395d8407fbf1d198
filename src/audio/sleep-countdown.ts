// The sleep timer: either a countdown, a one-second timer over `remaining`
// that fades the music out over its last seconds and pauses when it fires at
// zero, or "End of track", which the task carries out. The playback session
// owns it, so it goes on whichever screen is shown.
import { BehaviorSubject, type Observable } from 'rxjs';
import { browserClock, type Clock, type TimerHandle } from '../platform/clock';
import { FADE_MS, FADE_STEP_MS, fadeGain } from './sleep-fade';

export interface SleepTimerState {
  readonly counting: boolean;
  /** Milliseconds, whole seconds. */
  readonly remaining: number;
  /** "End of track" is armed: the task pauses when the current track ends. */
  readonly endOfTrack: boolean;
}

/** What the timer asks of playback. */
export interface SleepTimerActions {
  pause(): Promise<void>;
  /** The output level, 0 to 1. */
  setVolume(volume: number): Promise<void>;
  setPauseAtTrackEnd(armed: boolean): Promise<void>;
}

const IDLE: SleepTimerState = Object.freeze({ counting: false, remaining: 0, endOfTrack: false });

export class SleepCountdown {
  private remainingMs = 0;
  /** When the pause is due (clock time): the countdown reads the clock, so a page whose timers were held back reads right. */
  private deadline: number | undefined;
  private handle: TimerHandle | undefined;
  private armed = false;
  private fade: { readonly startedAt: number; readonly lengthMs: number; readonly handle: TimerHandle } | undefined;
  private readonly subject = new BehaviorSubject<SleepTimerState>(IDLE);
  readonly state$: Observable<SleepTimerState> = this.subject.asObservable();

  constructor(
    private readonly actions: SleepTimerActions,
    private readonly clock: Clock = browserClock,
    private readonly log: (message: string, error?: unknown) => void = () => {},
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
    this.disarm();
    this.deadline = this.clock.now() + this.remainingMs + 1000;
    this.publish(true);
    this.handle = this.clock.setInterval(() => this.tick(), 1000);
    this.fadeIfDue();
  }

  /** Reads the clock again (the page is shown again): `remaining` is what is left now, and a pause that is due comes now. */
  refresh(): void {
    if (this.handle !== undefined) this.tick();
  }

  /** "End of track": a running countdown gives way to it. */
  armEndOfTrack(): void {
    this.stopTimer();
    this.armed = true;
    this.publish(false);
    this.send(this.actions.setPauseAtTrackEnd(true));
  }

  /** The same playlist's task started again: it hears "End of track" once more. */
  rearm(): void {
    if (this.armed) this.send(this.actions.setPauseAtTrackEnd(true));
  }

  /** The task paused at the end of the track, or says it is not armed: nothing is sent back. */
  trackEndReached(): void {
    if (!this.armed) return;
    this.armed = false;
    this.publish(false);
  }

  /** Stops counting (or disarms "End of track"); `remaining` keeps what was left, so the next start resumes from it. */
  cancel(): void {
    this.stopTimer();
    this.disarm();
    this.publish(false);
  }

  /** Back to an idle timer at zero, as a new player screen has it. */
  reset(): void {
    this.cancel();
    this.remainingMs = 0;
    this.publish(false);
  }

  /** A new player screen: a running countdown (or an armed "End of track") goes on showing; an idle one starts again from zero. */
  resetUnlessCounting(): void {
    if (!this.state.counting && !this.state.endOfTrack) this.reset();
  }

  dispose(): void {
    this.stopTimer();
    this.subject.complete();
  }

  private tick(): void {
    if (this.deadline === undefined) return;
    // Whole seconds to the pause, rounded: a firing a little early or late still counts one second.
    const secondsToPause = Math.round((this.deadline - this.clock.now()) / 1000);
    if (secondsToPause > 0) {
      this.remainingMs = (secondsToPause - 1) * 1000;
      this.publish(true);
      this.fadeIfDue();
      return;
    }
    this.remainingMs = 0;
    this.stopTimer(false);
    this.publish(false);
    // Paused at the fade's floor, then back to full level for the next Play.
    this.send(this.actions.pause().finally(() => this.send(this.actions.setVolume(1))));
  }

  /** The pause comes on the firing after zero, `remaining` + 1 s from now; the fade takes the last 10 s of it. */
  private fadeIfDue(): void {
    const untilPause = (this.deadline ?? this.clock.now() + this.remainingMs + 1000) - this.clock.now();
    if (this.fade || untilPause > FADE_MS) return;
    const startedAt = this.clock.now();
    const handle = this.clock.setInterval(() => this.fadeStep(), FADE_STEP_MS);
    this.fade = { startedAt, lengthMs: untilPause, handle };
  }

  private fadeStep(): void {
    const fade = this.fade;
    if (!fade) return;
    this.send(this.actions.setVolume(fadeGain((this.clock.now() - fade.startedAt) / fade.lengthMs)));
  }

  /** Ends the countdown's timers; a fade cut short puts the level back at once. */
  private stopTimer(restoreLevel = true): void {
    this.deadline = undefined;
    if (this.handle !== undefined) {
      this.clock.clearInterval(this.handle);
      this.handle = undefined;
    }
    const fade = this.fade;
    if (!fade) return;
    this.fade = undefined;
    this.clock.clearInterval(fade.handle);
    if (restoreLevel && !this.subject.closed) this.send(this.actions.setVolume(1));
  }

  private disarm(): void {
    if (!this.armed) return;
    this.armed = false;
    this.send(this.actions.setPauseAtTrackEnd(false));
  }

  private send(request: Promise<void>): void {
    request.catch((error: unknown) => this.log('A sleep-timer request failed', error));
  }

  private publish(counting: boolean): void {
    if (this.subject.closed) return;
    this.subject.next(Object.freeze({ counting, remaining: this.remainingMs, endOfTrack: this.armed }));
  }
}
