/*
 * Checks the progress line in three layers: progressMotion turns an item, a playback state and a
 * clock time into a fraction and a speed; inStep decides whether a line already moving still fits
 * a newer motion; glideProgress joins both to a DOM element. Times are plain numbers passed in or
 * read from a fake clock, so no test waits. The last test feeds states through a subject and
 * counts the calls of a fake animate.
 */
import { BehaviorSubject } from 'rxjs';
import { NO_PLAYBACK_STATE, type PlaybackState } from '../../audio/playback-state';
import { queueItem, type QueueItem } from '../../audio/queue-item';
import type { Clock } from '../../platform/clock';
import { glideProgress, inStep, progressMotion } from './progress-glide';

/**
 * A length of 100 000 ms makes fractions easy to read: position 20 000 is 0.2.
 */
const ITEM = queueItem({ id: 'asset:///a.mp3', album: '', title: 'A', duration: 100_000 });
const state = (fields: Partial<PlaybackState>): PlaybackState => ({ ...NO_PLAYBACK_STATE, processingState: 'ready', ...fields });
const PLAYING = state({ playing: true, position: 20_000, updateTime: 1_000 });

describe('progressMotion', () => {
  it.each<[string, QueueItem | null, PlaybackState, number, number]>([
    ['playing: where it is now, running at its speed', ITEM, state({ playing: true, position: 20_000, updateTime: 0, speed: 1.5 }), 0.23, 1.5],
    ['paused: still', ITEM, state({ playing: false, position: 20_000 }), 0.2, 0],
    ['buffering: still', ITEM, state({ playing: true, processingState: 'buffering', position: 20_000 }), 0.2, 0],
    ['no length known: empty and still', queueItem({ id: 'x', album: '', title: 'X' }), PLAYING, 0, 0],
    ['no item', null, PLAYING, 0, 0],
  ])('%s', (_label, item, playback, fraction, speed) => {
    // At clock time 2 000 the first row has run 2 000 ms at speed 1.5 since its update at 0: 20
    // 000 + 3 000 = 23 000, a fraction of 0.23. The paused and buffering rows stay at 20 000.
    const motion = progressMotion(item, playback, 2_000);
    expect(motion.fraction).toBeCloseTo(fraction, 5);
    expect(motion.speed).toBe(speed);
  });
});

describe('inStep', () => {
  // By clock time 5 000 this line shows 20 000 + 4 000 = 24 000. The seek to 60 000 is far beyond
  // the 250 ms of drift allowed, while the pause and the other speed report exactly 24 000 and so
  // fail on their speed alone.
  const drawn = progressMotion(ITEM, PLAYING, 1_000);
  it.each([
    ['the same run told later', progressMotion(ITEM, PLAYING, 5_000), true],
    ['a seek', progressMotion(ITEM, state({ playing: true, position: 60_000, updateTime: 5_000 }), 5_000), false],
    ['a pause', progressMotion(ITEM, state({ playing: false, position: 24_000 }), 5_000), false],
    ['another speed', progressMotion(ITEM, state({ playing: true, position: 24_000, updateTime: 5_000, speed: 2 }), 5_000), false],
  ])('%s: %s', (_label, next, expected) => {
    expect(inStep(drawn, next)).toBe(expected);
  });
});

describe('glideProgress', () => {
  it('starts one animation per change of the playback state, none per report of the same run', () => {
    let now = 1_000;
    const clock = { now: () => now } as unknown as Clock;
    // A BehaviorSubject emits on subscription, so the first animation exists as soon as
    // glideProgress returns.
    const playback$ = new BehaviorSubject(PLAYING);
    const parent = document.createElement('div');
    const line = document.createElement('div');
    // The line needs its parent before glideProgress runs, which takes the width from there.
    parent.append(line);
    // Laid out (a hidden screen's bar has no width, and no animation).
    Object.defineProperty(parent, 'clientWidth', { value: 393 });
    const animations: { keyframes: Keyframe[]; options: KeyframeAnimationOptions; cancel: () => void }[] = [];
    line.animate = ((keyframes: Keyframe[], options: KeyframeAnimationOptions) => {
      const animation = { keyframes, options, cancel: vi.fn() };
      animations.push(animation);
      return animation;
    }) as unknown as typeof line.animate;
    const glide = glideProgress(line, { currentItem$: new BehaviorSubject<QueueItem | null>(ITEM), playbackState$: playback$, clock });
    expect(animations).toHaveLength(1);
    expect(line.style.transform).toBe('scaleX(0.2)');
    // 80 000 ms of the track remain at speed 1, with one step for each second.
    expect(animations[0].options).toMatchObject({ duration: 80_000, easing: 'steps(80, end)' });

    // Two seconds on, the reported 22 000 is just where the running line stands, so it is left
    // alone.
    now = 3_000;
    playback$.next(state({ playing: true, position: 22_000, updateTime: 3_000 }));
    expect(animations).toHaveLength(1);

    // Pausing turns the speed to 0, which is out of step: the old animation is cancelled and the
    // line is set still at 22 000 of 100 000.
    playback$.next(state({ playing: false, position: 22_000, updateTime: 3_000 }));
    expect(animations[0].cancel).toHaveBeenCalled();
    expect(animations).toHaveLength(1);
    expect(line.style.transform).toBe('scaleX(0.22)');
    glide.unsubscribe();
  });
});
