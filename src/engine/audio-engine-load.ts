// What the engine holds for the queue item it plays: one load object of the
// item's kind (a plain file on the element, a manifest player, a Media Source
// session), all read and driven the same way.
import type { EngineMode } from '../platform/test-hooks';
import type { PlatformError } from './faults/audio-engine-errors';

export type { EngineMode };

export interface ItemLoad {
  readonly mode: EngineMode;
  /** The list item it plays now (a Media Source session moves on into its follower). */
  readonly index: number;
  /** The address of what plays (absolute). */
  readonly url: string;
  /** Milliseconds into the item. */
  readonly position: number;
  /** Milliseconds; null until known. */
  readonly duration: number | null;
  /** Milliseconds into the item up to which media is buffered; null when none is at the position. */
  readonly buffered: number | null;
  /** Whether the item after this one is loaded behind it already. */
  readonly nextLoaded: boolean;
  /** Seeks within the item. */
  seek(positionMs: number): void;
  /** Lands in item `index` when this load holds it (a session's follower); false when that needs a load of its own. */
  seekTo(index: number, positionMs: number): boolean;
  /** Repeat one on or off. */
  setLoop(one: boolean): void;
  /** Armed, the media stops at the item's end instead of going on into what follows (it then ends). */
  setStopAtEnd(armed: boolean): void;
  /** The list was replaced around the item, which is now at `index`. */
  listChanged(index: number): void;
  /** The element's time moved. */
  timeMoved(): void;
  /** The element played, paused, seeked or changed its rate. */
  stateChanged(): void;
  /** At the element's `ended`: the failure when it ended well before the item's own length. */
  endedEarly(): PlatformError | undefined;
  close(): void;
}

/** The absolute form of an address (relative ones against the page). */
export function absoluteUrl(url: string): string {
  try {
    return new URL(url, globalThis.location?.href).href;
  } catch {
    return url;
  }
}
