// The screens' client of the media-session service: starts the audio task,
// forwards commands, and exposes the task's publications as streams.
import { BehaviorSubject, Observable, Subject, combineLatest, distinctUntilChanged, map } from 'rxjs';
import { DEFAULT_EVEN_LOUDNESS, type EvenLoudness } from '../engine/loudness/loudness-gain';
import { browserClock, type Clock } from '../platform/clock';
import { warn } from '../platform/log';
import type { ClientMessage, ServiceMessage, SessionPort, SessionSnapshot } from './media-session-service-protocol';
import { LatestValue } from './latest-value';
import { SleepCountdown } from './sleep-countdown';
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
import {
  IDLE_TASK_STATE,
  commandClient,
  networkWaitEquals,
  taskStateEquals,
  customActionClient,
  type CommandCall,
  type CommandClient,
  type CommandName,
  type CustomActionClient,
  type CustomEvent,
  type NetworkWait,
  type SessionCommands,
  type SessionTaskState,
  type StartParameters,
  type StartMode,
  type StartPlace,
  type TaskCommands,
} from './session-commands';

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
  readonly clock?: Clock;
  /** Position updates while playing and someone watches `position$`; 5 a second keeps a moving bar smooth. */
  readonly positionIntervalMs?: number;
}

const readItem = (map: SerializedQueueItem | null) => (map === null ? null : deserializeQueueItem(map));
const readQueue = (maps: readonly SerializedQueueItem[] | null) =>
  maps === null ? null : Object.freeze(maps.map((map) => deserializeQueueItem(map)));

export class PlayerSession {
  /** The clock the playback state's times are read against. */
  readonly clock: Clock;
  private readonly positionIntervalMs: number;
  private isConnected = false;
  private readonly connection = new BehaviorSubject(false);
  /** Listeners of `position$`: the position timer runs only for them. */
  private positionWatchers = 0;
  private generation = 0;
  private connecting: { readonly generation: number; readonly promise: Promise<void>; readonly resolve: () => void } | undefined;
  private nextRequestId = 1;
  private readonly pendingRequests = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();
  private timer: unknown;
  private closed = false;

  private readonly running = new LatestValue<boolean>();
  private readonly playbackState = new LatestValue<PlaybackState>();
  private readonly currentItem = new LatestValue<QueueItem | null>(queueItemEquals);
  private readonly currentIndex = new LatestValue<number | null>();
  private readonly queue = new LatestValue<readonly QueueItem[] | null>(queueEquals);
  private readonly taskState = new LatestValue<SessionTaskState>(
    (a, b) => taskStateEquals(a, b) && a.trackEndsReached === b.trackEndsReached,
  );
  /** The "End of track" pauses seen so far, once a connection has told them. */
  private trackEndsSeen: number | undefined;
  /** Requests on their way that change whether "End of track" is armed (a start, an arm): the task's word meanwhile may be older. */
  private armingRequests = 0;
  private readonly customEvents = new Subject<CustomEvent>();
  private readonly unavailable = new Subject<void>();
  private readonly position = new BehaviorSubject<number>(0);

  /** Whether a task runs; delivered once the first connection has answered. */
  readonly running$: Observable<boolean> = this.running.value$;
  readonly playbackState$: Observable<PlaybackState> = this.playbackState.value$;
  readonly currentItem$: Observable<QueueItem | null> = this.currentItem.value$;
  /** The current item's position in the queue; an item that occurs twice is told apart by it. */
  readonly currentIndex$: Observable<number | null> = this.currentIndex.value$;
  readonly queue$: Observable<readonly QueueItem[] | null> = this.queue.value$;
  /** What the task holds beside the playback state, read again on every connection. */
  readonly taskState$: Observable<SessionTaskState> = this.taskState.value$;
  /** The network's wait, or null; a task that ends takes its wait with it. */
  readonly networkWait$: Observable<NetworkWait | null> = this.taskState.value$.pipe(
    map((state) => state.networkWait),
    distinctUntilChanged(networkWaitEquals),
  );
  /** Events as they arrive; nothing is replayed to a new listener. */
  readonly customEvent$: Observable<CustomEvent> = this.customEvents.asObservable();
  /**
   * Each time the service's code could not be loaded (offline before it came):
   * the commands sent meanwhile have failed, and the connection waits for the
   * next command or the network.
   */
  readonly unavailable$: Observable<void> = this.unavailable.asObservable();
  /** The position, moving while playing; its timer runs only while someone listens. */
  readonly position$: Observable<number> = new Observable<number>((subscriber) => {
    this.positionWatchers++;
    // Unwatched, the position moved only with the state: catch up first.
    if (this.positionWatchers === 1 && !this.closed) this.tick();
    this.updateTimer();
    const subscription = this.position.pipe(distinctUntilChanged()).subscribe(subscriber);
    return () => {
      subscription.unsubscribe();
      this.positionWatchers--;
      this.updateTimer();
    };
  });
  /** Whether the session is connected (the page is visible); replays the latest value. */
  readonly connected$: Observable<boolean> = this.connection.pipe(distinctUntilChanged());
  readonly mediaPosition$: Observable<MediaPosition> = combineLatest([this.currentItem$, this.position$]).pipe(
    map(([item, position]) => Object.freeze({ item, position })),
  );

