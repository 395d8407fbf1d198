// Test doubles shared by the playback tests: a wired stack over the fake
// engine, media controls, lifecycle, network and clock.
import { FakeAudioEngine } from '../engine/audio-engine-fake';
import { FakeClock } from '../platform/clock-fake';
import { FakeAudioSession } from '../platform/audio-session-fake';
import { FakeLifecycle } from '../platform/lifecycle-fake';
import { FakeMediaSessionControls } from '../platform/media-session-service-controls-fake';
import { NOTHING_KEPT } from '../platform/kept-tracks';
import { FakeNetworkStatus } from '../platform/network-status-fake';
import { createPlayback, type PlaybackOptions } from './create-playback';

/**
 * Options are spread last and win over the fakes, even when given as undefined. The fakes returned
 * below are still the ones made here, so an overridden one is not connected to the stack.
 */
export function createTestPlayback(options: Partial<PlaybackOptions> = {}) {
  const engines: FakeAudioEngine[] = [];
  const controls = new FakeMediaSessionControls();
  const lifecycle = new FakeLifecycle();
  const clock = new FakeClock(1_000_000);
  const audioSession = new FakeAudioSession();
  const network = new FakeNetworkStatus();
  const playback = createPlayback({
    network,
    keptTracks: NOTHING_KEPT,
    lifecycle,
    controls,
    clock,
    audioSession: async () => audioSession,
    // One engine per started task, collected in order, so a test can count starts by the length.
    createEngine: () => {
      const engine = new FakeAudioEngine();
      engines.push(engine);
      return engine;
    },
    resolveArtwork: async (uri) => `resolved:${uri}`,
    ...options,
  });
  // engine() looks up the newest engine at call time and gives undefined before the first start.
  return { ...playback, engines, controls, lifecycle, clock, audioSession, network, engine: () => engines.at(-1)! };
}
