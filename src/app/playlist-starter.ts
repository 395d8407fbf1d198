// Starts a configured playlist on the app's session the way a player screen
// does (stop, load the tracks, start, then follow the artwork), so journeys
// can drive playback from any screen. Test builds expose it.
import { ArtworkStart } from '../audio/artwork/artwork-events';
import type { ArtworkController } from '../audio/artwork/artwork-controller';
import type { PlayerSession } from '../audio/player-session';
import { TrackLoader, type TrackListState } from '../audio/track-loader';
import { TrackSource } from '../audio/track-source';
import type { AppConfig } from '../config/records';
import { browserPlayerScreenServices } from '../player/player-screen-context';

export interface PlaylistStart {
  /** The loader's final state kind: "loaded" or "error". */
  readonly loaderState: TrackListState['kind'];
  /** What startPlaylist answered; false when nothing was started. */
  readonly started: boolean;
}

export type PlaylistStarter = (route: string) => Promise<PlaylistStart>;

export interface PlaylistStarterDeps {
  /** Read at the first start, so exposing the starter builds nothing early. */
  readonly config: () => Pick<AppConfig, 'activities'>;
  readonly session: PlayerSession;
  readonly createArtwork?: (session: PlayerSession) => ArtworkController;
}

export function playlistStarter(deps: PlaylistStarterDeps): PlaylistStarter {
  // The artwork a player screen would create, so a journey's start follows the same wiring.
  const createArtwork = deps.createArtwork ?? browserPlayerScreenServices.createArtwork;
  let artwork: ArtworkController | undefined;
  return async (route) => {
    const activity = deps.config().activities.find((entry) => entry.activity.route === route)?.activity;
    if (activity?.kind !== 'audioPlayer') throw new Error(`No playlist at ${route}`);
    artwork?.close();
    artwork = undefined;
    await deps.session.connect();
    // A task another playlist started must end first, or the start answers false.
    await deps.session.commands.stop();
    const loader = new TrackLoader(new TrackSource(activity.tracks));
    await loader.load();
    const state = loader.state;
    loader.close();
    if (state.kind !== 'loaded') return Object.freeze({ loaderState: state.kind, started: false });
    const started = await deps.session.startPlaylist(state.items);
    if (started) {
      artwork = createArtwork(deps.session);
      artwork.add(new ArtworkStart());
    }
    return Object.freeze({ loaderState: state.kind, started });
  };
}
