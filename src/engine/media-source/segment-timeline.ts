// Where each appended track lies on the one media timeline of a Media Source
// session: the element's time maps to a track and a position in it.

export interface Segment {
  /** The item of the engine's list this segment plays. */
  readonly index: number;
  readonly uri: string;
  /** The address its bytes came from (what the element shows as its source). */
  readonly url: string;
  /** Seconds on the element's timeline. */
  readonly start: number;
  readonly end: number;
  /** Linear gain that evens its loudness out. */
  readonly gain: number;
}

export function segment(index: number, uri: string, url: string, start: number, duration: number, gain: number): Segment {
  return Object.freeze({ index, uri, url, start, end: start + duration, gain });
}

/** Time that still counts as a segment's own start (the element lands a hair before it). */
const EDGE = 0.002;

export class SegmentTimeline {
  private list: readonly Segment[] = [];

  get segments(): readonly Segment[] {
    return this.list;
  }

  /** Seconds where the next append goes. */
  get end(): number {
    return this.list.at(-1)?.end ?? 0;
  }

  add(item: Segment): void {
    this.list = Object.freeze([...this.list, item]);
  }

  /** The segment that plays at `time`; the last one past the end, none before any. */
  at(time: number): Segment | undefined {
    let found: Segment | undefined;
    for (const item of this.list) if (item.start - EDGE <= time) found = item;
    return found;
  }

  after(item: Segment): Segment | undefined {
    const index = this.list.indexOf(item);
    return index < 0 ? undefined : this.list[index + 1];
  }

  /** Keeps `item` and what follows it: what played before is gone. */
  dropBefore(item: Segment): void {
    this.list = Object.freeze(this.list.filter((other) => other.start >= item.start));
  }

  /** Keeps what runs up to `item`, itself included. */
  dropAfter(item: Segment): void {
    this.list = Object.freeze(this.list.filter((other) => other.start <= item.start));
  }

  /** The list's item `index` is now at another place (the list was reordered). */
  replace(item: Segment, next: Segment): void {
    this.list = Object.freeze(this.list.map((other) => (other === item ? next : other)));
  }
}