  /** The requests the service answers itself (the start). */
  private readonly serviceRequests = commandClient<Pick<SessionCommands, Exclude<keyof SessionCommands, keyof TaskCommands>>>((name, args) =>
    this.request(name, args),
  );
  /** Each request of the command table, sent to the running task. */
  readonly commands: CommandClient<TaskCommands> = commandClient<TaskCommands>(async (name, args) => {
    // The channel carries null for "no value"; a void request resolves with undefined.
    return (await this.request(name, args)) ?? undefined;
  });
  /** The sleep timer: pauses playback when it runs out, on whatever screen. */
  readonly sleepTimer: SleepCountdown;
  /** Ids of the playlist last started, to tell a new playlist from a restart of the same one. */
  private startedPlaylist: string | undefined;
  /** The repeat mode the running task was given last (the task does not publish it). */
  private repeatModeGiven: SessionRepeatMode = 'none';
  /** How levels are evened out: given to every task at its start, and to the running one when it changes. */
  private evenLoudnessMode: EvenLoudness = DEFAULT_EVEN_LOUDNESS;
  /** Whether the running task was last asked to shuffle (the task does not publish it either). */
  private shuffledGiven = false;

  /** Each custom action of the command table. */
  readonly actions: CustomActionClient = customActionClient((name, argument) => this.commands.customAction(name, argument as never));

  constructor(
    private readonly port: SessionPort,
    options: PlayerSessionOptions = {},
  ) {
    this.clock = options.clock ?? browserClock;
    this.positionIntervalMs = options.positionIntervalMs ?? 200;
    this.sleepTimer = new SleepCountdown(
      {
        pause: () => this.commands.pause(),
        setVolume: (volume) => this.commands.setVolume(volume),
        setPauseAtTrackEnd: (armed) => this.arming(this.commands.setPauseAtTrackEnd(armed)),
      },
      this.clock,
      warn,
    );
    port.onmessage = (event: MessageEvent<ServiceMessage>) => this.receive(event.data);
  }

  get connected(): boolean {
    return this.isConnected;
  }
  get latestRunning(): boolean | undefined {
    return this.running.value;
  }
  /** The repeat mode the running task was last given, at its start or since. */
  get latestRepeatMode(): SessionRepeatMode {
    return this.repeatModeGiven;
  }

  /** Sends the repeat mode to the task and remembers it, so a screen coming back to the task shows it. */
  setRepeatMode(mode: SessionRepeatMode): Promise<void> {
    this.repeatModeGiven = mode;
    return this.commands.setRepeatMode(mode);
  }

  /** Whether the running task's queue was last shuffled, at its start or since. */
  get latestShuffled(): boolean {
    return this.shuffledGiven;
  }

  /** Shuffles the queue behind the current track, or restores the playlist's order around it, and remembers which. */
  setShuffled(on: boolean): Promise<void> {
    this.shuffledGiven = on;
    // The action's argument is whether to restore: false shuffles.
    return this.actions.shuffle(!on);
  }

  get evenLoudness(): EvenLoudness {
    return this.evenLoudnessMode;
  }

  /** The listener's choice of even loudness: kept for the next start, sent to a running task. */
  async setEvenLoudness(mode: EvenLoudness): Promise<void> {
    this.evenLoudnessMode = mode;
    if (this.running.value === true) await this.commands.setEvenLoudness(mode);
  }

  /** The task state as last read; idle before the first connection. */
  get latestTaskState(): SessionTaskState {
    return this.taskState.value ?? { ...IDLE_TASK_STATE, trackEndsReached: 0 };
  }
  get latestNetworkWait(): NetworkWait | null {
    return this.latestTaskState.networkWait;
  }

  /** A state with processing state none until a task has published one. */
  get latestPlaybackState(): PlaybackState {
    return this.playbackState.value ?? NO_PLAYBACK_STATE;
  }
  get latestCurrentItem(): QueueItem | null {
    return this.currentItem.value ?? null;
  }
  get latestCurrentIndex(): number | null {
    return this.currentIndex.value ?? null;
  }
  get latestQueue(): readonly QueueItem[] | null {
    return this.queue.value ?? null;
  }
  /** The position the latest state implies now. */
  get latestPosition(): number {
    return this.playbackState.value === undefined ? this.position.value : extrapolatedPosition(this.playbackState.value, this.clock.now());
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
    this.connection.next(false);
    this.post({ type: 'disconnect' });
    pending?.resolve();
    this.updateTimer();
  }

