// One Media Source session of the engine: the current track and, appended
// right after it, the one that follows (the next item, or the same one again
// under repeat one), so the element plays from one into the other without a
// gap. The buffer holds a window around the play head, never whole tracks:
// the music goes in slices of a few hundred kB as the play head nears them
// (the follower's first slice some seconds before the join), what has played
// is removed but for a little behind the play head, and a full buffer is
// emptied behind the play head and tried again. A track of any length plays
// so, in slices. The follower's trouble never fails the track that plays:
// the element then ends after it and the engine loads the follower itself.
import type { AudioSource } from '../audio-engine';
import type { GainGraph } from '../element/audio-graph';
import { walkFrames } from '../mp3/mp3-frames';
import type { Mp3GaplessInfo } from '../mp3/mp3-gapless-info';
import type { Clock, TimerHandle } from '../../platform/clock';
import { warn } from '../../platform/log';
import { asError, DroppedAppendError, isQuotaExceeded, musicDuration, MseFeeder, type MediaSourceSupport } from './mse-feeder';
import { segment, SegmentTimeline, type Segment } from './segment-timeline';

/** A track ready to append. */
export interface GaplessTrack {
  readonly url: string;
  readonly bytes: Uint8Array;
  readonly info: Mp3GaplessInfo;
  readonly gain: number;
}

/** How much the session keeps in the buffer, and how it feeds it. */
export interface BufferBudget {
  /** A round of appends starts when less than this much music lies ahead of the play head (seconds). */
  readonly lowSeconds: number;
  /** A round appends slices until this much lies ahead. */
  readonly aheadSeconds: number;
  /** The longest slice, in seconds of music and in bytes. */
  readonly sliceSeconds: number;
  readonly sliceBytes: number;
  /** What has played is kept this long behind the play head, for small seeks back. */
  readonly behindSeconds: number;
  /** A full buffer with nothing left to free behind the play head is tried again after this long. */
  readonly retryMs: number;
  /** Full-buffer refusals of the follower before the engine is left to load it itself. */
  readonly followerRetries: number;
}

export const DEFAULT_BUFFER_BUDGET: BufferBudget = Object.freeze({
  lowSeconds: 25,
  aheadSeconds: 40,
  sliceSeconds: 15,
  sliceBytes: 1024 * 1024,
  behindSeconds: 10,
  retryMs: 1000,
  followerRetries: 5,
});

/** Frames decoded before a place sought into, so the decoder has its reservoir back. */
const PRIMING_FRAMES = 2;
/** How far a join's timer may sit from where the latest time update puts the join before it is set again. */
const BOUNDARY_SLACK_MS = 15;
/** What has played goes in steps of at least this many seconds (each removal is an update of the buffer). */
const EVICT_STEP_SECONDS = 5;

export interface GaplessSessionDeps {
  readonly element: HTMLMediaElement;
  readonly clock: Clock;
  readonly support: MediaSourceSupport;
  /** Item `index` of the list, ready to append; undefined when only the element's own loading plays it. */
  prepare(index: number, source: AudioSource): Promise<GaplessTrack | undefined>;
  readonly list: () => readonly AudioSource[];
  readonly loopOne: () => boolean;
  readonly graph: () => GainGraph | undefined;
  /** Playback crossed into another segment (the follower, or a seek landed there). */
  advanced(segment: Segment): void;
  /** Media data went in (the stall watchdog counts it as progress). */
  received(): void;
  /** A failure of the track that plays (its own append refused). */
  failed(error: Error): void;
  /** The browser kept nothing of the follower's append: the element ends after this track. */
  dropped(error: DroppedAppendError): void;
  /**
   * The follower, item `index`, could not go in (its bytes unreadable, its
   * append refused, the buffer full for too long): the element ends after
   * this track, and the item is best loaded by the element itself.
   */
  followerRefused?(index: number, error: Error): void;
  readonly budget?: Partial<BufferBudget>;
}

