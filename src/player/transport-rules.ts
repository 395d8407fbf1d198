// When the skip buttons and the track list toggle can be used, and which row
// of the track list is the current one. All go by the queue position the task
// publishes with its current item, so a track that occurs twice is told apart.
import type { QueueItem } from '../audio/queue-item';

type Queue = readonly QueueItem[] | null | undefined;
/** The current item's queue position; null without a current item. */
type Position = number | null | undefined;

/** The position when it names an entry of the queue, else -1. */
export function currentRowIndex(queue: Queue, position: Position): number {
  if (!queue || position === null || position === undefined) return -1;
  return Number.isInteger(position) && position >= 0 && position < queue.length ? position : -1;
}

export function canSkipToPrevious(queue: Queue, position: Position): boolean {
  return currentRowIndex(queue, position) > 0;
}

export function canSkipToNext(queue: Queue, position: Position): boolean {
  const row = currentRowIndex(queue, position);
  return row >= 0 && row < queue!.length - 1;
}

/** The track list opens while the session holds a queue. */
export function canToggleTrackList(queue: Queue): boolean {
  return queue !== null && queue !== undefined;
}

/** Shuffle has something to reorder once the queue holds two items. */
export function canShuffle(queue: Queue): boolean {
  return queue !== null && queue !== undefined && queue.length > 1;
}

/** "Title - Artist", or the title alone when the item has no artist. */
export function trackRowText(item: QueueItem): string {
  return item.artist !== undefined ? `${item.title} - ${item.artist}` : item.title;
}
