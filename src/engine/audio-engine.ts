// The audio player engine: a concatenated list of sources played by one
// HTMLAudioElement, with a current index, loop mode and speed.
import { BehaviorSubject, Observable, type Subscriber, distinctUntilChanged } from 'rxjs';
import {
  defaultManifestLoaders,
  resolveAudioSource,
  type ManifestLoaders,
  type ManifestPlayer,
  type ResolvedSource,
} from './audio-engine-sources';
import { LoadInterruptedError, PlatformError } from './faults/audio-engine-errors';
import { routeThroughGain, type GainGraph } from './element/audio-graph';
import { browserClock, type Clock } from '../platform/clock';
import { warn } from '../platform/log';
import { exposeForTests, type EngineFacts } from '../platform/test-hooks';
import { watchAdvancing } from './faults/media-error-advancing';
import { GaplessSession, type GaplessTrack } from './media-source/gapless-session';
import type { TrackLoudness } from './loudness/loudness-meter';
import { DEFAULT_EVEN_LOUDNESS, evenLoudnessGain, type EvenLoudness } from './loudness/loudness-gain';
import { readMp3GaplessInfo } from './mp3/mp3-gapless-info';
import { DroppedAppendError, MediaSourceSupport } from './media-source/mse-feeder';
import { StallWatchdog } from './element/stall-watchdog';
import { browserTrackBytes, type TrackBytesReader } from './media-source/track-bytes';
import { browserLoudnessStore, measureDecoded, trackLoudness, type TrackLoudnessDeps } from './loudness/track-loudness';

export { isPlatformError, LoadInterruptedError, PlatformError } from './faults/audio-engine-errors';

export type AudioSourceKind = 'plain' | 'caching';

/**
 * `plain` lets the engine pick the format from the URI (HLS, DASH or a file);
 * `caching` is a network file that the service worker keeps once played.
 */
export interface AudioSource {
  readonly kind: AudioSourceKind;
  readonly uri: string;
}

export function audioSource(kind: AudioSourceKind, uri: string): AudioSource {
  return Object.freeze({ kind, uri });
}

export type EngineProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';
export type LoopMode = 'off' | 'one';

export interface PlaybackEvent {
  readonly processingState: EngineProcessingState;
  readonly playing: boolean;
  readonly currentIndex: number | null;
  /** Milliseconds, as are the other times. */
  readonly position: number;
  readonly bufferedPosition: number | null;
  readonly duration: number | null;
  readonly speed: number;
}

/**
 * Media errors arrive on `playbackEvent$`'s error channel, which ends that one
 * subscription (a listener that wants later errors subscribes again). A load
 * that a call awaits (`setSources`, a `seek` to another item) also rejects
 * that call with the same error.
 */
export interface AudioEngine {
  readonly currentIndex$: Observable<number | null>;
  readonly playbackEvent$: Observable<PlaybackEvent>;
  readonly processingState$: Observable<EngineProcessingState>;
  readonly playing$: Observable<boolean>;
  readonly duration$: Observable<number | null>;

  readonly sources: readonly AudioSource[];
  readonly currentIndex: number | null;
  readonly processingState: EngineProcessingState;
  readonly playing: boolean;
  readonly position: number;
  readonly bufferedPosition: number | null;
  readonly duration: number | null;
  readonly speed: number;
  readonly loopMode: LoopMode;

  /** Replaces the list and loads `initialIndex`; resolves with its duration. */
  setSources(sources: readonly AudioSource[], initialIndex?: number): Promise<number | null>;
  addSource(source: AudioSource): Promise<void>;
  /** Replaces the list without interrupting the current item, now at `currentIndex`. */
  reorderSources(sources: readonly AudioSource[], currentIndex: number): void;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  /** Seeks within the current item, or loads item `index` at that position. */
  seek(positionMs: number, index?: number): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  setLoopMode(mode: LoopMode): Promise<void>;
  dispose(): Promise<void>;
  /** The output level, 0 to 1 (1 at creation); kept across items. */
  readonly volume: number;
  setVolume(volume: number): Promise<void>;
  /** How levels are evened out; per track at creation. */
  readonly evenLoudness: EvenLoudness;
  /** Changes how levels are evened out: the track that plays keeps its level until the next join; paused, it changes at once. */
  setEvenLoudness(mode: EvenLoudness): Promise<void>;
}