/** A segment's bytes and where each of its audio frames starts. */
interface Feed {
  readonly bytes: Uint8Array;
  readonly info: Mp3GaplessInfo;
  /** Frame starts, then the end of the last frame. */
  readonly offsets: Uint32Array;
}

function feedOf(track: GaplessTrack): Feed {
  const { offsets } = walkFrames(track.bytes, track.info.audioStart, { offsets: true });
  return { bytes: track.bytes, info: track.info, offsets: offsets! };
}

const frameCount = (feed: Feed) => feed.offsets.length - 1;

/** The next frame to append: of which segment, and whether it must be placed (its first, or after a seek). */
interface Cursor {
  readonly segment: Segment;
  readonly frame: number;
  readonly placed: boolean;
}


export class GaplessSession {
  private readonly timeline = new SegmentTimeline();
  private readonly feeds = new Map<Segment, Feed>();
  /** Segments replaced by a reordering of the list, and what replaced them (an append running then finishes on the old one). */
  private readonly renamed = new WeakMap<Segment, Segment>();
  private readonly clock: Clock;
  private readonly budget: BufferBudget;
  private followerToken = 0;
  private boundaryTimer: TimerHandle | undefined;
  /** When the boundary timer fires (clock milliseconds), and for which track's end. */
  private boundaryDue: { readonly at: number; readonly end: number } | undefined;
  private appendTimer: TimerHandle | undefined;
  private cursor: Cursor | undefined;
  /** Bumped by a seek that empties the buffer: a round of appends of an older one stops. */
  private generation = 0;
  private pumping = false;
  private pumpAgain = false;
  /** Nothing follows the last segment: the stream ends once it is in. */
  private endsAfterLast = false;
  private streamEnded = false;
  private fullRefusals = 0;
  private closed = false;
  current: Segment;

  private constructor(
    private readonly deps: GaplessSessionDeps,
    private readonly feeder: MseFeeder,
    first: Segment,
  ) {
    this.clock = deps.clock;
    this.budget = Object.freeze({ ...DEFAULT_BUFFER_BUDGET, ...deps.budget });
    this.current = first;
    this.timeline.add(first);
  }

  /** Opens a session on the element with item `index` at `positionMs`. */
  static async open(deps: GaplessSessionDeps, index: number, track: GaplessTrack, positionMs: number): Promise<GaplessSession> {
    const feeder = new MseFeeder(deps.element, deps.support);
    const first = segment(index, deps.list()[index].uri, track.url, 0, musicDuration(track.info), track.gain);
    const session = new GaplessSession(deps, feeder, first);
    const feed = feedOf(track);
    session.feeds.set(first, feed);
    const target = first.start + Math.min(Math.max(positionMs, 0) / 1000, first.end - first.start);
    try {
      await feeder.open();
      await feeder.extendDuration(first.end);
      // Only the slice that plays first goes in before the element is told where to play.
      session.cursor = await session.appendSlice({ segment: first, frame: session.frameAt(first, feed, target), placed: false });
    } catch (error) {
      session.closed = true;
      feeder.close();
      throw error;
    }
    deps.received();
    deps.element.currentTime = target;
    deps.graph()?.setGain(first.gain);
    // The window ahead goes in before the session is handed over, so play does not wait behind appends.
    await session.pump();
    return session;
  }

  /** Seconds on the element's timeline, which holds the current track and its follower. */
  private get time(): number {
    return this.deps.element.currentTime;
  }

  get durationMs(): number {
    return Math.round((this.current.end - this.current.start) * 1000);
  }

  get positionMs(): number {
    const seconds = this.time - this.current.start;
    return Math.round(Math.min(Math.max(seconds, 0), this.current.end - this.current.start) * 1000);
  }

  get bufferedMs(): number | null {
    const ranges = this.deps.element.buffered;
    const time = this.time;
    for (let i = 0; i < ranges.length; i++) {
      if (ranges.start(i) <= time + 0.001 && time <= ranges.end(i)) {
        return Math.round((Math.min(ranges.end(i), this.current.end) - this.current.start) * 1000);
      }
    }
    return null;
  }

