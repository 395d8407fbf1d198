/*
 * Stores configurations in call order and reports the newest as the current one, so the getter
 * gives undefined until `configure` first runs.
 */
import type { AudioSession, AudioSessionConfiguration } from './audio-session';

/** Records each configuration asked for. */
export class FakeAudioSession implements AudioSession {
  readonly configured: AudioSessionConfiguration[] = [];

  get configuration(): AudioSessionConfiguration | undefined {
    return this.configured.at(-1);
  }

  async configure(configuration: AudioSessionConfiguration): Promise<void> {
    this.configured.push(configuration);
  }
}