/** The subjects an engine publishes through. */
class EngineStreams {
  readonly currentIndex = new BehaviorSubject<number | null>(null);
  readonly processingState = new BehaviorSubject<EngineProcessingState>('idle');
  readonly playing = new BehaviorSubject<boolean>(false);
  readonly duration = new BehaviorSubject<number | null>(null);
  private readonly eventSubscribers = new Set<Subscriber<PlaybackEvent>>();

  readonly currentIndex$ = this.currentIndex.pipe(distinctUntilChanged());
  readonly processingState$ = this.processingState.pipe(distinctUntilChanged());
  readonly playing$ = this.playing.pipe(distinctUntilChanged());
  readonly duration$ = this.duration.pipe(distinctUntilChanged());
  readonly playbackEvent$ = new Observable<PlaybackEvent>((subscriber) => {
    this.eventSubscribers.add(subscriber);
    return () => this.eventSubscribers.delete(subscriber);
  });

  emitEvent(event: PlaybackEvent): void {
    for (const subscriber of [...this.eventSubscribers]) subscriber.next(event);
  }

  emitError(error: PlatformError): void {
    const subscribers = [...this.eventSubscribers];
    this.eventSubscribers.clear();
    for (const subscriber of subscribers) subscriber.error(error);
  }

  complete(): void {
    for (const subscriber of [...this.eventSubscribers]) subscriber.complete();
    this.eventSubscribers.clear();
    this.currentIndex.complete();
    this.processingState.complete();
    this.playing.complete();
    this.duration.complete();
  }
}

/**
 * What every engine keeps and publishes the same way; the browser engine and
 * the fake differ only in how items load and how time moves.
 */
export abstract class EngineBase {
  protected readonly streams = new EngineStreams();
  readonly currentIndex$ = this.streams.currentIndex$;
  readonly playbackEvent$ = this.streams.playbackEvent$;
  readonly processingState$ = this.streams.processingState$;
  readonly playing$ = this.streams.playing$;
  readonly duration$ = this.streams.duration$;

  protected list: readonly AudioSource[] = [];
  protected currentSpeed = 1;
  protected currentLoopMode: LoopMode = 'off';
  protected currentEvenLoudness: EvenLoudness = DEFAULT_EVEN_LOUDNESS;
  protected disposed = false;

  get evenLoudness(): EvenLoudness {
    return this.currentEvenLoudness;
  }

  get sources(): readonly AudioSource[] {
    return this.list;
  }
  get currentIndex(): number | null {
    return this.streams.currentIndex.value;
  }
  get processingState(): EngineProcessingState {
    return this.streams.processingState.value;
  }
  get playing(): boolean {
    return this.streams.playing.value;
  }
  get duration(): number | null {
    return this.streams.duration.value;
  }
  get speed(): number {
    return this.currentSpeed;
  }
  get loopMode(): LoopMode {
    return this.currentLoopMode;
  }
  abstract get position(): number;
  abstract get bufferedPosition(): number | null;

  protected setProcessing(state: EngineProcessingState): void {
    if (this.streams.processingState.value === state) return;
    this.streams.processingState.next(state);
    this.emitEvent();
  }

  protected setPlaying(playing: boolean): void {
    if (this.streams.playing.value === playing) return;
    this.streams.playing.next(playing);
    this.emitEvent();
  }

  protected emitEvent(): void {
    if (this.disposed) return;
    this.streams.emitEvent({
      processingState: this.processingState,
      playing: this.playing,
      currentIndex: this.currentIndex,
      position: this.position,
      bufferedPosition: this.bufferedPosition,
      duration: this.duration,
      speed: this.currentSpeed,
    });
  }
}

const MEDIA_ERROR_NAMES: Readonly<Record<number, string>> = Object.freeze({
  1: 'MEDIA_ERR_ABORTED',
  2: 'MEDIA_ERR_NETWORK',
  3: 'MEDIA_ERR_DECODE',
  4: 'MEDIA_ERR_SRC_NOT_SUPPORTED',
});

export function platformErrorFromMediaError(error: MediaError | null): PlatformError {
  const code = error?.code ?? 0;
  const message = error?.message || MEDIA_ERROR_NAMES[code] || 'Unknown media error';
  return new PlatformError(code, message);
}

