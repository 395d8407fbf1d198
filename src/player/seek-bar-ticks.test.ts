/*
 * Drives the position stream with a fake clock and hand-fed subjects, so that emissions and timers
 * can be checked to the millisecond. A helper subscribes once and records what is told; a test
 * then feeds a state, moves the clock and reads the record. Several tests empty the record first,
 * because a new state is itself told at once. The clock's pending delays show whether a timer is
 * still set.
 */
import { BehaviorSubject } from 'rxjs';
import { NO_PLAYBACK_STATE, type PlaybackState } from '../audio/playback-state';
import { queueItem, type QueueItem } from '../audio/queue-item';
import { FakeClock } from '../platform/clock-fake';
import { timeText } from './time-text';
import { delayToNextSecond, seekBarPosition$ } from './seek-bar-ticks';

const track = queueItem({ id: 'asset:///a.mp3', title: 'A', album: '', duration: 90_500 } as Parameters<typeof queueItem>[0]);

/**
 * The record array is shared with the caller, so tests empty it by setting its length to 0; a
 * replacement array would no longer receive what the subscription tells. Times in it count from
 * the subscription.
 */
function watch() {
  const clock = new FakeClock();
  const item$ = new BehaviorSubject<QueueItem | null>(track);
  const state$ = new BehaviorSubject<PlaybackState>(NO_PLAYBACK_STATE);
  const connected$ = new BehaviorSubject(true);
  const told: { item: QueueItem | null; position: number; at: number }[] = [];
  const start = clock.now();
  const subscription = seekBarPosition$({ currentItem$: item$, playbackState$: state$, connected$, clock }).subscribe(({ item, position }) =>
    told.push({ item, position, at: clock.now() - start }),
  );
  /** A state from the task, stamped now. */
  const state = (fields: Partial<PlaybackState>) => state$.next({ ...NO_PLAYBACK_STATE, updateTime: clock.now(), ...fields });
  const positions = () => told.map((t) => t.position);
  return { clock, item$, connected$, told, positions, state, subscription };
}

/**
 * Meets all three conditions for a running position: playing, ready and a speed above zero.
 */
const PLAYING: Partial<PlaybackState> = { playing: true, processingState: 'ready', speed: 1 };

describe('delayToNextSecond', () => {
  // The delay is the distance to the next whole second divided by the speed, rounded up, plus 1
  // ms. From 250 ms at 0.5x: 750 / 0.5 = 1500, plus 1 is 1501. A position exactly on a second,
  // such as 1000, waits for the following one.
  it.each([
    [0, 1, 1001],
    [400, 1, 601],
    [999, 1, 2],
    [1000, 1, 1001],
    [400, 2, 301],
    [250, 0.5, 1501],
  ])('from %d ms at %dx: %d ms', (position, speed, delay) => {
    expect(delayToNextSecond(position, speed)).toBe(delay);
  });
});

describe('seekBarPosition$', () => {
  it.each([1, 2, 0.5, 1.25])('while playing at %dx tells the position once for each change of the elapsed label, none in between', (speed) => {
    const bar = watch();
    bar.state({ ...PLAYING, speed, position: 400 });
    bar.told.length = 0;
    // Moves the position by 10,000 ms at every speed, from 400 to 10,400, so it crosses ten whole
    // seconds.
    bar.clock.advance(10_000 / speed);
    const labels = bar.positions().map(timeText);
    expect(labels).toEqual(['00:01', '00:02', '00:03', '00:04', '00:05', '00:06', '00:07', '00:08', '00:09', '00:10']);
    // Each told right after the label's second began.
    for (const [i, t] of bar.told.entries()) expect(t.position - (i + 1) * 1000).toBeLessThanOrEqual(3);
    // A tick sets its successor only when it fires, so one timer is pending, for the eleventh
    // second.
    expect(bar.clock.pendingDelays()).toHaveLength(1);
  });

  it.each([
    ['paused', { playing: false, processingState: 'ready' }],
    ['buffering', { playing: true, processingState: 'buffering' }],
    ['connecting', { playing: true, processingState: 'connecting' }],
  ] as const)('%s: tells the position once and runs no timer', (_name, fields) => {
    const bar = watch();
    bar.state({ ...fields, position: 12_345 });
    expect(bar.positions().at(-1)).toBe(12_345);
    expect(bar.clock.pendingDelays()).toEqual([]);
    const count = bar.told.length;
    bar.clock.advance(5_000);
    expect(bar.told).toHaveLength(count);
  });

  it('a seek, a speed change or a new item is told at once, and the seconds count from there', () => {
    const bar = watch();
    bar.state({ ...PLAYING, position: 0 });
    bar.clock.advance(1_500);
    bar.told.length = 0;
    bar.state({ ...PLAYING, position: 60_700 });
    expect(bar.positions()).toEqual([60_700]);
    expect(bar.clock.pendingDelays()).toEqual([301]);
    bar.state({ ...PLAYING, position: 60_700, speed: 2 });
    // The new state cancels the 301 ms timer and sets its own: 300 ms of position at 2x take 150
    // ms, plus 1.
    expect(bar.clock.pendingDelays()).toEqual([151]);
    const next = queueItem({ ...track, id: 'asset:///b.mp3', duration: 30_000 });
    bar.item$.next(next);
    expect(bar.told.at(-1)).toEqual({ item: next, position: 60_700, at: 1_500 });
    expect(bar.clock.pendingDelays()).toEqual([151]);
  });

  it('runs no timer while the session is disconnected, and starts again on reconnecting', () => {
    const bar = watch();
    bar.state({ ...PLAYING, position: 0 });
    bar.connected$.next(false);
    expect(bar.clock.pendingDelays()).toEqual([]);
    // The state keeps its update time meanwhile, so reconnecting tells 2500 rather than going on
    // from 0.
    bar.clock.advance(2_500);
    bar.told.length = 0;
    bar.connected$.next(true);
    expect(bar.positions()).toEqual([2_500]);
    // 500 ms are left to the third second, plus 1.
    expect(bar.clock.pendingDelays()).toEqual([501]);
  });

  it('leaves no timer behind once unsubscribed', () => {
    const bar = watch();
    bar.state({ ...PLAYING, position: 0 });
    bar.subscription.unsubscribe();
    expect(bar.clock.pendingDelays()).toEqual([]);
  });
});
