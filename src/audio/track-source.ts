// Turns a playlist's tracks into the queue items the audio task plays.
import { queueItem, type QueueItem } from './queue-item';
import { queueItemId } from './queue-item-id';
import type { Track, TrackList } from '../config/track';

/** The file name of a source: what follows its last "/", extension included. */
function fileNameOf(source: string): string {
  return source.slice(source.lastIndexOf('/') + 1);
}

export function trackToQueueItem(track: Track): QueueItem {
  return queueItem({
    id: queueItemId(track),
    album: '',
    title: track.info.title ?? fileNameOf(track.source),
    artist: track.info.artist,
    playable: true,
  });
}

export class TrackSource {
  constructor(private readonly tracks: TrackList) {}

  async load(): Promise<QueueItem[]> {
    return this.tracks.tracks.map(trackToQueueItem);
  }
}

