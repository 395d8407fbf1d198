// Test doubles shared by the playback tests: a manual clock and a wired stack
// over the fake engine, media controls and lifecycle.
import { FakeAudioEngine } from '../platform/audio-engine-fake';
import { FakeAudioSession } from '../platform/audio-session';
import { FakeLifecycle } from '../platform/lifecycle';
import { FakeMediaSessionControls } from '../platform/media-session-service-controls';
import { createPlayback, type PlaybackOptions } from './create-playback';
import type { SessionClock } from './player-session';

export class ManualClock implements SessionClock {
  time = 1_000_000;
  private timers = new Map<number, { callback: () => void; every: number; next: number }>();
  private nextHandle = 1;

  now(): number {
    return this.time;
  }

  setInterval(callback: () => void, ms: number): unknown {
    const handle = this.nextHandle++;
    this.timers.set(handle, { callback, every: ms, next: this.time + ms });
    return handle;
  }

  clearInterval(handle: unknown): void {
    this.timers.delete(handle as number);
  }

  get activeTimers(): number {
    return this.timers.size;
  }

  /** Moves time on, firing due timers in order. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      const due = [...this.timers.values()].filter((timer) => timer.next <= end).sort((a, b) => a.next - b.next)[0];
      if (!due) break;
      this.time = due.next;
      due.next += due.every;
      due.callback();
    }
    this.time = end;
  }
}

export function createTestPlayback(options: Partial<PlaybackOptions> = {}) {
  const engines: FakeAudioEngine[] = [];
  const controls = new FakeMediaSessionControls();
  const lifecycle = new FakeLifecycle();
  const clock = new ManualClock();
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
