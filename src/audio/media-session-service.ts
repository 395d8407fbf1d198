// The background media-session service: hosts at most one audio task, relays
// its publications to connected sessions over MessageChannels, forwards their
// commands to it, and renders the task's state on the system media controls.
import { DEFAULT_EVEN_LOUDNESS, isEvenLoudness } from '../engine/loudness/loudness-gain';
import { NO_PLAYBACK_STATE, type MediaAction, type PlaybackState, type RepeatMode } from './playback-state';
import { deserializeQueueItem, serializeQueueItem, type QueueItem } from './queue-item';
import { warn } from '../platform/log';
import { webArtworkResolver, type ArtworkResolver } from '../platform/media-session-service-artwork';
import type { MediaSessionControls, SystemActionDetails, SystemMediaAction } from '../platform/media-session-service-controls';
import type {
  AudioTaskHost,
  ClientMessage,
  HostedTask,
  PublishedPlaybackState,
  ServiceMessage,
  SessionSnapshot,
  TaskFactory,
} from './media-session-service-protocol';
import {
  IDLE_TASK_STATE,
  PAUSED_AT_TRACK_END_EVENT,
  commandClient,
  taskStateEquals,
  type CommandCall,
  type CommandClient,
  type SessionCommands,
  type SessionTaskState,
  type TaskCommands,
  type TaskState,
} from './session-commands';

/**
 * The constructor fills in defaults for all but createTask and controls, and they also apply when
 * a caller passes undefined explicitly.
 */
export interface MediaSessionServiceOptions {
  /** The task entry: called once per start. */
  readonly createTask: TaskFactory;
  readonly controls: MediaSessionControls;
  /** Reads artwork addresses ("file:///…" files in particular) for the notification. */
  readonly resolveArtwork?: ArtworkResolver;
  readonly now?: () => number;
  readonly log?: (message: string, error?: unknown) => void;
}

/**
 * One port handed out by openPort. The port outlives a disconnect, so the client can connect again
 * over it and still send requests meanwhile.
 */
interface Client {
  readonly port: MessagePort;
  connected: boolean;
}

type TaskClient = CommandClient<TaskCommands>;
/**
 * Requests the service handles itself. A command added to SessionCommands but not to TaskCommands
 * lands here, and the mapped type of ownRequests then demands a handler for it.
 */
type ServiceRequest = Exclude<keyof SessionCommands, keyof TaskCommands>;

/** Which published action each system control stands for, and the command it sends. */
type SystemControl = readonly [SystemMediaAction, MediaAction, (task: TaskClient, details: SystemActionDetails) => Promise<void>];

/**
 * seekto carries seconds and the task takes whole milliseconds: seekTime 12.5 becomes
 * seekTo(12500), and a missing seekTime seeks to 0. seekforward and seekbackward ignore the
 * details and use the task's fastForward and rewind.
 */
const SYSTEM_ACTIONS: readonly SystemControl[] = Object.freeze<SystemControl[]>([
    ['previoustrack', 'skipToPrevious', (task) => task.skipToPrevious()],
    ['play', 'play', (task) => task.play()],
    ['pause', 'pause', (task) => task.pause()],
    ['stop', 'stop', (task) => task.stop()],
    ['nexttrack', 'skipToNext', (task) => task.skipToNext()],
    ['seekto', 'seekTo', (task, details) => task.seekTo(Math.round((details.seekTime ?? 0) * 1000))],
    ['seekforward', 'seekForward', (task) => task.fastForward()],
    ['seekbackward', 'seekBackward', (task) => task.rewind()],
  ]);

/**
 * Run-time copy of the RepeatMode union, for checking a mode that arrives in a message. A mode
 * added to the union must be added here too, or it falls back to "none".
 */
const REPEAT_MODES: readonly RepeatMode[] = ['none', 'one', 'all', 'group'];

/**
 * Each command of the table onto the task's API. Arguments arrive through a
 * structured clone, so each is checked on the way in.
 */