/** A load that fails outside the media stack counts as an unsupported source. */
function asPlatformError(error: unknown): PlatformError {
  return error instanceof PlatformError ? error : new PlatformError(4, String(error));
}

export interface BrowserAudioEngineOptions {
  readonly element?: HTMLAudioElement;
  /** Maps a caching source's URI to the URL requested; the service worker keeps what it fetches. */
  readonly resolveCaching?: (uri: string) => string;
  readonly manifestLoaders?: ManifestLoaders;
  /** The stall watchdog's time source. */
  readonly clock?: Clock;
  /** Told when a kept (caching) source failed to decode, so the kept copy is dropped. */
  readonly forgetKept?: (url: string) => void;
  /**
   * Gapless joins through Media Source Extensions for the tracks whose bytes
   * can be read (bundled, or kept by the service worker); on where the
   * browser has it, unless turned off. Others load through the element as ever.
   */
  readonly gapless?: boolean;
  /** What the browser's Media Source takes; asked of the browser unless given. */
  readonly mediaSource?: MediaSourceSupport;
  /** The bytes of a source for a Media Source session; the browser's reader unless given. */
  readonly readBytes?: TrackBytesReader;
  /** Loudness figures shipped with the content, by source URI (the bundled tracks'). */
  readonly shippedLoudness?: (uri: string) => TrackLoudness | undefined;
}

/** How long a start waits for a kept track's loudness to be measured; later, it counts from the next play. */
const MEASURE_WAIT_MS = 1500;

/** MediaError codes of a body that is there but is not playable audio. */
const UNDECODABLE_CODES: ReadonlySet<number> = new Set([3, 4]);

export const STALLED_ERROR_MESSAGE = 'Playback stalled: no data arrived for 10 seconds';
export const ENDED_EARLY_MESSAGE = 'The file ended before its length';
/** How far before its length an ending counts as a failure: a length estimated from the bitrate may be off by a little. */
const ENDED_EARLY_MIN_S = 3;
const ENDED_EARLY_SHARE = 0.1;

interface PendingLoad {
  readonly token: number;
  resolve(): void;
  reject(error: Error): void;
}

export class BrowserAudioEngine extends EngineBase implements AudioEngine {
  private element: HTMLAudioElement;
  private readonly ownsElement: boolean;
  private readonly resolveCaching: (uri: string) => string;
  private readonly manifestLoaders: ManifestLoaders;
  private loadToken = 0;
  private pending: PendingLoad | undefined;
  private manifestPlayer: ManifestPlayer | undefined;
  /** Position to apply once the loading item has its metadata. */
  private pendingPosition = 0;
  private readonly listeners: Array<[string, EventListener]> = [];
  private readonly watchdog: StallWatchdog;
  private readonly clock: Clock;
  /** Media data arriving, as the element reports it. */
  private progressEvents = 0;
  private readonly forgetKept: (url: string) => void;
  private readonly gaplessOn: boolean;
  private readonly support: MediaSourceSupport;
  private readonly readBytes: TrackBytesReader;
  private readonly loudness: TrackLoudnessDeps;
  private gapless: GaplessSession | undefined;
  /** Loudness figures found for the list's sources (shipped, stored, tagged or measured), by URI. */
  private readonly figures = new Map<string, TrackLoudness | undefined>();
  /** Sources being read and measured for a playlist's gain, by URI. */
  private readonly measuring = new Map<string, Promise<void>>();
  /** The element's route through Web Audio, once a Media Source session has played on it. */
  private graph: GainGraph | undefined;
  private graphTried = false;
  /** The address and kind of the current item as resolved for its load. */
  private loadedUrl: string | undefined;
  private loadedKind: ResolvedSource['kind'] | undefined;

