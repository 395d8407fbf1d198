/*
 * Runs the watchdog on a fake clock and checks which handlers it calls, and when. watch() gives
 * the watchdog a playback record that the test can change; the test then moves the clock and reads
 * the calls, logged as name@time. A new position or new data is noticed at the next check, and so
 * is advancing turned off. Turning advancing on again needs update(), since no check runs by then.
 */
import { StallWatchdog, STALL_TIMES, type WatchedPlayback } from './stall-watchdog';
import { FakeClock } from '../../platform/clock-fake';

function watch() {
  const timer = new FakeClock(0);
  const playback: { -readonly [K in keyof WatchedPlayback]: WatchedPlayback[K] } = { advancing: true, position: 0, received: 0 };
  const calls: string[] = [];
  const watchdog = new StallWatchdog(timer, () => ({ ...playback }), {
    stalled: () => calls.push(`stalled@${timer.now()}`),
    resumed: () => calls.push(`resumed@${timer.now()}`),
    failed: () => calls.push(`failed@${timer.now()}`),
  });
  /** Plays for `ms`: the position moves with the time. */
  const play = (ms: number) => {
    for (let t = 0; t < ms; t += 100) {
      // The position moves before the clock does, so a check due at the end of a step already sees
      // the new position.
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
    // Times count from 1000, the check that last saw the position move. The check at 2000 finds it
    // still for 1000 ms and reports the stall; the one at 11000 reaches 10000 ms and reports the
    // failure.
    const [stalledAt, failedAt] = w.calls.map((call) => Number(call.split('@')[1]) - 1000);
    expect(w.calls[0]).toMatch(/^stalled/);
    expect(stalledAt).toBeGreaterThanOrEqual(STALL_TIMES.waitMs - STALL_TIMES.checkMs);
    expect(stalledAt).toBeLessThanOrEqual(Math.min(STALL_TIMES.waitMs, 2000 - STALL_TIMES.checkMs));
    expect(w.calls[1]).toMatch(/^failed/);
    expect(failedAt).toBeGreaterThanOrEqual(STALL_TIMES.failMs - STALL_TIMES.checkMs);
    expect(failedAt).toBeLessThanOrEqual(STALL_TIMES.failMs);
  });

  // A dead network: the position stops wherever a check period stands, and no data comes after it.
  it.each([0, 100, 250, 400])('a dead network %i ms into a check period: waiting shown within 2 s of the stop, the failure within 12 s', (offset) => {
    const w = watch();
    // Steps are 100 ms, so an offset of 250 plays to 2300. With offset 100 the stop is at 2100,
    // the check at 3000 still sees movement, and the stall comes at 4000, 1900 ms after the stop.
    w.play(2000 + offset);
    const stoppedAt = w.timer.now();
    w.timer.advance(20_000);
    const [stalled, failed] = w.calls.map((call) => call.split('@'));
    expect([stalled[0], failed[0]]).toEqual(['stalled', 'failed']);
    expect(Number(stalled[1]) - stoppedAt).toBeLessThanOrEqual(2000);
    expect(Number(failed[1]) - stoppedAt).toBeLessThanOrEqual(12_000);
  });

  it('says playback resumed when the position moves before the failure', () => {
    const w = watch();
    w.play(1000);
    w.timer.advance(5000);
    // The check at 7000 sees the new position and resumes; it also restarts the count, so the
    // still time before it does not add up with the next 5 s to a failure.
    w.play(1000);
    w.timer.advance(5000);
    expect(w.calls.map((call) => call.split('@')[0])).toEqual(['stalled', 'resumed', 'stalled']);
  });

  it('does not watch while paused, and starts afresh on the next play', () => {
    const w = watch();
    w.play(1000);
    w.playback.advancing = false;
    w.watchdog.update();
    w.timer.advance(20_000);
    expect(w.calls).toEqual([]);
    w.playback.advancing = true;
    w.watchdog.update();
    // The first check after a rest only records the position. Had the old one been kept, this
    // check would count 21 s without progress and report a failure at once.
    w.timer.advance(STALL_TIMES.waitMs);
    expect(w.calls).toEqual([]);
    // The fresh watch still sees a stall.
    w.timer.advance(STALL_TIMES.waitMs + STALL_TIMES.checkMs);
    expect(w.calls.map((call) => call.split('@')[0])).toEqual(['stalled']);
  });

  it('sets no timer while the playback should not advance, so an idle player never wakes the page', () => {
    const w = watch();
    expect(w.timer.pendingDelays()).toEqual([STALL_TIMES.checkMs]);
    w.playback.advancing = false;
    w.watchdog.update();
    expect(w.timer.pendingDelays()).toEqual([]);
    w.watchdog.update();
    expect(w.timer.pendingDelays()).toEqual([]);
    w.playback.advancing = true;
    w.watchdog.update();
    w.watchdog.update();
    // One check running, however often it is told of a change.
    expect(w.timer.pendingDelays()).toEqual([STALL_TIMES.checkMs]);
  });

  it('stops its checks by itself when a check finds the playback no longer advancing', () => {
    const w = watch();
    w.play(1000);
    w.playback.advancing = false;
    // No update() here: the check itself probes the playback, finds it not advancing and clears
    // its own interval.
    w.timer.advance(STALL_TIMES.checkMs);
    expect(w.timer.pendingDelays()).toEqual([]);
  });

  it('does not fail while data still arrives, and fails 10 s after it stops', () => {
    const w = watch();
    // Data holds back only the failure. The position stays at 0, so the stall is still reported,
    // at the second check.
    for (let t = 0; t < 30_000; t += 500) {
      w.playback.received += 1;
      w.timer.advance(500);
    }
    expect(w.calls.map((call) => call.split('@')[0])).toEqual(['stalled']);
    // The check at 30000 is the last to see new data, so the failure is due at 40000; the extra
    // 250 ms takes the clock just past it.
    w.timer.advance(10_250);
    expect(w.calls.map((call) => call.split('@')[0])).toEqual(['stalled', 'failed']);
  });

  it('stops ticking once disposed, and a later change of state does not restart it', () => {
    const w = watch();
    w.watchdog.dispose();
    w.watchdog.update();
    w.timer.advance(20_000);
    expect(w.calls).toEqual([]);
    expect(w.timer.pendingDelays()).toEqual([]);
  });
});
