// The media-session service with everything it hosts: the audio task over
// the browser's audio engine, the system media controls and the artwork
// reader. Loaded on demand (see create-playback.ts), so none of it is in the
// code the first screen waits for.
import loudnessFigures from '../config/loudness.json';
import { BrowserAudioEngine, type AudioEngine } from '../engine/audio-engine';
import type { TrackLoudness } from '../engine/loudness/loudness-meter';
import { browserKeptTracks, forgetKeptTrack, type KeptTracks } from '../platform/kept-tracks';
import { BrowserNetworkStatus, type NetworkStatus } from '../platform/network-status';
import { browserAudioSession, type AudioSessionProvider } from '../platform/audio-session';
import type { Clock } from '../platform/clock';
import { withFileArtwork, type ArtworkResolver } from '../platform/media-session-service-artwork';
import { BrowserMediaSessionControls, type MediaSessionControls } from '../platform/media-session-service-controls';
import { resolveArtworkUri } from './artwork/artwork-uri-resolver';
import { AudioTask } from './audio-task';
import { MediaSessionService } from './media-session-service';

export interface PlaybackServiceOptions {
  readonly createEngine?: () => AudioEngine;
  readonly controls?: MediaSessionControls;
  readonly audioSession?: AudioSessionProvider;
  /** Defaults to the artwork module's reader of "file:///" files, web addresses as they are. */
  readonly resolveArtwork?: ArtworkResolver;
  readonly clock?: Clock;
  readonly random?: () => number;
  readonly network?: NetworkStatus;
  readonly keptTracks?: KeptTracks;
}

const BUNDLED_LOUDNESS: ReadonlyMap<string, TrackLoudness> = new Map(
  Object.entries(loudnessFigures.tracks).map(([file, figures]) => [`asset:///${file}`, Object.freeze(figures)]),
);

/** Gapless joins are on; the test build turns them off with "sonorra.gapless" = "off" in local storage (the bench's reference). */
function gaplessJoins(): boolean {
  if (!__TEST_BUILD__) return true;
  try {
    return globalThis.localStorage?.getItem('sonorra.gapless') !== 'off';
  } catch {
    return true;
  }
}

export function createPlaybackService(options: PlaybackServiceOptions = {}): MediaSessionService {
  const createEngine =
    options.createEngine ??
    (() =>
      new BrowserAudioEngine({
        forgetKept: forgetKeptTrack,
        gapless: gaplessJoins(),
        shippedLoudness: (uri) => BUNDLED_LOUDNESS.get(uri),
      }));
  const audioSession = options.audioSession ?? browserAudioSession;
  const clock = options.clock;
  const network = options.network ?? new BrowserNetworkStatus();
  const keptTracks = options.keptTracks ?? browserKeptTracks;
  return new MediaSessionService({
    createTask: (host) => new AudioTask({ engine: createEngine(), host, audioSession, random: options.random, network, keptTracks }),
    controls: options.controls ?? new BrowserMediaSessionControls(),
    resolveArtwork: options.resolveArtwork ?? withFileArtwork(resolveArtworkUri),
    now: clock ? () => clock.now() : undefined,
  });
}
