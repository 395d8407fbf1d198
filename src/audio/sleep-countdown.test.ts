import { SleepCountdown } from './sleep-countdown';

describe('SleepCountdown', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('at zero pauses one second after the start and goes idle', () => {
    const pause = vi.fn();
    const countdown = new SleepCountdown(pause);
    countdown.start();
    expect(countdown.state).toEqual({ counting: true, remaining: 0 });
    vi.advanceTimersByTime(999);
    expect(pause).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(pause).toHaveBeenCalledOnce();
    expect(countdown.state.counting).toBe(false);
    vi.advanceTimersByTime(5000);
    expect(pause).toHaveBeenCalledOnce();
  });

  it('counts down a second per firing, then pauses on the firing after zero', () => {
    const pause = vi.fn();
    const countdown = new SleepCountdown(pause);
    countdown.setRemaining(3000);
    countdown.start();
    vi.advanceTimersByTime(2000);
    expect(countdown.state).toEqual({ counting: true, remaining: 1000 });
    vi.advanceTimersByTime(1000);
    expect(countdown.state.remaining).toBe(0);
    expect(pause).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(pause).toHaveBeenCalledOnce();
  });

  it('a cancelled countdown restarts from what was left', () => {
    const pause = vi.fn();
    const countdown = new SleepCountdown(pause);
    countdown.setRemaining(300_000);
    countdown.start();
    vi.advanceTimersByTime(10_000);
    countdown.cancel();
    expect(countdown.state).toEqual({ counting: false, remaining: 290_000 });
    vi.advanceTimersByTime(10_000);
    countdown.start();
    vi.advanceTimersByTime(1000);
    expect(countdown.state.remaining).toBe(289_000);
    expect(pause).not.toHaveBeenCalled();
  });

  it('takes the picker value without publishing it', () => {
    const countdown = new SleepCountdown(vi.fn());
    const seen: unknown[] = [];
    countdown.state$.subscribe((state) => seen.push(state));
    countdown.setRemaining(65_000);
    expect(seen).toHaveLength(1);
    countdown.start();
    expect(countdown.state.remaining).toBe(65_000);
  });

  it('stops its timer on dispose', () => {
    const pause = vi.fn();
    const countdown = new SleepCountdown(pause);
    countdown.start();
    countdown.dispose();
    vi.advanceTimersByTime(5000);
    expect(pause).not.toHaveBeenCalled();
  });
});
