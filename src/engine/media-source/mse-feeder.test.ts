/*
 * Drives the feeder against a fake media source whose buffer logs each update as text, with the
 * append window and timestamp offset in force when it ran. Tests get an open feeder from `opened`,
 * run calls on it and compare the log. The fake's `keeps` decides which appends show up in
 * `buffered`, and that is what the feeder reads to notice a dropped append. The last suite checks
 * the support record alone, with the media source global stubbed or its answer passed in.
 */
import type { Mp3GaplessInfo } from '../mp3/mp3-gapless-info';
import * as log from '../../platform/log';
import { DroppedAppendError, MediaSourceSupport, MseFeeder, musicDuration } from './mse-feeder';

/** What the feeder sets on a source buffer before each update, and the updates themselves. */
class FakeSourceBuffer extends EventTarget {
  mode = 'segments';
  appendWindowStart = 0;
  appendWindowEnd = Infinity;
  timestampOffset = 0;
  updating = false;
  readonly log: string[] = [];
  /** 'nothing': the buffer drops every append; 'uncut': only those whose first frame is inside the window (WebKitGTK). */
  keeps: 'all' | 'uncut' | 'nothing' = 'all';
  private readonly ranges: [number, number][] = [];

  get buffered(): TimeRanges {
    const ranges = this.ranges;
    return { length: ranges.length, start: (i: number) => ranges[i][0], end: (i: number) => ranges[i][1] } as TimeRanges;
  }

  private update(entry: string): void {
    // An update started before the previous one's `updateend` throws, so a gap in the feeder's
    // queueing surfaces as a rejected promise.
    if (this.updating) throw new DOMException('busy', 'InvalidStateError');
    // The window is checked as an update starts, not as each edge is set.
    if (!(this.appendWindowStart < this.appendWindowEnd)) throw new TypeError('append window');
    this.updating = true;
    this.log.push(entry);
    // The end comes in a microtask, so `updating` stays true for whatever runs synchronously after
    // the call, and the event fires without a timer.
    queueMicrotask(() => {
      this.updating = false;
      this.dispatchEvent(new Event('updateend'));
    });
  }
  appendBuffer(bytes: Uint8Array): void {
    // With 'uncut', a track at 0 s shifted by its delay starts at -576 / 44100 = -0.0131 s, before
    // the window, and leaves no range; placed at 0 it does.
    if (this.keeps === 'all' || (this.keeps === 'uncut' && this.timestampOffset >= this.appendWindowStart)) {
      // The range is the whole window, whatever the byte count: the feeder only asks whether
      // something overlaps the span it expects.
      this.ranges.push([this.appendWindowStart, this.appendWindowEnd]);
    }
    this.update(`append ${bytes.length} B [${this.appendWindowStart}, ${this.appendWindowEnd.toFixed(4)}] at ${this.timestampOffset.toFixed(4)}`);
  }
  remove(from: number, to: number): void {
    this.update(`remove ${from}-${to}`);
  }
}

class FakeMediaSource extends EventTarget {
  static last: FakeMediaSource;
  readyState = 'closed';
  duration = NaN;
  /** Updates run before each endOfStream. */
  readonly endedAfter: number[] = [];
  readonly buffer = new FakeSourceBuffer();
  constructor() {
    super();
    FakeMediaSource.last = this;
  }
  addSourceBuffer(type: string): FakeSourceBuffer {
    expect(type).toBe('audio/mpeg');
    return this.buffer;
  }
  endOfStream(): void {
    if (this.buffer.updating) throw new DOMException('busy', 'InvalidStateError');
    // The log's length counts updates begun, and the check above makes sure the last of them has
    // finished.
    this.endedAfter.push(this.buffer.log.length);
    this.readyState = 'ended';
  }
  open(): void {
    // The state changes before the event because `end` and `extendDuration` act only on a source
    // that is 'open'.
    this.readyState = 'open';
    this.dispatchEvent(new Event('sourceopen'));
  }
}

const info = (frames: number, padding: number): Mp3GaplessInfo =>
  Object.freeze({ sampleRate: 44100, channels: 1, samplesPerFrame: 1152, frames, audioStart: 100, encoderDelay: 576, encoderPadding: padding });

