/*
 * Drives PlayingMarkView with a fake ResizeObserver and a fake Element.animate, which record what
 * the component creates in two shared arrays. The test plays the part of the layout by calling the
 * recorded observer callbacks, then reads each animation's play state.
 */
import { act, render, screen } from '@testing-library/react';
import { PlayingMarkView } from './PlayingMark';

describe('PlayingMarkView', () => {
  const observers: { callback: ResizeObserverCallback; target?: Element }[] = [];
  const animations: { target: Element; playState: AnimationPlayState }[] = [];
  beforeEach(() => {
    // Emptied in place, because the fakes and the test hold these same arrays.
    observers.length = 0;
    animations.length = 0;
    vi.stubGlobal(
      'ResizeObserver',
      class {
        private readonly entry: { callback: ResizeObserverCallback; target?: Element };
        constructor(callback: ResizeObserverCallback) {
          // The recorded object is shared, so the target set later by observe() is visible to
          // laidOut.
          this.entry = { callback };
          observers.push(this.entry);
        }
        observe(target: Element) {
          this.entry.target = target;
        }
        disconnect() {}
      },
    );
    Object.defineProperty(Element.prototype, 'animate', {
      configurable: true,
      writable: true,
      // A plain function, not an arrow, so that `this` is the element being animated.
      value: function (this: Element) {
        const animation = {
          target: this,
          playState: 'running' as AnimationPlayState,
          play: () => (animation.playState = 'running'),
          pause: () => (animation.playState = 'paused'),
          cancel: () => (animation.playState = 'idle'),
        };
        animations.push(animation);
        return animation;
      },
    });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    // unstubAllGlobals does not undo defineProperty; `configurable: true` above is what allows
    // this delete.
    delete (Element.prototype as Partial<Element>).animate;
  });

  /** The layout gives the mark a size (or none, on a hidden screen). */
  const laidOut = (width: number) =>
    act(() => {
      for (const { callback, target } of observers) callback([{ target, contentRect: { width, height: width } } as unknown as ResizeObserverEntry], {} as ResizeObserver);
    });
  const bars = (label: string) => [...screen.getByRole('img', { name: label }).querySelectorAll('[data-mark-bar]')];

  it('moves its bars while playing and drawn, and holds them while paused or hidden', () => {
    const { rerender, unmount } = render(<PlayingMarkView playing />);
    // Playing alone starts nothing: the bars wait for a first non-zero size.
    expect(animations).toHaveLength(0);
    laidOut(16);
    expect(animations.map((a) => a.target)).toEqual(bars('Playing'));
    expect(animations.map((a) => a.playState)).toEqual(['running', 'running', 'running']);

    rerender(<PlayingMarkView playing={false} />);
    expect(screen.getByRole('img', { name: 'Paused' })).toHaveAttribute('data-playing-mark', 'paused');
    expect(animations.map((a) => a.playState)).toEqual(['paused', 'paused', 'paused']);

    rerender(<PlayingMarkView playing />);
    laidOut(0);
    expect(animations.map((a) => a.playState)).toEqual(['paused', 'paused', 'paused']);
    laidOut(16);
    // Still three: showing the mark again resumes the existing animations.
    expect(animations).toHaveLength(3);
    expect(animations.map((a) => a.playState)).toEqual(['running', 'running', 'running']);

    unmount();
    expect(animations.map((a) => a.playState)).toEqual(['idle', 'idle', 'idle']);
  });
});