const TASK_DISPATCH: { readonly [K in keyof TaskCommands]: (task: HostedTask, ...args: TaskCommands[K]['args']) => Promise<TaskCommands[K]['result']> } =
  Object.freeze({
    play: (task) => task.play(),
    pause: (task) => task.pause(),
    stop: (task) => task.stop(),
    // 1234.4 becomes 1234; a value that is no finite number becomes 0.
    seekTo: (task, positionMs) => task.seekTo(Math.round(finiteNumber(positionMs))),
    skipToQueueItem: (task, mediaId) => task.skipToQueueItem(String(mediaId)),
    skipToNext: (task) => task.skipToNext(),
    skipToPrevious: (task) => task.skipToPrevious(),
    fastForward: (task) => task.fastForward(),
    rewind: (task) => task.rewind(),
    setSpeed: (task, speed) => task.setSpeed(finiteNumber(speed, 1)),
    setRepeatMode: (task, mode) => task.setRepeatMode(REPEAT_MODES.includes(mode) ? mode : 'none'),
    // The fallback applies before the clamp: 1.7 gives 1, -0.2 gives 0 and NaN gives 1.
    setVolume: (task, volume) => task.setVolume(Math.min(1, Math.max(0, finiteNumber(volume, 1)))),
    // Just the literal true arms it; truthy values such as 1 or "true" disarm.
    setPauseAtTrackEnd: (task, armed) => task.setPauseAtTrackEnd(armed === true),
    setEvenLoudness: (task, mode) => task.setEvenLoudness(isEvenLoudness(mode) ? mode : DEFAULT_EVEN_LOUDNESS),
    // Anything but an array is passed on as an empty queue, and an entry that is no plain object
    // reaches deserializeQueueItem as an empty map.
    updateQueue: (task, items) => task.updateQueue(mapsOf(items).map(deserializeQueueItem)),
    addQueueItem: (task, item) => task.addQueueItem(deserializeQueueItem(mapOf(item))),
    // The argument is passed on unchecked, so checking it is left to the task.
    customAction: (task, name, argument) => task.customAction(String(name), argument),
  });

export class MediaSessionService {
  private readonly createTask: TaskFactory;
  private readonly controls: MediaSessionControls;
  private readonly resolveArtwork: ArtworkResolver;
  private readonly now: () => number;
  private readonly log: (message: string, error?: unknown) => void;
  private readonly clients = new Set<Client>();

  private task: HostedTask | undefined;
  private playbackState: PlaybackState = NO_PLAYBACK_STATE;
  private currentItem: QueueItem | null = null;
  private currentIndex: number | null = null;
  private queue: readonly QueueItem[] | null = null;
  private taskState: TaskState = IDLE_TASK_STATE;
  /** Kept across tasks: a session that missed the pause (hidden) learns of it from the count. */
  private trackEndsReached = 0;
  /**
   * Mirrors the handlers currently set on the controls, so renderActions touches just the ones
   * that change.
   */
  private registeredActions = new Set<SystemMediaAction>();
  /** The last artwork read, kept per item: a file address can be rewritten for another track. */
  private artwork: { readonly id: string; readonly uri: string; readonly src: string | undefined } | undefined;
  /**
   * Raised by renderMetadata and stopService; an artwork read that finds a newer number does not
   * draw.
   */
  private metadataVersion = 0;
  /** The running task's commands, as the system controls and the task's own pause request send them. */
  private readonly taskCommands: TaskClient = commandClient<TaskCommands>((name, args) => this.dispatch({ method: name, args } as CommandCall));

  constructor(options: MediaSessionServiceOptions) {
    this.createTask = options.createTask;
    this.controls = options.controls;
    this.resolveArtwork = options.resolveArtwork ?? webArtworkResolver;
    this.now = options.now ?? Date.now;
    this.log = options.log ?? warn;
  }

  get running(): boolean {
    return this.task !== undefined;
  }

  /** A new channel for one client; hand the returned port to its PlayerSession. */
  openPort(): MessagePort {
    const channel = new MessageChannel();
    const client: Client = { port: channel.port2, connected: false };
    this.clients.add(client);
    client.port.onmessage = (event: MessageEvent<ClientMessage>) => void this.receive(client, event.data);
    return channel.port1;
  }

