import { Profiler } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import type { MediaPosition } from '../audio/player-session';
import { queueItem } from '../audio/queue-item';
import { SeekBar, type SeekMotion } from './SeekBar';

/**
 * With 90 seconds the sums stay round: 9 s is a tenth of the track, and on a 360 px bar each
 * second is 4 px.
 */
const track = queueItem({ id: 'asset:///a.mp3', title: 'A', album: '', duration: 90_000 } as Parameters<typeof queueItem>[0]);

/**
 * Without motion$ the bar does not glide, and without livePosition key steps count from the last
 * position told.
 */
function renderBar(motion$?: BehaviorSubject<SeekMotion>, position = 0, livePosition?: () => number) {
  // A BehaviorSubject hands its current value to each new subscriber, so the bar has a position
  // from the start.
  const position$ = new BehaviorSubject<MediaPosition | undefined>({ item: track, position });
  const onSeek = vi.fn();
  let commits = 0;
  // The profiler reports commits anywhere in the bar's subtree, so a render caused by state deep
  // inside is counted too.
  render(
    <Profiler id="seek" onRender={() => commits++}>
      <SeekBar mediaPosition$={position$} onSeek={onSeek} motion$={motion$} livePosition={livePosition} />
    </Profiler>,
  );
  // act lets React finish the work an emission causes before the test goes on to its assertions.
  const at = (position: number, item = track) => act(() => position$.next({ item, position }));
  // commits is a function because a plain number would stay at its value from mounting.
  return { at, onSeek, commits: () => commits };
}

/**
 * The thumb and the fill have no role or label to find them by, so MUI's class names serve as the
 * handle.
 */
const thumb = () => document.querySelector<HTMLElement>('.MuiSlider-thumb')!;
const fill = () => document.querySelector<HTMLElement>('.MuiSlider-track')!;

/** The animations the bar starts, with a clock the test moves (the page's own is absent here). */
function recordAnimations() {
  // Cancelled entries stay in the list, in starting order, so a test can tell a restart from a
  // glide that simply went on.
  const started: { target: Element; keyframes: Keyframe[]; options: KeyframeAnimationOptions; animation: { currentTime: number; cancel: () => void; cancelled: boolean } }[] = [];
  // A function expression, not an arrow, because this must be the element on which animate was
  // called.
  const animate = vi.fn(function (this: Element, keyframes: Keyframe[], options: KeyframeAnimationOptions) {
    const animation = { currentTime: 0, cancelled: false, cancel: () => (animation.cancelled = true) };
    started.push({ target: this, keyframes, options, animation });
    return animation as unknown as Animation;
  });
  // There is no native method here to spy on, so the property is defined outright; configurable
  // allows the cleanup to delete it.
  Object.defineProperty(Element.prototype, 'animate', { value: animate, configurable: true, writable: true });
  // jsdom does no layout and would report a width of 0, so the bar is given 360 px to turn
  // positions into pixels.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width: 360 } as DOMRect);
  const running = () => started.filter((s) => !s.animation.cancelled);
  const elapse = (ms: number) => running().forEach((s) => (s.animation.currentTime += ms));
  /** Where the running thumb animation shows the bar now, in CSS pixels from its start. */
  const thumbX = () => {
    const [glide] = running().filter((s) => s.target === thumb());
    // Reads the pixel offset out of a keyframe: "translate(calc(-50% + 36px), -50%)" gives 36.
    const at = (i: number) => Number(/\+ ([\d.]+)px/.exec(String(glide.keyframes[i].transform))![1]);
    // Linear interpolation between the two keyframes. From 36 to 360 px over 81,000 ms, a clock at
    // 9,000 ms gives 36 + 324 × 9,000 / 81,000 = 72 px, the place of 18 s.
    return at(0) + ((at(1) - at(0)) * glide.animation.currentTime) / Number(glide.options.duration);
  };
  return { started, running, elapse, thumbX };
}

const slider = () => screen.getByRole('slider', { name: 'Seek' });