  /** Whether the follower's start is in the buffer (the element crosses into it without a wait). */
  get followerBuffered(): boolean {
    const next = this.timeline.after(this.current);
    if (!next) return false;
    const ranges = this.deps.element.buffered;
    const probe = next.start + Math.min(1, (next.end - next.start) / 2);
    for (let i = 0; i < ranges.length; i++) if (ranges.start(i) <= next.start + 0.001 && probe <= ranges.end(i)) return true;
    return false;
  }

  /** Seconds of the element's timeline the buffer holds (all ranges together). */
  get bufferedSeconds(): number {
    const ranges = this.feeder.buffered;
    let total = 0;
    for (let i = 0; ranges && i < ranges.length; i++) total += ranges.end(i) - ranges.start(i);
    return total;
  }

  /** Seeks within the current track. */
  seek(positionMs: number): void {
    this.moveTo(this.current, this.current.start + Math.min(Math.max(positionMs, 0) / 1000, this.current.end - this.current.start));
    this.syncGain();
  }

  /** Seeks into item `index` if it is the current or the follower; false otherwise. */
  seekTo(index: number, positionMs: number): boolean {
    const list = this.deps.list();
    for (const item of this.timeline.segments) {
      if (item.start < this.current.start || item.index !== index || item.uri !== list[index]?.uri) continue;
      if (item !== this.current && this.deps.loopOne()) continue;
      this.moveTo(item, item.start + Math.min(Math.max(positionMs, 0) / 1000, item.end - item.start));
      this.check();
      this.syncGain();
      return true;
    }
    return false;
  }

  /** Puts the play head at `time` in `item`; what is not buffered there is appended from there on. */
  private moveTo(item: Segment, time: number): void {
    if (!this.holds(time)) {
      const feed = this.feeds.get(item);
      if (feed) {
        // Everything goes, and the music is appended again from the place sought.
        this.generation++;
        this.clock.clearTimeout(this.appendTimer);
        this.appendTimer = undefined;
        this.fullRefusals = 0;
        this.feeder.remove(0, Infinity).catch(() => undefined);
        this.streamEnded = false;
        this.cursor = { segment: item, frame: this.frameAt(item, feed, time), placed: false };
        this.feeder.extendDuration(item.end).catch(() => undefined);
      }
    }
    this.deps.element.currentTime = time;
    void this.pump();
  }

  private holds(time: number): boolean {
    const ranges = this.feeder.buffered;
    for (let i = 0; ranges && i < ranges.length; i++) {
      if (ranges.start(i) <= time + 0.001 && time < ranges.end(i) - 0.05) return true;
    }
    return false;
  }

  /** Notices a crossing into the follower; call on the element's time updates. */
  check(): void {
    if (this.closed) return;
    const now = this.timeline.at(this.time);
    if (now && now !== this.current && now.start > this.current.start) {
      this.current = now;
      for (const item of this.timeline.segments) if (item.start < now.start) this.feeds.delete(item);
      this.timeline.dropBefore(now);
      this.deps.advanced(now);
      this.prepareFollower();
    }
    if (this.wantsAppend()) void this.pump();
    this.watchBoundary();
  }

  /** The list was reordered: the current track is item `index` now. */
  reindex(index: number): void {
    const moved = segment(index, this.current.uri, this.current.url, this.current.start, this.current.end - this.current.start, this.current.gain);
    const feed = this.feeds.get(this.current);
    this.timeline.replace(this.current, moved);
    this.renamed.set(this.current, moved);
    if (feed) {
      this.feeds.delete(this.current);
      this.feeds.set(moved, feed);
    }
    if (this.cursor?.segment === this.current) this.cursor = { ...this.cursor, segment: moved };
    this.current = moved;
    this.prepareFollower();
  }

