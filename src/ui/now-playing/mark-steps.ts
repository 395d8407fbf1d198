// The playing mark's bars move by one script animation each, which the
// compositor runs on its own: no timer, style change or frame of the page's
// main thread while the mark moves. (A timer writing each step cost a
// restyle and a frame of the whole page each time; a CSS animation, a frame
// of the main thread several times a second for its iteration events, which
// the page's listeners ask for.) An animation that cannot be drawn (the mark
// on a hidden screen, or not drawn with reduced motion) would be stepped by
// the main thread every frame instead: it is held while the mark has no size.

/** The bars' heights, a step each MARK_STEP_MS: four steps a cycle. */
export const MARK_HEIGHTS: readonly number[] = Object.freeze([0.35, 0.7, 1, 0.7]);
/** How many steps each bar is ahead of the first. */
export const BAR_OFFSETS: readonly number[] = Object.freeze([0, 2, 1]);
export const MARK_STEP_MS = 300;

const scale = (height: number) => `scaleY(${height})`;

/** A bar's height before it moves: the first step of its cycle. */
export const restingTransform = (offset: number) => scale(MARK_HEIGHTS[offset % MARK_HEIGHTS.length]);

/** One cycle, each height held for a whole step. */
export const MARK_KEYFRAMES: readonly Keyframe[] = Object.freeze([
  ...MARK_HEIGHTS.map((height) => ({ transform: scale(height), easing: 'steps(1, end)' })),
  { transform: scale(MARK_HEIGHTS[0]) },
]);

export class MarkSteps {
  private animations: Animation[] | undefined;
  private playing = false;
  private shown = false;

  constructor(private readonly bars: readonly Element[]) {}

  setPlaying(playing: boolean): void {
    this.playing = playing;
    this.apply();
  }

  /** Whether the mark is drawn (has a size). */
  setShown(shown: boolean): void {
    this.shown = shown;
    this.apply();
  }

  dispose(): void {
    for (const animation of this.animations ?? []) animation.cancel();
    this.animations = undefined;
  }

  private apply(): void {
    if (this.playing && this.shown) {
      this.animations ??= this.start();
      for (const animation of this.animations) if (animation.playState !== 'running') animation.play();
    } else {
      // Held where it is: a pause keeps each bar at the height it has.
      for (const animation of this.animations ?? []) if (animation.playState === 'running') animation.pause();
    }
  }

  private start(): Animation[] {
    return this.bars.flatMap((bar, i) =>
      typeof bar.animate === 'function'
        ? [
            bar.animate(MARK_KEYFRAMES as Keyframe[], {
              duration: MARK_STEP_MS * MARK_HEIGHTS.length,
              delay: -BAR_OFFSETS[i] * MARK_STEP_MS,
              iterations: Infinity,
            }),
          ]
        : [],
    );
  }
}
