import { useContext, useMemo } from 'react';
import { distinctUntilChanged, map, of } from 'rxjs';
import type { AudioPlayerActivity } from '../../config/records';
import { useAppServices } from '../app-context';
import { PlayerSessionContext } from '../playback-context';
import { useStream } from '../use-stream';
import { playingPlaylist$ } from './playing-playlist';

export interface PlayingPlaylist {
  readonly activity: AudioPlayerActivity;
  /** False while paused (the task still runs). */
  readonly playing: boolean;
}

/** The playlist whose task runs, or null (also outside a tree with the session). */
export function usePlayingPlaylist(): AudioPlayerActivity | null {
  const session = useContext(PlayerSessionContext);
  const { config } = useAppServices();
  const stream = useMemo(() => (session ? playingPlaylist$(session, config.activities) : of(null)), [session, config.activities]);
  return useStream(stream, null);
}

/** Whether the task plays right now (not paused). */
export function useIsPlaying(): boolean {
  const session = useContext(PlayerSessionContext);
  const stream = useMemo(
    () =>
      session
        ? session.playbackState$.pipe(
            map((state) => state.playing),
            distinctUntilChanged(),
          )
        : of(false),
    [session],
  );
  return useStream(stream, false);
}

/** The playing playlist's state for a mark on the route's card or drawer row; null for any other route. */
export function usePlayingMark(route: string): PlayingPlaylist | null {
  const activity = usePlayingPlaylist();
  const playing = useIsPlaying();
  return activity?.route === route ? { activity, playing } : null;
}
