import type { Observable } from 'rxjs';
import type { QueueItem } from '../queue-item';

/** The part of the player session that artwork needs. */
export interface ArtworkSessionPort {
  /** The session's current item right now. */
  currentItem(): QueueItem | undefined;
  /** Processing state of the session's playback state; may repeat values. */
  readonly processingState$: Observable<string>;
  /** Sends the artwork file's "file:///" address to the task. */
  loadBackgroundImage(uri: string): Promise<void>;
}