  /**
   * Closes the ports without ending a running task or clearing the system controls; later
   * broadcasts find no client.
   */
  dispose(): void {
    for (const client of this.clients) client.port.close();
    this.clients.clear();
  }

  /**
   * Responses follow the order of completion, not of arrival: a request waits for its task call
   * while later messages are handled, hence the id sent back with each response.
   */
  private async receive(client: Client, message: ClientMessage): Promise<void> {
    switch (message.type) {
      case 'connect':
        // Set in the same synchronous run that builds the snapshot, so no change can fall between
        // the snapshot and the first broadcast.
        client.connected = true;
        this.post(client, { type: 'connected', generation: message.generation, snapshot: this.snapshot() });
        return;
      case 'disconnect':
        client.connected = false;
        return;
      case 'request':
        try {
          const value = await this.dispatch(message);
          // A command without a result is answered with null rather than undefined.
          this.post(client, { type: 'response', id: message.id, ok: true, value: value ?? null });
        } catch (error) {
          // The error crosses the port as text, name and message for an Error, without its stack.
          this.post(client, { type: 'response', id: message.id, ok: false, error: String(error) });
        }
        return;
    }
  }

  /** Commands without a running task do nothing; neither do unknown ones. */
  private async dispatch(call: CommandCall): Promise<unknown> {
    // The method name comes from a message, so own properties are checked: "toString" would
    // otherwise be found on the prototype and called.
    if (Object.hasOwn(MediaSessionService.ownRequests, call.method)) {
      const handle = MediaSessionService.ownRequests[call.method as ServiceRequest] as (service: MediaSessionService, ...args: readonly unknown[]) => Promise<unknown>;
      return handle(this, ...call.args);
    }
    const task = this.task;
    if (!task || !Object.hasOwn(TASK_DISPATCH, call.method)) return undefined;
    const forward = TASK_DISPATCH[call.method as keyof TaskCommands] as (task: HostedTask, ...args: readonly unknown[]) => Promise<unknown>;
    return forward(task, ...call.args);
  }

  /** True when a task was started; a running task is left alone and the answer is false. */
  /** Requests of the table that the service answers itself rather than its task. */
  private static readonly ownRequests: {
    readonly [K in ServiceRequest]: (service: MediaSessionService, ...args: SessionCommands[K]['args']) => Promise<SessionCommands[K]['result']>;
  } = Object.freeze({ start: (service, parameters, options) => service.start(parameters, options) });

  /**
   * Creates the task, makes it current, then runs its start. If createTask throws, no field has
   * changed and the client gets a failed response.
   */
  private async start(parameters: unknown, options: unknown): Promise<boolean> {
    // Both arrive through a structured clone: read what is there, with the defaults.
    if (this.task) return false;
    // The host has to exist before the task it belongs to. The holder is filled right after
    // createTask returns, so host calls made inside the factory find no task and are ignored.
    const created: { task?: HostedTask } = {};
    const task = this.createTask(this.hostFor(() => created.task));
    created.task = task;
    // Assigned before the await: what the task publishes while starting passes the host's active
    // check, and a second start in that time answers false.
    this.task = task;
    this.broadcast({ type: 'running', value: true });
    const startOptions = mapOf(options);
    try {
      await task.start(mapOf(parameters), {
        fastForwardInterval: finiteNumber(startOptions?.fastForwardInterval, 10_000),
        rewindInterval: finiteNumber(startOptions?.rewindInterval, 10_000),
      });
    } catch (error) {
      this.log('The audio task failed to start', error);
    }
    // False when the task ended, or was replaced, while its start was awaited.
    return this.task === task;
  }

