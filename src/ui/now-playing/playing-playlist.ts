// The playlist whose task runs (playing or paused), read from the session's
// streams: the screens follow it, nothing here touches the audio engine.
import { combineLatest, distinctUntilChanged, map, type Observable } from 'rxjs';
import type { PlayerSession } from '../../audio/player-session';
import { queueBelongsTo } from '../../audio/queue-playlist';
import type { QueueItem } from '../../audio/queue-item';
import type { ActivityEntry, AudioPlayerActivity } from '../../config/records';

/** The first playlist of the registry that the queue belongs to, while a task runs. */
export function playlistOfQueue(
  running: boolean | undefined,
  queue: readonly QueueItem[] | null | undefined,
  activities: readonly ActivityEntry[],
): AudioPlayerActivity | null {
  if (running !== true) return null;
  for (const { activity } of activities) {
    if (activity.kind === 'audioPlayer' && queueBelongsTo(queue, activity.tracks)) return activity;
  }
  return null;
}

/** The running task's playlist now, as the session last heard. */
export function playingPlaylistNow(session: PlayerSession, activities: readonly ActivityEntry[]): AudioPlayerActivity | null {
  return playlistOfQueue(session.latestRunning, session.latestQueue, activities);
}

export function playingPlaylist$(session: PlayerSession, activities: readonly ActivityEntry[]): Observable<AudioPlayerActivity | null> {
  return combineLatest([session.running$, session.queue$]).pipe(
    map(([running, queue]) => playlistOfQueue(running, queue, activities)),
    distinctUntilChanged(),
  );
}
