// Feeds one media element through Media Source Extensions: mp3 tracks are
// appended one after the other with the encoder's delay and padding cut by
// the append window, so the last sample of one is followed by the first of
// the next. The browser's mp3 parser already drops its decoder's own delay
// (529 samples), so only the encoder delay is shifted before the window.
import { warn } from '../../platform/log';
import { musicSamples, type Mp3GaplessInfo } from '../mp3/mp3-gapless-info';

export const MSE_TYPE = 'audio/mpeg';

function mseSupported(): boolean {
  const source = (globalThis as { MediaSource?: typeof MediaSource }).MediaSource;
  try {
    return typeof source === 'function' && source.isTypeSupported(MSE_TYPE);
  } catch {
    return false;
  }
}

/** An append the buffer took without keeping any of it, even placed whole at its start. */
export class DroppedAppendError extends Error {
  constructor() {
    super('The media source kept nothing of an append');
    this.name = 'DroppedAppendError';
  }
}

/**
 * What this browser's Media Source does with our appends, learnt as an
 * engine plays: made once per engine, it starts from what the browser says
 * it supports and only ever turns things off.
 */
export class MediaSourceSupport {
  private turnedOff: boolean;
  private cutKept = true;

  /** `available`: whether Media Source playback of mp3 is there at all (the browser's own answer unless told). */
  constructor(available: boolean = mseSupported()) {
    this.turnedOff = !available;
  }

  /** Whether tracks still play through a Media Source session (see `turnOff`). */
  get on(): boolean {
    return !this.turnedOff;
  }

  /**
   * False once an append cut at its start was dropped whole (WebKitGTK): tracks are then placed whole at their
   * start, the encoder delay played and the window cutting as much of the end, since a cut at the end is kept.
   */
  get leadingCutKept(): boolean {
    return this.cutKept;
  }

  /** Media Source playback failed in a way that will recur: the element loads tracks itself from now on. */
  turnOff(reason: Error): void {
    if (this.turnedOff) return;
    this.turnedOff = true;
    warn(`Gapless playback is off (${reason.message}); tracks load through the media element`);
  }

  leadingCutDropped(): void {
    if (!this.cutKept) return;
    this.cutKept = false;
    warn('The media source drops an mp3 whose first frame the append window cuts; joins keep the encoder delay from now on');
  }
}

function holds(ranges: TimeRanges, start: number, end: number): boolean {
  for (let i = 0; i < ranges.length; i++) {
    if (ranges.start(i) < end && ranges.end(i) > start) return true;
  }
  return false;
}

/** The buffer is full: `appendBuffer` refused the bytes until something is removed. */
export function isQuotaExceeded(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'QuotaExceededError';
}

/** `error` as an Error, its name kept (a DOMException of another realm is not an instance of this one's Error). */
export function asError(error: unknown): Error {
  if (error instanceof Error) return error;
  const { name, message } = (typeof error === 'object' && error !== null ? error : {}) as { name?: unknown; message?: unknown };
  const wrapped = new Error(typeof message === 'string' ? message : String(error));
  if (typeof name === 'string') wrapped.name = name;
  return wrapped;
}

/** Seconds of music of a track. */
export function musicDuration(info: Mp3GaplessInfo): number {
  return musicSamples(info) / info.sampleRate;
}

export class MseFeeder {
  private readonly mediaSource = new MediaSource();
  private readonly url: string;
  private buffer: SourceBuffer | undefined;
  private queue: Promise<unknown> = Promise.resolve();
  private closed = false;

  constructor(
    private readonly element: HTMLMediaElement,
    private readonly support: MediaSourceSupport,
  ) {
    this.url = URL.createObjectURL(this.mediaSource);
  }

  /** Attaches the source to the element; resolves when it can take appends. */
  async open(): Promise<void> {
    const opened = new Promise<void>((resolve) => this.mediaSource.addEventListener('sourceopen', () => resolve(), { once: true }));
    this.element.src = this.url;
    await opened;
    this.buffer = this.mediaSource.addSourceBuffer(MSE_TYPE);
    // mp3 carries no timestamps of its own: the buffer places appends in sequence.
    this.buffer.mode = 'sequence';
  }

  /** Appends a whole track's music so it starts at `start` seconds; resolves when it is in. */
  async append(bytes: Uint8Array, info: Mp3GaplessInfo, start: number): Promise<void> {
    await this.placeSlice(bytes.subarray(info.audioStart), info, start, 0, Infinity);
  }

  /** Seconds of the file's first frame that lie before its music's start on the timeline (cut by the window). */
  lead(info: Mp3GaplessInfo): number {
    return this.support.leadingCutKept ? info.encoderDelay / info.sampleRate : 0;
  }

