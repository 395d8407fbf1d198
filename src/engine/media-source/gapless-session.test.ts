/*
 * Drives a GaplessSession through whole tracks against a fake clock, a fake Media Source and
 * synthetic mp3 bytes. The opened helper starts a session, sets the buffer's limits, readies the
 * follower and returns a harness that moves the play head and the clock together. The tests then
 * read three records: the buffer's log of appends and removals, the ranges it holds, and the
 * callbacks the session made. They cover the window around the play head, the join, seeks, a full
 * buffer and a follower that cannot go in. The globals are stubbed before each test, and opened
 * relies on that.
 */
import { FakeClock } from '../../platform/clock-fake';
import * as log from '../../platform/log';
import { audioSource, type AudioSource } from '../audio-engine';
import { FRAME_LENGTH, gaplessMp3 } from '../mp3/mp3-frames-fixture';
import { musicSamples, readMp3GaplessInfo } from '../mp3/mp3-gapless-info';
import { DEFAULT_BUFFER_BUDGET, GaplessSession, type GaplessSessionDeps, type GaplessTrack } from './gapless-session';
import { FakeMediaSource, type FakeSourceBuffer } from './media-source-fake';
import { DroppedAppendError, MediaSourceSupport } from './mse-feeder';
import type { Segment } from './segment-timeline';

const SAMPLE_RATE = 44100;
/**
 * One frame lasts 1152 / 44100 s, about 26.1 ms; the seek tests measure their tolerance in it.
 */
const FRAME_SECONDS = 1152 / SAMPLE_RATE;
const DELAY = 576;
const PADDING = 1000;
/** 128 kbit/s frames: this many bytes a second. */
const BYTES_PER_SECOND = FRAME_LENGTH / FRAME_SECONDS;

/** A track of about `seconds` of music, as the engine hands it over. */
function track(name: string, seconds: number): GaplessTrack {
  // Rounded up to whole frames: 200 s is 7656.25 frames, so 7657 are made.
  const bytes = gaplessMp3(Math.ceil(seconds / FRAME_SECONDS), DELAY, PADDING);
  return Object.freeze({ url: `https://tracks.example/${name}.mp3`, bytes, info: readMp3GaplessInfo(bytes)!, gain: 1 });
}

/**
 * The length without encoder delay and padding. For the first track this is also the join's place
 * on the timeline, as that track starts at 0.
 */
const musicSeconds = (t: GaplessTrack) => musicSamples(t.info) / SAMPLE_RATE;
/**
 * A real timer, not the fake clock: promise callbacks already queued run before it fires, so the
 * session's chained appends can move on.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

interface Harness {
  readonly session: GaplessSession;
  readonly element: HTMLAudioElement;
  readonly clock: FakeClock;
  readonly source: FakeMediaSource;
  readonly calls: { advanced: Segment[]; failed: Error[]; refused: [number, Error][]; dropped: Error[] };
  /** Plays on by `seconds` in steps of at most one second, as time updates would report it. */
  play(seconds: number): Promise<void>;
  /** Plays on by `seconds` in quarter-second steps of the clock alone: no time update tells the session. */
  playUntold(seconds: number): Promise<void>;
  /** How many of the untold steps found no music at the play head. */
  readonly starvedSteps: () => number;
  /** Seconds held, and the largest stretch held since the start. */
  held(): number;
  readonly peakSeconds: () => number;
}

/**
 * Opens a session on the first track and readies its follower, as the engine would.
 */