describe('SeekBar', () => {
  it('follows the position without re-rendering for each tick', () => {
    const bar = renderBar();
    // The baseline is taken after mounting, so however many commits that needed, just the ticks
    // are measured.
    const before = bar.commits();
    // Sends 25 ticks, 200 ms apart. An unchanged commit count along with new values means the bar
    // writes them to the DOM without React.
    for (let ms = 200; ms <= 5_000; ms += 200) bar.at(ms);
    expect(bar.commits()).toBe(before);
    expect(slider()).toHaveAttribute('aria-valuenow', '5000');
    expect(slider()).toHaveAttribute('aria-valuetext', '00:05 of 01:30');
    expect(screen.getByRole('timer', { name: 'Elapsed time' })).toHaveTextContent('00:05');
    expect(screen.getByRole('timer', { name: 'Remaining time' })).toHaveTextContent('01:25');
    expect(document.querySelector<HTMLElement>('.MuiSlider-thumb')!.style.left).toBe(`${(5000 * 100) / 90_000}%`);
  });

  it('renders again for a new duration', () => {
    const bar = renderBar();
    // The spread keeps the track's id and changes just its length. The maximum is now 30,000, and
    // 1 s in leaves 29 s.
    bar.at(1_000, queueItem({ ...track, duration: 30_000 }));
    expect(slider()).toHaveAttribute('aria-valuemax', '30000');
    expect(screen.getByRole('timer', { name: 'Remaining time' })).toHaveTextContent('00:29');
  });

  it('seeks once where a change ends and keeps the live position after it', () => {
    const bar = renderBar();
    bar.at(10_000);
    // One change event on the input both changes the value and commits it, yet a single seek may
    // come of it.
    fireEvent.change(slider(), { target: { value: '40000' } });
    expect(bar.onSeek.mock.calls).toEqual([[40_000]]);
    expect(slider()).toHaveAttribute('aria-valuenow', '40000');
    bar.at(40_000);
    // Once the stream has reported the target, later ticks move the bar again; a value still held
    // would stay at 40,000. The label drops the fraction, so 40.2 s reads 00:40.
    bar.at(40_200);
    expect(slider()).toHaveAttribute('aria-valuenow', '40200');
    expect(screen.getByRole('timer', { name: 'Elapsed time' })).toHaveTextContent('00:40');
  });

  it("shows the held thumb's time in both labels and seeks only when the finger lifts", () => {
    // A 400 px bar starting at 0 maps x = 280 to 280 / 400 × 90,000 = 63,000 ms.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ left: 0, width: 400, top: 0, height: 40, right: 400, bottom: 40 } as DOMRect);
    // jsdom has no pointer capture; the slider asks for it on release.
    Object.assign(HTMLElement.prototype, { hasPointerCapture: () => false, releasePointerCapture: () => {} });
    const bar = renderBar();
    bar.at(10_000);
    const root = document.querySelector<HTMLElement>('.MuiSlider-root')!;
    // The press goes to the slider, but the move and the lift go to the document, where the slider
    // listens during a drag.
    fireEvent.pointerDown(root, { button: 0, buttons: 1, pointerId: 1, pointerType: 'touch', clientX: 100, clientY: 20 });
    fireEvent.pointerMove(document, { buttons: 1, pointerId: 1, pointerType: 'touch', clientX: 280, clientY: 20 });
    expect(slider()).toHaveAttribute('aria-valuenow', '63000');
    // Playback goes on under the held thumb; the labels stay with the thumb.
    bar.at(11_000);
    expect(screen.getByRole('timer', { name: 'Elapsed time' })).toHaveTextContent('01:03');
    expect(screen.getByRole('timer', { name: 'Remaining time' })).toHaveTextContent('00:27');
    expect(bar.onSeek).not.toHaveBeenCalled();
    fireEvent.pointerUp(document, { pointerId: 1, pointerType: 'touch', clientX: 280, clientY: 20 });
    expect(bar.onSeek.mock.calls).toEqual([[63_000]]);
    vi.restoreAllMocks();
    // These two were assigned and not spied on, so restoreAllMocks leaves them and they must be
    // deleted by hand.
    delete (HTMLElement.prototype as { hasPointerCapture?: unknown }).hasPointerCapture;
    delete (HTMLElement.prototype as { releasePointerCapture?: unknown }).releasePointerCapture;
  });

  // From 10 s a plain arrow moves 1 s, while Shift with an arrow or a Page key moves 10 s, which
  // takes the backward ones exactly to 0. Home and End ignore the position.
  it.each([
    ['ArrowRight', false, 11_000],
    ['ArrowUp', false, 11_000],
    ['ArrowLeft', false, 9_000],
    ['ArrowDown', false, 9_000],
    ['ArrowRight', true, 20_000],
    ['ArrowLeft', true, 0],
    ['PageUp', false, 20_000],
    ['PageDown', false, 0],
    ['Home', false, 0],
    ['End', false, 90_000],
  ])('%s (shift %s) seeks from the live position to %d ms', (key, shiftKey, target) => {
    const bar = renderBar();
    bar.at(10_000);
    fireEvent.keyDown(slider(), { key, shiftKey });
    // Comparing the whole call list also proves that one key press leads to one seek.
    expect(bar.onSeek.mock.calls).toEqual([[target]]);
    expect(slider()).toHaveAttribute('aria-valuenow', String(target));
  });

  it('steps from the live position between the positions told, and from a held step before its seek is answered', () => {
    // The live position is 700 ms ahead of the one told. The first step goes from 10,700 to
    // 11,700; the second starts at that held value, as live still says 10,700 and would give
    // 11,700 again. After 12,700 is reported the hold ends, so PageDown counts from live: 13,050 −
    // 10,000 = 3,050.
    let live = 10_700;
    const bar = renderBar(undefined, 10_000, () => live);
    fireEvent.keyDown(slider(), { key: 'ArrowRight' });
    fireEvent.keyDown(slider(), { key: 'ArrowRight' });
    expect(bar.onSeek.mock.calls).toEqual([[11_700], [12_700]]);
    bar.at(12_700);
    live = 13_050;
    fireEvent.keyDown(slider(), { key: 'PageDown' });
    expect(bar.onSeek.mock.calls.at(-1)).toEqual([3_050]);
  });

  it('keeps a plain arrow inside the track', () => {
    const bar = renderBar();
    // Half a second before the end, a full step would give 90,500, so it is cut to the duration.
    bar.at(89_500);
    fireEvent.keyDown(slider(), { key: 'ArrowRight' });
    expect(bar.onSeek.mock.calls).toEqual([[90_000]]);
  });

  describe('while playing', () => {
    afterEach(() => {
      // animate was set with defineProperty, which restoreAllMocks does not undo. Left in place,
      // it would let bars in later tests glide.
      delete (Element.prototype as { animate?: unknown }).animate;
      vi.restoreAllMocks();
    });

    it('glides the thumb and the track from the position to the end, the ticks in step starting nothing', () => {
      const animations = recordAnimations();
      const bar = renderBar(new BehaviorSubject<SeekMotion>({ moving: true, speed: 1 }), 9_000);
      // At 9 s the start is a tenth of the way, 36 of 360 px and a scale of 0.1. The remaining 81
      // s at speed 1 give the duration.
      expect(animations.running().map((s) => [s.target, s.keyframes.map((k) => k.transform), s.options])).toEqual([
        [thumb(), ['translate(calc(-50% + 36px), -50%)', 'translate(calc(-50% + 360px), -50%)'], { duration: 81_000, easing: 'linear', fill: 'both' }],
        [fill(), ['translateY(-50%) scaleX(0.1)', 'translateY(-50%) scaleX(1)'], { duration: 81_000, easing: 'linear', fill: 'both' }],
      ]);
      // During a glide the transforms carry the whole position, so the inline styles rest at 0%
      // and full width; a position there as well would be counted twice.
      expect(thumb().style.left).toBe('0%');
      expect(fill().style.width).toBe('100%');
      for (let ms = 9_200; ms <= 18_000; ms += 200) {
        // The clock moves before the tick is told, so each reported position matches what the
        // glide shows and gives no cause to restart.
        animations.elapse(200);
        bar.at(ms);
      }
      // Two in all: one for the thumb, one for the fill.
      expect(animations.started).toHaveLength(2);
      expect(animations.thumbX()).toBeCloseTo((18_000 / 90_000) * 360);
      expect(slider()).toHaveAttribute('aria-valuenow', '18000');
      expect(slider()).toHaveAttribute('aria-valuetext', '00:18 of 01:30');
      expect(screen.getByRole('timer', { name: 'Elapsed time' })).toHaveTextContent('00:18');
      expect(screen.getByRole('timer', { name: 'Remaining time' })).toHaveTextContent('01:12');
    });

    it('moves the glide in steps of half a second of the track where that is fewer than pixels, thumb and track together', () => {
      const animations = recordAnimations();
      renderBar(new BehaviorSubject<SeekMotion>({ moving: true, speed: 1 }), 9_000);
      // 81 s of a 90 s track left to go, 324 px of a 360 px bar: 162 half seconds.
      expect(animations.running().map((s) => s.keyframes[0].easing)).toEqual(['steps(162, end)', 'steps(162, end)']);
    });

    it('tells the value once a second, with its text', () => {
      recordAnimations();
      const bar = renderBar(new BehaviorSubject<SeekMotion>({ moving: true, speed: 1 }), 10_000);
      // 10.4 s lies in the same second as the last value told, so the slider's value stays until
      // 11 s.
      bar.at(10_400);
      expect(slider()).toHaveAttribute('aria-valuenow', '10000');
      bar.at(11_000);
      expect(slider()).toHaveAttribute('aria-valuenow', '11000');
      expect(slider()).toHaveAttribute('aria-valuetext', '00:11 of 01:30');
    });

    it.each([
      ['a position off the glide (a seek)', (bar: ReturnType<typeof renderBar>) => bar.at(45_000), 45_000, 45_000],
      ['a drift over 250 ms', (bar: ReturnType<typeof renderBar>) => bar.at(10_500), 10_500, 79_500],
    ])('starts again for %s', (_name, change, from, duration) => {
      const animations = recordAnimations();
      const bar = renderBar(new BehaviorSubject<SeekMotion>({ moving: true, speed: 1 }), 10_000);
      // The glide now shows 10,200. A report of 10,500 is 300 ms away, past the 250 ms allowed,
      // and 45,000 is far off, so both force a new pair lasting the rest of the track: 79,500 and
      // 45,000 ms.
      animations.elapse(200);
      change(bar);
      expect(animations.started.slice(0, 2).every((s) => s.animation.cancelled)).toBe(true);
      expect(animations.running().map((s) => s.options.duration)).toEqual([duration, duration]);
      expect(animations.thumbX()).toBeCloseTo((from / 90_000) * 360);
    });

    it('keeps in step with a speed change', () => {
      const animations = recordAnimations();
      const motion$ = new BehaviorSubject<SeekMotion>({ moving: true, speed: 1 });
      const bar = renderBar(motion$, 30_000);
      act(() => motion$.next({ moving: true, speed: 2 }));
      bar.at(30_000);
      // The 60 s left pass in 30 s at double speed. One second on the clock then covers two of the
      // track, so a report of 32,000 agrees with the glide at 128 px.
      expect(animations.running().map((s) => s.options.duration)).toEqual([30_000, 30_000]);
      animations.elapse(1_000);
      bar.at(32_000);
      expect(animations.running()).toHaveLength(2);
      expect(animations.thumbX()).toBeCloseTo((32_000 / 90_000) * 360);
    });

    it('stands still at the position once paused', () => {
      const animations = recordAnimations();
      const motion$ = new BehaviorSubject<SeekMotion>({ moving: true, speed: 1 });
      const bar = renderBar(motion$, 20_000);
      animations.elapse(600);
      bar.at(20_600);
      act(() => motion$.next({ moving: false, speed: 1 }));
      expect(animations.running()).toEqual([]);
      // With the animations cancelled, the inline styles carry the position again, about 22.9%
      // here. The slider also gets the exact 20,600 and not the last whole second.
      expect(thumb().style.left).toBe(`${(20_600 * 100) / 90_000}%`);
      expect(fill().style.width).toBe(`${(20_600 * 100) / 90_000}%`);
      expect(slider()).toHaveAttribute('aria-valuenow', '20600');
    });

    it('holds the dragged value still, and glides again from the position the seek reports', () => {
      const animations = recordAnimations();
      const bar = renderBar(new BehaviorSubject<SeekMotion>({ moving: true, speed: 1 }), 10_000);
      fireEvent.change(slider(), { target: { value: '33300' } });
      // A new value stops the glide at once, and nothing moves until the stream answers.
      expect(animations.running()).toEqual([]);
      expect(thumb().style.left).toBe(`${(33_300 * 100) / 90_000}%`);
      bar.at(33_300);
      // The new glide covers what is left after the seek: 90,000 − 33,300 = 56,700 ms.
      expect(animations.running().map((s) => s.options.duration)).toEqual([56_700, 56_700]);
      expect(animations.thumbX()).toBeCloseTo((33_300 / 90_000) * 360);
    });
  });
});
