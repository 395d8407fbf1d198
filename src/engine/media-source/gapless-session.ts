// One Media Source session of the engine: the current track and, appended
// right after it, the one that follows (the next item, or the same one again
// under repeat one), so the element plays from one into the other without a
// gap. At most these two are buffered; what has played is removed.
import type { AudioSource } from '../audio-engine';
import type { Clock, TimerHandle } from '../../platform/clock';
import type { GainGraph } from '../element/audio-graph';
import type { Mp3GaplessInfo } from '../mp3/mp3-gapless-info';
import { DroppedAppendError, musicDuration, MseFeeder, type MediaSourceSupport } from './mse-feeder';
import { segment, SegmentTimeline, type Segment } from './segment-timeline';

/** A track ready to append. */
export interface GaplessTrack {
  readonly url: string;
  readonly bytes: Uint8Array;
  readonly info: Mp3GaplessInfo;
  readonly gain: number;
}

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
  /** A failure of the session itself (an append refused). */
  failed(error: Error): void;
  /** The browser kept nothing of the follower's append: the element ends after this track. */
  dropped(error: DroppedAppendError): void;
}

export class GaplessSession {
  private readonly timeline = new SegmentTimeline();
  private followerToken = 0;
  private boundaryTimer: TimerHandle | undefined;
  private closed = false;
  current: Segment;

  private constructor(
    private readonly deps: GaplessSessionDeps,
    private readonly feeder: MseFeeder,
    first: Segment,
  ) {
    this.current = first;
    this.timeline.add(first);
  }

  /** Opens a session on the element with item `index` at `positionMs`. */
  static async open(deps: GaplessSessionDeps, index: number, track: GaplessTrack, positionMs: number): Promise<GaplessSession> {
    const feeder = new MseFeeder(deps.element, deps.support);
    const first = segment(index, deps.list()[index].uri, track.url, 0, musicDuration(track.info), track.gain);
    const session = new GaplessSession(deps, feeder, first);
    try {
      await feeder.open();
      await feeder.append(track.bytes, track.info, 0);
    } catch (error) {
      session.closed = true;
      feeder.close();
      throw error;
    }
    deps.received();
    deps.element.currentTime = Math.min(positionMs / 1000, first.end);
    deps.graph()?.setGain(first.gain);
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

  /** Seeks within the current track. */
  seek(positionMs: number): void {
    this.deps.element.currentTime = this.current.start + Math.min(positionMs / 1000, this.current.end - this.current.start);
    this.syncGain();
  }

  /** Seeks into item `index` if it is the current or the appended follower; false otherwise. */
  seekTo(index: number, positionMs: number): boolean {
    const list = this.deps.list();
    for (const item of this.timeline.segments) {
      if (item.start < this.current.start || item.index !== index || item.uri !== list[index]?.uri) continue;
      if (item !== this.current && this.deps.loopOne()) continue;
      this.deps.element.currentTime = item.start + Math.min(positionMs / 1000, item.end - item.start);
      this.check();
      this.syncGain();
      return true;
    }
    return false;
  }

  /** Notices a crossing into the follower; call on the element's time updates. */
  check(): void {
    if (this.closed) return;
    const now = this.timeline.at(this.time);
    if (now && now !== this.current && now.start > this.current.start) {
      this.current = now;
      this.timeline.dropBefore(now);
      // What has played goes: at most this track and its follower stay buffered.
      if (now.start > 0) this.feeder.remove(0, now.start).catch(() => undefined);
      this.deps.advanced(now);
      this.prepareFollower();
    }
    this.watchBoundary();
  }

  /** The list was reordered: the current track is item `index` now. */
  reindex(index: number): void {
    const moved = segment(index, this.current.uri, this.current.url, this.current.start, this.current.end - this.current.start, this.current.gain);
    this.timeline.replace(this.current, moved);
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

  /** Appends the follower the list and the repeat mode ask for, replacing another one appended before. */
  prepareFollower(): void {
    if (this.closed) return;
    const list = this.deps.list();
    const wanted = this.deps.loopOne() ? this.current.index : this.current.index + 1 < list.length ? this.current.index + 1 : undefined;
    const appended = this.timeline.after(this.current);
    if (appended && wanted !== undefined && appended.index === wanted && appended.uri === list[wanted].uri) return;
    const token = ++this.followerToken;
    if (appended) {
      this.timeline.dropAfter(this.current);
      this.feeder.remove(this.current.end, Infinity).catch(() => undefined);
      this.syncGain();
    }
    if (wanted === undefined) {
      // The element ends at the end of this track, and the engine completes.
      this.feeder.end().catch(() => undefined);
      return;
    }
    const source = list[wanted];
    void this.deps.prepare(wanted, source).then(
      async (track) => {
        if (this.closed || token !== this.followerToken) return;
        if (!track) {
          // Not readable as bytes: the element ends here and the engine loads it as a file.
          await this.feeder.end();
          return;
        }
        const start = this.current.end;
        const next = segment(wanted, source.uri, track.url, start, musicDuration(track.info), track.gain);
        this.timeline.add(next);
        try {
          await this.feeder.append(track.bytes, track.info, start);
        } catch (error) {
          if (!(error instanceof DroppedAppendError) || this.closed || token !== this.followerToken) throw error;
          this.timeline.dropAfter(this.current);
          this.deps.dropped(error);
          await this.feeder.end();
          return;
        }
        this.deps.received();
        this.syncGain();
        this.watchBoundary();
      },
    ).catch((error: unknown) => {
      if (!this.closed && token === this.followerToken) this.deps.failed(error instanceof Error ? error : new Error(String(error)));
    });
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
    if (this.boundaryTimer !== undefined) this.deps.clock.clearTimeout(this.boundaryTimer);
    this.boundaryTimer = undefined;
    const element = this.deps.element;
    if (this.closed || element.paused || !this.timeline.after(this.current) || element.playbackRate <= 0) return;
    const wait = ((this.current.end - element.currentTime) / element.playbackRate) * 1000;
    this.boundaryTimer = this.deps.clock.setTimeout(() => this.check(), Math.max(0, wait) + 5);
  }

  /** Called on the element's play, pause, seek and rate changes. */
  resync(): void {
    this.check();
    this.syncGain();
  }

  close(): void {
    this.closed = true;
    this.followerToken++;
    if (this.boundaryTimer !== undefined) this.deps.clock.clearTimeout(this.boundaryTimer);
    this.feeder.close();
  }
}
