// Turns the task's track-error event into a screen state.
import { BehaviorSubject, type Observable, type Subscription } from 'rxjs';
import { TRACK_ERROR_EVENT, type CustomEvent } from './session-commands';

export interface AudioErrorNone {
  readonly kind: 'none';
}
export interface AudioSourceErrorState {
  readonly kind: 'sourceError';
  readonly title: string;
  readonly message: string;
}
export type AudioErrorState = AudioErrorNone | AudioSourceErrorState;

/**
 * The two states are frozen constants shared by all watchers, so they can be compared by identity
 * and no subscriber can alter them for another.
 */
export const AUDIO_ERROR_NONE: AudioErrorNone = Object.freeze({ kind: 'none' });
export const AUDIO_SOURCE_ERROR: AudioSourceErrorState = Object.freeze({
  kind: 'sourceError',
  title: 'Audio Source Error',
  message: 'An error has occurred while trying to load audio.',
});

/**
 * The state moves one way only, from none to sourceError, since nothing here sets it back. A
 * screen that wants to start without the error needs a new watcher.
 */
export class AudioErrorWatcher {
  private readonly subject = new BehaviorSubject<AudioErrorState>(AUDIO_ERROR_NONE);
  private readonly subscription: Subscription;

  constructor(customEvent$: Observable<CustomEvent>) {
    this.subscription = customEvent$.subscribe((event) => {
      if (event.name === TRACK_ERROR_EVENT.name) this.publish(AUDIO_SOURCE_ERROR);
    });
  }

  get state$(): Observable<AudioErrorState> {
    return this.subject.asObservable();
  }

  get state(): AudioErrorState {
    return this.subject.value;
  }

  /**
   * Unsubscribes from the source before completing state$. The state getter still answers with the
   * last value afterwards.
   */
  close(): void {
    this.subscription.unsubscribe();
    this.subject.complete();
  }

  /** Every source-error state equals every other, so a second event publishes nothing. */
  private publish(state: AudioErrorState): void {
    // A completed subject is stopped, so publishing after close does nothing. Comparing kinds
    // keeps subscribers from hearing the same error twice.
    if (this.subject.closed || this.subject.isStopped || this.subject.value.kind === state.kind) return;
    this.subject.next(state);
  }
}