async function opened(
  tracks: readonly GaplessTrack[],
  options: {
    positionMs?: number;
    prepare?: GaplessSessionDeps['prepare'];
    budget?: GaplessSessionDeps['budget'];
    limitBytes?: number;
    refuse?: FakeSourceBuffer['refuse'];
  } = {},
): Promise<Harness> {
  const clock = new FakeClock();
  const element = document.createElement('audio');
  let paused = false;
  // The session sets no join timer while the element is paused, so the element has to read as
  // playing though nothing plays it.
  Object.defineProperty(element, 'paused', { get: () => paused, set: (value: boolean) => (paused = value) });
  // Read on each access, because the fake source does not exist until the session opens.
  Object.defineProperty(element, 'buffered', { get: () => FakeMediaSource.last!.buffer.buffered });
  const list: AudioSource[] = tracks.map((t) => audioSource('caching', t.url));
  const calls: Harness['calls'] = { advanced: [], failed: [], refused: [], dropped: [] };
  const deps: GaplessSessionDeps = {
    element,
    support: new MediaSourceSupport(true),
    prepare: options.prepare ?? ((index) => Promise.resolve(tracks[index])),
    list: () => list,
    loopOne: () => false,
    // Without a graph syncGain returns at once, so gains play no part in these tests.
    graph: () => undefined,
    advanced: (s) => calls.advanced.push(s),
    received: () => undefined,
    failed: (e) => calls.failed.push(e),
    dropped: (e) => calls.dropped.push(e),
    followerRefused: (index, e) => calls.refused.push([index, e]),
    clock,
    budget: options.budget,
  };
  // Not awaited yet: the fake source has to exist before its limit and refusals can be set, and
  // the opening may still be appending then. They apply only from that point on.
  const opening = GaplessSession.open(deps, 0, tracks[0], options.positionMs ?? 0);
  await settle();
  const source = FakeMediaSource.last!;
  if (options.limitBytes !== undefined) source.buffer.limitBytes = options.limitBytes;
  source.buffer.refuse = options.refuse;
  const session = await opening;
  // Opening does not ready a follower. With a single track this call finds none to ready, which is
  // what lets the stream end after the last slice.
  session.prepareFollower();
  await settle();
  let peak = 0;
  let starved = 0;
  const held = () => session.bufferedSeconds;
  /** Plays on by `seconds` in steps of `size`, telling the session each step when `told`, as a time update would. */
  const steps = async (seconds: number, size: number, told: boolean) => {
    // Repeated subtraction leaves rounding remnants; the tolerance keeps one from becoming an
    // extra step.
    for (let left = seconds; left > 1e-9; left -= size) {
      const step = Math.min(size, left);
      // The play head moves before the clock, so a timer that fires during the advance finds the
      // music already there.
      element.currentTime += step;
      clock.advance(step * 1000);
      if (told) session.check();
      await settle();
      // Counted after the appends have settled, so a step is starved only if the session's own
      // timers did not bring the music in.
      if (!told && !holdsAt(harness, element.currentTime)) starved++;
      // Sampled once a step, so a higher level within a step goes unseen here; the fake's
      // peakBytes serves the tests that limit bytes.
      peak = Math.max(peak, held());
    }
  };
  const harness: Harness = {
    session,
    element,
    clock,
    source,
    calls,
    held,
    peakSeconds: () => peak,
    starvedSteps: () => starved,
    async playUntold(seconds) {
      await steps(seconds, 0.25, false);
    },
    async play(seconds) {
      await steps(seconds, 1, true);
    },
  };
  return harness;
}

const appends = (h: Harness) => h.source.buffer.log.filter((line) => line.startsWith('append'));
/**
 * The second word of an append line is its size in bytes, and the number after "at" is its place
 * on the timeline.
 */
const appendedBytes = (h: Harness) => appends(h).reduce((sum, line) => sum + Number(line.split(' ')[1]), 0);
/**
 * The end of a range does not count as held, since the music there is not in yet.
 */
const holdsAt = (h: Harness, time: number) => {
  const ranges = h.source.buffer.buffered;
  for (let i = 0; i < ranges.length; i++) if (ranges.start(i) <= time && time < ranges.end(i)) return true;
  return false;
};

