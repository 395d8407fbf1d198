// The background audio task: owns the engine and the queue, and publishes the
// playback state, the current item and the queue to the media session.
import type { Subscription } from 'rxjs';
import {
  audioSource,
  isPlatformError,
  type AudioEngine,
  type PlatformError,
  type AudioSource,
  type EngineProcessingState,
} from '../engine/audio-engine';
import { isEvenLoudness, type EvenLoudness } from '../engine/loudness/loudness-gain';
import { MUSIC_AUDIO_SESSION, type AudioSessionProvider } from '../platform/audio-session';
import { NOTHING_KEPT, type KeptTracks } from '../platform/kept-tracks';
import { warn } from '../platform/log';
import { ALWAYS_REACHABLE, type NetworkStatus, type Reach } from '../platform/network-status';
import type { AudioTaskHost, HostedTask, TaskStartOptions } from './media-session-service-protocol';
import type { StartPlace } from './session-commands';
import {
  MEDIA_CONTROLS,
  type AudioProcessingState,
  type MediaAction,
  type RepeatMode,
} from './playback-state';
import { copyQueueItem, deserializeQueueItem, type QueueItem } from './queue-item';
import { isAssetId } from './queue-item-id';
import {
  NETWORK_BACK_EVENT,
  networkWaitEvent,
  PAUSED_AT_TRACK_END_EVENT,
  TRACK_ERROR_EVENT,
  type CustomActionName,
  type NetworkWait,
} from './session-commands';
import { shuffleInPlace } from './shuffle';

/** The media stack's code for a body that is there but does not decode. */
const MEDIA_ERR_DECODE = 3;
/** The media stack's code for data that stopped coming (Chromium's "PIPELINE_ERROR_READ" among them). */
const MEDIA_ERR_NETWORK = 2;

/** A read of the data that failed: while the network is away, the network's fault, never the file's. */
export function isReadError(error: PlatformError | undefined): boolean {
  return error !== undefined && (error.code === MEDIA_ERR_NETWORK || /PIPELINE_ERROR_READ/.test(error.message));
}

const SYSTEM_ACTIONS: readonly MediaAction[] = Object.freeze(['seekTo', 'seekForward', 'seekBackward']);
const COMPACT_ACTIONS: readonly number[] = Object.freeze([0, 1, 3]);

const PROCESSING_STATES: Readonly<Record<EngineProcessingState, AudioProcessingState>> = Object.freeze({
  idle: 'stopped',
  loading: 'connecting',
  buffering: 'buffering',
  ready: 'ready',
  completed: 'completed',
});

export function mediaProcessingState(state: EngineProcessingState): AudioProcessingState {
  const mapped = Object.hasOwn(PROCESSING_STATES, state) ? PROCESSING_STATES[state] : undefined;
  if (mapped === undefined) throw new Error(`Invalid state: ${String(state)}`);
  return mapped;
}

const REPEAT_MODES: readonly RepeatMode[] = Object.freeze(['none', 'one', 'all', 'group']);

/** The repeat mode a start asks for; none unless it names a valid one. */
export function startRepeatModeOf(parameters: Readonly<Record<string, unknown>>): RepeatMode {
  const { repeatMode } = parameters;
  return REPEAT_MODES.includes(repeatMode as RepeatMode) ? (repeatMode as RepeatMode) : 'none';
}

/** The place a start asks for, when its parameters name a valid one. */
export function startPlaceOf(parameters: Readonly<Record<string, unknown>>, queueLength: number): StartPlace | undefined {
  const { initialIndex, initialPosition, speed } = parameters;
  if (typeof initialIndex !== 'number' || !Number.isInteger(initialIndex) || initialIndex < 0 || initialIndex >= queueLength) return undefined;
  return Object.freeze({
    initialIndex,
    initialPosition: typeof initialPosition === 'number' && Number.isFinite(initialPosition) ? Math.max(0, initialPosition) : 0,
    speed: typeof speed === 'number' && Number.isFinite(speed) && speed > 0 ? speed : 1,
    repeatMode: startRepeatModeOf(parameters),
  });
}

/** The shuffled order a start asks for: each queue position once, or none. */
export function startOrderOf(parameters: Readonly<Record<string, unknown>>, queueLength: number): number[] | undefined {
  const { order } = parameters;
  if (!Array.isArray(order) || order.length !== queueLength) return undefined;
  const seen = new Set<unknown>(order);
  const valid = order.every((position) => Number.isInteger(position) && position >= 0 && position < queueLength);
  return valid && seen.size === queueLength ? [...(order as number[])] : undefined;
}

