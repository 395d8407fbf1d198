// The system's media notification and lock screen, as the browser exposes them
// through navigator.mediaSession.

export type SystemMediaAction =
  | 'previoustrack'
  | 'play'
  | 'pause'
  | 'stop'
  | 'nexttrack'
  | 'seekto'
  | 'seekforward'
  | 'seekbackward';

export interface SystemActionDetails {
  /** Seconds, for "seekto". */
  readonly seekTime?: number;
}

export type SystemActionHandler = (details: SystemActionDetails) => void;

export interface NotificationMetadata {
  readonly title: string;
  readonly artist: string;
  readonly album: string;
  readonly artwork: readonly { readonly src: string }[];
}

/**
 * Duration, position and rate are handed to the browser together, so they must agree: a position
 * beyond the duration is refused.
 */
export interface NotificationPosition {
  /** Seconds, as the Media Session API takes them. */
  readonly duration: number;
  readonly position: number;
  readonly playbackRate: number;
}

export interface MediaSessionControls {
  setMetadata(metadata: NotificationMetadata | null): void;
  /**
   * A null handler removes the action's registration.
   */
  setActionHandler(action: SystemMediaAction, handler: SystemActionHandler | null): void;
  setPositionState(position: NotificationPosition | null): void;
  setPlaybackState(state: MediaSessionPlaybackState): void;
}

interface TestHooks {
  mediaSessionHandlers?: Partial<Record<SystemMediaAction, SystemActionHandler>>;
}

/** Test builds expose the registered handlers, since journeys cannot press the lock screen. */
function testHandlers(): Partial<Record<SystemMediaAction, SystemActionHandler>> | undefined {
  // The build flag is tested first, so an ordinary build leaves the window untouched.
  if (!__TEST_BUILD__ || typeof window === 'undefined') return undefined;
  const holder = window as unknown as { __sonorraTest?: TestHooks };
  // Existing objects are kept, so other test hooks survive and every instance of the controls
  // writes to the same handler record.
  holder.__sonorraTest ??= {};
  holder.__sonorraTest.mediaSessionHandlers ??= {};
  return holder.__sonorraTest.mediaSessionHandlers;
}

export class BrowserMediaSessionControls implements MediaSessionControls {
  /**
   * Looked up once, when the instance is created. Where the browser has no media session this
   * stays undefined and the setters skip the browser call.
   */
  private readonly session: MediaSession | undefined =
    typeof navigator !== 'undefined' && 'mediaSession' in navigator ? navigator.mediaSession : undefined;

  setMetadata(metadata: NotificationMetadata | null): void {
    if (!this.session) return;
    // Without the MediaMetadata constructor there is nothing to build, so the notification's
    // metadata is cleared just as for null.
    if (metadata === null || typeof MediaMetadata === 'undefined') {
      this.session.metadata = null;
      return;
    }
    this.session.metadata = new MediaMetadata({
      title: metadata.title,
      artist: metadata.artist,
      album: metadata.album,
      artwork: metadata.artwork.map((image) => ({ src: image.src })),
    });
  }

  setActionHandler(action: SystemMediaAction, handler: SystemActionHandler | null): void {
    // Done before the session check, so tests can call handlers even where the browser has no
    // media session. The record holds the handler itself, not the wrapper registered below.
    const hooks = testHandlers();
    if (hooks) {
      if (handler) hooks[action] = handler;
      else delete hooks[action];
    }
    if (!this.session) return;
    try {
      // The wrapper passes on seekTime alone, which is undefined for actions without a target
      // time. Callers therefore depend on SystemActionDetails and not on the browser's own type.
      this.session.setActionHandler(action, handler ? (details) => handler({ seekTime: details.seekTime }) : null);
    } catch {
      // Browsers refuse actions they do not support; the rest still work.
    }
  }

  setPositionState(position: NotificationPosition | null): void {
    // A browser may offer the media session without this method, so it is checked separately.
    if (!this.session?.setPositionState) return;
    try {
      // Calling it with no argument clears the position. Otherwise a position of 61 with a
      // duration of 60, for example, makes the browser throw, and the last accepted position stays
      // in place.
      if (position === null) this.session.setPositionState();
      else this.session.setPositionState({ ...position });
    } catch {
      // An inconsistent state (say, a duration not known yet) is skipped.
    }
  }

  setPlaybackState(state: MediaSessionPlaybackState): void {
    if (this.session) this.session.playbackState = state;
  }
}
