// A Media Source session as the engine's load of an item: the current track
// with its follower appended behind it (gapless-session.ts), read and driven
// like any other load.
import type { AudioSource } from '../audio-engine';
import type { ItemLoad } from '../audio-engine-load';
import type { PlatformError } from '../faults/audio-engine-errors';
import { GaplessSession, type GaplessSessionDeps, type GaplessTrack } from './gapless-session';

/** What the session needs, less what the load decides itself (where the list ends, the repeat). */
export type MediaSourceLoadDeps = Omit<GaplessSessionDeps, 'list' | 'loopOne'> & {
  readonly list: () => readonly AudioSource[];
};

export class MediaSourceLoad implements ItemLoad {
  readonly mode = 'media-source' as const;
  private loopOne = false;
  private stopAtEnd = false;
  private session!: GaplessSession;

  private constructor() {}

  /** Opens a session with item `index` at `positionMs`; resolves once its track is in. */
  static async open(deps: MediaSourceLoadDeps, index: number, track: GaplessTrack, positionMs: number, loopOne: boolean): Promise<MediaSourceLoad> {
    const load = new MediaSourceLoad();
    load.loopOne = loopOne;
    load.session = await GaplessSession.open(
      {
        ...deps,
        // Stopping at the end, the list ends with the current track: nothing is appended behind it.
        list: () => {
          const list = deps.list();
          return load.stopAtEnd && load.session ? list.slice(0, load.session.current.index + 1) : list;
        },
        loopOne: () => load.loopOne && !load.stopAtEnd,
      },
      index,
      track,
      positionMs,
    );
    return load;
  }

  get index(): number {
    return this.session.current.index;
  }
  get url(): string {
    return this.session.current.url;
  }
  get position(): number {
    return this.session.positionMs;
  }
  get duration(): number | null {
    return this.session.durationMs;
  }
  get buffered(): number | null {
    return this.session.bufferedMs;
  }
  get nextLoaded(): boolean {
    return this.session.followerBuffered;
  }
  seek(positionMs: number): void {
    this.session.seek(positionMs);
  }
  seekTo(index: number, positionMs: number): boolean {
    return this.session.seekTo(index, positionMs);
  }
  setLoop(one: boolean): void {
    this.loopOne = one;
    this.session.prepareFollower();
  }
  setStopAtEnd(armed: boolean): void {
    if (this.stopAtEnd === armed) return;
    this.stopAtEnd = armed;
    // Armed, the follower goes and the stream ends at the join; disarmed, it is appended again.
    this.session.prepareFollower();
  }
  /** New gains by source URI: the follower's from the join on, and with `includeCurrent` the current track's at once. */
  regain(gainOf: (uri: string) => number, includeCurrent: boolean): void {
    this.session.regain(gainOf, includeCurrent);
  }
  listChanged(index: number): void {
    this.session.reindex(index);
  }
  timeMoved(): void {
    this.session.check();
  }
  stateChanged(): void {
    this.session.resync();
  }
  /** The session knows each track's length from its bytes and ends only after the last. */
  endedEarly(): PlatformError | undefined {
    return undefined;
  }
  close(): void {
    this.session.close();
  }
}