/** What made a track fail: the file itself, or a network that cannot bring it now. */
export type FailureCause = 'broken' | Exclude<Reach, 'reachable'>;

const CAUSE_TEXTS: Readonly<Record<FailureCause, string>> = Object.freeze({
  broken: 'a fault of the file',
  offline: 'the device being offline',
  unreachable: 'its host not answering',
});

/** A failure told by its cause; the media stack's own words (often "Format error" for a dead network) come after. */
export function failureText(index: number, cause: FailureCause, error: unknown): string {
  const said = isPlatformError(error) ? `"${error.message}", code ${error.code}` : `"${String(error)}"`;
  return `Track ${index} failed to load because of ${CAUSE_TEXTS[cause]} (the media stack said ${said})`;
}

export interface AudioTaskOptions {
  readonly engine: AudioEngine;
  readonly host: AudioTaskHost;
  readonly audioSession: AudioSessionProvider;
  /**
   * Network items get caching sources, as on Android: in the browser the
   * service worker keeps the file once it has been played through.
   */
  readonly cacheNetworkSources?: boolean;
  /** Uniform in [0, 1); injectable so shuffles can be replayed. */
  readonly random?: () => number;
  readonly log?: (message: string, error?: unknown) => void;
  /** Asked why a streamed track failed; without it every failure counts as the track's own. */
  readonly network?: NetworkStatus;
  /** Which streamed tracks play without the network. */
  readonly keptTracks?: KeptTracks;
}


/** The place kept while the network is away, and whether it plays on by itself when it is back. */
interface NetworkHold {
  readonly index: number;
  readonly position: number;
  readonly resume: boolean;
}

export class AudioTask implements HostedTask {
  private readonly engine: AudioEngine;
  private readonly host: AudioTaskHost;
  private readonly audioSession: AudioSessionProvider;
  private readonly cacheNetworkSources: boolean;
  private readonly random: () => number;
  private readonly log: (message: string, error?: unknown) => void;

  private queue: QueueItem[] = [];
  private playlistSource: AudioSource[] = [];
  private skipState: AudioProcessingState | null = null;
  private errorRecoveryArmed = true;
  private unshuffledOrderPending = true;
  /** Entry i: the playlist position of the item at queue position i, once shuffled. */
  private unshuffledPositions: number[] = [];
  private currentIndexSubscription: Subscription | undefined;
  private playbackEventSubscription: Subscription | undefined;
  private processingStateSubscription: Subscription | undefined;
  private durationSubscription: Subscription | undefined;
  private networkSubscription: Subscription | undefined;
  private fastForwardInterval = 10_000;
  private rewindInterval = 10_000;
  private stopped = false;
  private repeatMode: RepeatMode = 'none';
  private armedAtTrackEnd = false;
  /** Inside one of the task's own moves to another item (a skip, a load): not a track ending. */
  private ownMoves = 0;
  private readonly network: NetworkStatus;
  private readonly keptTracks: KeptTracks;
  /** The engine's latest index and position while an item was loading or loaded. */
  private lastPlace: { readonly index: number; readonly position: number } | undefined;
  private hold: NetworkHold | undefined;
  private networkWait: NetworkWait | undefined;
  private resuming = false;
  /** The kept track retried once from the device after a failed read; a second failure there is the file's. */
  private keptRetry: string | undefined;
  /**
   * Playing when the device went offline, and not paused since: the failure
   * that follows may find the engine already paused (Chromium pauses the
   * element with its error), and the held place still plays on when the
   * network is back.
   */
  private playingWhenOffline = false;

  constructor(options: AudioTaskOptions) {
    this.engine = options.engine;
    this.host = options.host;
    this.audioSession = options.audioSession;
    this.cacheNetworkSources = options.cacheNetworkSources ?? true;
    this.random = options.random ?? Math.random;
    this.log = options.log ?? warn;
    this.network = options.network ?? ALWAYS_REACHABLE;
    this.keptTracks = options.keptTracks ?? NOTHING_KEPT;
  }