describe('MseFeeder', () => {
  beforeEach(() => {
    vi.stubGlobal('MediaSource', FakeMediaSource);
    vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: () => 'blob:feeder', revokeObjectURL: () => undefined }));
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  async function opened(support = new MediaSourceSupport(true)) {
    const element = { src: '' } as HTMLMediaElement;
    const feeder = new MseFeeder(element, support);
    // Not awaited yet: `open` sets the element's address before its first await, then waits for
    // `sourceopen`, which the fake fires only when told to. Awaiting here would hang.
    const opening = feeder.open();
    expect(element.src).toBe('blob:feeder');
    FakeMediaSource.last.open();
    await opening;
    return { feeder, source: FakeMediaSource.last };
  }

  it('places each track after the last, its encoder delay before the window and its padding after it', async () => {
    const { feeder, source } = await opened();
    const first = info(100, 1000);
    const second = info(50, 700);
    // `audioStart` is 100, so 1100 bytes reach the buffer as 1000.
    const bytes = new Uint8Array(1100);
    await feeder.append(bytes, first, 0);
    // 100 * 1152 - 576 - 1000 = 113624 samples, or about 2.5765 s, is where the first track's
    // music ends and the second's begins.
    const join = musicDuration(first);
    expect(join).toBeCloseTo((100 * 1152 - 576 - 1000) / 44100, 12);
    await feeder.append(bytes, second, join);
    await feeder.remove(0, join);
    expect(source.buffer.mode).toBe('sequence');
    // The second track has 50 * 1152 - 576 - 700 = 56324 samples, about 1.2772 s, so its window
    // closes near 3.8537 s. The log rounds the window's end and the offset but not its start,
    // hence the bare `join` below.
    const end = join + musicDuration(second);
    expect(source.buffer.log).toEqual([
      `append 1000 B [0, ${join.toFixed(4)}] at ${(-576 / 44100).toFixed(4)}`,
      `append 1000 B [${join}, ${end.toFixed(4)}] at ${(join - 576 / 44100).toFixed(4)}`,
      `remove 0-${join}`,
    ]);
  });

  it('queues updates so none starts while another runs, and ends the stream after them', async () => {
    const { feeder, source } = await opened();
    const bytes = new Uint8Array(500);
    // None of the three calls waits for another. Each joins the queue before its first await, so
    // updates run in call order and the stream ends after both appends.
    await Promise.all([feeder.append(bytes, info(10, 600), 0), feeder.append(bytes, info(10, 600), 0.2), feeder.end()]);
    expect(source.endedAfter).toEqual([2]);
    // Ended already: nothing to end again.
    await feeder.end();
    expect(source.endedAfter).toEqual([2]);
  });

  it('refuses updates once closed', async () => {
    const { feeder } = await opened();
    feeder.close();
    // The closed flag is read when the queued operation's turn comes, so the refusal arrives as a
    // rejection and not as a synchronous throw.
    await expect(feeder.append(new Uint8Array(200), info(10, 600), 0)).rejects.toThrow('closed');
  });

  it('places a track whole at its start once a cut one was dropped, and from then on, warning once', async () => {
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => undefined);
    const { feeder, source } = await opened();
    source.buffer.keeps = 'uncut';
    const first = info(100, 1000);
    const bytes = new Uint8Array(1100);
    // This one call makes two updates: the cut placement at -0.0131 s leaves nothing, so the same
    // bytes go in again at 0 s with the window unchanged.
    await feeder.append(bytes, first, 0);
    const join = musicDuration(first);
    // The support record now says cuts are dropped, so this track goes straight to its own start
    // in a single update.
    await feeder.append(bytes, info(50, 700), join);
    const end = (join + musicDuration(info(50, 700))).toFixed(4);
    expect(source.buffer.log).toEqual([
      `append 1000 B [0, ${join.toFixed(4)}] at ${(-576 / 44100).toFixed(4)}`,
      `append 1000 B [0, ${join.toFixed(4)}] at 0.0000`,
      `append 1000 B [${join}, ${end}] at ${join.toFixed(4)}`,
    ]);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('rejects an append the buffer kept nothing of, even whole, and takes the next once it keeps again', async () => {
    vi.spyOn(log, 'warn').mockImplementation(() => undefined);
    const { feeder, source } = await opened();
    source.buffer.keeps = 'nothing';
    await expect(feeder.append(new Uint8Array(500), info(10, 600), 0)).rejects.toBeInstanceOf(DroppedAppendError);
    // One update for the cut placement and one for the whole one; the error is thrown only after
    // the second left nothing either.
    expect(source.buffer.log).toHaveLength(2);
    source.buffer.keeps = 'all';
    // The dropped append's updates did finish, so the queue is free for the next call. That call
    // places the track whole at once, as the record still says cuts are dropped.
    await expect(feeder.append(new Uint8Array(500), info(10, 600), 0)).resolves.toBeUndefined();
  });
});

describe('MediaSourceSupport', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it.each([
    ['a browser that plays mp3 through Media Source', { isTypeSupported: (type: string) => type === 'audio/mpeg' }, true],
    ['a browser without mp3 in Media Source', { isTypeSupported: () => false }, false],
    ['a browser whose check throws', { isTypeSupported: () => { throw new Error('no'); } }, false],
    ['a browser without Media Source', undefined, false],
  ])('starts from what %s says', (_name, mediaSource, on) => {
    // The support check wants a function, so the stubbed answers are laid on one; `undefined`
    // passes through and stands for a browser without the API. The stub must be in place before
    // the constructor, whose default argument reads the global.
    vi.stubGlobal('MediaSource', mediaSource && Object.assign(function MediaSource() {}, mediaSource));
    expect(new MediaSourceSupport().on).toBe(on);
  });

  it('turns off for its engine only, warning once', () => {
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => undefined);
    const support = new MediaSourceSupport(true);
    const other = new MediaSourceSupport(true);
    support.turnOff(new DroppedAppendError());
    support.turnOff(new DroppedAppendError());
    expect(support.on).toBe(false);
    expect(other.on).toBe(true);
    // Comparing the whole list of calls proves both the wording, with the reason's message inside
    // it, and that the second `turnOff` returned early.
    expect(warn.mock.calls).toEqual([['Gapless playback is off (The media source kept nothing of an append); tracks load through the media element']]);
  });

  it('learns once that cut appends are dropped; a new record starts out trusting them', async () => {
    vi.spyOn(log, 'warn').mockImplementation(() => undefined);
    const support = new MediaSourceSupport(true);
    expect(support.leadingCutKept).toBe(true);
    support.leadingCutDropped();
    // The repeat must change nothing: the flag only ever goes from true to false.
    support.leadingCutDropped();
    expect(support.leadingCutKept).toBe(false);
    expect(new MediaSourceSupport(true).leadingCutKept).toBe(true);
  });
});