  /**
   * New gains from `gainOf` (by source URI): for the follower, from the join
   * on, and with `includeCurrent` for the track that plays as well.
   */
  regain(gainOf: (uri: string) => number, includeCurrent: boolean): void {
    if (this.closed) return;
    const follower = this.timeline.after(this.current);
    const withGain = (item: Segment) => segment(item.index, item.uri, item.url, item.start, item.end - item.start, gainOf(item.uri));
    if (includeCurrent) {
      const current = withGain(this.current);
      this.timeline.replace(this.current, current);
      this.current = current;
    }
    if (follower) this.timeline.replace(follower, withGain(follower));
    this.syncGain();
  }

  /** Readies the follower the list and the repeat mode ask for, replacing another one readied before. */
  prepareFollower(): void {
    if (this.closed) return;
    const list = this.deps.list();
    const wanted = this.deps.loopOne() ? this.current.index : this.current.index + 1 < list.length ? this.current.index + 1 : undefined;
    const appended = this.timeline.after(this.current);
    if (appended && wanted !== undefined && appended.index === wanted && appended.uri === list[wanted].uri) return;
    const token = ++this.followerToken;
    if (appended) this.dropFollower();
    if (wanted === undefined) {
      // The element ends at the end of this track, and the engine completes.
      this.endsAfterLast = true;
      void this.pump();
      return;
    }
    this.endsAfterLast = false;
    const source = list[wanted];
    this.deps.prepare(wanted, source).then(
      (track) => {
        if (this.closed || token !== this.followerToken) return;
        if (!track) {
          // Not readable as bytes: the element ends here and the engine loads it as a file.
          this.endsAfterLast = true;
          void this.pump();
          return;
        }
        const next = segment(wanted, source.uri, track.url, this.current.end, musicDuration(track.info), track.gain);
        this.feeds.set(next, feedOf(track));
        this.timeline.add(next);
        this.feeder.extendDuration(next.end).catch(() => undefined);
        void this.pump();
      },
      (error: unknown) => {
        if (this.closed || token !== this.followerToken) return;
        this.endsAfterLast = true;
        this.deps.followerRefused?.(wanted, asError(error));
        void this.pump();
      },
    );
  }

  /** Takes the follower (and its appended music) out of the session. */
  private dropFollower(): void {
    for (const item of this.timeline.segments) if (item.start > this.current.start) this.feeds.delete(item);
    this.timeline.dropAfter(this.current);
    this.feeder.remove(this.current.end, Infinity).catch(() => undefined);
    if (this.cursor && this.cursor.segment !== this.current) {
      const feed = this.feeds.get(this.current);
      this.cursor = { segment: this.current, frame: feed ? frameCount(feed) : 0, placed: true };
    }
    this.syncGain();
  }

  /** The follower cannot go in: the element ends after this track, and the engine takes it from there. */
  private refuseFollower(item: Segment, error: Error): void {
    warn(`The next track could not be appended (${error.message}); it loads on its own after this one`);
    this.followerToken++;
    this.dropFollower();
    this.endsAfterLast = true;
    if (error instanceof DroppedAppendError) this.deps.dropped(error);
    else this.deps.followerRefused?.(item.index, error);
    void this.pump();
  }

  /** `item`, or what replaced it since. */
  private live(item: Segment): Segment {
    let found = item;
    for (let next = this.renamed.get(found); next; next = this.renamed.get(found)) found = next;
    return found;
  }

  /** The frame of `item` that plays at `time`, less a few to prime the decoder. */
  private frameAt(item: Segment, feed: Feed, time: number): number {
    const { info } = feed;
    const intoFile = time - item.start + this.feeder.lead(info);
    const frame = Math.floor((intoFile * info.sampleRate) / info.samplesPerFrame) - PRIMING_FRAMES;
    return Math.min(Math.max(frame, 0), Math.max(frameCount(feed) - 1, 0));
  }

