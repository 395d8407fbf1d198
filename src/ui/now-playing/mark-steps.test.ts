/*
 * Drives MarkSteps against fake animations and reads back what it did to them. bars() makes one
 * div per entry of BAR_OFFSETS and gives each an animate that records its arguments and returns an
 * object whose playState changes as it is played, paused or cancelled. The tests then set the
 * playing and shown flags in different orders. Since a started animation stays in the record, the
 * record's length tells a resume from a fresh start.
 */
import { BAR_OFFSETS, MARK_HEIGHTS, MARK_KEYFRAMES, MARK_STEP_MS, MarkSteps } from './mark-steps';

/** Bars whose animations the test reads: what started, and whether each runs. */
function bars() {
  const started: { bar: Element; keyframes: Keyframe[]; options: KeyframeAnimationOptions; animation: { playState: AnimationPlayState; play: () => void; pause: () => void; cancel: () => void } }[] = [];
  const elements = BAR_OFFSETS.map(() => {
    const bar = document.createElement('div');
    // Without a function here MarkSteps would skip the bar and start nothing for it.
    bar.animate = ((keyframes: Keyframe[], options: KeyframeAnimationOptions) => {
      const animation = {
        playState: 'running' as AnimationPlayState,
        // The state must really change: MarkSteps reads playState to decide whether to call play
        // or pause at all.
        play: () => (animation.playState = 'running'),
        pause: () => (animation.playState = 'paused'),
        cancel: () => (animation.playState = 'idle'),
      };
      started.push({ bar, keyframes, options, animation });
      return animation as unknown as Animation;
    }) as typeof bar.animate;
    return bar;
  });
  const states = () => started.map((s) => s.animation.playState);
  return { elements, started, states };
}

describe('MarkSteps', () => {
  it('moves each bar by one endless stepping animation, a bar a step or two ahead of the first', () => {
    const b = bars();
    const steps = new MarkSteps(b.elements);
    steps.setShown(true);
    steps.setPlaying(true);
    expect(b.started.map((s) => s.bar)).toEqual(b.elements);
    for (const { keyframes, options } of b.started) {
      expect(keyframes).toBe(MARK_KEYFRAMES);
      expect(options).toMatchObject({ duration: MARK_STEP_MS * MARK_HEIGHTS.length, iterations: Infinity });
    }
    // A negative delay starts an animation partway through its cycle: offsets 0, 2 and 1 give 0,
    // -600 and -300 ms of 1200. The first value is -0 on both sides, which toEqual tells apart
    // from a plain 0.
    expect(b.started.map((s) => s.options.delay)).toEqual(BAR_OFFSETS.map((offset) => -offset * MARK_STEP_MS));
    // Each height is held for a whole step, and the cycle ends where it starts.
    expect(MARK_KEYFRAMES.map((k) => k.transform)).toEqual([...MARK_HEIGHTS, MARK_HEIGHTS[0]].map((h) => `scaleY(${h})`));
    // The last keyframe is left out because it has no easing: an easing governs the stretch from
    // its own keyframe to the next.
    expect(MARK_KEYFRAMES.slice(0, -1).every((k) => k.easing === 'steps(1, end)')).toBe(true);
  });

  it.each([
    ['paused', { playing: false, shown: true }],
    ['not drawn (a hidden screen, reduced motion)', { playing: true, shown: false }],
  ])('holds the bars where they are while %s, and moves them on from there', (_, { playing, shown }) => {
    const b = bars();
    const steps = new MarkSteps(b.elements);
    steps.setShown(true);
    steps.setPlaying(true);
    steps.setPlaying(playing);
    steps.setShown(shown);
    expect(b.states()).toEqual(['paused', 'paused', 'paused']);
    steps.setPlaying(true);
    steps.setShown(true);
    expect(b.states()).toEqual(['running', 'running', 'running']);
    // Still three, so the held animations were resumed; new ones would have thrown each bar back
    // to its starting height.
    expect(b.started).toHaveLength(3);
    steps.dispose();
    expect(b.states()).toEqual(['idle', 'idle', 'idle']);
  });

  it('starts nothing until the mark is drawn and plays', () => {
    const b = bars();
    const steps = new MarkSteps(b.elements);
    steps.setPlaying(true);
    expect(b.started).toHaveLength(0);
    // Playing is dropped before the mark is shown, so the two flags are at no time true together.
    steps.setPlaying(false);
    steps.setShown(true);
    expect(b.started).toHaveLength(0);
  });
});
