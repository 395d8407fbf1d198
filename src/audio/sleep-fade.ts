// The sleep timer's fade: the level over its last seconds. The curve falls in
// decibels half in step with the time and half with its square: gently at
// first, and never by more than 0.45 dB per 50 ms over a full fade, down to a
// floor of −60 dB, where the pause takes over (a fade that went on to zero
// would take an infinite step in dB).

/** A full fade: the countdown's last 10 s. */
export const FADE_MS = 10_000;
/** Where the fade ends, just before the pause. */
export const FADE_FLOOR_DB = -60;
/** How often the level is set while fading: finer than the 50 ms over which a step is heard. */
export const FADE_STEP_MS = 20;

/** The gain (0 to 1) at `progress` (0 at the fade's start, 1 at the pause). */
export function fadeGain(progress: number): number {
  const p = Math.min(1, Math.max(0, progress));
  return 10 ** ((FADE_FLOOR_DB * (p + p * p)) / 2 / 20);
}
