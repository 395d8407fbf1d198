// A media error raised while the element plays on is not a failed track:
// Firefox raises one (code 3, "OnMediaSinkAudioError") when it loses its
// audio sink, and its clock keeps the element advancing. Whether it does is
// known only once the position has had time to move.
import type { Clock } from '../../platform/clock';

/** Long enough for the position to move at the slowest speed (0.5x), short enough not to hold a real failure back. */
export const ADVANCING_CHECK_MS = 1000;

export interface AdvancingOutcome {
  /** The position moved on: the error is logged and playback goes on. */
  readonly advancing: () => void;
  /** The position stood still: the error is a failure after all. */
  readonly stopped: () => void;
}

/** Reads the element's position now and `ADVANCING_CHECK_MS` later, and says which it was. */
export function watchAdvancing(element: Pick<HTMLMediaElement, 'currentTime'>, clock: Clock, outcome: AdvancingOutcome): void {
  const from = element.currentTime;
  clock.setTimeout(() => (element.currentTime > from ? outcome.advancing() : outcome.stopped()), ADVANCING_CHECK_MS);
}