  /** The sleep timer's "End of track": pause when the current track ends. Published, so every screen reads it. */
  private get pauseAtTrackEnd(): boolean {
    return this.armedAtTrackEnd;
  }
  private set pauseAtTrackEnd(armed: boolean) {
    if (this.armedAtTrackEnd === armed) return;
    this.armedAtTrackEnd = armed;
    this.publishTaskState();
  }

  /** The wait the screens were told of, until the network is back. Published, so a screen that missed the events reads it. */
  private get waiting(): NetworkWait | undefined {
    return this.networkWait;
  }
  private set waiting(wait: NetworkWait | undefined) {
    this.networkWait = wait === undefined ? undefined : Object.freeze({ reason: wait.reason, unplayable: Object.freeze([...wait.unplayable]) });
    this.publishTaskState();
  }

  private publishTaskState(): void {
    if (this.stopped) return;
    this.host
      .publishTaskState({ pauseAtTrackEnd: this.armedAtTrackEnd, networkWait: this.networkWait ?? null })
      .catch((error: unknown) => this.log('Publishing the task state failed', error));
  }

  async start(parameters: Readonly<Record<string, unknown>>, options: TaskStartOptions): Promise<void> {
    this.fastForwardInterval = options.fastForwardInterval;
    this.rewindInterval = options.rewindInterval;

    const data = parameters['data'];
    this.queue = (Array.isArray(data) ? data : []).map((map) => deserializeQueueItem(map as Record<string, unknown>));
    // A remembered shuffle: the playlist's order is the one a restore brings back.
    const order = startOrderOf(parameters, this.queue.length);
    if (order) this.startShuffled(order);

    const session = await this.audioSession();
    await session.configure(MUSIC_AUDIO_SESSION);

    this.currentIndexSubscription = this.engine.currentIndex$.subscribe((index) => {
      if (index !== null && index < this.queue.length) void this.host.publishCurrentItem(this.queue[index], index);
    });
    // "End of track": the engine stopped at the join itself, paused at the start of the next track (ends with the index stream).
    this.currentIndexSubscription.add(this.engine.pausedAtItemEnd$.subscribe((ended) => void this.pauseAtEnd(ended)));
    this.subscribePlaybackEvents();
    this.processingStateSubscription = this.engine.processingState$.subscribe((state) => {
      if (state === 'completed') this.completed();
      else if (state === 'ready') this.onReady();
    });
    this.networkSubscription = this.network.online$.subscribe((online) => {
      if (online) void this.networkReturned();
      else {
        this.playingWhenOffline = this.engine.playing;
        this.networkLeft();
      }
    });
    this.durationSubscription = this.engine.duration$.subscribe((duration) => {
      if (duration !== null) this.updateCurrentItem({ duration });
    });
    void this.publishQueue();

    this.playlistSource = this.queue.map((item) => this.sourceFor(item, this.cacheNetworkSources));
    // Before the first track loads, so it starts at the level asked for.
    const evenLoudness = parameters['evenLoudness'];
    if (isEvenLoudness(evenLoudness)) await this.engine.setEvenLoudness(evenLoudness);
    // The start handles its own load failures (the fallback below); the same
    // failure also arrives on the event stream and must not be recovered twice.
    this.errorRecoveryArmed = false;
    const place = startPlaceOf(parameters, this.queue.length);
    let loaded = false;
    try {
      await this.own(() => this.engine.setSources(this.playlistSource, place?.initialIndex ?? 0));
      loaded = true;
    } catch (error) {
      const offlineAtFailure = !this.network.online;
      const index = this.engine.currentIndex ?? place?.initialIndex ?? 0;
      const cause = await this.causeOf(index, isPlatformError(error) ? error : undefined, offlineAtFailure);
      this.log(`Loading the playlist failed: ${failureText(index, cause, error)}`);
      if (cause === 'broken') await this.loadFallback();
      else {
        // Nothing is tried in turn while the network is away: the place waits, or a kept track takes it.
        await this.waitForNetwork(cause, index, place?.initialPosition ?? 0, false);
        if (place) await this.applyPlace({ ...place, initialPosition: 0 }).catch((e: unknown) => this.log('Restoring the place failed', e));
      }
    } finally {
      this.errorRecoveryArmed = true;
    }
    this.catchUpWithNetwork();
    // Only where the asked-for track loaded; a fallback starts as any start does.
    if (place && loaded) await this.applyPlace(place).catch((error: unknown) => this.log('Restoring the place failed', error));
    // The screen's repeat toggle goes with every start, so a restarted task
    // repeats as the toggle shows.
    else if (startRepeatModeOf(parameters) !== 'none') await this.setRepeatMode(startRepeatModeOf(parameters));
    // A fresh start with shuffle on: the first track, then the rest in a new order.
    if (!order && parameters['shuffled'] === true && !this.stopped) this.shuffle(false);
  }

