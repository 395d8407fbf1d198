// The position the seek bar shows, and when it is worth telling it. While
// the position runs, the thumb and the track glide on their own
// (seek-bar-glide.ts); what still changes on the main thread is the labels'
// text, the slider's value and text, and those move once a second of the
// position. So the position is told on every change of the item or the
// playback state and, while playing, once at each whole second of it at the
// current speed: one label update (one restyle, layout and paint of the
// page) a second, nothing in between. Like the session's own position timer,
// none runs while the session is disconnected (the page hidden).
import { combineLatest, map, Observable, switchMap } from 'rxjs';
import { extrapolatedPosition, type MediaPosition } from '../audio/player-session';
import type { PlaybackState } from '../audio/playback-state';
import type { QueueItem } from '../audio/queue-item';
import type { Clock, TimerHandle } from '../platform/clock';

const SECOND_MS = 1000;

/**
 * Milliseconds of wall-clock time until a position at `position` running at
 * `speed` reaches its next whole second; a millisecond late rather than
 * early, so the position read then (rounded) has reached it.
 */
export function delayToNextSecond(position: number, speed: number): number {
  const next = (Math.floor(position / SECOND_MS) + 1) * SECOND_MS;
  return Math.ceil((next - position) / speed) + 1;
}

/** Whether the position runs on its own in `state`. */
const running = (state: PlaybackState) => state.playing && state.processingState === 'ready' && state.speed > 0;

/** The position `state` implies now, then, when `ticking`, again at each whole second while it runs. */
function positionTicks(state: PlaybackState, ticking: boolean, clock: Clock): Observable<number> {
  return new Observable<number>((subscriber) => {
    let timer: TimerHandle | undefined;
    const tell = () => {
      timer = undefined;
      const position = extrapolatedPosition(state, clock.now());
      subscriber.next(position);
      if (ticking && running(state)) timer = clock.setTimeout(tell, delayToNextSecond(position, state.speed));
    };
    tell();
    return () => {
      if (timer !== undefined) clock.clearTimeout(timer);
    };
  });
}

export interface PositionSource {
  readonly currentItem$: Observable<QueueItem | null>;
  readonly playbackState$: Observable<PlaybackState>;
  /** Whether the session is connected; no timer runs while it is not. */
  readonly connected$: Observable<boolean>;
  /** The clock the playback state's times are read against. */
  readonly clock: Clock;
}

/** The current item and its position for the seek bar, told as often as the bar's text changes. */
export function seekBarPosition$(source: PositionSource): Observable<MediaPosition> {
  return combineLatest([source.currentItem$, source.playbackState$, source.connected$]).pipe(
    switchMap(([item, state, connected]) =>
      positionTicks(state, connected, source.clock).pipe(map((position): MediaPosition => Object.freeze({ item, position }))),
    ),
  );
}
