/*
 * Sets a track view on a new audio element and compares what readers then see with what the
 * element itself holds. viewOf builds the view and records its seeks, so a write to currentTime
 * that goes to the view can be told from one that reaches the element. Clearing the view leaves
 * the installed properties in place; they then fall through to the prototype's own.
 */
import { realCurrentTime, setRealCurrentTime, showTrack, type TrackView } from './media-element-view';

function viewOf(overrides: Partial<TrackView> = {}): TrackView & { seeks: number[] } {
  const seeks: number[] = [];
  return {
    seeks,
    src: () => 'https://example.org/b.mp3',
    time: () => 2.5,
    seek: (seconds) => seeks.push(seconds),
    duration: () => 30,
    loop: () => true,
    ...overrides,
  };
}

describe('showTrack', () => {
  it('shows the track that plays while set, and the element as it is once cleared', () => {
    const element = document.createElement('audio');
    const realDuration = element.duration;
    const view = viewOf();
    showTrack(element, view);
    expect([element.currentSrc, element.currentTime, element.duration, element.loop]).toEqual(['https://example.org/b.mp3', 2.5, 30, true]);
    element.currentTime = 12;
    expect(view.seeks).toEqual([12]);
    showTrack(element, undefined);
    expect(element.currentSrc).toBe('');
    expect(element.loop).toBe(false);
    // Without media the duration is NaN; toBe compares with Object.is, so NaN still matches NaN.
    expect(element.duration).toBe(realDuration);
  });

  it('leaves the element its real timeline for the engine', () => {
    const element = document.createElement('audio');
    showTrack(element, viewOf({ time: () => 99 }));
    setRealCurrentTime(element, 0);
    expect(realCurrentTime(element)).toBe(0);
    expect(element.currentTime).toBe(99);
  });

  it('sets the real loop attribute through the view', () => {
    const element = document.createElement('audio');
    showTrack(element, viewOf({ loop: () => false }));
    // The write goes to the real attribute while the read still comes from the view, so the two
    // may differ.
    element.loop = true;
    expect(element.hasAttribute('loop')).toBe(true);
    expect(element.loop).toBe(false);
  });
});
