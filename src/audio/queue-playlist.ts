// Which playlist a running queue was started from: queue item identifiers are
// the tracks' own sources, so the queue names its playlist. The task may have
// dropped tracks that failed to load; what is left still belongs to it.
import type { TrackList } from '../config/track';
import type { QueueItem } from './queue-item';
import { queueItemId } from './queue-item-id';

function trackIds(tracks: TrackList): ReadonlySet<string> {
  const ids = new Set<string>();
  for (const track of tracks.tracks) {
    try {
      ids.add(queueItemId(track));
    } catch {
      // A track of no known type never reaches a queue.
    }
  }
  return ids;
}

/** True when every item of a non-empty queue is one of the playlist's tracks. */
export function queueBelongsTo(queue: readonly QueueItem[] | null | undefined, tracks: TrackList): boolean {
  if (!queue || queue.length === 0) return false;
  const ids = trackIds(tracks);
  return queue.every((item) => ids.has(item.id));
}

/** The queue position of the playlist's track at `trackIndex`, or -1. */
export function queuePositionOfTrack(queue: readonly QueueItem[] | null | undefined, tracks: TrackList, trackIndex: number): number {
  const track = tracks.tracks[trackIndex];
  if (!queue || track === undefined) return -1;
  let id: string;
  try {
    id = queueItemId(track);
  } catch {
    return -1;
  }
  return queue.findIndex((item) => item.id === id);
}
