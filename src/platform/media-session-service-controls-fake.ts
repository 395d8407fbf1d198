import type {
  MediaSessionControls, NotificationMetadata, NotificationPosition, SystemActionDetails, SystemActionHandler, SystemMediaAction,
} from './media-session-service-controls';

/** Records what was rendered; `invoke` plays the part of the lock screen. */
export class FakeMediaSessionControls implements MediaSessionControls {
  metadata: NotificationMetadata | null = null;
  position: NotificationPosition | null = null;
  playbackState: MediaSessionPlaybackState = 'none';
  readonly handlers = new Map<SystemMediaAction, SystemActionHandler>();
  /**
   * Each metadata call in order, nulls and repeats included, so a test can check how often the
   * notification was redrawn.
   */
  readonly metadataHistory: Array<NotificationMetadata | null> = [];

  setMetadata(metadata: NotificationMetadata | null): void {
    this.metadata = metadata;
    this.metadataHistory.push(metadata);
  }

  setActionHandler(action: SystemMediaAction, handler: SystemActionHandler | null): void {
    if (handler) this.handlers.set(action, handler);
    else this.handlers.delete(action);
  }

  setPositionState(position: NotificationPosition | null): void {
    this.position = position;
  }

  setPlaybackState(state: MediaSessionPlaybackState): void {
    this.playbackState = state;
  }

  invoke(action: SystemMediaAction, details: SystemActionDetails = {}): void {
    const handler = this.handlers.get(action);
    // Throws rather than doing nothing, so a test cannot pass by pressing a control that was never
    // registered or was removed with null.
    if (!handler) throw new Error(`No handler for ${action}`);
    handler(details);
  }
}