  /** The task's view of the service; calls from a task that has ended are ignored. */
  private hostFor(task: () => HostedTask | undefined): AudioTaskHost {
    // The undefined test matters on its own: before the factory returns on an idle service, both
    // sides are undefined and would compare equal.
    const active = () => task() !== undefined && this.task === task();
    const currentItem = () => (active() ? this.currentItem : null);
    const currentIndex = () => (active() ? this.currentIndex : null);
    const queue = () => (active() ? this.queue : null);
    return {
      get currentItem() {
        return currentItem();
      },
      get currentIndex() {
        return currentIndex();
      },
      get queue() {
        return queue();
      },
      publishQueue: async (items) => {
        if (active()) this.setQueue(items);
      },
      publishCurrentItem: async (item, index) => {
        // A null item forces a null index, whatever index the caller passed.
        if (active()) this.setCurrentItem(item, item === null ? null : index);
      },
      publishPlaybackState: async (state) => {
        if (active()) this.setPlaybackState(state);
      },
      publishTaskState: async (state) => {
        if (active()) this.setTaskState(state);
      },
      sendCustomEvent: async (event) => {
        if (!active()) return;
        if (event.name === PAUSED_AT_TRACK_END_EVENT.name) {
          // Counted and broadcast ahead of the event itself, so a session handling the event
          // already has the new count.
          this.trackEndsReached++;
          this.broadcast({ type: 'taskState', value: this.sessionTaskState() });
        }
        this.broadcast({ type: 'customEvent', value: event });
      },
      requestPause: async () => {
        if (active()) await this.taskCommands.pause();
      },
      stopService: async () => {
        if (active()) this.stopService();
      },
    };
  }

  private setQueue(items: readonly QueueItem[]): void {
    // A frozen copy, so later changes to the caller's array do not reach the queue or a snapshot.
    this.queue = Object.freeze([...items]);
    this.broadcast({ type: 'queue', value: this.queue.map(serializeQueueItem) });
  }

  private setTaskState(state: TaskState): void {
    if (taskStateEquals(state, this.taskState)) return;
    this.taskState = Object.freeze({ pauseAtTrackEnd: state.pauseAtTrackEnd, networkWait: state.networkWait });
    this.broadcast({ type: 'taskState', value: this.sessionTaskState() });
  }

  private sessionTaskState(): SessionTaskState {
    return Object.freeze({ ...this.taskState, trackEndsReached: this.trackEndsReached });
  }

  private setCurrentItem(item: QueueItem | null, index: number | null): void {
    // Stored before rendering, since renderPosition takes the duration from currentItem.
    this.currentItem = item;
    this.currentIndex = index;
    this.broadcast({ type: 'currentItem', value: item === null ? null : serializeQueueItem(item), index });
    this.renderMetadata(item);
    this.renderPosition();
  }

  private setPlaybackState(state: PublishedPlaybackState): void {
    // Stamped with the service's clock, because a session works out the present position from the
    // time passed since the stamp.
    this.playbackState = Object.freeze({ ...state, updateTime: this.now() });
    this.broadcast({ type: 'playbackState', value: this.playbackState });
    this.renderActions(this.playbackState);
    // Waiting for data is not playing: the lock screen's position stays put.
    const { processingState } = this.playbackState;
    // Playing true with "buffering" therefore shows "paused", while playing true with "ready"
    // shows "playing".
    const advancing = this.playbackState.playing && processingState !== 'buffering' && processingState !== 'connecting';
    this.controls.setPlaybackState(advancing ? 'playing' : 'paused');
    this.renderPosition();
  }

  /** Ends the task, clears the notification and resets what sessions see. */
  private stopService(): void {
    // Cleared first: from here the ended task's host calls are ignored and a new start is
    // accepted.
    this.task = undefined;
    // An artwork read still under way must not draw over the cleared notification.
    this.metadataVersion++;
    for (const action of this.registeredActions) this.controls.setActionHandler(action, null);
    this.registeredActions = new Set();
    this.controls.setMetadata(null);
    this.controls.setPositionState(null);
    this.controls.setPlaybackState('none');
    this.artwork = undefined;
    this.playbackState = Object.freeze({ ...NO_PLAYBACK_STATE, updateTime: this.now() });
    this.currentItem = null;
    this.currentIndex = null;
    this.queue = null;
    this.taskState = IDLE_TASK_STATE;
    this.broadcast({ type: 'playbackState', value: this.playbackState });
    this.broadcast({ type: 'currentItem', value: null, index: null });
    this.broadcast({ type: 'queue', value: null });
    this.broadcast({ type: 'running', value: false });
    // After "running": a session keeps its "End of track" for the same playlist's next task.
    this.broadcast({ type: 'taskState', value: this.sessionTaskState() });
  }

