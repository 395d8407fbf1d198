/*
 * Pins down the order and the times at which the fake clock fires its timers, and that only
 * `advance` fires them.
 */
import { FakeClock } from './clock-fake';

describe('FakeClock', () => {
  it('fires timeouts and intervals in order of their due time, at that time', () => {
    const clock = new FakeClock(0);
    const fired: string[] = [];
    clock.setTimeout(() => fired.push(`timeout@${clock.now()}`), 250);
    const tick = clock.setInterval(() => fired.push(`tick@${clock.now()}`), 100);
    clock.advance(350);
    expect(fired).toEqual(['tick@100', 'tick@200', 'timeout@250', 'tick@300']);
    expect(clock.now()).toBe(350);
    // The interval last fired at 300 and is due again at 400, which is 50 after the present 350.
    expect(clock.pendingDelays()).toEqual([50]);

    clock.clearInterval(tick);
    clock.advance(1000);
    expect(fired).toHaveLength(4);
  });

  it('a cleared timeout never fires; a jump of the wall clock fires nothing', () => {
    const clock = new FakeClock(0);
    const callback = vi.fn();
    clock.clearTimeout(clock.setTimeout(callback, 10));
    clock.setTimeout(callback, 5_000);
    // The timeout was due at 5000 and is now overdue, yet it stays pending because `set` only
    // changes the time.
    clock.set(60_000);
    expect(callback).not.toHaveBeenCalled();
    expect(clock.now()).toBe(60_000);
  });

  it('an interval cleared from its own callback stops', () => {
    const clock = new FakeClock(0);
    let count = 0;
    const handle = clock.setInterval(() => {
      if (++count === 2) clock.clearInterval(handle);
    }, 0);
    // A zero interval is raised to 1 ms, so the callback runs at 1 and 2 and then removes itself.
    clock.advance(100);
    expect(count).toBe(2);
  });
});