  constructor(options: BrowserAudioEngineOptions = {}) {
    super();
    this.forgetKept = options.forgetKept ?? (() => {});
    this.ownsElement = options.element === undefined;
    this.element = options.element ?? BrowserAudioEngine.createElement();
    this.resolveCaching = options.resolveCaching ?? ((uri) => uri);
    this.manifestLoaders = options.manifestLoaders ?? defaultManifestLoaders;
    this.support = options.mediaSource ?? new MediaSourceSupport();
    this.gaplessOn = options.gapless ?? true;
    this.readBytes = options.readBytes ?? browserTrackBytes;
    this.clock = options.clock ?? browserClock;
    this.loudness = {
      shipped: options.shippedLoudness ?? (() => undefined),
      store: browserLoudnessStore(),
      measure: measureDecoded,
    };
    this.attach();
    if (__TEST_BUILD__) exposeForTests('engine', this.facts());
    this.watchdog = new StallWatchdog(
      this.clock,
      () => ({
        // A load is not watched: over a slow network the metadata alone can take longer than the watch.
        advancing: this.playing && (this.processingState === 'ready' || this.processingState === 'buffering'),
        position: this.element.currentTime,
        received: this.progressEvents,
      }),
      {
        stalled: () => {
          if (this.processingState === 'ready') this.setProcessing('buffering');
        },
        resumed: () => {
          if (this.processingState === 'buffering') this.setProcessing('ready');
          this.emitEvent();
        },
        // The usual recovery drops the item, as for a network error.
        failed: () => this.fail(new PlatformError(2, STALLED_ERROR_MESSAGE)),
      },
    );
  }

  /** Listens to the element the engine plays through. */
  private attach(): void {
    this.element.preload = 'auto';
    this.element.preservesPitch = true;
    this.listen('loadedmetadata', () => this.onMetadata());
    this.listen('durationchange', () => this.updateDuration());
    this.listen('canplay', () => this.onCanPlay());
    this.listen('playing', () => this.onCanPlay());
    // A seek, like a stall, buffers until the element has data there again, then is ready.
    const buffer = () => {
      if (this.processingState === 'ready') this.setProcessing('buffering');
    };
    this.listen('waiting', buffer);
    this.listen('seeking', buffer);
    this.listen('seeked', () => {
      if (this.processingState === 'buffering') this.setProcessing('ready');
      this.emitEvent();
    });
    this.listen('progress', () => {
      this.progressEvents++;
      this.emitEvent();
    });
    this.listen('ended', () => this.onEnded());
    this.listen('error', () => {
      // Errors of a detached element (src removed by stop) are not failures.
      if (!this.isLoaded()) return;
      const error = platformErrorFromMediaError(this.element.error);
      const failed = () => {
        this.forgetUndecodable(error);
        this.fail(error);
      };
      if (!(this.playing && this.processingState === 'ready')) {
        failed();
        return;
      }
      // Raised while playing: a failure only if the position stops (media-error-advancing.ts).
      const token = this.loadToken;
      watchAdvancing(this.element, this.clock, {
        advancing: () => warn(`Media error while playback goes on (${error.code}: ${error.message}); playing on`),
        stopped: () => {
          if (token === this.loadToken && this.isLoaded()) failed();
        },
      });
    });
    this.listen('pause', () => {
      // The browser paused on its own (another app took audio focus, say).
      if (this.playing && !this.element.ended && this.processingState !== 'loading') this.setPlaying(false);
      this.gapless?.resync();
    });
    // A Media Source session follows the element's time into the appended track.
    this.listen('timeupdate', () => this.gapless?.check());
    for (const type of ['playing', 'seeked', 'ratechange']) this.listen(type, () => this.gapless?.resync());
  }

  /** Listeners go with the element they were added to. */
  private detach(): void {
    for (const [type, listener] of this.listeners) this.element.removeEventListener(type, listener);
    this.listeners.length = 0;
  }

  /**
   * An element routed through Web Audio plays a cross-origin source without
   * CORS as silence: such a source gets a fresh element of its own.
   */
  private unroutedElement(url: string): void {
    if (!this.graph || !this.ownsElement) return;
    let crossOrigin = true;
    try {
      crossOrigin = new URL(url, location.href).origin !== location.origin;
    } catch {
      // Not a URL the page can read: treat it as foreign.
    }
    if (!crossOrigin) return;
    const old = this.element;
    this.detach();
    old.removeAttribute('src');
    old.load();
    this.graph.dispose();
    this.graph = undefined;
    this.graphTried = false;
    this.element = BrowserAudioEngine.createElement();
    // The level (a sleep timer's fade, say) goes over to the new element.
    this.element.volume = old.volume;
    old.replaceWith(this.element);
    this.attach();
  }

  protected override setProcessing(state: EngineProcessingState): void {
    super.setProcessing(state);
    // Unset while the base class sets its first state.
    this.watchdog?.update();
  }

  protected override setPlaying(playing: boolean): void {
    super.setPlaying(playing);
    this.watchdog?.update();
  }