  /** The queue in a remembered shuffled order, the playlist's own order recorded for a restore. */
  private startShuffled(order: readonly number[]): void {
    const configured = this.queue;
    this.unshuffledPositions = [...order];
    this.unshuffledOrderPending = false;
    this.queue = order.map((position) => configured[position]);
  }

  /** A remembered place: speed and repeat first, so the position is reached at that speed. */
  private async applyPlace(place: StartPlace): Promise<void> {
    if (place.speed !== this.engine.speed) await this.engine.setSpeed(place.speed);
    await this.setRepeatMode(place.repeatMode);
    if (place.initialPosition > 0) await this.engine.seek(place.initialPosition);
  }

  async play(): Promise<void> {
    if (this.hold) {
      // Play on a held place is the retry: at once when the device is online, else it is told again.
      this.hold = { ...this.hold, resume: true };
      if (this.network.online) await this.resumeHeld();
      else if (this.waiting) await this.host.sendCustomEvent(networkWaitEvent(this.waiting));
      return;
    }
    try {
      await this.engine.play();
    } catch (error) {
      this.log('Play failed', error);
    }
  }

  async pause(): Promise<void> {
    this.playingWhenOffline = false;
    if (this.hold) this.hold = { ...this.hold, resume: false };
    await this.engine.pause();
  }

  async seekTo(positionMs: number): Promise<void> {
    await this.engine.seek(positionMs);
  }

  async skipToQueueItem(mediaId: string): Promise<void> {
    const index = this.queue.findIndex((item) => item.id === mediaId);
    if (index >= 0) this.skipToIndex(index);
  }

  async skipToNext(): Promise<void> {
    this.skipBy(1);
  }

  async skipToPrevious(): Promise<void> {
    this.skipBy(-1);
  }

  async fastForward(): Promise<void> {
    await this.seekRelative(this.fastForwardInterval);
  }

  async rewind(): Promise<void> {
    await this.seekRelative(-this.rewindInterval);
  }

  async setSpeed(speed: number): Promise<void> {
    await this.engine.setSpeed(speed);
  }

  async setRepeatMode(mode: RepeatMode): Promise<void> {
    this.repeatMode = mode;
    await this.applyLoopMode();
  }

  /** No playlist repeat: every mode but none repeats the current track, unless it must end for "End of track". */
  private applyLoopMode(): Promise<void> {
    return this.engine.setLoopMode(this.repeatMode !== 'none' && !this.pauseAtTrackEnd ? 'one' : 'off');
  }

  async setVolume(volume: number): Promise<void> {
    await this.engine.setVolume(volume);
  }

  async setEvenLoudness(mode: EvenLoudness): Promise<void> {
    if (isEvenLoudness(mode)) await this.engine.setEvenLoudness(mode);
  }

  async setPauseAtTrackEnd(armed: boolean): Promise<void> {
    if (this.pauseAtTrackEnd === armed) return;
    this.pauseAtTrackEnd = armed;
    await this.engine.setPauseAtItemEnd(armed);
    await this.applyLoopMode();
  }

  /**
   * The armed track has ended: the engine stopped at its end and waits,
   * paused, at the start of the next one (or the last track ended). With
   * repeat on, the ended track comes back at its start, as its loop would have
   * brought it.
   */
  private async pauseAtEnd(endedIndex: number): Promise<void> {
    if (!this.pauseAtTrackEnd) return;
    this.pauseAtTrackEnd = false;
    this.playingWhenOffline = false;
    await this.engine.setPauseAtItemEnd(false);
    await this.engine.pause();
    if (this.repeatMode !== 'none') {
      await this.applyLoopMode();
      await this.own(() => this.engine.seek(0, endedIndex)).catch((error: unknown) => this.log('Returning to the ended track failed', error));
    }
    await this.host.sendCustomEvent(PAUSED_AT_TRACK_END_EVENT);
  }