  /**
   * Starts the task with `items`, at `place` when given (paused, as every
   * start), or from the first track in the given repeat mode; false when a
   * task is already running.
   */
  async startPlaylist(items: readonly QueueItem[], place?: StartPlace | StartMode): Promise<boolean> {
    const parameters: StartParameters = { data: items.map(serializeQueueItem), ...place, evenLoudness: this.evenLoudnessMode };
    void this.connect();
    if (!this.isConnected) throw new Error('Not connected');
    // Until the start has answered and "End of track" is sent again, the new task's word on it is not the last.
    this.armingRequests++;
    try {
      const started = (await this.serviceRequests.start(parameters, AUDIO_SERVICE_START_OPTIONS)) === true;
      if (started) {
        this.playlistStarted(items);
        this.repeatModeGiven = place?.repeatMode === 'one' ? 'one' : 'none';
        this.shuffledGiven = place !== undefined && (('order' in place && place.order !== undefined) || ('shuffled' in place && place.shuffled === true));
      }
      return started;
    } finally {
      this.settledArming();
    }
  }

  /**
   * Another playlist ends the sleep timer and sets it back to zero; the same
   * one started again (after a screen on top of its player was closed) keeps
   * it counting.
   */
  private playlistStarted(items: readonly QueueItem[]): void {
    const playlist = JSON.stringify(items.map((item) => item.id));
    if (this.startedPlaylist !== undefined && this.startedPlaylist !== playlist) this.sleepTimer.reset();
    else this.sleepTimer.rearm();
    this.startedPlaylist = playlist;
  }

  /** Counts a request that may arm "End of track" while it is on its way. */
  private arming<T>(request: Promise<T>): Promise<T> {
    this.armingRequests++;
    const settled = () => this.settledArming();
    request.then(settled, settled);
    return request;
  }

  /** Settled: the task's word from now on is about the request's outcome; read what it last said. */
  private settledArming(): void {
    this.armingRequests--;
    if (this.armingRequests === 0) this.followTaskArming();
  }

  close(): void {
    if (this.closed) return;
    this.disconnect();
    this.closed = true;
    this.stopTimer();
    this.sleepTimer.dispose();
    this.port.close();
    for (const pending of this.pendingRequests.values()) pending.resolve(undefined);
    this.pendingRequests.clear();
    this.running.complete();
    this.playbackState.complete();
    this.currentItem.complete();
    this.currentIndex.complete();
    this.queue.complete();
    this.taskState.complete();
    this.customEvents.complete();
    this.unavailable.complete();
    this.position.complete();
    this.connection.complete();
  }

  private request<K extends CommandName>(method: K, args: SessionCommands[K]['args']): Promise<SessionCommands[K]['result']>;
  private request(method: CommandName, args: readonly unknown[]): Promise<unknown>;
  private request(method: CommandName, args: readonly unknown[]): Promise<unknown> {
    if (this.closed) return Promise.resolve(undefined);
    const id = this.nextRequestId++;
    return new Promise((resolve, reject) => {
      this.pendingRequests.set(id, { resolve, reject });
      this.post({ type: 'request', id, ...({ method, args } as CommandCall) });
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
        this.connection.next(true);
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
        this.currentIndex.set(message.index);
        this.currentItem.set(readItem(message.value));
        return;
      case 'queue':
        this.queue.set(readQueue(message.value));
        return;
      case 'taskState':
        this.setTaskState(message.value);
        return;
      case 'customEvent':
        if (this.isConnected) this.customEvents.next(message.value);
        return;
      case 'unavailable':
        this.unavailable.next();
        return;
    }
  }

  private applySnapshot(snapshot: SessionSnapshot): void {
    this.running.set(snapshot.running);
    this.currentIndex.set(snapshot.currentIndex);
    this.currentItem.set(readItem(snapshot.currentItem));
    this.queue.set(readQueue(snapshot.queue));
    this.setPlaybackState(snapshot.playbackState);
    this.setTaskState(snapshot.taskState);
    // The page was hidden (its timers held back): the countdown reads the clock again.
    this.sleepTimer.refresh();
  }

  /**
   * The sleep timer follows the task: an "End of track" pause it did not hear
   * of (the page was hidden) disarms it, and so does a running task that says
   * it is not armed.
   */
  private setTaskState(state: SessionTaskState): void {
    this.taskState.set(state);
    const seen = this.trackEndsSeen;
    this.trackEndsSeen = state.trackEndsReached;
    if (seen !== undefined && state.trackEndsReached > seen) this.sleepTimer.trackEndReached();
    this.followTaskArming();
  }

  private followTaskArming(): void {
    const state = this.taskState.value;
    if (state === undefined || this.armingRequests > 0 || this.running.value !== true) return;
    if (!state.pauseAtTrackEnd) this.sleepTimer.trackEndReached();
  }

  private setPlaybackState(state: PlaybackState): void {
    this.playbackState.set(state);
    this.position.next(extrapolatedPosition(state, this.clock.now()));
    this.updateTimer();
  }

  /** The position timer runs only while watched, connected (page visible), playing and ready. */
  private updateTimer(): void {
    const state = this.playbackState.value;
    const wanted =
      this.positionWatchers > 0 && !this.closed && this.isConnected && state !== undefined && state.playing && state.processingState === 'ready';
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
