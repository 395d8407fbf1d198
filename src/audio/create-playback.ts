// Wires the app's one playback stack: the PlayerSession the screens use,
// connected while the app is in the foreground, and the media-session service
// hosting the audio task, whose code is loaded on demand behind a port that
// keeps the session's messages meanwhile (see deferred-service-port.ts).
import { whenBrowserOnline } from '../platform/error-reporting-deferred';
import type { AppLifecycle } from '../platform/lifecycle';
import { DeferredServicePort } from './deferred-service-port';
import type { MediaSessionService } from './media-session-service';
import type { PlaybackServiceOptions } from './playback-service';
import { PlayerSession } from './player-session';

export type PlaybackServiceModule = Pick<typeof import('./playback-service'), 'createPlaybackService'>;

export interface PlaybackOptions extends PlaybackServiceOptions {
  /** Connects now and on every resume, disconnects on every pause. */
  readonly lifecycle?: AppLifecycle;
  /**
   * Runs its callback when the service should load even if no command has
   * asked for it yet; at once unless given (the app waits for the first screen).
   */
  readonly preloadWhen?: (callback: () => void) => void;
  /** Runs its callback once when a failed load is worth another try; defaults to back online. */
  readonly retryWhen?: (callback: () => void) => void;
  /** The service's code; tests hand in one that fails. */
  readonly loadService?: () => Promise<PlaybackServiceModule>;
}

export interface Playback {
  readonly session: PlayerSession;
  /** Loads the service now if it has not been asked for. */
  preload(): void;
  dispose(): void;
}

const loadPlaybackService = (): Promise<PlaybackServiceModule> => import('./playback-service');

export function createPlayback(options: PlaybackOptions = {}): Playback {
  const { lifecycle, preloadWhen, retryWhen = whenBrowserOnline, loadService = loadPlaybackService, ...serviceOptions } = options;
  let service: MediaSessionService | undefined;
  let disposed = false;
  const port = new DeferredServicePort({
    open: async () => {
      const module = await loadService();
      if (disposed) throw new Error('Playback was disposed');
      service ??= module.createPlaybackService(serviceOptions);
      return service.openPort();
    },
    retryWhen,
  });
  const session = new PlayerSession(port, { clock: options.clock });

  if (!lifecycle || lifecycle.state === 'resumed') void session.connect();
  const subscription = lifecycle?.changes$.subscribe((state) => {
    if (state === 'resumed') void session.connect();
    else session.disconnect();
  });
  (preloadWhen ?? ((callback) => callback()))(() => port.preload());

  return {
    session,
    preload: () => port.preload(),
    dispose() {
      disposed = true;
      subscription?.unsubscribe();
      session.close();
      service?.dispose();
    },
  };
}
