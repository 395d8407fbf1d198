// Where a playlist stood when the page went away: the queue position, the
// position within the track, the speed and the repeat mode. A reload on the
// playlist's screen starts there again, paused, when the place still fits.
import type { StartPlace } from '../audio/session-commands';
import type { QueueItem } from '../audio/queue-item';
import type { SessionRepeatMode } from '../audio/player-session';

export interface PlaybackPlace {
  /** The playlist's route. */
  readonly route: string;
  readonly index: number;
  /** The identifier of the item at `index`, to tell a changed playlist. */
  readonly itemId: string;
  /** Milliseconds within the track. */
  readonly position: number;
  readonly speed: number;
  readonly repeatMode: SessionRepeatMode;
}

export function playbackPlace(fields: PlaybackPlace): PlaybackPlace {
  return Object.freeze({ ...fields });
}

/** A stored text back into a place; anything malformed is no place. */
export function parsePlace(text: string | undefined): PlaybackPlace | undefined {
  if (text === undefined) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const v = value as Record<string, unknown>;
  const finite = (x: unknown): x is number => typeof x === 'number' && Number.isFinite(x);
  if (typeof v.route !== 'string' || typeof v.itemId !== 'string') return undefined;
  if (!finite(v.index) || !Number.isInteger(v.index) || !finite(v.position) || !finite(v.speed) || v.speed <= 0) return undefined;
  if (v.repeatMode !== 'none' && v.repeatMode !== 'one') return undefined;
  return playbackPlace({
    route: v.route,
    index: v.index,
    itemId: v.itemId,
    position: Math.max(0, v.position),
    speed: v.speed,
    repeatMode: v.repeatMode,
  });
}

export function serializePlace(place: PlaybackPlace): string {
  return JSON.stringify(place);
}

export interface RestoreQuestion {
  readonly stored: PlaybackPlace | undefined;
  /** The playlist on screen. */
  readonly route: string;
  readonly items: readonly QueueItem[];
  /** A task already plays: nothing is restored over it. */
  readonly taskRunning: boolean;
}

/** The start place for a reloaded playlist screen, or none when the stored place does not fit. */
export function placeToRestore({ stored, route, items, taskRunning }: RestoreQuestion): StartPlace | undefined {
  if (!stored || taskRunning || stored.route !== route) return undefined;
  if (stored.index < 0 || stored.index >= items.length) return undefined;
  if (items[stored.index].id !== stored.itemId) return undefined;
  return Object.freeze({
    initialIndex: stored.index,
    initialPosition: stored.position,
    speed: stored.speed,
    repeatMode: stored.repeatMode,
  });
}