  /** The engine's own account of what it plays, read live by the test build's hook. */
  private facts(): EngineFacts {
    const item = () => (this.currentIndex === null ? undefined : this.list[this.currentIndex]);
    const loaded = () => this.processingState !== 'idle' || this.gapless !== undefined;
    const getters: { readonly [K in keyof EngineFacts]: () => EngineFacts[K] } = {
      currentUri: () => item()?.uri ?? null,
      currentUrl: () => (item() ? (this.gapless?.current.url ?? this.loadedUrl ?? null) : null),
      currentIndex: () => this.currentIndex,
      position: () => this.position,
      duration: () => this.duration,
      loop: () => (this.gapless ? this.currentLoopMode === 'one' : this.element.loop),
      gain: () => this.graph?.gain ?? 1,
      playing: () => this.playing,
      mode: () => (!loaded() ? null : this.gapless ? 'media-source' : this.loadedKind === 'file' ? 'element' : 'manifest'),
      nextLoaded: () => this.gapless?.followerBuffered ?? false,
    };
    const view = {};
    for (const [name, read] of Object.entries(getters)) Object.defineProperty(view, name, { enumerable: true, get: read });
    return Object.freeze(view) as EngineFacts;
  }

  /** A hidden element in the document, so the page (and its journeys) can find what plays. */
  private static createElement(): HTMLAudioElement {
    const element = new Audio();
    element.hidden = true;
    element.dataset.role = 'player';
    document.body.append(element);
    return element;
  }

  get position(): number {
    if (this.processingState === 'loading' || this.processingState === 'idle') return this.pendingPosition;
    if (this.gapless) return this.gapless.positionMs;
    return Math.round(this.element.currentTime * 1000);
  }
  get bufferedPosition(): number | null {
    if (this.gapless) return this.gapless.bufferedMs;
    const ranges = this.element.buffered;
    const time = this.element.currentTime;
    for (let i = 0; i < ranges.length; i++) {
      if (ranges.start(i) <= time && time <= ranges.end(i)) return Math.round(ranges.end(i) * 1000);
    }
    return null;
  }

  async setSources(sources: readonly AudioSource[], initialIndex = 0): Promise<number | null> {
    this.list = Object.freeze([...sources]);
    if (this.list.length === 0) {
      this.release();
      this.streams.currentIndex.next(null);
      this.setProcessing('idle');
      return null;
    }
    await this.loadItem(Math.min(Math.max(initialIndex, 0), this.list.length - 1), 0);
    return this.duration;
  }

  async addSource(source: AudioSource): Promise<void> {
    this.list = Object.freeze([...this.list, source]);
    if (this.currentIndex === null) await this.loadItem(0, 0);
    else this.gapless?.prepareFollower();
  }

  reorderSources(sources: readonly AudioSource[], currentIndex: number): void {
    this.list = Object.freeze([...sources]);
    this.streams.currentIndex.next(currentIndex);
    this.gapless?.reindex(currentIndex);
    this.emitEvent();
  }

  async play(): Promise<void> {
    if (this.list.length === 0) return;
    this.setPlaying(true);
    // Made (or resumed) for a tap on Play: an audio context made before any tap would stay suspended.
    if (this.gapless) this.ensureGraph();
    this.graph?.resume();
    if (this.processingState === 'idle' && this.currentIndex !== null) {
      await this.loadItem(this.currentIndex, this.pendingPosition);
      return;
    }
    if (this.processingState === 'completed') return;
    await this.startElement();
  }

  async pause(): Promise<void> {
    this.setPlaying(false);
    this.element.pause();
  }

  async stop(): Promise<void> {
    this.pendingPosition = this.position;
    this.setPlaying(false);
    this.element.pause();
    this.release();
    this.setProcessing('idle');
  }

