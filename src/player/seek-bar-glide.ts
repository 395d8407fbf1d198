// While the position runs on its own, the seek bar's thumb and filled track
// move by one compositor animation each, from where the position is to the
// end of the track, instead of a style write (and a restyle, layout and
// paint of the bar) for every step. Told positions only check that the animation
// is still in step; it starts again when it drifts, or when the speed, the
// duration or the bar's width changes.

/** How far the animation may run from the reported position before it starts again. */
export const GLIDE_DRIFT_MS = 250;

export interface SeekGlide {
  /** Milliseconds at the animation's start. */
  readonly fromMs: number;
  readonly max: number;
  readonly speed: number;
  /** CSS pixels: the bar's width the thumb's path was drawn for. */
  readonly width: number;
  readonly thumb: Animation;
  readonly track: Animation;
}

export interface GlideParts {
  readonly thumb: HTMLElement;
  readonly track: HTMLElement;
  /** CSS pixels. */
  readonly width: number;
}

/** Whether this page can move the bar by animations. */
export const canGlide = (el: Element | null): boolean => typeof el?.animate === 'function';

/** Where the running animation shows the position now, in milliseconds. */
export function glidePosition(glide: SeekGlide): number {
  const elapsed = Number(glide.thumb.currentTime ?? 0);
  return Math.min(glide.max, glide.fromMs + elapsed * glide.speed);
}

/** Whether `glide` still shows `position` of a `max`-long track at `speed` on a bar `width` wide. */
export function glideInStep(glide: SeekGlide | undefined, position: number, max: number, speed: number, width: number): boolean {
  return (
    glide !== undefined &&
    glide.max === max &&
    glide.speed === speed &&
    glide.width === width &&
    Math.abs(glidePosition(glide) - position) <= GLIDE_DRIFT_MS
  );
}

const thumbAt = (x: number) => `translate(calc(-50% + ${x}px), -50%)`;
const trackAt = (fraction: number) => `translateY(-50%) scaleX(${fraction})`;

/**
 * The glide moves in steps of about a pixel, or of half a second of the track
 * where that is fewer: a step-wise animation lets the compositor draw a frame
 * only when the step changes, and each such frame costs the main thread a
 * task. Pixel steps cost a dozen a second on a phone's bar over a short track;
 * half a second keeps the thumb within half a second of what plays.
 */
export const GLIDE_STEP_MS = 500;
export const glideEasing = (distancePx: number, remainingMs: number): string =>
  `steps(${Math.max(1, Math.round(Math.min(distancePx, remainingMs / GLIDE_STEP_MS)))}, end)`;

/**
 * Lays the thumb at the bar's start and the track over the whole bar, and
 * moves them by transforms from `fromMs` to the end over the time that takes
 * at `speed`, linear in time, in pixel steps. The caller keeps these static
 * styles while the glide runs.
 */
export function startGlide(parts: GlideParts, fromMs: number, max: number, speed: number): SeekGlide {
  const { thumb, track, width } = parts;
  const from = Math.max(0, Math.min(fromMs, max));
  const fraction = from / max;
  const options: KeyframeAnimationOptions = { duration: Math.max(1, (max - from) / speed), easing: 'linear', fill: 'both' };
  // On the first keyframe: the one segment between the two keyframes steps.
  const easing = glideEasing((1 - fraction) * width, max - from);
  thumb.style.left = '0%';
  track.style.width = '100%';
  track.style.transformOrigin = 'left center';
  return {
    fromMs: from,
    max,
    speed,
    width,
    thumb: thumb.animate([{ transform: thumbAt(fraction * width), easing }, { transform: thumbAt(width) }], options),
    track: track.animate([{ transform: trackAt(fraction), easing }, { transform: trackAt(1) }], options),
  };
}

export function stopGlide(glide: SeekGlide | undefined, track: HTMLElement | null): void {
  if (!glide) return;
  glide.thumb.cancel();
  glide.track.cancel();
  if (track) track.style.transformOrigin = '';
}
