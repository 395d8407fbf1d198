// The audio player engine: a concatenated list of sources played by one
// HTMLAudioElement, with a current index, loop mode and speed.
import { BehaviorSubject, Observable, Subject, type Subscriber, distinctUntilChanged, map } from 'rxjs';
import { resolveAudioSource, type ResolvedSource } from './audio-engine-sources';
import { absoluteUrl, type ItemLoad } from './audio-engine-load';
import { LoadInterruptedError, PlatformError } from './faults/audio-engine-errors';
import { routeThroughGain, type GainGraph } from './element/audio-graph';
import { ElementLoad } from './element/element-load';
import { browserClock, type Clock } from '../platform/clock';
import { warn } from '../platform/log';
import { exposeForTests, type EngineFacts } from '../platform/test-hooks';
import { watchAdvancing } from './faults/media-error-advancing';
import type { GaplessTrack } from './media-source/gapless-session';
import { MediaSourceLoad, type MediaSourceLoadDeps } from './media-source/media-source-load';
import type { TrackLoudness } from './loudness/loudness-meter';
import { DEFAULT_EVEN_LOUDNESS, evenLoudnessGain, type EvenLoudness } from './loudness/loudness-gain';
import { ManifestLoad } from './manifest/manifest-load';
import { defaultManifestLoaders, type ManifestLoaders } from './manifest/manifest-players';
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
  /** The current item's length; an item of the same length as the one before still brings its own. */
  readonly duration$: Observable<number | null>;
  /**
   * The index of an item that played to its end while `setPauseAtItemEnd`
   * was armed: the engine is then paused at position 0 of the item after it,
   * and disarmed. A seek, a jump or a new list never counts as an end.
   */
  readonly pausedAtItemEnd$: Observable<number>;

  readonly sources: readonly AudioSource[];
  readonly currentIndex: number | null;
  readonly processingState: EngineProcessingState;
  readonly playing: boolean;
  readonly position: number;
  readonly bufferedPosition: number | null;
  readonly duration: number | null;
  readonly speed: number;
  readonly loopMode: LoopMode;
  readonly pausesAtItemEnd: boolean;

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
  /**
   * Armed, the current item plays to its end and stops right there (repeat
   * one is set aside meanwhile): the engine lands paused at 0 of the next
   * item, disarms and tells `pausedAtItemEnd$`. The last item ends the list
   * as ever (completed).
   */
  setPauseAtItemEnd(armed: boolean): Promise<void>;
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
  /** The length with the item it belongs to: the next item's equal length is still news. */
  private readonly itemDuration = new BehaviorSubject<{ readonly index: number | null; readonly duration: number | null }>({ index: null, duration: null });
  readonly pausedAtItemEnd = new Subject<number>();
  private readonly eventSubscribers = new Set<Subscriber<PlaybackEvent>>();

  readonly currentIndex$ = this.currentIndex.pipe(distinctUntilChanged());
  readonly processingState$ = this.processingState.pipe(distinctUntilChanged());
  readonly playing$ = this.playing.pipe(distinctUntilChanged());
  readonly duration$ = this.itemDuration.pipe(
    distinctUntilChanged((a, b) => a.index === b.index && a.duration === b.duration),
    map((entry) => entry.duration),
  );
  readonly pausedAtItemEnd$ = this.pausedAtItemEnd.asObservable();

  get duration(): number | null {
    return this.itemDuration.value.duration;
  }

  /** The current item's length. */
  setDuration(duration: number | null): void {
    this.itemDuration.next({ index: this.currentIndex.value, duration });
  }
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
    this.itemDuration.complete();
    this.pausedAtItemEnd.complete();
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
  readonly pausedAtItemEnd$ = this.streams.pausedAtItemEnd$;

  protected list: readonly AudioSource[] = [];
  protected currentSpeed = 1;
  protected currentLoopMode: LoopMode = 'off';
  protected pauseAtItemEnd = false;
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
    return this.streams.duration;
  }
  get speed(): number {
    return this.currentSpeed;
  }
  get loopMode(): LoopMode {
    return this.currentLoopMode;
  }
  get pausesAtItemEnd(): boolean {
    return this.pauseAtItemEnd;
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
export { ENDED_EARLY_MESSAGE } from './element/element-load';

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
  /** What plays the current item, once it is loading through the element or its session is open. */
  private load: ItemLoad | undefined;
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
  /** Items a Media Source session could not append behind the current one: each loads through the element, once. */
  private readonly refusedFollowers = new Set<string>();
  /** The element's route through Web Audio, once something the page may read has played on it. */
  private graph: GainGraph | undefined;
  private graphTried = false;
  /** Loudness figures found for the list's sources (shipped, stored, tagged or measured), by URI. */
  private readonly figures = new Map<string, TrackLoudness | undefined>();
  /** Sources being read and measured for a playlist's gain, by URI. */
  private readonly measuring = new Map<string, Promise<void>>();
  /** The load that opened a Media Source session, and the load that is a second try of one. */
  private sessionToken = -1;
  private retryToken = -1;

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
      this.load?.stateChanged();
    });
    // A Media Source session follows the element's time into the appended
    // track. Its own timers wake it at the join as well, but WebKitGTK's smoke
    // has needed the time updates too: without them a session that "End of
    // track" had landed at a track's start now and then did not play on.
    this.listen('timeupdate', () => this.load?.timeMoved());
    for (const type of ['playing', 'seeked', 'ratechange']) this.listen(type, () => this.load?.stateChanged());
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
    if (this.graph && isForeign(url)) this.freshElement();
  }

  /** A new element in place of the current one, which is emptied; the route through Web Audio is made again on play. */
  private freshElement(): void {
    if (!this.ownsElement) return;
    const old = this.element;
    this.detach();
    old.removeAttribute('src');
    old.load();
    this.graph?.dispose();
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
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the getters below read the engine, not the record
    const engine = this;
    const item = () => (engine.currentIndex === null ? undefined : engine.list[engine.currentIndex]);
    return Object.freeze({
      get currentUri() {
        return item()?.uri ?? null;
      },
      get currentUrl() {
        return item() ? (engine.load?.url ?? null) : null;
      },
      get currentIndex() {
        return engine.currentIndex;
      },
      get position() {
        return engine.position;
      },
      get duration() {
        return engine.duration;
      },
      get loop() {
        return engine.currentLoopMode === 'one' && !engine.pauseAtItemEnd;
      },
      get gain() {
        return engine.graph?.gain ?? 1;
      },
      get playing() {
        return engine.playing;
      },
      get mode() {
        return engine.load?.mode ?? null;
      },
      get nextLoaded() {
        return engine.load?.nextLoaded ?? false;
      },
    });
  }

  /**
   * A hidden element in the document, so the page (and its journeys) can find
   * what plays. It sits after the body, not in it: React listens on the body
   * (its portals' container) for every media event in the capture phase, and
   * would run its dispatch for each of the element's four time updates a second.
   */
  private static createElement(): HTMLAudioElement {
    const element = new Audio();
    element.hidden = true;
    element.dataset.role = 'player';
    document.documentElement.append(element);
    return element;
  }

  get position(): number {
    if (this.processingState === 'loading' || this.processingState === 'idle' || !this.load) return this.pendingPosition;
    return this.load.position;
  }
  get bufferedPosition(): number | null {
    return this.load?.buffered ?? null;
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
    else this.load?.listChanged(this.currentIndex);
  }

  reorderSources(sources: readonly AudioSource[], currentIndex: number): void {
    this.list = Object.freeze([...sources]);
    this.streams.currentIndex.next(currentIndex);
    this.load?.listChanged(currentIndex);
    this.emitEvent();
  }

  async play(): Promise<void> {
    if (this.list.length === 0) return;
    this.setPlaying(true);
    // Made (or resumed) for a tap on Play: an audio context made before any tap would stay suspended.
    if (this.load && this.routable(this.load)) this.ensureGraph();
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
      if (this.processingState === 'idle' || !this.load) {
        if (this.processingState === 'loading') this.pendingPosition = target;
        else await this.loadItem(current, target);
        return;
      }
      if (this.processingState === 'loading') {
        this.pendingPosition = target;
        return;
      }
      this.load.seek(target);
      await this.resumeAfterEnd();
      this.emitEvent();
      return;
    }
    if (index < 0 || index >= this.list.length) throw new RangeError(`No item at ${index}`);
    // The follower is already appended: the seek lands in it without a load.
    if (this.processingState !== 'loading' && this.processingState !== 'idle' && this.load?.seekTo(index, target)) {
      await this.resumeAfterEnd();
      this.emitEvent();
      return;
    }
    await this.loadItem(index, target);
  }

  /** A seek back from the end of the list plays on. */
  private async resumeAfterEnd(): Promise<void> {
    if (this.processingState !== 'completed') return;
    this.setProcessing('ready');
    if (this.playing) await this.startElement();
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
    this.load?.setLoop(mode === 'one');
  }

  async setPauseAtItemEnd(armed: boolean): Promise<void> {
    this.pauseAtItemEnd = armed;
    this.load?.setStopAtEnd(armed);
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

  /**
   * Loads item `index` at `positionMs`. Settles when it is ready, or when a
   * newer load (or a stop) took its place: that one reports its own outcome.
   */
  private async loadItem(index: number, positionMs: number, retryOf?: PendingLoad): Promise<void> {
    if (this.disposed) return;
    if (!retryOf) this.interruptPending();
    const token = ++this.loadToken;
    const sessionBefore = this.load?.mode === 'media-source';
    // Its media would play on (and cross into a follower) while the next one's bytes are read.
    if (sessionBefore) this.element.pause();
    this.closeLoad();
    this.pendingPosition = positionMs;
    this.streams.currentIndex.next(index);
    this.streams.setDuration(null);
    this.setProcessing('loading');

    const loaded = new Promise<void>((resolve, reject) => {
      // A load tried again settles whoever awaited the first try.
      this.pending = {
        token,
        resolve: () => {
          resolve();
          retryOf?.resolve();
        },
        reject: (error) => {
          reject(error);
          retryOf?.reject(error);
        },
      };
    });
    try {
      const resolved = resolveAudioSource(this.list[index], this.resolveCaching);
      const refused = this.refusedFollowers.delete(this.list[index].uri);
      const track = resolved.kind === 'file' && this.gaplessOn && this.support.on && !refused ? await this.gaplessTrack(index, resolved.url, true) : undefined;
      if (token === this.loadToken) {
        if (track) this.openMediaSource(token, index, track, positionMs, resolved);
        else this.openOnElement(token, index, resolved, positionMs);
      }
    } catch (error) {
      if (token === this.loadToken) this.fail(asPlatformError(error));
    }
    try {
      await loaded;
    } catch (error) {
      if (error instanceof LoadInterruptedError) return;
      throw error;
    }
    if (this.playing && token === this.loadToken) await this.startElement();
  }

  /** The element loads the source itself: a file, or a manifest through its player. */
  private openOnElement(token: number, index: number, resolved: ResolvedSource, positionMs: number): void {
    this.unroutedElement(resolved.url);
    this.element.defaultPlaybackRate = this.currentSpeed;
    this.element.preservesPitch = true;
    const opened =
      resolved.kind === 'file'
        ? this.startLoad(new ElementLoad(this.element, resolved.url, index, () => this.clock.now()), (load) => load.open(positionMs))
        : this.startLoad(new ManifestLoad(this.element, resolved.url, index, this.manifestLoaders[resolved.kind]), (load) =>
            load.open(positionMs, (error) => {
              if (token === this.loadToken) this.fail(error);
            }),
          );
    this.element.playbackRate = this.currentSpeed;
    opened.then(
      () => {
        if (token !== this.loadToken) return;
        // Each track its own level: what the element plays is measured or shipped, else left as it is.
        const routable = this.load !== undefined && this.routable(this.load);
        if (routable && this.playing) this.ensureGraph();
        if (routable) this.graph?.setGain(this.knownGain(this.list[index]?.uri));
        else this.graph?.setGain(1);
        this.settleLoad(token);
      },
      (error: unknown) => {
        if (token === this.loadToken) this.fail(asPlatformError(error));
      },
    );
  }

  /** Makes `load` the current one, with the engine's repeat and stop, and opens it. */
  private startLoad<T extends ItemLoad>(load: T, open: (load: T) => Promise<void>): Promise<void> {
    this.load = load;
    load.setLoop(this.currentLoopMode === 'one');
    load.setStopAtEnd(this.pauseAtItemEnd);
    return open(load);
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
    });
    // Per playlist, the gain needs the whole playlist's figures.
    const needed = this.currentEvenLoudness === 'playlist' ? Promise.all([measuring, this.measurePlaylist()]) : measuring;
    // A first track does not wait long for its measuring; a follower has the whole track before it.
    if (first) await Promise.race([needed, new Promise<undefined>((resolve) => this.clock.setTimeout(() => resolve(undefined), MEASURE_WAIT_MS))]);
    else await needed;
    return { url: absoluteUrl(url), bytes, info, gain: this.gainOf(source.uri) };
  }

  private openMediaSource(token: number, index: number, track: GaplessTrack, positionMs: number, resolved: ResolvedSource): void {
    this.sessionToken = token;
    this.element.loop = false;
    this.element.defaultPlaybackRate = this.currentSpeed;
    this.element.preservesPitch = true;
    if (this.playing) this.ensureGraph();
    const deps: MediaSourceLoadDeps = {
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
      followerRefused: (next: number) => {
        const uri = this.list[next]?.uri;
        if (uri) this.refusedFollowers.add(uri);
      },
    };
    MediaSourceLoad.open(deps, index, track, positionMs, this.currentLoopMode === 'one').then(
      (load) => {
        if (token !== this.loadToken) {
          load.close();
          return;
        }
        this.load = load;
        load.setStopAtEnd(this.pauseAtItemEnd);
        this.element.playbackRate = this.currentSpeed;
        this.settleLoad(token);
        load.listChanged(index);
      },
      (error: unknown) => {
        if (token !== this.loadToken) return;
        if (!(error instanceof DroppedAppendError)) {
          this.fail(asPlatformError(error));
          return;
        }
        // This browser cannot take the appends: this track and the rest load as files.
        this.support.turnOff(error);
        this.openOnElement(token, index, resolved, positionMs);
      },
    );
  }

  /** The loading item is ready: its length is known, and whoever awaits the load goes on. */
  private settleLoad(token: number): void {
    this.updateDuration();
    if (this.processingState === 'loading') this.setProcessing('ready');
    const pending = this.pending;
    if (pending && pending.token === token) {
      this.pending = undefined;
      pending.resolve();
    }
  }

  /** Whether the page may read what `load` plays, so it may go through Web Audio. */
  private routable(load: ItemLoad): boolean {
    return load.mode === 'media-source' || !isForeign(load.url);
  }

  /** The gain of a track the element plays from its file, from the figures already known for it. */
  private knownGain(uri: string | undefined): number {
    if (uri === undefined) return 1;
    return this.gainOf(uri);
  }

  async setEvenLoudness(mode: EvenLoudness): Promise<void> {
    if (mode === this.currentEvenLoudness) return;
    this.currentEvenLoudness = mode;
    if (mode === 'playlist') await Promise.race([this.measurePlaylist(), new Promise<void>((resolve) => this.clock.setTimeout(() => resolve(), MEASURE_WAIT_MS))]);
    if (this.currentEvenLoudness !== mode) return;
    // Playing, the level changes at the next join, as a new track's would; paused, at once.
    const load = this.load;
    if (load instanceof MediaSourceLoad) load.regain((uri) => this.gainOf(uri), !this.playing);
    else if (load && !this.playing && this.routable(load)) this.graph?.setGain(this.knownGain(this.list[load.index]?.uri));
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

  /** Routes the element through the gain, once; without Web Audio it plays unchanged. */
  private ensureGraph(): void {
    if (this.graphTried || !this.ownsElement) return;
    this.graphTried = true;
    this.graph = routeThroughGain(this.element);
    if (this.load?.mode === 'media-source') this.load.stateChanged();
    else if (this.load) this.graph?.setGain(this.knownGain(this.list[this.load.index]?.uri));
  }

  private closeLoad(): void {
    const load = this.load;
    this.load = undefined;
    load?.close();
  }

  private async startElement(): Promise<void> {
    try {
      await this.element.play();
    } catch (error) {
      // A newer load interrupts a pending play(); that is not a failure of play.
      if (error instanceof DOMException && error.name === 'AbortError') return;
      // While an item loads, the element may refuse to play a source that is not open yet
      // (WebKitGTK's Media Source): the load starts playback when it is in.
      if (this.processingState === 'loading') return;
      this.setPlaying(false);
      throw error;
    }
  }

  private onCanPlay(): void {
    if (this.processingState === 'buffering') this.setProcessing('ready');
  }

  private onEnded(): void {
    const load = this.load;
    // The media of an item being replaced ends on its own: not an end of the list.
    if (this.processingState === 'loading' || !load) return;
    if (this.element.loop) return;
    load.timeMoved();
    const early = load.endedEarly();
    if (early) {
      this.forgetUndecodable(early);
      this.fail(early);
      return;
    }
    const index = this.currentIndex;
    const hasNext = index !== null && index + 1 < this.list.length;
    if (!hasNext) {
      this.setProcessing('completed');
      return;
    }
    if (this.pauseAtItemEnd) {
      // Stopped at the join: the next item waits at its start, paused.
      this.pauseAtItemEnd = false;
      this.setPlaying(false);
      this.loadItem(index + 1, 0).then(
        () => this.streams.pausedAtItemEnd.next(index),
        () => this.streams.pausedAtItemEnd.next(index),
      );
      return;
    }
    // A failure here is reported on the event stream; nobody awaits this load.
    this.loadItem(index + 1, 0).catch(() => {});
  }

  /** A kept source that does not decode is a damaged copy: the next play fetches it afresh. */
  private forgetUndecodable(error: PlatformError): void {
    const index = this.currentIndex;
    const source = index === null ? undefined : this.list[index];
    if (source?.kind !== 'caching' || !UNDECODABLE_CODES.has(error.code)) return;
    this.forgetKept(this.resolveCaching(source.uri));
  }

  private fail(error: PlatformError): void {
    if (this.openSessionAgain(error)) return;
    const pending = this.pending;
    this.pending = undefined;
    this.setProcessing('idle');
    this.streams.emitError(error);
    pending?.reject(error);
  }

  /**
   * WebKitGTK now and then fails a fresh Media Source session's first appends ("Failed to push buffer",
   * "The object is in an invalid state"), mostly one opened right after another: the session is opened
   * once more before its track counts as failed.
   */
  private openSessionAgain(error: PlatformError): boolean {
    const index = this.currentIndex;
    const session = this.load?.mode === 'media-source' || this.sessionToken === this.loadToken;
    if (!session || index === null || this.retryToken === this.loadToken || this.disposed) return false;
    warn(`The Media Source session of track ${index} failed (${error.message}); opening it again`);
    const pending = this.pending;
    this.pending = undefined;
    const position = this.position;
    this.loadItem(index, position, pending).catch(() => {});
    this.retryToken = this.loadToken;
    return true;
  }

  private interruptPending(): void {
    const pending = this.pending;
    this.pending = undefined;
    pending?.reject(new LoadInterruptedError());
  }

  private release(): void {
    this.loadToken++;
    this.interruptPending();
    this.closeLoad();
    this.element.removeAttribute('src');
    this.element.load();
  }

  private updateDuration(): void {
    if (!this.load) return;
    this.streams.setDuration(this.load.duration);
    this.emitEvent();
  }
}

/** Whether `url` is of another origin than the page's (or not readable as an address). */
function isForeign(url: string): boolean {
  try {
    return new URL(url, location.href).origin !== location.origin;
  } catch {
    return true;
  }
}