  async seek(positionMs: number, index?: number): Promise<void> {
    const target = Math.max(0, positionMs);
    const current = this.currentIndex;
    if (index === undefined || index === current) {
      if (current === null) return;
      if (this.processingState === 'idle') {
        await this.loadItem(current, target);
        return;
      }
      if (this.processingState === 'loading') {
        this.pendingPosition = target;
        return;
      }
      if (this.gapless) this.gapless.seek(target);
      else this.element.currentTime = target / 1000;
      if (this.processingState === 'completed') {
        this.setProcessing('ready');
        if (this.playing) await this.startElement();
      }
      this.emitEvent();
      return;
    }
    if (index < 0 || index >= this.list.length) throw new RangeError(`No item at ${index}`);
    // The follower is already appended: the seek lands in it without a load.
    if (this.processingState !== 'loading' && this.processingState !== 'idle' && this.gapless?.seekTo(index, target)) {
      if (this.processingState === 'completed') {
        this.setProcessing('ready');
        if (this.playing) await this.startElement();
      }
      this.emitEvent();
      return;
    }
    await this.loadItem(index, target);
  }

  async setSpeed(speed: number): Promise<void> {
    this.currentSpeed = speed;
    // A new src resets playbackRate to defaultPlaybackRate, so set both.
    this.element.defaultPlaybackRate = speed;
    this.element.playbackRate = speed;
    this.emitEvent();
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.currentLoopMode = mode;
    // A Media Source session repeats by appending the track again after itself.
    this.element.loop = mode === 'one' && !this.gapless;
    this.gapless?.prepareFollower();
  }

  get volume(): number {
    return this.element.volume;
  }

  /** The element's own volume: a new src keeps it. */
  async setVolume(volume: number): Promise<void> {
    this.element.volume = Math.min(1, Math.max(0, volume));
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    this.watchdog.dispose();
    this.element.pause();
    this.release();
    this.detach();
    this.graph?.dispose();
    if (this.ownsElement) this.element.remove();
    this.streams.complete();
  }

  private listen(type: string, listener: EventListener): void {
    this.element.addEventListener(type, listener);
    this.listeners.push([type, listener]);
  }

  private isLoaded(): boolean {
    return !this.disposed && this.processingState !== 'idle';
  }

  private async loadItem(index: number, positionMs: number): Promise<void> {
    if (this.disposed) throw new LoadInterruptedError();
    this.interruptPending();
    const token = ++this.loadToken;
    this.detachManifestPlayer();
    if (this.gapless) {
      // Its media would play on (and cross into its follower) while the next one's bytes are read.
      this.closeGapless();
      this.element.pause();
    }
    this.pendingPosition = positionMs;
    this.streams.currentIndex.next(index);
    this.streams.duration.next(null);
    this.setProcessing('loading');

    const loaded = new Promise<void>((resolve, reject) => {
      this.pending = { token, resolve, reject };
    });
    let resolved: ResolvedSource;
    try {
      resolved = resolveAudioSource(this.list[index], this.resolveCaching);
    } catch (error) {
      this.fail(asPlatformError(error));
      return loaded;
    }
    this.loadedUrl = new URL(resolved.url, globalThis.location?.href).href;
    this.loadedKind = resolved.kind;
    const track = resolved.kind === 'file' && this.gaplessOn && this.support.on ? await this.gaplessTrack(index, resolved.url, true) : undefined;
    if (token !== this.loadToken) return loaded;
    if (track) this.startGapless(token, index, track, positionMs, resolved);
    else this.loadThroughElement(token, resolved);
    await loaded;
    if (this.playing) await this.startElement();
  }

  /** The element loads the source itself (its own loading, or a manifest player). */
  private loadThroughElement(token: number, resolved: ResolvedSource): void {
    this.closeGapless();
    this.unroutedElement(resolved.url);
    this.element.loop = this.currentLoopMode === 'one';
    this.element.defaultPlaybackRate = this.currentSpeed;
    this.element.preservesPitch = true;
    if (resolved.kind === 'file') {
      this.element.src = resolved.url;
      this.element.load();
    } else {
      this.manifestLoaders[resolved.kind](this.element, resolved.url, (error) => this.fail(error)).then(
        (player) => {
          if (token === this.loadToken) this.manifestPlayer = player;
          else void player.destroy();
        },
        (error: unknown) => {
          if (token === this.loadToken) this.fail(asPlatformError(error));
        },
      );
    }
    this.element.playbackRate = this.currentSpeed;
  }

