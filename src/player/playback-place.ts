// Where a playlist stood when the page went away: the queue position, the
// position within the track, the speed, the repeat mode and a shuffled order. A reload on the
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
  /** Shuffled: entry i is the playlist position of the item at queue position i. Absent: the playlist's order. */
  readonly order?: readonly number[];
}

export function playbackPlace(fields: PlaybackPlace): PlaybackPlace {
  const { order, ...rest } = fields;
  return Object.freeze(order === undefined ? rest : { ...rest, order: Object.freeze([...order]) });
}

/** True when `order` holds each position below `length` once. */
export function isOrderOf(order: readonly unknown[], length: number): order is readonly number[] {
  if (order.length !== length) return false;
  const seen = new Set<number>();
  for (const position of order) {
    if (typeof position !== 'number' || !Number.isInteger(position) || position < 0 || position >= length || seen.has(position)) return false;
    seen.add(position);
  }
  return true;
}

/**
 * The queue's order as playlist positions (an item that occurs twice takes
 * its occurrences in turn); none when the queue is not the playlist's items.
 */
export function queueOrder(queue: readonly QueueItem[], items: readonly QueueItem[]): number[] | undefined {
  if (queue.length !== items.length) return undefined;
  const used = new Set<number>();
  const order: number[] = [];
  for (const entry of queue) {
    const position = items.findIndex((item, i) => !used.has(i) && item.id === entry.id);
    if (position < 0) return undefined;
    used.add(position);
    order.push(position);
  }
  return order;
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
  if (v.order !== undefined && !(Array.isArray(v.order) && isOrderOf(v.order, v.order.length))) return undefined;
  return playbackPlace({
    route: v.route,
    index: v.index,
    itemId: v.itemId,
    position: Math.max(0, v.position),
    speed: v.speed,
    repeatMode: v.repeatMode,
    order: v.order as readonly number[] | undefined,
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
  const { order } = stored;
  if (order && !isOrderOf(order, items.length)) return undefined;
  const queue = order ? order.map((position) => items[position]) : items;
  if (queue[stored.index].id !== stored.itemId) return undefined;
  return Object.freeze({
    initialIndex: stored.index,
    initialPosition: stored.position,
    speed: stored.speed,
    repeatMode: stored.repeatMode,
    ...(order ? { order } : {}),
  });
}
