// A MediaSource and SourceBuffer for tests, modelled on what a browser does
// with mp3 appends in "sequence" mode: each append lies where the last one
// ended unless `timestampOffset` was set since, the append window keeps only
// what falls inside it, a removal cuts the ranges, and an append that would
// hold more than `limitBytes` is refused with a QuotaExceededError. Appended
// bytes are frames of a fixed length and duration (see mp3-frames-fixture.ts).

export interface FakeFraming {
  readonly frameBytes: number;
  readonly frameSeconds: number;
}

type Range = [number, number];

function merged(ranges: readonly Range[]): Range[] {
  const sorted = ranges.filter(([a, b]) => b - a > 1e-9).sort((x, y) => x[0] - y[0]);
  const out: Range[] = [];
  for (const [a, b] of sorted) {
    const last = out.at(-1);
    // Frames placed end to end touch to within rounding.
    if (last && a <= last[1] + 1e-6) last[1] = Math.max(last[1], b);
    else out.push([a, b]);
  }
  return out;
}

export class FakeSourceBuffer extends EventTarget {
  mode = 'segments';
  appendWindowStart = 0;
  appendWindowEnd = Infinity;
  updating = false;
  /** Operations in order: "append <bytes> at <start>", "remove <from>-<to>". */
  readonly log: string[] = [];
  limitBytes = Infinity;
  /**
   * Appends whose window starts at or after `time` (a later track's) are refused: with a QuotaExceededError
   * ('full'), an error event ('error', a decode failure), or taken without
   * keeping anything ('drop').
   */
  refuse: { readonly time: number; readonly how: 'full' | 'error' | 'drop' } | undefined;
  /** The largest number of bytes held at once. */
  peakBytes = 0;
  private offset = 0;
  private offsetSet = false;
  private lastEnd = 0;
  private ranges: Range[] = [];

  constructor(
    private readonly framing: FakeFraming,
    private readonly appending: () => void = () => undefined,
  ) {
    super();
  }

  get timestampOffset(): number {
    return this.offset;
  }

  set timestampOffset(value: number) {
    this.offset = value;
    this.offsetSet = true;
  }

  get buffered(): TimeRanges {
    const ranges = this.ranges.map((r) => [...r] as Range);
    return { length: ranges.length, start: (i: number) => ranges[i][0], end: (i: number) => ranges[i][1] } as TimeRanges;
  }

  get heldBytes(): number {
    const seconds = this.ranges.reduce((sum, [a, b]) => sum + (b - a), 0);
    return Math.round((seconds / this.framing.frameSeconds) * this.framing.frameBytes);
  }

  /** The end of the last range (what a media source's duration follows). */
  get end(): number {
    return this.ranges.at(-1)?.[1] ?? 0;
  }

  appendBuffer(bytes: Uint8Array): void {
    this.begin();
    const start = this.offsetSet ? this.offset : this.lastEnd;
    const refused = this.refuse && this.appendWindowStart >= this.refuse.time - 1e-6 ? this.refuse.how : undefined;
    if (this.heldBytes + bytes.length > this.limitBytes || refused === 'full') {
      this.updating = false;
      throw new DOMException('The SourceBuffer is full, and cannot free space to append additional buffers.', 'QuotaExceededError');
    }
    this.appending();
    this.offsetSet = false;
    const end = start + (bytes.length / this.framing.frameBytes) * this.framing.frameSeconds;
    this.log.push(`append ${bytes.length} at ${start.toFixed(4)}`);
    if (refused === 'error') {
      this.finish('error');
      return;
    }
    if (refused === 'drop') {
      this.finish();
      return;
    }
    this.lastEnd = end;
    this.offset = end;
    const kept: Range = [Math.max(start, this.appendWindowStart), Math.min(end, this.appendWindowEnd)];
    if (kept[1] > kept[0]) this.ranges = merged([...this.ranges, kept]);
    this.peakBytes = Math.max(this.peakBytes, this.heldBytes);
    this.finish();
  }

  remove(from: number, to: number): void {
    this.begin();
    this.log.push(`remove ${from.toFixed(4)}-${Number.isFinite(to) ? to.toFixed(4) : to}`);
    this.ranges = merged(this.ranges.flatMap(([a, b]): Range[] => [[a, Math.min(b, from)], [Math.max(a, to), b]]));
    this.finish();
  }

  private begin(): void {
    if (this.updating) throw new DOMException('An update is running', 'InvalidStateError');
    if (!(this.appendWindowStart < this.appendWindowEnd)) throw new TypeError('append window');
    this.updating = true;
  }

  private finish(error?: 'error'): void {
    queueMicrotask(() => {
      this.updating = false;
      if (error) this.dispatchEvent(new Event('error'));
      this.dispatchEvent(new Event('updateend'));
    });
  }
}

export class FakeMediaSource extends EventTarget {
  static framing: FakeFraming = { frameBytes: 417, frameSeconds: 1152 / 44100 };
  static last: FakeMediaSource | undefined;
  private state: 'closed' | 'open' | 'ended' = 'closed';
  /** Times the stream was ended. */
  ends = 0;
  readonly buffer = new FakeSourceBuffer(FakeMediaSource.framing, () => {
    // An append to an ended source opens it again.
    if (this.state === 'ended') this.state = 'open';
  });

  constructor() {
    super();
    FakeMediaSource.last = this;
    // The element attaches it at once (its src is set right after).
    queueMicrotask(() => {
      this.state = 'open';
      this.dispatchEvent(new Event('sourceopen'));
    });
  }

  static isTypeSupported(type: string): boolean {
    return type === 'audio/mpeg';
  }

  get readyState(): string {
    return this.state;
  }

  private declared = NaN;

  get duration(): number {
    if (this.state === 'closed') return NaN;
    return Number.isNaN(this.declared) ? this.buffer.end : Math.max(this.declared, this.buffer.end);
  }

  set duration(seconds: number) {
    if (this.state !== 'open' || this.buffer.updating) throw new DOMException('Not open, or updating', 'InvalidStateError');
    if (seconds < this.buffer.end) throw new DOMException('Shorter than what is buffered', 'InvalidStateError');
    this.declared = seconds;
  }

  addSourceBuffer(type: string): FakeSourceBuffer {
    if (type !== 'audio/mpeg') throw new DOMException(type, 'NotSupportedError');
    return this.buffer;
  }

  endOfStream(): void {
    if (this.buffer.updating) throw new DOMException('An update is running', 'InvalidStateError');
    this.ends++;
    this.state = 'ended';
    this.declared = this.buffer.end;
  }
}
