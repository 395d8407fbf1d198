// What a player screen provides to its controls: the controller (track
// loader, artwork, error watcher) and how it creates an artwork controller.
import { createContext, useContext } from 'react';
import { share, take, type Observable } from 'rxjs';
import { browserTrackKeeping } from '../platform/track-keeping';
import { browserOfflineKeeping, savedSizes$, type SavedSizes } from '../platform/offline-keeping';
import { artworkSessionPort } from '../audio/artwork/artwork-session-adapter';
import { createArtworkController, createTrackPictureReader } from '../audio/artwork/create-artwork-controller';
import type { QueueItem } from '../audio/queue-item';
import type { ArtworkController } from '../audio/artwork/artwork-controller';
import type { PlayerSession } from '../audio/player-session';
import type { PlayerScreenController } from './player-screen-controller';

export const PlayerScreenContext = createContext<PlayerScreenController | null>(null);

export function usePlayerScreen(): PlayerScreenController {
  const controller = useContext(PlayerScreenContext);
  if (!controller) throw new Error('usePlayerScreen outside a player screen');
  return controller;
}

export interface PlayerScreenServices {
  readonly createArtwork: (session: PlayerSession) => ArtworkController;
  /** The first streamed track that found no room on the device, once in the page's life. */
  readonly noRoomOnce$: Observable<string>;
  /** The tracks saved on the device, read again on each subscription and change; none unless given. */
  readonly savedSizes$?: Observable<SavedSizes>;
  /** A track's own picture for its row in the track list (each read once); none where there is none. */
  readonly readTrackPicture?: (item: QueueItem) => Promise<Uint8Array | undefined>;
}

export const browserPlayerScreenServices: PlayerScreenServices = Object.freeze({
  createArtwork: (session: PlayerSession) => createArtworkController(artworkSessionPort(session)),
  noRoomOnce$: browserTrackKeeping.noRoom$.pipe(take(1), share({ resetOnComplete: false })),
  savedSizes$: savedSizes$(browserOfflineKeeping),
  readTrackPicture: createTrackPictureReader(),
});

/** Tests hand in artwork over fakes; the app uses the browser's services. */
export const PlayerScreenServicesContext = createContext<PlayerScreenServices>(browserPlayerScreenServices);
