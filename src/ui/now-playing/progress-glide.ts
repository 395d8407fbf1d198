// The now-playing bar's progress line moves by one compositor animation from
// where the track is to its end, a step a second of the track (each step costs
// the main thread a frame; a second is a pixel or two), started again only
// when the playback state changes (play, pause, seek, speed, another track) or
// drifts from it: no style write, and no render, per position report.
import { combineLatest, type Observable, type Subscription } from 'rxjs';
import { extrapolatedPosition } from '../../audio/player-session';
import type { PlaybackState } from '../../audio/playback-state';
import type { QueueItem } from '../../audio/queue-item';
import type { Clock } from '../../platform/clock';

/** How far the line may run from the told position before it starts again. */
export const PROGRESS_DRIFT_MS = 250;

export interface ProgressSource {
  readonly currentItem$: Observable<QueueItem | null>;
  readonly playbackState$: Observable<PlaybackState>;
  readonly clock: Clock;
}

/** Where the line stands and how it moves: the fraction played now, and the speed of the track when it runs. */
export interface ProgressMotion {
  readonly fraction: number;
  readonly durationMs: number;
  readonly positionMs: number;
  /** Track milliseconds per millisecond while it runs on its own; 0 while it stands. */
  readonly speed: number;
  /** Clock time of `positionMs`. */
  readonly at: number;
}

export function progressMotion(item: QueueItem | null, state: PlaybackState, now: number): ProgressMotion {
  const durationMs = item?.duration ?? 0;
  const positionMs = Math.max(0, Math.min(durationMs, extrapolatedPosition(state, now)));
  const fraction = durationMs > 0 ? positionMs / durationMs : 0;
  const runs = durationMs > 0 && positionMs < durationMs && state.playing && state.processingState === 'ready' && state.speed > 0;
  return Object.freeze({ fraction, durationMs, positionMs, speed: runs ? state.speed : 0, at: now });
}

/** Whether the line started for `drawn` still shows `next`. */
export function inStep(drawn: ProgressMotion | undefined, next: ProgressMotion): boolean {
  if (drawn === undefined || drawn.durationMs !== next.durationMs || drawn.speed !== next.speed) return false;
  const shown = Math.min(drawn.durationMs, drawn.positionMs + (next.at - drawn.at) * drawn.speed);
  return Math.abs(shown - next.positionMs) <= PROGRESS_DRIFT_MS;
}

/** Draws `motion` on `line` (scaled from its left edge), `widthPx` wide at the full track. */
function draw(line: HTMLElement, motion: ProgressMotion, widthPx: number): Animation | undefined {
  const from = `scaleX(${motion.fraction})`;
  line.style.transform = from;
  // Not on a hidden screen (no width): there it could not run on the compositor, and would cost a task a frame.
  if (motion.speed === 0 || widthPx <= 0 || typeof line.animate !== 'function') return undefined;
  const steps = Math.max(1, Math.round((motion.durationMs - motion.positionMs) / 1000));
  return line.animate([{ transform: from }, { transform: 'scaleX(1)' }], {
    duration: Math.max(1, (motion.durationMs - motion.positionMs) / motion.speed),
    easing: `steps(${steps}, end)`,
    fill: 'forwards',
  });
}

/** Keeps `line` moving with the source's track until unsubscribed; drawn again when its bar's width changes (shown, turned). */
export function glideProgress(line: HTMLElement, source: ProgressSource): Subscription {
  let drawn: ProgressMotion | undefined;
  let drawnWidth = -1;
  let animation: Animation | undefined;
  let latest: [QueueItem | null, PlaybackState] | undefined;
  const update = () => {
    if (!latest) return;
    const next = progressMotion(latest[0], latest[1], source.clock.now());
    // A hidden screen's bar has no width: its steps are drawn once it has one.
    const width = line.parentElement?.clientWidth ?? 0;
    if (width === drawnWidth && inStep(drawn, next)) return;
    animation?.cancel();
    animation = draw(line, next, width);
    drawn = next;
    drawnWidth = width;
  };
  const subscription = combineLatest([source.currentItem$, source.playbackState$]).subscribe((values) => {
    latest = values;
    update();
  });
  const parent = line.parentElement;
  if (parent && typeof ResizeObserver === 'function') {
    const resized = new ResizeObserver(update);
    resized.observe(parent);
    subscription.add(() => resized.disconnect());
  }
  subscription.add(() => animation?.cancel());
  return subscription;
}
