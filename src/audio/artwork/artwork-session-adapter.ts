// Adapts the app's player session to the narrow port that artwork reads.
import { map, type Observable } from 'rxjs';
import type { QueueItem } from '../queue-item';
import type { CustomActionClient } from '../session-commands';
import type { ArtworkSessionPort } from './artwork-session-port';

/** The shape of PlayerSession that the adapter reads. */
export interface ArtworkSessionSource {
  readonly latestCurrentItem: QueueItem | null;
  readonly playbackState$: Observable<{ readonly processingState: string }>;
  readonly actions: Pick<CustomActionClient, 'loadBackgroundImage'>;
}

export function artworkSessionPort(session: ArtworkSessionSource): ArtworkSessionPort {
  return Object.freeze({
    currentItem: () => session.latestCurrentItem ?? undefined,
    processingState$: session.playbackState$.pipe(map((state) => state.processingState)),
    loadBackgroundImage: (uri: string) => session.actions.loadBackgroundImage(uri),
  });
}
