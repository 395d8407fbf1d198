// An in-memory engine for tests: loads succeed after a tick unless the URI is
// marked failing; time moves only when a test says so.
import { EngineBase, type AudioEngine, type AudioSource, type EngineProcessingState, type LoopMode } from './audio-engine';
import { PlatformError } from './faults/audio-engine-errors';
import type { EvenLoudness } from './loudness/loudness-gain';

export class FakeAudioEngine extends EngineBase implements AudioEngine {
  /** URIs whose load fails with a platform error. */
  readonly failingUris = new Set<string>();
  /** Duration by URI; others last 30 s. */
  readonly durations = new Map<string, number>();
  /** Every call, e.g. "setSources 0", "seek 0 2", "play". */
  readonly calls: string[] = [];
  /** While set, loads wait for `releaseLoads()`. */
  holdLoads = false;
  private held: Array<() => void> = [];

  private positionMs = 0;
  private loadToken = 0;
  // Public here, so tests can see that the task released its engine.
  override disposed = false;

  get position(): number {
    return this.positionMs;
  }
  get bufferedPosition(): number | null {
    return this.duration;
  }

  async setSources(sources: readonly AudioSource[], initialIndex = 0): Promise<number | null> {
    this.calls.push(`setSources ${initialIndex}`);
    this.list = [...sources];
    await this.load(initialIndex, 0);
    return this.duration;
  }

  async addSource(source: AudioSource): Promise<void> {
    this.calls.push(`addSource ${source.uri}`);
    this.list = [...this.list, source];
  }

  reorderSources(sources: readonly AudioSource[], currentIndex: number): void {
    this.calls.push(`reorderSources ${currentIndex}`);
    this.list = [...sources];
    this.streams.currentIndex.next(currentIndex);
  }

  async play(): Promise<void> {
    this.calls.push('play');
    this.setPlaying(true);
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    this.setPlaying(false);
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
    this.setPlaying(false);
    this.setProcessing('idle');
  }

  async seek(positionMs: number, index?: number): Promise<void> {
    this.calls.push(index === undefined ? `seek ${positionMs}` : `seek ${positionMs} ${index}`);
    // Like the browser engine: an item that failed (idle) loads again at that position.
    if ((index === undefined || index === this.currentIndex) && this.processingState === 'idle' && this.currentIndex !== null) {
      await this.load(this.currentIndex, positionMs);
      return;
    }
    if (index === undefined || index === this.currentIndex) {
      // Like the browser engine: a seek buffers, then is ready again.
      this.positionMs = positionMs;
      if (this.processingState === 'ready') {
        this.setProcessing('buffering');
        await Promise.resolve();
        this.setProcessing('ready');
      } else {
        this.emitEvent();
      }
      return;
    }
    await this.load(index, positionMs);
  }

  async setSpeed(speed: number): Promise<void> {
    this.calls.push(`setSpeed ${speed}`);
    this.currentSpeed = speed;
    this.emitEvent();
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.calls.push(`setLoopMode ${mode}`);
    this.currentLoopMode = mode;
  }

  async setPauseAtItemEnd(armed: boolean): Promise<void> {
    this.calls.push(`setPauseAtItemEnd ${armed}`);
    this.pauseAtItemEnd = armed;
  }

  volume = 1;

  async setVolume(volume: number): Promise<void> {
    this.calls.push(`setVolume ${volume}`);
    this.volume = Math.min(1, Math.max(0, volume));
  }

  async setEvenLoudness(mode: EvenLoudness): Promise<void> {
    this.calls.push(`setEvenLoudness ${mode}`);
    this.currentEvenLoudness = mode;
  }

  async dispose(): Promise<void> {
    this.calls.push('dispose');
    this.disposed = true;
    this.streams.complete();
  }

  // Test controls.

  releaseLoads(): void {
    const held = this.held;
    this.held = [];
    for (const release of held) release();
  }

  setPosition(positionMs: number): void {
    this.positionMs = positionMs;
    this.emitEvent();
  }

  override setProcessing(state: EngineProcessingState): void {
    super.setProcessing(state);
  }

  /** The element paused without being asked (Chromium does so with a media error): no call is recorded. */
  pauseByItself(): void {
    this.setPlaying(false);
  }

  emitError(error = new PlatformError(4, 'MEDIA_ERR_SRC_NOT_SUPPORTED')): void {
    this.setProcessing('idle');
    this.streams.emitError(error);
  }

  /**
   * The current item plays to its end: the next one starts, or the list
   * completes. Armed to pause there, the engine lands paused at 0 of the next
   * item and says which item ended.
   */
  async finishItem(): Promise<void> {
    const index = this.currentIndex ?? 0;
    if (this.currentLoopMode === 'one' && !this.pauseAtItemEnd) {
      this.positionMs = 0;
      this.emitEvent();
    } else if (index + 1 < this.list.length && this.pauseAtItemEnd) {
      this.pauseAtItemEnd = false;
      this.setPlaying(false);
      await this.load(index + 1, 0).catch(() => {});
      this.streams.pausedAtItemEnd.next(index);
    } else if (index + 1 < this.list.length) {
      await this.load(index + 1, 0).catch(() => {});
    } else {
      this.setProcessing('completed');
    }
  }

  private async load(index: number, positionMs: number): Promise<void> {
    const token = ++this.loadToken;
    this.streams.currentIndex.next(index);
    this.streams.setDuration(null);
    this.positionMs = positionMs;
    this.setProcessing('loading');
    if (this.holdLoads) await new Promise<void>((resolve) => this.held.push(resolve));
    else await Promise.resolve();
    // A newer load took its place: that one reports its own outcome.
    if (token !== this.loadToken) return;
    const uri = this.list[index]?.uri ?? '';
    if (this.failingUris.has(uri)) {
      const error = new PlatformError(4, `Cannot load ${uri}`);
      this.emitError(error);
      throw error;
    }
    this.streams.setDuration(this.durations.get(uri) ?? 30_000);
    this.setProcessing('ready');
  }
}