describe('GaplessSession', () => {
  beforeEach(() => {
    vi.stubGlobal('MediaSource', FakeMediaSource);
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:session');
    vi.spyOn(URL, 'revokeObjectURL').mockReturnValue(undefined);
    vi.spyOn(log, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('opens with the window ahead of the play head in, and appends the next track only as its join nears, never whole', async () => {
    const [a, b] = [track('a', 200), track('b', 200)];
    const h = await opened([a, b]);
    // A window ahead of the play head, far short of the whole track.
    expect(h.held()).toBeGreaterThanOrEqual(DEFAULT_BUFFER_BUDGET.lowSeconds);
    // A round adds a slice while less than 40 s lies ahead, so the last 15 s slice can take it to
    // just under 55 s.
    expect(h.held()).toBeLessThanOrEqual(DEFAULT_BUFFER_BUDGET.aheadSeconds + DEFAULT_BUFFER_BUDGET.sliceSeconds);
    const join = musicSeconds(a);
    // At 45 s before the join the first track alone fills the 40 s ahead, so no round has reached
    // the follower. The next 30 s bring the play head to 15 s before it, under the 25 s low mark.
    await h.play(join - 45);
    expect(holdsAt(h, join + 0.01)).toBe(false);
    await h.play(30);
    // The follower went in, placed with its encoder delay before the join.
    expect(holdsAt(h, join + 0.01)).toBe(true);
    // The delay of 576 samples is about 13 ms. Placed that much early, the follower's first real
    // sample falls on the join, and the append window cuts off what comes before.
    expect(appends(h).some((line) => line.endsWith(`at ${(join - DELAY / SAMPLE_RATE).toFixed(4)}`))).toBe(true);
    expect(h.source.buffer.appendWindowStart).toBeCloseTo(join, 9);
    expect(h.source.buffer.appendWindowEnd).toBeCloseTo(join + musicSeconds(b), 9);
    // Never more than the window around the play head: what has played goes.
    const budget = DEFAULT_BUFFER_BUDGET;
    // 10 s kept behind, 5 s because removal goes in steps of that size, 40 s ahead and one 15 s
    // slice: 70 s.
    expect(h.peakSeconds()).toBeLessThanOrEqual(budget.behindSeconds + 5 + budget.aheadSeconds + budget.sliceSeconds);
    expect(h.source.buffer.buffered.start(0)).toBeGreaterThan(join - 15 - budget.aheadSeconds);
  });

  it('feeds the window and crosses the join on its own timers, with no time update told', async () => {
    const [a, b] = [track('a', 100), track('b', 100)];
    const h = await opened([a, b]);
    const join = musicSeconds(a);
    // Only timers can act here: one wakes the appends at the low mark, the other calls check just
    // after the join.
    await h.playUntold(join + 20);
    expect(h.starvedSteps()).toBe(0);
    // Exactly one entry: the crossing must not be reported again by later checks.
    expect(h.calls.advanced.map((s) => s.index)).toEqual([1]);
    expect(h.session.current.index).toBe(1);
    expect(h.calls.failed).toEqual([]);
    expect(h.peakSeconds()).toBeLessThanOrEqual(DEFAULT_BUFFER_BUDGET.behindSeconds + 5 + DEFAULT_BUFFER_BUDGET.aheadSeconds + DEFAULT_BUFFER_BUDGET.sliceSeconds);
  });

  it('crosses the join into the next track with the index, on the injected clock', async () => {
    const [a, b] = [track('a', 60), track('b', 60)];
    const h = await opened([a, b]);
    const join = musicSeconds(a);
    await h.play(join - 2);
    // The join timer waits on the fake clock for the music to get there.
    const wait = h.clock.pendingDelays();
    // Two seconds remain at normal speed, and watchBoundary adds 5 ms so that the play head is
    // past the join when it fires: 2005 ms.
    expect(wait.some((ms) => Math.abs(ms - 2005) < 2)).toBe(true);
    // Set by hand to 1 ms past the join, which is the position expected below once the follower is
    // current.
    h.element.currentTime = join + 0.001;
    h.clock.advance(2005);
    await settle();
    expect(h.calls.advanced.map((s) => s.index)).toEqual([1]);
    expect(h.session.current.index).toBe(1);
    expect(h.session.positionMs).toBe(1);
    expect(h.session.durationMs).toBe(Math.round(musicSeconds(b) * 1000));
  });

  it('seeks across the join into music not appended yet: the buffer is filled again from there', async () => {
    const [a, b] = [track('a', 200), track('b', 200)];
    const h = await opened([a, b]);
    const join = musicSeconds(a);
    // Only the window near the start is buffered, so this takes the path in moveTo that empties
    // the buffer and moves the cursor.
    expect(h.session.seekTo(1, 100_000)).toBe(true);
    // The element cuts a seek to the duration: the timeline is long enough already.
    expect(h.source.duration).toBeGreaterThanOrEqual(join + 100);
    await settle();
    expect(h.session.current.index).toBe(1);
    // seekTo runs check itself, so the crossing is reported without waiting for a time update.
    expect(h.calls.advanced.map((s) => s.index)).toEqual([1]);
    expect(h.session.positionMs).toBe(100_000);
    expect(holdsAt(h, join + 100)).toBe(true);
    // Emptied first, then placed a frame or two before the place sought.
    const log = h.source.buffer.log;
    const removed = log.findIndex((line) => line.startsWith('remove 0.0000-'));
    expect(removed).toBeGreaterThan(0);
    // The first append after the removal; earlier ones belong to the window the seek threw away.
    const placed = Number(log.slice(removed).find((line) => line.startsWith('append'))!.split(' at ')[1]);
    expect(join + 100 - placed).toBeGreaterThan(0);
    // frameAt rounds down to a frame and goes two further back to prime the decoder, so the music
    // starts two to three frames early, some 52 to 78 ms.
    expect(join + 100 - placed).toBeLessThan(4 * FRAME_SECONDS);
    expect(h.calls.failed).toEqual([]);
  });

  it('seeks back into music removed behind the play head, and keeps a little behind for a small seek', async () => {
    const h = await opened([track('a', 200), track('b', 200)]);
    await h.play(120);
    expect(holdsAt(h, 5)).toBe(false);
    const before = h.source.buffer.log.length;
    // Five seconds back lies within the 10 s kept behind the play head, so the log must not grow:
    // nothing is removed or appended.
    h.session.seek(115_000);
    await settle();
    expect(h.source.buffer.log.length).toBe(before);
    // This place was removed long ago, so the buffer is emptied and filled again from here.
    h.session.seek(5_000);
    await settle();
    expect(holdsAt(h, 5)).toBe(true);
    expect(h.session.positionMs).toBe(5_000);
  });

  it('on a full buffer removes what is behind the play head and appends again, failing nothing', async () => {
    const a = track('a', 200);
    // Room for the window ahead and little more; what lies behind must go for the next slice.
    const h = await opened([a, track('b', 200)], { budget: { behindSeconds: 60 }, limitBytes: 70 * BYTES_PER_SECOND });
    // Keeping 60 s behind and 40 s ahead needs more than the 70 s of room. Ordinary removal comes
    // too late, and the refusals have to be met by freeSpace, which keeps at most 1 s behind.
    await h.play(musicSeconds(a) + 30);
    const log = h.source.buffer.log;
    expect(log.some((line) => line.startsWith('remove'))).toBe(true);
    expect(h.calls).toMatchObject({ failed: [], refused: [] });
    expect(h.session.current.index).toBe(1);
    expect(h.source.buffer.peakBytes).toBeLessThanOrEqual(70 * BYTES_PER_SECOND);
  });

  it('leaves a follower the full buffer keeps refusing to the engine, and plays the current one on', async () => {
    const a = track('a', 60);
    // However much is freed, nothing fits from the join on.
    const h = await opened([a, track('b', 60)], { refuse: { time: musicSeconds(a), how: 'full' } });
    // With 35 s left, less than the 40 s wanted ahead, the round has put in the rest of this track
    // and tries the follower.
    await h.play(25);
    // Six turns for five retries: the follower is given up when the count of refusals exceeds the
    // limit, and each turn fires one retry timer. The play head stands still meanwhile.
    for (let i = 0; i <= DEFAULT_BUFFER_BUDGET.followerRetries; i++) {
      h.clock.advance(DEFAULT_BUFFER_BUDGET.retryMs);
      await settle();
    }
    expect(h.calls.failed).toEqual([]);
    expect(h.calls.refused.map(([index]) => index)).toEqual([1]);
    expect(h.calls.refused[0][1].name).toBe('QuotaExceededError');
    // The element ends after this track; its music is all in.
    expect(h.source.ends).toBe(1);
    expect(holdsAt(h, musicSeconds(a) - 0.01)).toBe(true);
    await h.play(musicSeconds(a) - 25);
    expect(h.calls.failed).toEqual([]);
  });

  it('a refused append of the follower (a decode failure) never fails the current track', async () => {
    const a = track('a', 40);
    const h = await opened([a, track('b', 40)], { refuse: { time: musicSeconds(a), how: 'error' } });
    // A refusal that is not about a full buffer is not retried, so no clock turns are needed here
    // as in the test above.
    await h.play(20);
    expect(h.calls.failed).toEqual([]);
    expect(h.calls.refused.map(([index, error]) => [index, error.message])).toEqual([[1, 'The media source refused an append']]);
    expect(h.source.ends).toBe(1);
    expect(holdsAt(h, musicSeconds(a) - 0.5)).toBe(true);
    expect(holdsAt(h, musicSeconds(a) + 0.5)).toBe(false);
  });

  it('a follower whose bytes cannot be read never fails the current track', async () => {
    const a = track('a', 40);
    // The rejection reaches prepareFollower before any append is tried, and the error's own
    // message is passed on.
    const h = await opened([a, track('b', 40)], { prepare: (index) => (index === 0 ? Promise.resolve(a) : Promise.reject(new Error('unreadable'))) });
    await h.play(20);
    expect(h.calls.failed).toEqual([]);
    expect(h.calls.refused.map(([index, error]) => [index, error.message])).toEqual([[1, 'unreadable']]);
    expect(h.source.ends).toBe(1);
  });

  it('a follower the buffer keeps nothing of, even whole, turns the joins off; the current track plays on', async () => {
    const a = track('a', 40);
    const h = await opened([a, track('b', 40)], { refuse: { time: musicSeconds(a), how: 'drop' } });
    // The filter allows 0.1 s before the join because the follower is placed about 13 ms early by
    // its encoder delay.
    await h.play(20);
    // Tried cut at its start, then whole.
    expect(appends(h).filter((line) => Number(line.split(' at ')[1]) >= musicSeconds(a) - 0.1)).toHaveLength(2);
    expect(h.calls.dropped[0]).toBeInstanceOf(DroppedAppendError);
    // A dropped append is reported through dropped alone; followerRefused stays silent for it.
    expect(h.calls).toMatchObject({ failed: [], refused: [] });
    expect(h.source.ends).toBe(1);
  });

  it('plays a track larger than the budget through in slices, its own later slices appended as it plays', async () => {
    const long = track('long', 900);
    const limit = 2 * 1024 * 1024;
    expect(long.bytes.length).toBeGreaterThan(2 * limit);
    // No second track, so the stream may end as soon as the last frame is in.
    const h = await opened([long], { limitBytes: limit });
    await h.play(musicSeconds(long) - 1);
    expect(h.calls.failed).toEqual([]);
    expect(h.source.buffer.peakBytes).toBeLessThanOrEqual(limit);
    // Every audio frame went in once, and the stream ended after the last.
    expect(appendedBytes(h)).toBe(long.bytes.length - long.info.audioStart);
    // The end is signalled before the play head gets there, as the last slices go in ahead of it.
    expect(h.source.ends).toBe(1);
    expect(holdsAt(h, musicSeconds(long) - 0.5)).toBe(true);
  });

  it('a reordering of the list while a slice goes in still leads to the follower at the join', async () => {
    const [a, b] = [track('a', 60), track('b', 30)];
    const h = await opened([a, b]);
    // A seek past what is buffered starts a round of appends; the list's order changes while it runs.
    h.session.seek(50_000);
    // The index is the same, but reindex still builds a new segment object. The running round
    // holds the old one and has to find its replacement, or its cursor would point at a segment
    // with no bytes.
    h.session.reindex(0);
    await settle();
    // Ends about 2 s before the join, where the follower must already be in.
    await h.play(8);
    expect(holdsAt(h, musicSeconds(a) + 1)).toBe(true);
    expect(h.calls.failed).toEqual([]);
  });

  it('opens at a restored position with the music from there on only', async () => {
    const a = track('a', 200);
    const h = await opened([a, track('b', 200)], { positionMs: 150_000 });
    expect(h.session.positionMs).toBe(150_000);
    expect(holdsAt(h, 150)).toBe(true);
    expect(holdsAt(h, 100)).toBe(false);
    // The very first append, so this also shows that nothing from the track's start went in before
    // the restored position.
    const first = Number(appends(h)[0].split(' at ')[1]);
    expect(150 - first).toBeLessThan(4 * FRAME_SECONDS);
  });
});