  private renderActions(state: PlaybackState): void {
    const published = new Set<MediaAction>([...state.controls.map((control) => control.action), ...state.systemActions]);
    // Browsers draw one play/pause toggle, so either control keeps both handlers.
    if (published.has('play') || published.has('pause')) {
      published.add('play');
      published.add('pause');
    }
    for (const [systemAction, action, send] of SYSTEM_ACTIONS) {
      const wanted = published.has(action);
      if (wanted === this.registeredActions.has(systemAction)) continue;
      if (wanted) {
        // The handler holds no task: taskCommands dispatches to whichever one is running when the
        // button is pressed.
        this.controls.setActionHandler(systemAction, (details) => {
          // The handler returns no promise, so a rejection is logged here instead of going
          // unhandled.
          send(this.taskCommands, details).catch((error: unknown) => this.log(`Media control ${action} failed`, error));
        });
        this.registeredActions.add(systemAction);
      } else {
        this.controls.setActionHandler(systemAction, null);
        this.registeredActions.delete(systemAction);
      }
    }
  }

  private renderMetadata(item: QueueItem | null): void {
    // Taken on each call, also for null, so an earlier read sees that it has been overtaken.
    const version = ++this.metadataVersion;
    if (item === null) {
      this.controls.setMetadata(null);
      return;
    }
    const show = (src: string | undefined) =>
      this.controls.setMetadata({
        title: item.title,
        artist: item.artist ?? '',
        album: item.album,
        artwork: src ? [{ src }] : [],
      });
    const uri = item.artUri;
    if (uri === undefined) {
      show(undefined);
      return;
    }
    // A hit also covers a read that gave undefined; the item is then shown without a picture and
    // not read again. A failed read stores nothing, so the next publication of the item tries
    // again.
    if (this.artwork?.uri === uri && this.artwork.id === item.id) {
      show(this.artwork.src);
      return;
    }
    // Show the texts at once; the picture follows when it has been read.
    show(undefined);
    this.resolveArtwork(uri).then(
      (src) => {
        this.artwork = { id: item.id, uri, src };
        if (version === this.metadataVersion) show(src);
      },
      (error: unknown) => this.log('Reading the artwork failed', error),
    );
  }

  private renderPosition(): void {
    if (!this.task) return;
    const duration = this.currentItem?.duration;
    const state = this.playbackState;
    if (duration === undefined || duration <= 0) {
      this.controls.setPositionState(null);
      return;
    }
    // The system takes seconds and rejects a position beyond the duration or a rate of zero, hence
    // the limits: position 31000 of duration 30000 gives 30 of 30, and speed 0 gives rate 1.
    this.controls.setPositionState({
      duration: duration / 1000,
      position: Math.min(Math.max(state.position, 0), duration) / 1000,
      playbackRate: state.speed > 0 ? state.speed : 1,
    });
  }

  /**
   * Holds the same serialized forms as the separate broadcasts, so a client that missed changes
   * while disconnected catches up from this one message.
   */
  private snapshot(): SessionSnapshot {
    return {
      running: this.task !== undefined,
      playbackState: this.playbackState,
      currentItem: this.currentItem === null ? null : serializeQueueItem(this.currentItem),
      currentIndex: this.currentIndex,
      queue: this.queue === null ? null : this.queue.map(serializeQueueItem),
      taskState: this.sessionTaskState(),
    };
  }

  private broadcast(message: ServiceMessage): void {
    for (const client of this.clients) if (client.connected) this.post(client, message);
  }

  private post(client: Client, message: ServiceMessage): void {
    client.port.postMessage(message);
  }
}

/**
 * Strings are not parsed: "5" gives the fallback, as do NaN and Infinity.
 */
function finiteNumber(value: unknown, fallback = 0): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/**
 * null, arrays and primitives become an empty map, so callers can read fields without further
 * checks.
 */
function mapOf(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

function mapsOf(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.map(mapOf) : [];
}
