// When the skip buttons and the track list toggle can be used, and which row
// of the track list is the current one.
import { queueItemEquals, type QueueItem } from '../audio/queue-item';

type Queue = readonly QueueItem[] | null | undefined;
type Current = QueueItem | null | undefined;

/** An empty queue counts as none: there is nowhere to skip to. */
function hasQueue(queue: Queue): queue is readonly QueueItem[] {
  return queue !== null && queue !== undefined && queue.length > 0;
}

export function canSkipToPrevious(queue: Queue, current: Current): boolean {
  return hasQueue(queue) && current !== null && current !== undefined && !queueItemEquals(current, queue[0]);
}

export function canSkipToNext(queue: Queue, current: Current): boolean {
  return hasQueue(queue) && current !== null && current !== undefined && !queueItemEquals(current, queue[queue.length - 1]);
}

/** The track list opens while the session holds a queue. */
export function canToggleTrackList(queue: Queue): boolean {
  return queue !== null && queue !== undefined;
}

/** The first row whose id is the current item's; -1 without a current item. */
export function currentRowIndex(queue: Queue, current: Current): number {
  if (!queue || !current) return -1;
  return queue.findIndex((item) => item.id === current.id);
}

/** "Title - Artist", or the title alone when the item has no artist. */
export function trackRowText(item: QueueItem): string {
  return item.artist !== undefined ? `${item.title} - ${item.artist}` : item.title;
}