  /** Where the appended music ends on the timeline. */
  private appendedEnd(): number {
    const cursor = this.cursor;
    if (!cursor) return this.current.start;
    const feed = this.feeds.get(cursor.segment);
    if (!feed) return cursor.segment.start;
    const { info } = feed;
    const end = cursor.segment.start - this.feeder.lead(info) + (cursor.frame * info.samplesPerFrame) / info.sampleRate;
    return Math.min(Math.max(end, cursor.segment.start), cursor.segment.end);
  }

  private wantsAppend(): boolean {
    if (this.closed || this.pumping || this.streamEnded) return false;
    return this.appendedEnd() - this.time < this.budget.lowSeconds;
  }

  /** Starts a round of appends unless one runs (then it runs again after it); resolves when this round is over. */
  private pump(): Promise<void> {
    if (this.closed) return Promise.resolve();
    if (this.pumping) {
      this.pumpAgain = true;
      return Promise.resolve();
    }
    this.pumping = true;
    this.clock.clearTimeout(this.appendTimer);
    this.appendTimer = undefined;
    return this.appendRound().finally(() => {
      this.pumping = false;
      if (this.pumpAgain && !this.closed) {
        this.pumpAgain = false;
        void this.pump();
      }
    });
  }

  /** Appends slices until enough music lies ahead, the timeline ends, or the follower is not ready yet. */
  private async appendRound(): Promise<void> {
    const generation = this.generation;
    const stale = () => this.closed || generation !== this.generation;
    for (;;) {
      if (stale()) return;
      const cursor = this.cursor;
      const feed = cursor && this.feeds.get(cursor.segment);
      if (!cursor || !feed) return;
      if (cursor.frame >= frameCount(feed)) {
        const next = this.timeline.after(cursor.segment);
        if (next) {
          this.cursor = { segment: next, frame: 0, placed: false };
          continue;
        }
        if (this.endsAfterLast && !this.streamEnded) {
          this.streamEnded = true;
          await this.feeder.end().catch(() => undefined);
        }
        return;
      }
      const ahead = this.appendedEnd() - this.time;
      if (ahead >= this.budget.aheadSeconds) {
        this.wakeForAppend(ahead);
        return;
      }
      await this.evictPlayed();
      if (stale()) return;
      // Read again: a reordering of the list may have renamed its segment meanwhile.
      const at = this.cursor;
      if (!at || !this.feeds.has(at.segment)) return;
      let moved: Cursor;
      try {
        moved = await this.appendSlice(at);
      } catch (error) {
        if (stale()) return;
        if (isQuotaExceeded(error) && (await this.freeSpace())) continue;
        if (!stale()) this.appendFailed(this.live(at.segment), asError(error));
        return;
      }
      if (stale()) return;
      this.cursor = { ...moved, segment: this.live(moved.segment) };
      this.fullRefusals = 0;
      this.deps.received();
      this.syncGain();
      this.watchBoundary();
    }
  }

  /** Appends the slice at `cursor`; resolves with the cursor past it. */
  private async appendSlice(cursor: Cursor): Promise<Cursor> {
    const feed = this.feeds.get(cursor.segment)!;
    const { info, offsets } = feed;
    const secondsPerFrame = info.samplesPerFrame / info.sampleRate;
    const last = frameCount(feed);
    const from = cursor.frame;
    let to = Math.min(last, from + Math.max(1, Math.floor(this.budget.sliceSeconds / secondsPerFrame)));
    while (to > from + 1 && offsets[to] - offsets[from] > this.budget.sliceBytes) to--;
    const bytes = feed.bytes.subarray(offsets[from], offsets[to]);
    this.streamEnded = false;
    if (cursor.placed) await this.feeder.appendSlice(bytes);
    else await this.feeder.placeSlice(bytes, info, cursor.segment.start, from, to - from);
    return { segment: cursor.segment, frame: to, placed: true };
  }

  /** Removes what has played, but for a little behind the play head. */
  private async evictPlayed(): Promise<boolean> {
    const ranges = this.feeder.buffered;
    if (!ranges || ranges.length === 0) return false;
    const until = this.time - this.budget.behindSeconds;
    if (ranges.start(0) > until - EVICT_STEP_SECONDS) return false;
    await this.feeder.remove(0, until).catch(() => undefined);
    return true;
  }