  /**
   * Appends `frames` audio frames of a track from its frame `firstFrame` on,
   * placed where they lie when the track's music starts at `start` seconds;
   * the append window keeps only its music. Later slices of the same track
   * follow with `appendSlice`.
   */
  async placeSlice(slice: Uint8Array, info: Mp3GaplessInfo, start: number, firstFrame: number, frames: number): Promise<void> {
    const end = start + musicDuration(info);
    const offset = (firstFrame * info.samplesPerFrame) / info.sampleRate;
    const span = (frames * info.samplesPerFrame) / info.sampleRate;
    if (this.support.leadingCutKept) {
      const lead = info.encoderDelay / info.sampleRate;
      await this.place(slice, start, end, start - lead + offset);
      if (this.kept(Math.max(start, start - lead + offset), Math.min(end, start - lead + offset + span))) return;
      // A slice that is all music (no cut at its start) was kept nothing of: not the WebKitGTK case.
      if (offset >= lead) throw new DroppedAppendError();
      // Nothing of it is left: the same append without the cut, for this and every later track.
      this.support.leadingCutDropped();
    }
    await this.place(slice, start, end, start + offset);
    if (!this.kept(start + offset, Math.min(end, start + offset + span))) throw new DroppedAppendError();
  }

  /** Appends the frames that follow the last ones appended, in the same window. */
  appendSlice(slice: Uint8Array): Promise<void> {
    return this.enqueue((buffer) => {
      buffer.appendBuffer(slice as Uint8Array<ArrayBuffer>);
    });
  }

  private place(slice: Uint8Array, start: number, end: number, offset: number): Promise<void> {
    return this.enqueue((buffer) => {
      // The window must stay valid at each step: start < end.
      if (start >= buffer.appendWindowEnd) {
        buffer.appendWindowEnd = end;
        buffer.appendWindowStart = start;
      } else {
        buffer.appendWindowStart = start;
        buffer.appendWindowEnd = end;
      }
      buffer.timestampOffset = offset;
      buffer.appendBuffer(slice as Uint8Array<ArrayBuffer>);
    });
  }

  private kept(start: number, end: number): boolean {
    return !this.buffer || holds(this.buffer.buffered, start, end);
  }

  /** What the buffer holds, in seconds of the element's timeline. */
  get buffered(): TimeRanges | undefined {
    return this.buffer?.buffered;
  }

  /**
   * The timeline is at least `seconds` long, so a seek into music not
   * appended yet is not cut to what is (the element clamps a seek to the
   * duration). Set at once when the buffer is idle, else after its updates.
   */
  extendDuration(seconds: number): Promise<void> {
    const extend = () => {
      if (this.mediaSource.readyState === 'open' && !(this.mediaSource.duration >= seconds)) this.mediaSource.duration = seconds;
      return false as const;
    };
    if (this.buffer && !this.buffer.updating && !this.closed) {
      try {
        extend();
        return Promise.resolve();
      } catch {
        // Refused now (an update starting): after the queued updates.
      }
    }
    return this.enqueue(extend);
  }

  /** Drops the media between `from` and `to` seconds (what has played, or a follower replaced). */
  remove(from: number, to: number): Promise<void> {
    return this.enqueue((buffer) => {
      const duration = this.mediaSource.duration;
      // Nothing lies past the media's end (and a removal starting there is refused).
      if (Number.isFinite(duration) && from >= duration) return false;
      const end = Number.isFinite(to) ? to : Math.max(duration || 0, from) + 1;
      if (end > from) buffer.remove(Math.max(0, from), end);
      else return false;
    });
  }

  /** No more appends for now: the element ends at the end of what is buffered. */
  end(): Promise<void> {
    return this.enqueue(() => {
      if (this.mediaSource.readyState === 'open') this.mediaSource.endOfStream();
      return false;
    });
  }

  close(): void {
    this.closed = true;
    URL.revokeObjectURL(this.url);
  }

  /** Runs `operation` once the buffer is idle; it returns false when it started no update. */
  private enqueue(operation: (buffer: SourceBuffer) => boolean | void): Promise<void> {
    const run = this.queue.then(
      () =>
        new Promise<void>((resolve, reject) => {
          const buffer = this.buffer;
          if (this.closed || !buffer) {
            reject(new Error('The media source is closed'));
            return;
          }
          const done = () => {
            buffer.removeEventListener('updateend', done);
            buffer.removeEventListener('error', failed);
            resolve();
          };
          const failed = () => {
            buffer.removeEventListener('updateend', done);
            buffer.removeEventListener('error', failed);
            reject(new Error('The media source refused an append'));
          };
          buffer.addEventListener('updateend', done);
          buffer.addEventListener('error', failed);
          try {
            if (operation(buffer) === false) done();
          } catch (error) {
            buffer.removeEventListener('updateend', done);
            buffer.removeEventListener('error', failed);
            reject(asError(error));
          }
        }),
    );
    this.queue = run.catch(() => undefined);
    return run;
  }
}