  /** The last track ended: the task ends, unless "End of track" with repeat on keeps it. */
  private completed(): void {
    if (!this.pauseAtTrackEnd) {
      void this.stop();
      return;
    }
    if (this.repeatMode !== 'none') {
      void this.pauseAtEnd(this.engine.currentIndex ?? 0);
      return;
    }
    this.pauseAtTrackEnd = false;
    void this.engine.setPauseAtItemEnd(false);
    void this.host.sendCustomEvent(PAUSED_AT_TRACK_END_EVENT).finally(() => this.stop());
  }

  /** Runs one of the task's own moves to another item. */
  private own<T>(move: () => T): T {
    this.ownMoves++;
    try {
      return move();
    } finally {
      this.ownMoves--;
    }
  }

  async updateQueue(items: readonly QueueItem[]): Promise<void> {
    this.queue = [...items];
    void this.publishQueue();
    this.playlistSource = this.queue.map((item) => this.sourceFor(item, false));
    await this.own(() => this.engine.setSources(this.playlistSource, 0));
    await this.host.publishQueue(Object.freeze([...items]));
  }

  async addQueueItem(item: QueueItem): Promise<void> {
    const source = this.sourceFor(item, false);
    this.playlistSource.push(source);
    await this.engine.addSource(source);
    this.queue.push(item);
    void this.publishQueue();
  }

  /** Each custom action of the command table; arguments arrive through a structured clone. */
  private static readonly customActions: { readonly [K in CustomActionName]: (task: AudioTask, argument: unknown) => Promise<void> } =
    Object.freeze({
      seekToTrack: (task, argument) => task.seekToTrack(Number(argument)),
      loadBackgroundImage: async (task, argument) => {
        if (typeof argument === 'string') task.updateCurrentItem({ artUri: argument });
      },
      setBackgroundImageToNull: async () => {},
      shuffle: async (task, argument) => task.shuffle(argument === true),
    });

  /** Names are compared exactly; unknown names do nothing. */
  async customAction(name: string, argument: unknown): Promise<void> {
    if (Object.hasOwn(AudioTask.customActions, name)) await AudioTask.customActions[name as CustomActionName](this, argument);
  }

  async stop(): Promise<void> {
    if (this.stopped) return;
    this.stopped = true;
    this.engine.stop().catch((error: unknown) => this.log('Stopping the engine failed', error));
    await this.engine.dispose();
    this.playbackEventSubscription?.unsubscribe();
    this.processingStateSubscription?.unsubscribe();
    this.currentIndexSubscription?.unsubscribe();
    this.durationSubscription?.unsubscribe();
    this.networkSubscription?.unsubscribe();
    try {
      await this.broadcastState();
    } catch (error) {
      this.log('Publishing the final state failed', error);
    }
    await this.host.stopService();
  }

  async broadcastState(): Promise<void> {
    const playing = this.engine.playing;
    await this.host.publishPlaybackState({
      controls: [
        MEDIA_CONTROLS.skipToPrevious,
        playing ? MEDIA_CONTROLS.pause : MEDIA_CONTROLS.play,
        MEDIA_CONTROLS.stop,
        MEDIA_CONTROLS.skipToNext,
      ],
      systemActions: SYSTEM_ACTIONS,
      androidCompactActions: COMPACT_ACTIONS,
      processingState: this.skipState ?? mediaProcessingState(this.engine.processingState),
      playing,
      // A failed item leaves the engine without a position: the held place is where the listener is.
      position: this.hold && this.engine.processingState === 'idle' ? this.hold.position : this.engine.position,
      bufferedPosition: this.engine.bufferedPosition ?? 0,
      speed: this.engine.speed,
    });
  }

  async seekRelative(offsetMs: number): Promise<void> {
    let target = this.engine.position + offsetMs;
    if (target < 0) target = 0;
    const index = this.engine.currentIndex;
    const duration = index === null ? undefined : this.queue[index]?.duration;
    if (duration !== undefined && target > duration) target = duration;
    await this.engine.seek(target);
  }

