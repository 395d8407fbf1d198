/*
 * Runs the watchdog on a hand-moved clock and logs its callbacks with their times. `play` moves
 * the position and the clock together, while advancing the clock alone makes a stall. The cases
 * then compare the log with the wait and failure times.
 */
import { StallWatchdog, STALL_TIMES, type WatchedPlayback } from './stall-watchdog';
import { FakeClock } from './clock-fake';

function watch() {
  const timer = new FakeClock(0);
  const playback: { -readonly [K in keyof WatchedPlayback]: WatchedPlayback[K] } = { advancing: true, position: 0 };
  const calls: string[] = [];
  const watchdog = new StallWatchdog(timer, () => ({ ...playback }), {
    stalled: () => calls.push(`stalled@${timer.now()}`),
    resumed: () => calls.push(`resumed@${timer.now()}`),
    failed: () => calls.push(`failed@${timer.now()}`),
  });
  /** Plays for `ms`: the position moves with the time. */
  const play = (ms: number) => {
    // Steps shorter than the 250 ms check let each check see a new position.
    for (let t = 0; t < ms; t += 100) {
      playback.position += 100;
      timer.advance(100);
    }
  };
  return { timer, playback, calls, watchdog, play };
}

describe('StallWatchdog', () => {
  it('says nothing while the position moves', () => {
    const w = watch();
    w.play(30_000);
    expect(w.calls).toEqual([]);
  });

  it('reports a stall within 2 s and a failure after 10 s without progress, once each', () => {
    const w = watch();
    w.play(1000);
    w.timer.advance(30_000);
    expect(w.calls).toHaveLength(2);
    // The last move is seen at 1000, so `stalled@2500` becomes 1500 and `failed@11000` becomes
    // 10000.
    const [stalledAt, failedAt] = w.calls.map((call) => Number(call.split('@')[1]) - 1000);
    expect(w.calls[0]).toMatch(/^stalled/);
    expect(stalledAt).toBeGreaterThanOrEqual(STALL_TIMES.waitMs - STALL_TIMES.checkMs);
    expect(stalledAt).toBeLessThanOrEqual(Math.min(STALL_TIMES.waitMs, 2000 - STALL_TIMES.checkMs));
    expect(w.calls[1]).toMatch(/^failed/);
    expect(failedAt).toBeGreaterThanOrEqual(STALL_TIMES.failMs - STALL_TIMES.checkMs);
    expect(failedAt).toBeLessThanOrEqual(STALL_TIMES.failMs);
  });

  it('says playback resumed when the position moves before the failure', () => {
    const w = watch();
    w.play(1000);
    // Long enough to stall, too short to reach `failMs`.
    w.timer.advance(5000);
    w.play(1000);
    w.timer.advance(5000);
    expect(w.calls.map((call) => call.split('@')[0])).toEqual(['stalled', 'resumed', 'stalled']);
  });

  it('does not watch while paused, and starts afresh on the next play', () => {
    const w = watch();
    w.play(1000);
    w.playback.advancing = false;
    w.timer.advance(20_000);
    expect(w.calls).toEqual([]);
    w.playback.advancing = true;
    // The check at 21250 starts the count afresh, so the one at 22500 sees 1250 ms, under
    // `waitMs`. Had the pause kept the old progress time, 1000, this would already be a failure.
    w.timer.advance(1500);
    expect(w.calls).toEqual([]);
  });

  it('stops ticking once disposed', () => {
    const w = watch();
    // Left running, it would report a stall at 1750.
    w.watchdog.dispose();
    w.timer.advance(20_000);
    expect(w.calls).toEqual([]);
  });
});