  /** Item `index` ready for a Media Source session, or undefined when the element must load it itself. */
  private async gaplessTrack(index: number, url: string, first: boolean): Promise<GaplessTrack | undefined> {
    const source = this.list[index];
    if (!source) return undefined;
    const bytes = await this.readBytes(source, url);
    const info = bytes && readMp3GaplessInfo(bytes);
    if (!bytes || !info) return undefined;
    const measuring = trackLoudness(source.uri, bytes, this.loudness).then((figures) => {
      this.figures.set(source.uri, figures);
      return figures;
    });
    // Per playlist, the gain needs the whole playlist's figures.
    const needed = this.currentEvenLoudness === 'playlist' ? Promise.all([measuring, this.measurePlaylist()]) : measuring;
    // A first track does not wait long for its measuring; a follower has the whole track before it.
    if (first) await Promise.race([needed, new Promise<undefined>((resolve) => setTimeout(resolve, MEASURE_WAIT_MS))]);
    else await needed;
    return { url: new URL(url, globalThis.location?.href).href, bytes, info, gain: this.gainOf(source.uri) };
  }

  async setEvenLoudness(mode: EvenLoudness): Promise<void> {
    if (mode === this.currentEvenLoudness) return;
    this.currentEvenLoudness = mode;
    if (mode === 'playlist') await Promise.race([this.measurePlaylist(), new Promise<void>((resolve) => setTimeout(resolve, MEASURE_WAIT_MS))]);
    if (this.currentEvenLoudness !== mode) return;
    // Playing, the level changes at the next join, as a new track's would; paused, at once.
    this.gapless?.regain((uri) => this.gainOf(uri), !this.playing);
  }

  private figuresOf(uri: string): TrackLoudness | undefined {
    return this.loudness.shipped(uri) ?? this.figures.get(uri) ?? this.loudness.store.get(uri);
  }

  /** The gain of the list's source `uri` in the mode the engine is in. */
  private gainOf(uri: string): number {
    return evenLoudnessGain(
      this.currentEvenLoudness,
      this.figuresOf(uri),
      this.list.map((source) => this.figuresOf(source.uri)),
    );
  }

  /** Reads and measures (once) each source of the list whose loudness is not known yet and whose bytes can be read. */
  private measurePlaylist(): Promise<void> {
    const work = this.list.map((source) => {
      if (this.figuresOf(source.uri) !== undefined) return Promise.resolve();
      let running = this.measuring.get(source.uri);
      if (!running) {
        running = (async () => {
          try {
            const resolved = resolveAudioSource(source, this.resolveCaching);
            if (resolved.kind !== 'file') return;
            const bytes = await this.readBytes(source, resolved.url);
            if (bytes) this.figures.set(source.uri, await trackLoudness(source.uri, bytes, this.loudness));
          } catch {
            // Unreadable or undecodable: its loudness stays unknown, and it takes the playlist's gain.
          }
        })();
        this.measuring.set(source.uri, running);
      }
      return running;
    });
    return Promise.all(work).then(() => undefined);
  }

  private startGapless(token: number, index: number, track: GaplessTrack, positionMs: number, resolved: ResolvedSource): void {
    this.closeGapless();
    this.element.loop = false;
    this.element.defaultPlaybackRate = this.currentSpeed;
    this.element.preservesPitch = true;
    if (this.playing) this.ensureGraph();
    const deps = {
      element: this.element,
      clock: this.clock,
      support: this.support,
      prepare: (next: number, source: AudioSource) => {
        let url: string;
        try {
          const resolved = resolveAudioSource(source, this.resolveCaching);
          if (resolved.kind !== 'file') return Promise.resolve(undefined);
          url = resolved.url;
        } catch {
          return Promise.resolve(undefined);
        }
        return this.gaplessTrack(next, url, false);
      },
      list: () => this.list,
      loopOne: () => this.currentLoopMode === 'one',
      graph: () => this.graph,
      advanced: (segment: { index: number }) => {
        this.streams.currentIndex.next(segment.index);
        this.updateDuration();
      },
      received: () => {
        this.progressEvents++;
      },
      failed: (error: Error) => this.fail(new PlatformError(3, error.message)),
      dropped: (error: Error) => this.support.turnOff(error),
    };
    GaplessSession.open(deps, index, track, positionMs).then(
      (session) => {
        if (token !== this.loadToken) {
          session.close();
          return;
        }
        this.gapless = session;
        this.element.playbackRate = this.currentSpeed;
        this.updateDuration();
        if (this.processingState === 'loading') this.setProcessing('ready');
        const pending = this.pending;
        if (pending && pending.token === token) {
          this.pending = undefined;
          pending.resolve();
        }
        session.prepareFollower();
      },
      (error: unknown) => {
        if (token !== this.loadToken) return;
        if (!(error instanceof DroppedAppendError)) {
          this.fail(asPlatformError(error));
          return;
        }
        // This browser cannot take the appends: this track and the rest load as files.
        this.support.turnOff(error);
        this.loadThroughElement(token, resolved);
      },
    );
  }

