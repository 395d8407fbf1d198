/*
 * Drives the sleep timer and its fade by moving time by hand. Most countdown tests use the test
 * library's fake timers under the default clock, while the two fade tests pass in a FakeClock and
 * advance that. Requests to playback land in a pause callback and two arrays, so a test can check
 * both what was asked and in which order. The closing block checks the fade curve alone, without a
 * timer.
 */
import { FakeClock } from '../platform/clock-fake';
import { SleepCountdown } from './sleep-countdown';
import { FADE_FLOOR_DB, FADE_MS, fadeGain } from './sleep-fade';

/** A countdown whose pause is `pause`; the other requests are recorded. */
function countdownWith(pause: () => void, clock?: FakeClock) {
  const volumes: number[] = [];
  const armed: boolean[] = [];
  const countdown = new SleepCountdown(
    {
      // The async wrapper supplies the promise that the countdown chains its volume reset to.
      pause: async () => pause(),
      setVolume: async (volume) => void volumes.push(volume),
      setPauseAtTrackEnd: async (value) => void armed.push(value),
    },
    clock,
  );
  return { countdown, volumes, armed };
}

describe('SleepCountdown', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('at zero pauses one second after the start and goes idle', () => {
    const pause = vi.fn();
    const { countdown } = countdownWith(pause);
    countdown.start();
    // Zero remaining still leaves one second: the deadline is always the remaining time plus 1000
    // ms.
    expect(countdown.state).toEqual({ counting: true, remaining: 0, endOfTrack: false });
    vi.advanceTimersByTime(999);
    expect(pause).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(pause).toHaveBeenCalledOnce();
    expect(countdown.state.counting).toBe(false);
    // The interval is cleared at the pause, so more time brings no second one.
    vi.advanceTimersByTime(5000);
    expect(pause).toHaveBeenCalledOnce();
  });

  it('counts down a second per firing, then pauses on the firing after zero', () => {
    const pause = vi.fn();
    const { countdown } = countdownWith(pause);
    // The pause is due at 4 s. The firings at 1, 2 and 3 s leave 2000, 1000 and 0, and the one at
    // 4 s pauses.
    countdown.setRemaining(3000);
    countdown.start();
    vi.advanceTimersByTime(2000);
    expect(countdown.state).toMatchObject({ counting: true, remaining: 1000 });
    vi.advanceTimersByTime(1000);
    expect(countdown.state.remaining).toBe(0);
    expect(pause).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(pause).toHaveBeenCalledOnce();
  });

  it('a cancelled countdown restarts from what was left', () => {
    const pause = vi.fn();
    const { countdown } = countdownWith(pause);
    countdown.setRemaining(300_000);
    countdown.start();
    vi.advanceTimersByTime(10_000);
    countdown.cancel();
    // Due at 301 s, with 10 s gone: 291 s to the pause, less the extra second, is 290 s.
    expect(countdown.state).toMatchObject({ counting: false, remaining: 290_000 });
    // Time that passes while cancelled isn't counted, because start sets a new deadline from what
    // was left.
    vi.advanceTimersByTime(10_000);
    countdown.start();
    vi.advanceTimersByTime(1000);
    expect(countdown.state.remaining).toBe(289_000);
    expect(pause).not.toHaveBeenCalled();
  });

  it('takes the picker value without publishing it', () => {
    const { countdown } = countdownWith(vi.fn());
    const seen: unknown[] = [];
    countdown.state$.subscribe((state) => seen.push(state));
    countdown.setRemaining(65_000);
    // The one entry is the current state, which a BehaviorSubject hands over on subscribing;
    // setRemaining adds none.
    expect(seen).toHaveLength(1);
    countdown.start();
    expect(countdown.state.remaining).toBe(65_000);
  });

  it('stops its timer on dispose', () => {
    const pause = vi.fn();
    const { countdown } = countdownWith(pause);
    countdown.start();
    countdown.dispose();
    vi.advanceTimersByTime(5000);
    expect(pause).not.toHaveBeenCalled();
  });

  it('fades over the last 10 s: full level until then, down to the floor at the pause, then full again', async () => {
    vi.useRealTimers();
    const clock = new FakeClock();
    const pause = vi.fn();
    const { countdown, volumes } = countdownWith(pause, clock);
    countdown.setRemaining(20_000);
    countdown.start();
    // The pause comes at 21 s: the fade begins at 11 s.
    clock.advance(11_000);
    // The fade is set up by the firing at 11 s, but its first volume goes out one step later.
    expect(volumes).toEqual([]);
    clock.advance(1000);
    expect(volumes.length).toBeGreaterThan(0);
    expect(Math.max(...volumes)).toBeLessThan(1);
    // Stops at 20.98 s, 20 ms short of the pause.
    clock.advance(FADE_MS - 1000 - 20);
    expect(pause).not.toHaveBeenCalled();
    const last = volumes.at(-1)!;
    expect(20 * Math.log10(last)).toBeLessThan(FADE_FLOOR_DB + 2);
    // Falling all the way, a step at a time.
    expect(volumes.every((v, i) => i === 0 || v <= volumes[i - 1])).toBe(true);
    clock.advance(20);
    expect(pause).toHaveBeenCalledOnce();
    // The level is restored only once the pause request has settled, so it arrives asynchronously.
    await vi.waitFor(() => expect(volumes.at(-1)).toBe(1));
  });

  it('a countdown cancelled while fading puts the level back at once', () => {
    vi.useRealTimers();
    const clock = new FakeClock();
    const { countdown, volumes } = countdownWith(vi.fn(), clock);
    // The pause is 6 s away, already inside the fade's span, so the fade begins at once and is
    // shortened to 6 s; after 2 s it is a third through.
    countdown.setRemaining(5000);
    countdown.start();
    clock.advance(2000);
    expect(volumes.at(-1)).toBeLessThan(1);
    countdown.cancel();
    expect(volumes.at(-1)).toBe(1);
    const count = volumes.length;
    clock.advance(5000);
    // Cancelling clears the fade's interval too; a leftover step would lower the level again.
    expect(volumes).toHaveLength(count);
  });

  it('"End of track" is told to the task, gives way to a countdown, and ends when the task has paused', () => {
    const { countdown, armed } = countdownWith(vi.fn());
    countdown.setRemaining(60_000);
    countdown.start();
    countdown.armEndOfTrack();
    expect(countdown.state).toEqual({ counting: false, remaining: 60_000, endOfTrack: true });
    expect(armed).toEqual([true]);
    // Sends the request again without changing the state, as a newly started task needs to be
    // told.
    countdown.rearm();
    expect(armed).toEqual([true, true]);
    // The task itself reported the end, so no false is sent back to it.
    countdown.trackEndReached();
    expect(countdown.state.endOfTrack).toBe(false);
    countdown.armEndOfTrack();
    countdown.start();
    expect(countdown.state).toMatchObject({ counting: true, endOfTrack: false });
    // The third true comes from arming again, and the false from start, which disarms before it
    // counts.
    expect(armed).toEqual([true, true, true, false]);
  });

  it.each([
    ['counting', (c: SleepCountdown) => c.start(), { counting: true, remaining: 30_000, endOfTrack: false }],
    ['"End of track" armed', (c: SleepCountdown) => c.armEndOfTrack(), { counting: false, remaining: 30_000, endOfTrack: true }],
    ['cancelled', (c: SleepCountdown) => (c.start(), c.cancel()), { counting: false, remaining: 0, endOfTrack: false }],
  ])('a new screen keeps a timer that is %s, else sets it back to zero', (_name, act, expected) => {
    const { countdown } = countdownWith(vi.fn());
    countdown.setRemaining(30_000);
    act(countdown);
    // Cancelling alone would keep the 30 s for a resume; only this call clears it, and only when
    // nothing is counting or armed.
    countdown.resetUnlessCounting();
    expect(countdown.state).toEqual(expected);
  });
});

describe('fadeGain', () => {
  it('starts at full level, ends at the floor, and steps at most 1 dB per 50 ms over a full fade', () => {
    expect(fadeGain(0)).toBe(1);
    expect(20 * Math.log10(fadeGain(1))).toBeCloseTo(FADE_FLOOR_DB, 6);
    let largest = 0;
    for (let t = 50; t <= FADE_MS; t += 50) {
      // The earlier gain is divided by the later one, so a falling level gives a positive number
      // of decibels.
      largest = Math.max(largest, 20 * Math.log10(fadeGain((t - 50) / FADE_MS) / fadeGain(t / FADE_MS)));
    }
    expect(largest).toBeLessThanOrEqual(0.5);
  });
});
