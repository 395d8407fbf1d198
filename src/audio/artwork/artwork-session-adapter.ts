// Adapts the app's player session to the narrow port that artwork reads.
import { map, type Observable } from 'rxjs';
import type { QueueItem } from '../queue-item';
import type { ArtworkSessionPort } from './artwork-session-port';

/** The shape of PlayerSession that the adapter reads. */
export interface ArtworkSessionSource {
  readonly latestCurrentItem: QueueItem | null;
  readonly playbackState$: Observable<{ readonly processingState: string }>;
  customAction(name: string, argument?: unknown): Promise<void>;
}

export function artworkSessionPort(session: ArtworkSessionSource): ArtworkSessionPort {
  return Object.freeze({
    currentItem: () => session.latestCurrentItem ?? undefined,
    processingState$: session.playbackState$.pipe(map((state) => state.processingState)),
    customAction: (name: string, arg?: unknown) => session.customAction(name, arg),
  });
}