  /** Routes the element through the gain, once; without Web Audio it plays unchanged. */
  private ensureGraph(): void {
    if (this.graphTried || !this.ownsElement) return;
    this.graphTried = true;
    this.graph = routeThroughGain(this.element);
    this.gapless?.syncGain();
  }

  private closeGapless(): void {
    const session = this.gapless;
    this.gapless = undefined;
    session?.close();
  }

  private async startElement(): Promise<void> {
    try {
      await this.element.play();
    } catch (error) {
      // A newer load interrupts a pending play(); that is not a failure of play.
      if (error instanceof DOMException && error.name === 'AbortError') return;
      this.setPlaying(false);
      throw error;
    }
  }

  private onMetadata(): void {
    // A Media Source session's metadata is that of the whole timeline: the session gives the track's.
    if (this.gapless || (this.processingState === 'loading' && this.element.src.startsWith('blob:'))) return;
    this.updateDuration();
    if (this.pendingPosition > 0) this.element.currentTime = this.pendingPosition / 1000;
    if (this.processingState === 'loading') this.setProcessing('ready');
    const pending = this.pending;
    if (pending && pending.token === this.loadToken) {
      this.pending = undefined;
      pending.resolve();
    }
  }

  private onCanPlay(): void {
    if (this.processingState === 'buffering' || this.processingState === 'loading') this.setProcessing('ready');
  }

  private onEnded(): void {
    // The media of an item being replaced ends on its own: not an end of the list.
    if (this.processingState === 'loading') return;
    if (this.currentLoopMode === 'one' && !this.gapless) return;
    // Ended well before its own length: the file did not decode to its end (damaged, or cut short).
    // (A Media Source session knows each track's length from its bytes and ends only after the last.)
    const { currentTime, duration } = this.element;
    if (!this.gapless && Number.isFinite(duration) && duration - currentTime > Math.max(ENDED_EARLY_MIN_S, duration * ENDED_EARLY_SHARE)) {
      const error = new PlatformError(3, `${ENDED_EARLY_MESSAGE} (${currentTime.toFixed(1)} of ${duration.toFixed(1)} s)`);
      this.forgetUndecodable(error);
      this.fail(error);
      return;
    }
    const index = this.currentIndex;
    if (index !== null && index + 1 < this.list.length) {
      // A failure here is reported on the event stream; nobody awaits this load.
      this.loadItem(index + 1, 0).catch(() => {});
    } else {
      this.setProcessing('completed');
    }
  }

  /** A kept source that does not decode is a damaged copy: the next play fetches it afresh. */
  private forgetUndecodable(error: PlatformError): void {
    const index = this.currentIndex;
    const source = index === null ? undefined : this.list[index];
    if (source?.kind !== 'caching' || !UNDECODABLE_CODES.has(error.code)) return;
    this.forgetKept(this.resolveCaching(source.uri));
  }

  private fail(error: PlatformError): void {
    const pending = this.pending;
    this.pending = undefined;
    this.setProcessing('idle');
    this.streams.emitError(error);
    pending?.reject(error);
  }

  private interruptPending(): void {
    const pending = this.pending;
    this.pending = undefined;
    pending?.reject(new LoadInterruptedError());
  }

  private release(): void {
    this.loadToken++;
    this.interruptPending();
    this.detachManifestPlayer();
    this.closeGapless();
    this.element.removeAttribute('src');
    this.element.load();
  }

  private detachManifestPlayer(): void {
    const player = this.manifestPlayer;
    this.manifestPlayer = undefined;
    if (player) void player.destroy();
  }

  private updateDuration(): void {
    if (this.gapless) {
      this.streams.duration.next(this.gapless.durationMs);
      this.emitEvent();
      return;
    }
    if (this.element.src.startsWith('blob:')) return;
    const seconds = this.element.duration;
    this.streams.duration.next(Number.isFinite(seconds) ? Math.round(seconds * 1000) : null);
    this.emitEvent();
  }
}
