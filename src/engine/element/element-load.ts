// A plain file played by the element's own loading.
import { absoluteUrl, type ItemLoad } from '../audio-engine-load';
import { PlatformError } from '../faults/audio-engine-errors';

export const ENDED_EARLY_MESSAGE = 'The file ended before its length';
/** How far before its length an ending counts as a failure: a length estimated from the bitrate may be off by a little. */
const ENDED_EARLY_MIN_S = 3;
const ENDED_EARLY_SHARE = 0.1;

/** The element's time, length and buffer as an item's, for loads whose media is the element's whole timeline. */
export abstract class WholeElementLoad implements Omit<ItemLoad, 'mode'> {
  abstract readonly mode: ItemLoad['mode'];
  readonly url: string;
  private stopAtEnd = false;
  private loopOne = false;
  private readonly cleanups: Array<() => void> = [];

  constructor(
    protected readonly element: HTMLMediaElement,
    /** The address as the source resolved to; `url` is its absolute form. */
    protected readonly address: string,
    readonly index: number,
  ) {
    this.url = absoluteUrl(address);
  }

  get position(): number {
    return Math.round(this.element.currentTime * 1000);
  }
  get duration(): number | null {
    const seconds = this.element.duration;
    return Number.isFinite(seconds) ? Math.round(seconds * 1000) : null;
  }
  get buffered(): number | null {
    const ranges = this.element.buffered;
    const time = this.element.currentTime;
    for (let i = 0; i < ranges.length; i++) {
      if (ranges.start(i) <= time && time <= ranges.end(i)) return Math.round(ranges.end(i) * 1000);
    }
    return null;
  }
  get nextLoaded(): boolean {
    return false;
  }
  seek(positionMs: number): void {
    this.element.currentTime = positionMs / 1000;
  }
  seekTo(): boolean {
    return false;
  }
  setLoop(one: boolean): void {
    this.loopOne = one;
    this.applyLoop();
  }
  setStopAtEnd(armed: boolean): void {
    this.stopAtEnd = armed;
    this.applyLoop();
  }
  listChanged(): void {}
  timeMoved(): void {}
  stateChanged(): void {}
  endedEarly(): PlatformError | undefined {
    return undefined;
  }
  close(): void {
    this.stopListening();
  }

  private stopListening(): void {
    for (const cleanup of this.cleanups.splice(0)) cleanup();
  }

  /** The element's own repeat, off while the item must end. */
  private applyLoop(): void {
    this.element.loop = this.loopOne && !this.stopAtEnd;
  }

  /** Resolves once the element has the metadata of what it loads (or has it now, when `maybeIn`), at `positionMs`. */
  protected metadataAt(positionMs: number, maybeIn: boolean): Promise<void> {
    return new Promise((resolve) => {
      const settle = () => {
        this.stopListening();
        if (positionMs > 0) this.element.currentTime = positionMs / 1000;
        resolve();
      };
      if (maybeIn && this.element.readyState >= 1 && Number.isFinite(this.element.duration)) {
        settle();
        return;
      }
      this.element.addEventListener('loadedmetadata', settle);
      this.cleanups.push(() => this.element.removeEventListener('loadedmetadata', settle));
    });
  }
}

export class ElementLoad extends WholeElementLoad {
  readonly mode = 'element' as const;
  /** Where playing (or a seek) got the time to, and when: the end of a body that ran out is a jump past it. */
  private playedTo = { seconds: 0, at: 0, seen: false };

  constructor(
    element: HTMLMediaElement,
    address: string,
    index: number,
    private readonly now: () => number = () => performance.now(),
  ) {
    super(element, address, index);
    this.playedTo = { seconds: 0, at: now(), seen: false };
  }

  /** A time that playing can have reached since the last one is where the playing got to; a jump further is not. */
  override timeMoved(): void {
    const seconds = this.element.currentTime;
    const now = this.now();
    const reachable = ((now - this.playedTo.at) / 1000) * Math.max(1, this.element.playbackRate) + 1;
    const played = !this.element.seeking && seconds >= this.playedTo.seconds && seconds - this.playedTo.seconds <= reachable;
    this.playedTo = played ? { seconds, at: now, seen: true } : { ...this.playedTo, at: now };
  }

  /** A seek lands, or playing starts: the time is where the listener is. */
  override stateChanged(): void {
    if (this.element.seeking || this.element.ended) return;
    this.playedTo = { seconds: this.element.currentTime, at: this.now(), seen: true };
  }

  /** Starts the element's loading of the file; resolves once its metadata is in. */
  open(positionMs: number): Promise<void> {
    const settled = this.metadataAt(positionMs, false);
    this.element.src = this.address;
    this.element.load();
    return settled;
  }

  /** Ended well before its own length: the file did not decode to its end (damaged, or cut short). */
  override endedEarly(): PlatformError | undefined {
    const { duration } = this.element;
    const early = Math.max(ENDED_EARLY_MIN_S, duration * ENDED_EARLY_SHARE);
    // Chromium ends a body that runs out early by jumping its time to the length: what counts is where playing got to.
    const jumped = this.playedTo.seen && this.element.currentTime - this.playedTo.seconds > early;
    const currentTime = jumped ? this.playedTo.seconds : this.element.currentTime;
    if (!Number.isFinite(duration) || duration - currentTime <= early) return undefined;
    return new PlatformError(3, `${ENDED_EARLY_MESSAGE} (${currentTime.toFixed(1)} of ${duration.toFixed(1)} s)`);
  }
}