  async recoverFromError(error: unknown): Promise<void> {
    if (!isPlatformError(error)) return;
    const offlineAtFailure = !this.network.online;
    let index = this.engine.currentIndex ?? 0;
    const wasPlaying = this.engine.playing || this.hold?.resume === true || (offlineAtFailure && this.playingWhenOffline);
    const position = this.lastPlace?.index === index ? this.lastPlace.position : 0;
    // Moved here by a skip or a jump while playing: the listener asked to hear the next track, so the one after plays.
    const skippedInto = this.skipState !== null && this.engine.playing;
    // The engine still counts as playing after a failed load; paused now, the
    // reload starts nothing, and the next track stays silent until play.
    await this.engine.pause();
    const cause = await this.causeOf(index, error, offlineAtFailure);
    if (this.stopped) return;
    if (cause !== 'broken' && (await this.keptTracks.isKept(this.queue[index]?.id ?? '')) && this.keptRetry !== `${index}`) {
      // Kept whole meanwhile: the read that failed was the download's, and the device has the file now.
      this.keptRetry = `${index}`;
      this.log(`${failureText(index, cause, error)}; it is on the device, and plays on from there`);
      this.hold = { index, position, resume: wasPlaying };
      await this.resumeHeld();
      return;
    }
    if (cause !== 'broken') {
      this.log(`${failureText(index, cause, error)}; it waits for the network`);
      await this.waitForNetwork(cause, index, position, wasPlaying);
      return;
    }
    this.log(failureText(index, cause, error));
    let items = [...this.queue];
    // Drop the failing item by position (equal items may repeat in a playlist);
    // when the next one fails too, drop it as well, so one recovery ends on a
    // playable item and reports once.
    for (;;) {
      if (index < items.length) {
        items.splice(index, 1);
        // A shuffled queue keeps telling where each item stood.
        this.unshuffledPositions.splice(index, 1);
      }
      if (items.length === 0) {
        this.queue = [];
        await this.publishQueue();
        await this.host.sendCustomEvent(TRACK_ERROR_EVENT);
        await this.stop();
        return;
      }
      try {
        await this.reloadQueue(index, items);
        break;
      } catch (reloadError) {
        if (this.stopped || !isPlatformError(reloadError)) throw reloadError;
        index = this.engine.currentIndex ?? 0;
        items = [...this.queue];
        // The track that took its place needs the network that is away: it waits, it is not dropped.
        const nextCause = await this.causeOf(index, reloadError, !this.network.online);
        if (this.stopped) return;
        if (nextCause !== 'broken') {
          await this.waitForNetwork(nextCause, index, 0, false);
          await this.host.sendCustomEvent(TRACK_ERROR_EVENT);
          return;
        }
      }
    }
    // Stopped meanwhile: the task has ended and has nothing left to report.
    if (this.stopped) return;
    // The queue is shorter now: the rows that wait for the network are others.
    if (this.waiting) await this.tellWaitAgain();
    await this.host.sendCustomEvent(TRACK_ERROR_EVENT);
    if (skippedInto) await this.play();
    else await this.host.requestPause();
  }

  async reloadQueue(index: number, items: readonly QueueItem[]): Promise<void> {
    this.queue = [...items];
    await this.publishQueue();
    this.playlistSource = this.queue.map((item) => this.sourceFor(item, false));
    await this.own(() => this.engine.setSources(this.playlistSource, index < items.length ? index : 0));
  }

  private async seekToTrack(index: number): Promise<void> {
    try {
      await this.own(() => this.engine.seek(0, index));
    } catch (error) {
      // Shares the guard: the engine reports this failure on its event
      // stream too, and two recoveries would drop two tracks.
      await this.guardedRecovery(error);
    }
  }

  private subscribePlaybackEvents(): void {
    this.playbackEventSubscription = this.engine.playbackEvent$.subscribe({
      next: (event) => {
        // Kept for a failure: once failed, the engine no longer tells where it was.
        const { processingState, currentIndex, position } = event;
        if (currentIndex !== null && (processingState === 'loading' || processingState === 'ready' || processingState === 'buffering')) {
          this.lastPlace = { index: currentIndex, position };
        }
        this.broadcastState().catch((error: unknown) => this.log('Publishing the playback state failed', error));
      },
      error: (error: unknown) => {
        // An error ends this subscription; listen again at once so errors
        // during the recovery reach the guard (which drops them).
        if (!this.stopped) this.subscribePlaybackEvents();
        void this.guardedRecovery(error);
      },
    });
  }

  private async guardedRecovery(error: unknown): Promise<void> {
    if (!this.errorRecoveryArmed) return;
    this.errorRecoveryArmed = false;
    try {
      await this.recoverFromError(error);
    } catch (recoveryError) {
      this.log('Recovering from a track error failed', recoveryError);
    } finally {
      this.errorRecoveryArmed = true;
    }
    this.catchUpWithNetwork();
  }

