// Test doubles shared by the playback tests: a wired stack over the fake
// engine, media controls, lifecycle and clock.
import { FakeAudioEngine } from '../platform/audio-engine-fake';
import { FakeClock } from '../platform/clock-fake';
import { FakeAudioSession } from '../platform/audio-session-fake';
import { FakeLifecycle } from '../platform/lifecycle-fake';
import { FakeMediaSessionControls } from '../platform/media-session-service-controls-fake';
import { createPlayback, type PlaybackOptions } from './create-playback';

export function createTestPlayback(options: Partial<PlaybackOptions> = {}) {
  const engines: FakeAudioEngine[] = [];
  const controls = new FakeMediaSessionControls();
  const lifecycle = new FakeLifecycle();
  const clock = new FakeClock(1_000_000);
  const audioSession = new FakeAudioSession();
  const playback = createPlayback({
    lifecycle,
    controls,
    clock,
    audioSession: async () => audioSession,
    createEngine: () => {
      const engine = new FakeAudioEngine();
      engines.push(engine);
      return engine;
    },
    resolveArtwork: async (uri) => `resolved:${uri}`,
    ...options,
  });
  return { ...playback, engines, controls, lifecycle, clock, audioSession, engine: () => engines.at(-1)! };
}
