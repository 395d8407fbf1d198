// Wires the app's one playback stack: the media-session service hosting the
// audio task, and the PlayerSession the screens use, connected while the app
// is in the foreground.
import { BrowserAudioEngine, type AudioEngine } from '../platform/audio-engine';
import { forgetKeptTrack } from '../platform/kept-tracks';
import { browserAudioSession, type AudioSessionProvider } from '../platform/audio-session';
import type { Clock } from '../platform/clock';
import type { AppLifecycle } from '../platform/lifecycle';
import { MediaSessionService } from './media-session-service';
import { withFileArtwork, type ArtworkResolver } from '../platform/media-session-service-artwork';
import { BrowserMediaSessionControls, type MediaSessionControls } from '../platform/media-session-service-controls';
import { resolveArtworkUri } from './artwork/artwork-uri-resolver';
import { AudioTask } from './audio-task';
import { PlayerSession } from './player-session';

export interface PlaybackOptions {
  /** Connects now and on every resume, disconnects on every pause. */
  readonly lifecycle?: AppLifecycle;
  readonly createEngine?: () => AudioEngine;
  readonly controls?: MediaSessionControls;
  readonly audioSession?: AudioSessionProvider;
  /** Defaults to the artwork module's reader of "file:///" files, web addresses as they are. */
  readonly resolveArtwork?: ArtworkResolver;
  readonly clock?: Clock;
  readonly random?: () => number;
}

export interface Playback {
  readonly session: PlayerSession;
  readonly service: MediaSessionService;
  dispose(): void;
}

export function createPlayback(options: PlaybackOptions = {}): Playback {
  const createEngine = options.createEngine ?? (() => new BrowserAudioEngine({ forgetKept: forgetKeptTrack }));
  const audioSession = options.audioSession ?? browserAudioSession;
  const clock = options.clock;
  const service = new MediaSessionService({
    createTask: (host) => new AudioTask({ engine: createEngine(), host, audioSession, random: options.random }),
    controls: options.controls ?? new BrowserMediaSessionControls(),
    resolveArtwork: options.resolveArtwork ?? withFileArtwork(resolveArtworkUri),
    now: clock ? () => clock.now() : undefined,
  });
  const session = new PlayerSession(service.openPort(), { clock });

  const lifecycle = options.lifecycle;
  if (!lifecycle || lifecycle.state === 'resumed') void session.connect();
  const subscription = lifecycle?.changes$.subscribe((state) => {
    if (state === 'resumed') void session.connect();
    else session.disconnect();
  });

  return {
    session,
    service,
    dispose() {
      subscription?.unsubscribe();
      session.close();
      service.dispose();
    },
  };
}
