// The screens' client of the media-session service: starts the audio task,
// forwards commands, and exposes the task's publications as streams.
import { BehaviorSubject, Subject, combineLatest, distinctUntilChanged, map, type Observable } from 'rxjs';
import type {
  ClientMessage,
  ServiceMessage,
  SessionMethod,
  SessionSnapshot,
  StartParameters,
  StartPlace,
} from '../platform/media-session-service-protocol';
import { LatestValue } from './latest-value';
import { NO_PLAYBACK_STATE, type PlaybackState } from './playback-state';
import { AUDIO_SERVICE_START_OPTIONS } from './player-session-options';
import {
  deserializeQueueItem,
  queueEquals,
  queueItemEquals,
  serializeQueueItem,
  type QueueItem,
  type SerializedQueueItem,
} from './queue-item';

export interface SessionClock {
  /** Wall-clock milliseconds. */
  now(): number;
  setInterval(callback: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

export const systemClock: SessionClock = Object.freeze({
  now: () => Date.now(),
  setInterval: (callback: () => void, ms: number) => setInterval(callback, ms),
  clearInterval: (handle: unknown) => clearInterval(handle as ReturnType<typeof setInterval>),
});

/** The current item with the playback position, for the seek bar. */
export interface MediaPosition {
  readonly item: QueueItem | null;
  /** Milliseconds. */
  readonly position: number;
}

/** What the seek bar shows: zero duration without an item or a known duration. */
export function seekBarTimes(mediaPosition: MediaPosition | undefined): { duration: number; position: number } {
  return { duration: mediaPosition?.item?.duration ?? 0, position: mediaPosition?.position ?? 0 };
}

/** The position the last state implies now: it only moves while playing and ready. */
export function extrapolatedPosition(state: PlaybackState, now: number): number {
  if (state.playing && state.processingState === 'ready') {
    return Math.round(state.position + Math.max(0, now - state.updateTime) * state.speed);
  }
  return Math.round(state.position);
}

export type SessionRepeatMode = 'none' | 'one';

export interface PlayerSessionOptions {
  readonly clock?: SessionClock;
  /** Position updates while playing; 5 a second keeps the seek bar smooth. */
  readonly positionIntervalMs?: number;
}

const readItem = (map: SerializedQueueItem | null) => (map === null ? null : deserializeQueueItem(map));
const readQueue = (maps: readonly SerializedQueueItem[] | null) =>
  maps === null ? null : Object.freeze(maps.map((map) => deserializeQueueItem(map)));

export class PlayerSession {
  private readonly clock: SessionClock;
  private readonly positionIntervalMs: number;
  private isConnected = false;
  private generation = 0;
  private connecting: { readonly generation: number; readonly promise: Promise<void>; readonly resolve: () => void } | undefined;
  private nextRequestId = 1;
  private readonly pendingRequests = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();
  private timer: unknown;
  private closed = false;

  private readonly running = new LatestValue<boolean>();
  private readonly playbackState = new LatestValue<PlaybackState>();
  private readonly currentItem = new LatestValue<QueueItem | null>(queueItemEquals);
  private readonly queue = new LatestValue<readonly QueueItem[] | null>(queueEquals);
  private readonly customEvents = new Subject<unknown>();
  private readonly position = new BehaviorSubject<number>(0);

  /** Whether a task runs; delivered once the first connection has answered. */
  readonly running$: Observable<boolean> = this.running.value$;
  readonly playbackState$: Observable<PlaybackState> = this.playbackState.value$;
  readonly currentItem$: Observable<QueueItem | null> = this.currentItem.value$;
  readonly queue$: Observable<readonly QueueItem[] | null> = this.queue.value$;
  /** Events as they arrive; nothing is replayed to a new listener. */
  readonly customEvent$: Observable<unknown> = this.customEvents.asObservable();
  readonly position$: Observable<number> = this.position.pipe(distinctUntilChanged());
  readonly mediaPosition$: Observable<MediaPosition> = combineLatest([this.currentItem$, this.position$]).pipe(
    map(([item, position]) => Object.freeze({ item, position })),
  );

  constructor(
    private readonly port: MessagePort,
    options: PlayerSessionOptions = {},
  ) {
    this.clock = options.clock ?? systemClock;
    this.positionIntervalMs = options.positionIntervalMs ?? 200;
    port.onmessage = (event: MessageEvent<ServiceMessage>) => this.receive(event.data);
  }

  get connected(): boolean {
    return this.isConnected;
  }
  get latestRunning(): boolean | undefined {
    return this.running.value;
  }
  /** A state with processing state none until a task has published one. */
  get latestPlaybackState(): PlaybackState {
    return this.playbackState.value ?? NO_PLAYBACK_STATE;
  }
  get latestCurrentItem(): QueueItem | null {
    return this.currentItem.value ?? null;
  }
  get latestQueue(): readonly QueueItem[] | null {
    return this.queue.value ?? null;
  }
  get latestPosition(): number {
    return this.position.value;
  }

  connect(): Promise<void> {
    if (this.closed || this.isConnected) return Promise.resolve();
    if (this.connecting) return this.connecting.promise;
    const generation = ++this.generation;
    let resolve!: () => void;
    const promise = new Promise<void>((done) => (resolve = done));
    this.connecting = { generation, promise, resolve };
    this.post({ type: 'connect', generation });
    return promise;
  }

  disconnect(): void {
    if (this.closed || (!this.isConnected && !this.connecting)) return;
    this.generation++;
    const pending = this.connecting;
    this.connecting = undefined;
    this.isConnected = false;
    this.post({ type: 'disconnect' });
    pending?.resolve();
    this.updateTimer();
  }

  /**
   * Starts the task with `items`, at `place` when given (paused, as every
   * start); false when a task is already running.
   */
  async startPlaylist(items: readonly QueueItem[], place?: StartPlace): Promise<boolean> {
    const parameters: StartParameters = { data: items.map(serializeQueueItem), ...place };
    void this.connect();
    if (!this.isConnected) throw new Error('Not connected');
    return (await this.request('start', [parameters, AUDIO_SERVICE_START_OPTIONS])) === true;
  }

  play(): Promise<void> {
    return this.command('play');
  }
  pause(): Promise<void> {
    return this.command('pause');
  }
  stop(): Promise<void> {
    return this.command('stop');
  }
  /** Milliseconds within the current track. */
  seekTo(positionMs: number): Promise<void> {
    return this.command('seekTo', Math.round(positionMs));
  }
  skipToNext(): Promise<void> {
    return this.command('skipToNext');
  }
  skipToPrevious(): Promise<void> {
    return this.command('skipToPrevious');
  }
  skipToQueueItem(mediaId: string): Promise<void> {
    return this.command('skipToQueueItem', mediaId);
  }
  fastForward(): Promise<void> {
    return this.command('fastForward');
  }
  rewind(): Promise<void> {
    return this.command('rewind');
  }
  setSpeed(speed: number): Promise<void> {
    return this.command('setSpeed', speed);
  }
  setRepeatMode(mode: SessionRepeatMode): Promise<void> {
    return this.command('setRepeatMode', mode);
  }
  updateQueue(items: readonly QueueItem[]): Promise<void> {
    return this.command('updateQueue', items.map(serializeQueueItem));
  }
  addQueueItem(item: QueueItem): Promise<void> {
    return this.command('addQueueItem', serializeQueueItem(item));
  }
  customAction(name: string, argument: unknown = null): Promise<void> {
    return this.command('customAction', name, argument);
  }
  /** Moves to the start of the track at that queue position. */
  seekToTrack(index: number): Promise<void> {
    return this.customAction('seekToTrack', index);
  }
  /** `uri` is "file:///" followed by the artwork file's path. */
  loadBackgroundImage(uri: string): Promise<void> {
    return this.customAction('loadBackgroundImage', uri);
  }
  setBackgroundImageToNull(): Promise<void> {
    return this.customAction('setBackgroundImageToNull');
  }

  close(): void {
    if (this.closed) return;
    this.disconnect();
    this.closed = true;
    this.stopTimer();
    this.port.close();
    for (const pending of this.pendingRequests.values()) pending.resolve(undefined);
    this.pendingRequests.clear();
    this.running.complete();
    this.playbackState.complete();
    this.currentItem.complete();
    this.queue.complete();
    this.customEvents.complete();
    this.position.complete();
  }

  private async command(method: SessionMethod, ...args: unknown[]): Promise<void> {
    await this.request(method, args);
  }

  private request(method: SessionMethod, args: readonly unknown[]): Promise<unknown> {
    if (this.closed) return Promise.resolve(undefined);
    const id = this.nextRequestId++;
    return new Promise((resolve, reject) => {
      this.pendingRequests.set(id, { resolve, reject });
      this.post({ type: 'request', id, method, args });
    });
  }

  private post(message: ClientMessage): void {
    this.port.postMessage(message);
  }

  private receive(message: ServiceMessage): void {
    if (this.closed) return;
    switch (message.type) {
      case 'connected': {
        const pending = this.connecting;
        if (!pending || pending.generation !== message.generation) return;
        this.connecting = undefined;
        this.isConnected = true;
        this.applySnapshot(message.snapshot);
        pending.resolve();
        return;
      }
      case 'response': {
        const pending = this.pendingRequests.get(message.id);
        if (!pending) return;
        this.pendingRequests.delete(message.id);
        if (message.ok) pending.resolve(message.value);
        else pending.reject(new Error(message.error));
        return;
      }
      case 'running':
        this.running.set(message.value);
        return;
      case 'playbackState':
        this.setPlaybackState(message.value);
        return;
      case 'currentItem':
        this.currentItem.set(readItem(message.value));
        return;
      case 'queue':
        this.queue.set(readQueue(message.value));
        return;
      case 'customEvent':
        if (this.isConnected) this.customEvents.next(message.value);
        return;
    }
  }

  private applySnapshot(snapshot: SessionSnapshot): void {
    this.running.set(snapshot.running);
    this.currentItem.set(readItem(snapshot.currentItem));
    this.queue.set(readQueue(snapshot.queue));
    this.setPlaybackState(snapshot.playbackState);
  }

  private setPlaybackState(state: PlaybackState): void {
    this.playbackState.set(state);
    this.position.next(extrapolatedPosition(state, this.clock.now()));
    this.updateTimer();
  }

  /** The position timer runs only while connected (page visible), playing and ready. */
  private updateTimer(): void {
    const state = this.playbackState.value;
    const wanted = this.isConnected && state !== undefined && state.playing && state.processingState === 'ready';
    if (wanted && this.timer === undefined) {
      this.timer = this.clock.setInterval(() => this.tick(), this.positionIntervalMs);
    } else if (!wanted) {
      this.stopTimer();
    }
  }

  private stopTimer(): void {
    if (this.timer === undefined) return;
    this.clock.clearInterval(this.timer);
    this.timer = undefined;
  }

  private tick(): void {
    const state = this.playbackState.value;
    if (state) this.position.next(extrapolatedPosition(state, this.clock.now()));
  }
}
