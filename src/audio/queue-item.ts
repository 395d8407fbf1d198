// The item record that the media session, its notification and the screens show.

export interface Rating {
  readonly type: number;
  readonly value: unknown;
}

export interface QueueItem {
  readonly id: string;
  readonly album: string;
  readonly title: string;
  readonly artist?: string;
  readonly genre?: string;
  /** Milliseconds. */
  readonly duration?: number;
  readonly artUri?: string;
  readonly playable?: boolean;
  readonly displayTitle?: string;
  readonly displaySubtitle?: string;
  readonly displayDescription?: string;
  readonly rating?: Rating;
  readonly extras?: Readonly<Record<string, unknown>>;
}

/** The map form that crosses the session channel; every key is always present. */
export interface SerializedQueueItem {
  readonly id: string | null;
  readonly album: string | null;
  readonly title: string | null;
  readonly artist: string | null;
  readonly genre: string | null;
  readonly duration: number | null;
  readonly artUri: string | null;
  readonly playable: boolean | null;
  readonly displayTitle: string | null;
  readonly displaySubtitle: string | null;
  readonly displayDescription: string | null;
  readonly rating: { readonly type: number; readonly value: unknown } | null;
  readonly extras: Readonly<Record<string, unknown>> | null;
}

/**
 * Drives both queueItem, which copies these keys and no others, and queueItemEquals, which
 * compares exactly these. A field added to QueueItem but not here would be dropped on construction
 * and ignored in comparison. serializeQueueItem and deserializeQueueItem name their fields by hand
 * and need their own line for it.
 */
export const QUEUE_ITEM_KEYS = Object.freeze([
  'id',
  'album',
  'title',
  'artist',
  'genre',
  'duration',
  'artUri',
  'playable',
  'displayTitle',
  'displaySubtitle',
  'displayDescription',
  'rating',
  'extras',
] as const);

/**
 * Builds an item by copying the known keys, so extra properties on the argument don't get through
 * and the caller's object is left unfrozen.
 */
export function queueItem(fields: QueueItem): QueueItem {
  const item: Record<string, unknown> = {};
  for (const key of QUEUE_ITEM_KEYS) {
    // An undefined field leaves no key at all. This is how copyQueueItem removes one: its spread
    // puts undefined over the old value, and the loop then skips it.
    if (fields[key] !== undefined) item[key] = fields[key];
  }
  // The freeze is shallow: rating and extras stay the caller's own objects, so changing them later
  // would change the item.
  return Object.freeze(item) as unknown as QueueItem;
}

/** A copy with some fields replaced; `undefined` removes a field. */
export function copyQueueItem(item: QueueItem, changes: Partial<QueueItem>): QueueItem {
  return queueItem({ ...item, ...changes });
}

/**
 * Turns absent fields into null so that all keys are present. Extras are copied one level deep;
 * nested values are still shared with the item. Durations lose their fraction, so 1234.9 becomes
 * 1234.
 */
export function serializeQueueItem(item: QueueItem): SerializedQueueItem {
  return {
    id: item.id,
    album: item.album,
    title: item.title,
    artist: item.artist ?? null,
    genre: item.genre ?? null,
    duration: item.duration === undefined ? null : Math.trunc(item.duration),
    artUri: item.artUri ?? null,
    playable: item.playable ?? null,
    displayTitle: item.displayTitle ?? null,
    displaySubtitle: item.displaySubtitle ?? null,
    displayDescription: item.displayDescription ?? null,
    rating: item.rating === undefined ? null : { type: item.rating.type, value: item.rating.value },
    extras: item.extras === undefined ? null : { ...item.extras },
  };
}

/**
 * Gives the value only if it is a string; null, a missing key and any other type all become
 * undefined, while an empty string is kept.
 */
function text(map: Readonly<{ [K in keyof SerializedQueueItem]?: unknown }>, key: keyof SerializedQueueItem): string | undefined {
  const value = map[key];
  return typeof value === 'string' ? value : undefined;
}

/** Reads the map form back; a missing key counts as null, i.e. an absent field. */
export function deserializeQueueItem(map: Readonly<{ [K in keyof SerializedQueueItem]?: unknown }>): QueueItem {
  const duration = map.duration;
  const playable = map.playable;
  // The cast only lets the properties be read; the type checks below decide whether a rating is
  // kept.
  const rating = map.rating as { type?: unknown; value?: unknown } | null | undefined;
  const extras = map.extras;
  // Values of the wrong type are dropped without an error: a duration of "5000" or NaN becomes an
  // absent field, while the three required texts fall back to an empty string. Passing through
  // queueItem then removes the undefined fields, so the result has the same shape as an item built
  // directly.
  return queueItem({
    id: text(map, 'id') ?? '',
    album: text(map, 'album') ?? '',
    title: text(map, 'title') ?? '',
    artist: text(map, 'artist'),
    genre: text(map, 'genre'),
    duration: typeof duration === 'number' && Number.isFinite(duration) ? Math.trunc(duration) : undefined,
    artUri: text(map, 'artUri'),
    playable: typeof playable === 'boolean' ? playable : undefined,
    displayTitle: text(map, 'displayTitle'),
    displaySubtitle: text(map, 'displaySubtitle'),
    displayDescription: text(map, 'displayDescription'),
    rating:
      rating && typeof rating === 'object' && typeof rating.type === 'number'
        ? Object.freeze({ type: rating.type, value: rating.value })
        : undefined,
    extras: extras && typeof extras === 'object' ? Object.freeze({ ...(extras as Record<string, unknown>) }) : undefined,
  });
}

function deepEqual(a: unknown, b: unknown): boolean {
  // Object.is makes NaN equal to itself, but 0 and -0 differ.
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  // Without this, ['a'] and { 0: 'a' } would match, since both have the single key "0".
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  return ka.every((k) => deepEqual((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]));
}

/** Queue items compare by value over every field. */
export function queueItemEquals(a: QueueItem | null | undefined, b: QueueItem | null | undefined): boolean {
  // Loose equality makes null and undefined equal to each other, and neither equal to an item.
  if (a == null || b == null) return a == b;
  return QUEUE_ITEM_KEYS.every((key) => deepEqual(a[key], b[key]));
}

/**
 * Order matters: the same items in another order are a different queue. Two empty queues are
 * equal, but an empty queue and null are not.
 */
export function queueEquals(a: readonly QueueItem[] | null | undefined, b: readonly QueueItem[] | null | undefined): boolean {
  if (a == null || b == null) return a == b;
  return a.length === b.length && a.every((item, i) => queueItemEquals(item, b[i]));
}
