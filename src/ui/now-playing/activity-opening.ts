// How the app's own controls (cards, drawer links, search results, the custom
// page's links) open an activity: always through the ActivityOpener, so the
// interstitial pacing and analytics take part in every opening. The playlist
// that plays is not started again: once the opening goes on its player comes
// back as it stands, so the listener's place is never thrown away. A screen
// already on the stack is popped back to rather than pushed again, so back
// never lands on a hidden copy of it. (The now-playing bar is no opening: it
// shows the playing player directly, through showRoute.)
import { useCallback, useContext } from 'react';
import type { PlayerSession } from '../../audio/player-session';
import { queuePositionOfTrack } from '../../audio/queue-playlist';
import type { ActivityConfig, ActivityEntry } from '../../config/records';
import type { TrackList } from '../../config/track';
import { debugPrint } from '../../platform/log';
import type { ActivityOpener } from '../activity-opener';
import { useAppServices } from '../app-context';
import type { StackNavigator } from '../navigation/navigator';
import { useNavigator } from '../navigation/NavigatorView';
import { PlayerSessionContext } from '../playback-context';
import { playingPlaylistNow } from './playing-playlist';

/** The arguments a playlist's screen is opened with: the track to start at, paused. */
export interface PlaylistStartArguments {
  readonly trackIndex: number;
}

export function playlistStartArguments(trackIndex: number): PlaylistStartArguments {
  return Object.freeze({ trackIndex });
}

/** The track index a screen's arguments ask for, if they are playlist start arguments. */
export function requestedTrackIndex(args: unknown): number | undefined {
  if (typeof args !== 'object' || args === null) return undefined;
  const index = (args as Partial<PlaylistStartArguments>).trackIndex;
  return typeof index === 'number' && Number.isInteger(index) && index >= 0 ? index : undefined;
}

export interface OpeningOptions {
  /** A search result's track: the playlist opens at it (or, playing, goes to it). */
  readonly trackIndex?: number;
  /** Runs right before the navigation (the drawer closes itself). */
  readonly beforeNavigate?: () => void;
}

export interface OpeningDeps {
  readonly opener: ActivityOpener;
  readonly navigator: StackNavigator;
  readonly session: PlayerSession | null;
  readonly activities: readonly ActivityEntry[];
}

/** Shows the screen of `route`: back to its entry when it is on the stack, else pushed. */
export function showRoute(navigator: StackNavigator, route: string, args?: unknown): void {
  const existing = navigator.entryOf(route);
  if (existing) navigator.popTo(existing.key, args);
  else navigator.push(route, args);
}

export function openActivity(deps: OpeningDeps, activity: ActivityConfig, options: OpeningOptions = {}): void {
  const { opener, navigator, session, activities } = deps;
  const { trackIndex, beforeNavigate } = options;
  opener.openActivity(activity, () => {
    beforeNavigate?.();
    // Read when the opening goes on (after an interstitial), not when it was asked for.
    const playing = session ? playingPlaylistNow(session, activities) : null;
    if (session && playing?.route === activity.route) {
      showRoute(navigator, activity.route);
      if (trackIndex !== undefined) goToTrack(session, playing.tracks, trackIndex);
      return;
    }
    showRoute(navigator, activity.route, trackIndex === undefined ? undefined : playlistStartArguments(trackIndex));
  });
}

/** In the playing playlist, the asked-for track becomes the current one (unless it is already). */
function goToTrack(session: PlayerSession, tracks: TrackList, trackIndex: number): void {
  const position = queuePositionOfTrack(session.latestQueue, tracks, trackIndex);
  if (position < 0 || position === session.latestCurrentIndex) return;
  session.actions.seekToTrack(position).catch((error: unknown) => debugPrint(`seekToTrack failed: ${String(error)}`));
}

/** openActivity with this screen's navigator and the app's opener and session. */
export function useActivityOpening(): (activity: ActivityConfig, options?: OpeningOptions) => void {
  const { config, opener } = useAppServices();
  const navigator = useNavigator();
  const session = useContext(PlayerSessionContext);
  return useCallback(
    (activity, options) => openActivity({ opener, navigator, session, activities: config.activities }, activity, options),
    [opener, navigator, session, config.activities],
  );
}