  /** A streamed track that failed while the network cannot bring it is not the track's fault. */
  private async causeOf(index: number, error: PlatformError | undefined, offlineAtFailure: boolean): Promise<FailureCause> {
    const item = this.queue[index];
    // A decode failure, or a failure of a file on the device, is the file's own;
    // a read that failed while offline is the network's, even of a track kept meanwhile.
    if (!item || isAssetId(item.id) || error?.code === MEDIA_ERR_DECODE) return 'broken';
    if (await this.keptTracks.isKept(item.id)) return offlineAtFailure && isReadError(error) ? 'offline' : 'broken';
    // Offline when it failed: a network that is back by now does not make it the file's fault.
    if (offlineAtFailure) return 'offline';
    const reach = await this.network.reach(item.id);
    return reach === 'reachable' ? 'broken' : reach;
  }

  /** Queue positions of the streamed tracks not kept on the device: they need the network. */
  private async unplayablePositions(): Promise<number[]> {
    const kept = await Promise.all(this.queue.map((item) => (isAssetId(item.id) ? true : this.keptTracks.isKept(item.id))));
    return kept.flatMap((isKept, position) => (isKept ? [] : [position]));
  }

  /**
   * The network cannot bring track `index`: the queue stays as it is, and the
   * place is held until the network is back or Play asks again. A track that
   * had not begun gives way to the next one that plays without the network.
   */
  private async waitForNetwork(reason: NetworkWait['reason'], index: number, position: number, resume: boolean): Promise<void> {
    const unplayable = await this.unplayablePositions();
    if (this.stopped) return;
    const told = this.waiting?.reason === reason && this.waiting.unplayable.join() === unplayable.join();
    this.waiting = { reason, unplayable };
    const next = position === 0 ? this.queue.findIndex((_, i) => i > index && !unplayable.includes(i)) : -1;
    if (next < 0) this.hold = { index, position, resume };
    else this.hold = undefined;
    if (!told) await this.host.sendCustomEvent(networkWaitEvent(this.waiting));
    // A host that stays away is told as any failed load is, and the track stays;
    // once: a retry that finds it still away leaves the wait's panel to say so.
    if (reason === 'unreachable' && !told) await this.host.sendCustomEvent(TRACK_ERROR_EVENT);
    if (next < 0) {
      await this.broadcastState();
      return;
    }
    try {
      await this.engine.seek(0, next);
      if (resume) await this.engine.play();
    } catch (error) {
      this.log(`The kept track ${next} did not load`, error);
    }
  }

  /** The wait told again with the queue as it stands now (a track was dropped meanwhile). */
  private async tellWaitAgain(): Promise<void> {
    const wait = this.waiting;
    if (!wait) return;
    const unplayable = await this.unplayablePositions();
    if (this.stopped || this.waiting !== wait || unplayable.join() === wait.unplayable.join()) return;
    this.waiting = { reason: wait.reason, unplayable };
    await this.host.sendCustomEvent(networkWaitEvent(this.waiting));
  }

  /** Loads the held track at its place; a failure comes back through the recovery, which holds it again. */
  private async resumeHeld(): Promise<void> {
    const hold = this.hold;
    if (!hold || this.resuming || this.stopped) return;
    this.resuming = true;
    try {
      await this.engine.seek(hold.position, hold.index);
    } catch {
      return;
    } finally {
      this.resuming = false;
    }
    if (this.stopped || this.hold !== hold) return;
    const resume = hold.resume;
    this.hold = undefined;
    await this.endWait();
    if (resume) await this.play();
  }

  private async networkReturned(): Promise<void> {
    // A failure being judged (or a start) catches up when it is done.
    if (this.stopped || !this.waiting || !this.errorRecoveryArmed) return;
    if (this.hold?.resume) await this.resumeHeld();
    else await this.endWait();
  }

  /** The device came back online while a failure was being judged: the held place is not left waiting. */
  private catchUpWithNetwork(): void {
    if (this.waiting?.reason === 'offline' && this.network.online) void this.networkReturned();
  }

  /** Offline while a streamed track plays: said at once; the worker may still bridge a short gap. */
  private networkLeft(): void {
    const index = this.engine.currentIndex;
    const item = index === null ? undefined : this.queue[index];
    if (this.stopped || this.waiting || !item || isAssetId(item.id) || !this.engine.playing) return;
    void this.unplayablePositions().then(async (unplayable) => {
      if (this.stopped || this.waiting || this.network.online || !unplayable.includes(index!)) return;
      this.waiting = { reason: 'offline', unplayable };
      await this.host.sendCustomEvent(networkWaitEvent(this.waiting));
    });
  }