  /** After a full-buffer refusal: frees what lies behind the play head; false when there is nothing to free. */
  private async freeSpace(): Promise<boolean> {
    const ranges = this.feeder.buffered;
    const until = this.time - Math.min(this.budget.behindSeconds, 1);
    if (!ranges || ranges.length === 0 || ranges.start(0) >= until - 0.5) return false;
    await this.feeder.remove(0, until).catch(() => undefined);
    return true;
  }

  private appendFailed(item: Segment, error: Error): void {
    const follower = item !== this.current;
    if (isQuotaExceeded(error)) {
      this.fullRefusals++;
      // The play head moves on and frees space behind it; the follower waits only so long.
      if (follower && this.fullRefusals > this.budget.followerRetries) {
        this.refuseFollower(item, error);
        return;
      }
      if (!follower && this.fullRefusals > this.budget.followerRetries && this.appendedEnd() - this.time <= 0) {
        this.deps.failed(error);
        return;
      }
      this.appendTimer = this.clock.setTimeout(() => void this.pump(), this.budget.retryMs);
      return;
    }
    if (follower) this.refuseFollower(item, error);
    else this.deps.failed(error);
  }

  /** Wakes when the music ahead falls to the low mark (time updates wake it as well). */
  private wakeForAppend(ahead: number): void {
    this.clock.clearTimeout(this.appendTimer);
    const element = this.deps.element;
    const rate = element.playbackRate > 0 ? element.playbackRate : 1;
    const wait = ((ahead - this.budget.lowSeconds) / rate) * 1000;
    this.appendTimer = this.clock.setTimeout(() => void this.pump(), Math.max(0, wait) + 5);
  }

  /** The gain of what plays now, and the follower's from the join on. */
  syncGain(): void {
    const graph = this.deps.graph();
    if (!graph || this.closed) return;
    const element = this.deps.element;
    const playing = this.timeline.at(element.currentTime) ?? this.current;
    graph.setGain(playing.gain);
    const next = this.timeline.after(playing);
    if (next && !element.paused && element.playbackRate > 0) {
      graph.scheduleGain(next.gain, (next.start - element.currentTime) / element.playbackRate);
    }
  }

  /** Wakes at the join, so the index changes with the music (time updates come only every quarter second). */
  private watchBoundary(): void {
    const element = this.deps.element;
    if (this.closed || element.paused || !this.timeline.after(this.current) || element.playbackRate <= 0) {
      this.stopBoundaryTimer();
      return;
    }
    const wait = Math.max(0, ((this.current.end - element.currentTime) / element.playbackRate) * 1000) + 5;
    const at = this.clock.now() + wait;
    // Each time update would otherwise clear and set the timer again: a timer
    // that still falls within a few milliseconds of the join stays.
    const due = this.boundaryDue;
    if (this.boundaryTimer !== undefined && due && due.end === this.current.end && Math.abs(due.at - at) <= BOUNDARY_SLACK_MS) return;
    this.stopBoundaryTimer();
    this.boundaryDue = { at, end: this.current.end };
    this.boundaryTimer = this.clock.setTimeout(() => {
      this.boundaryTimer = undefined;
      this.boundaryDue = undefined;
      this.check();
    }, wait);
  }

  private stopBoundaryTimer(): void {
    this.clock.clearTimeout(this.boundaryTimer);
    this.boundaryTimer = undefined;
    this.boundaryDue = undefined;
  }

  /** Called on the element's play, pause, seek and rate changes. */
  resync(): void {
    this.check();
    this.syncGain();
  }

  close(): void {
    this.closed = true;
    this.followerToken++;
    this.generation++;
    this.stopBoundaryTimer();
    this.clock.clearTimeout(this.appendTimer);
    this.feeds.clear();
    this.feeder.close();
  }
}