  private async endWait(): Promise<void> {
    this.playingWhenOffline = false;
    if (!this.waiting) return;
    this.waiting = undefined;
    await this.host.sendCustomEvent(NETWORK_BACK_EVENT);
  }

  private onReady(): void {
    this.skipState = null;
    const index = this.engine.currentIndex;
    // Another track was chosen meanwhile: the held place is given up.
    if (this.hold && index !== this.hold.index) this.hold = undefined;
    // A track that needed the network has loaded: it is back.
    if (this.waiting && index !== null && this.waiting.unplayable.includes(index) && !this.hold) void this.endWait();
  }

  /**
   * Tries the later items in turn and keeps the first one that loads; when
   * none does, the task stops.
   */
  private async loadFallback(): Promise<void> {
    for (let index = 1; index < this.playlistSource.length; index++) {
      if (this.stopped) return;
      try {
        await this.own(() => this.engine.setSources(this.playlistSource, index));
        // The start goes on with a later track; the screens still hear, once,
        // that the tracks before it could not be loaded.
        await this.host.sendCustomEvent(TRACK_ERROR_EVENT);
        return;
      } catch (error) {
        this.log(`Loading item ${index} failed`, error);
      }
    }
    await this.stop();
  }

  private sourceFor(item: QueueItem, caching: boolean): AudioSource {
    return audioSource(caching && !isAssetId(item.id) ? 'caching' : 'plain', item.id);
  }

  private skipToIndex(index: number): void {
    const current = this.engine.currentIndex ?? -1;
    this.skipState = current < index ? 'skippingToNext' : 'skippingToPrevious';
    this.own(() => this.engine.seek(0, index)).catch((error: unknown) => this.log('Skipping to a queue item failed', error));
  }

  /**
   * Moves one position from the session's current item in the session's
   * queue; no wrap-around. The published position tells a track that occurs
   * twice apart from its other occurrence.
   */
  private skipBy(delta: number): void {
    const position = this.host.currentIndex;
    const length = this.host.queue?.length ?? 0;
    if (position === null) return;
    const target = position + delta;
    if (target < 0 || target >= length) return;
    this.skipToIndex(target);
  }

  private shuffle(restore: boolean): void {
    if (this.unshuffledOrderPending) {
      this.unshuffledPositions = this.queue.map((_, i) => i);
      this.unshuffledOrderPending = false;
    }
    const c = this.engine.currentIndex ?? 0;
    if (c >= this.queue.length) return;
    const entries = this.queue.map((item, i) => ({
      item,
      source: this.playlistSource[i],
      position: this.unshuffledPositions[i] ?? i,
    }));
    const current = entries[c];
    let ordered: typeof entries;
    let currentIndex: number;
    if (!restore) {
      const others = [...entries.slice(0, c), ...entries.slice(c + 1)];
      shuffleInPlace(others, this.random);
      ordered = [current, ...others];
      currentIndex = 0;
    } else {
      // The items before the current one's unshuffled position, then those
      // after it: the queue's own entries by position, so each keeps what it
      // learnt meanwhile (its duration) and a dropped track stays dropped.
      ordered = [...entries].sort((a, b) => a.position - b.position);
      currentIndex = ordered.indexOf(current);
    }
    this.queue = ordered.map((entry) => entry.item);
    this.unshuffledPositions = ordered.map((entry) => entry.position);
    // The engine's list follows the queue, so the next track is the one shown next.
    this.playlistSource = ordered.map((entry) => entry.source);
    this.own(() => this.engine.reorderSources(this.playlistSource, currentIndex));
    void this.publishQueue();
  }

  /** Replaces the item at the engine's index with a changed copy and publishes it, then the queue. */
  private updateCurrentItem(changes: Partial<QueueItem>): void {
    const index = this.engine.currentIndex;
    if (index === null || index >= this.queue.length) return;
    this.queue[index] = copyQueueItem(this.queue[index], changes);
    void this.host.publishCurrentItem(this.queue[index], index);
    void this.publishQueue();
  }

  private publishQueue(): Promise<void> {
    return this.host.publishQueue(Object.freeze([...this.queue]));
  }
}
