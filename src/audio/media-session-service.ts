// The background media-session service: hosts at most one audio task, relays
// its publications to connected sessions over MessageChannels, forwards their
// commands to it, and renders the task's state on the system media controls.
import { NO_PLAYBACK_STATE, type MediaAction, type PlaybackState, type RepeatMode } from './playback-state';
import { deserializeQueueItem, serializeQueueItem, type QueueItem } from './queue-item';
import { warn } from '../platform/log';
import { webArtworkResolver, type ArtworkResolver } from '../platform/media-session-service-artwork';
import type { MediaSessionControls, SystemActionHandler, SystemMediaAction } from '../platform/media-session-service-controls';
import type {
  AudioTaskHost,
  ClientMessage,
  HostedTask,
  PublishedPlaybackState,
  ServiceMessage,
  SessionMethod,
  SessionSnapshot,
  TaskFactory,
  TaskStartOptions,
} from './media-session-service-protocol';

export interface MediaSessionServiceOptions {
  /** The task entry: called once per start. */
  readonly createTask: TaskFactory;
  readonly controls: MediaSessionControls;
  /** Reads artwork addresses ("file:///…" files in particular) for the notification. */
  readonly resolveArtwork?: ArtworkResolver;
  readonly now?: () => number;
  readonly log?: (message: string, error?: unknown) => void;
}

interface Client {
  readonly port: MessagePort;
  connected: boolean;
}

/** Which published action each system control stands for. */
const SYSTEM_ACTIONS: ReadonlyArray<readonly [SystemMediaAction, MediaAction]> = Object.freeze([
  ['previoustrack', 'skipToPrevious'],
  ['play', 'play'],
  ['pause', 'pause'],
  ['stop', 'stop'],
  ['nexttrack', 'skipToNext'],
  ['seekto', 'seekTo'],
  ['seekforward', 'seekForward'],
  ['seekbackward', 'seekBackward'],
] as const);

const REPEAT_MODES: readonly RepeatMode[] = ['none', 'one', 'all', 'group'];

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
  private queue: readonly QueueItem[] | null = null;
  private registeredActions = new Set<SystemMediaAction>();
  /** The last artwork read, kept per item: a file address can be rewritten for another track. */
  private artwork: { readonly id: string; readonly uri: string; readonly src: string | undefined } | undefined;
  private metadataVersion = 0;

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

  dispose(): void {
    for (const client of this.clients) client.port.close();
    this.clients.clear();
  }

  private async receive(client: Client, message: ClientMessage): Promise<void> {
    switch (message.type) {
      case 'connect':
        client.connected = true;
        this.post(client, { type: 'connected', generation: message.generation, snapshot: this.snapshot() });
        return;
      case 'disconnect':
        client.connected = false;
        return;
      case 'request':
        try {
          const value = await this.dispatch(message.method, message.args);
          this.post(client, { type: 'response', id: message.id, ok: true, value: value ?? null });
        } catch (error) {
          this.post(client, { type: 'response', id: message.id, ok: false, error: String(error) });
        }
        return;
    }
  }

  /** Commands without a running task do nothing. */
  private async dispatch(method: SessionMethod, args: readonly unknown[]): Promise<unknown> {
    if (method === 'start') return this.start(args[0], args[1]);
    const task = this.task;
    if (!task) return undefined;
    const [first, second] = args;
    switch (method) {
      case 'play':
        return task.play();
      case 'pause':
        return task.pause();
      case 'stop':
        return task.stop();
      case 'seekTo':
        return task.seekTo(finiteNumber(first));
      case 'skipToQueueItem':
        return task.skipToQueueItem(String(first));
      case 'skipToNext':
        return task.skipToNext();
      case 'skipToPrevious':
        return task.skipToPrevious();
      case 'fastForward':
        return task.fastForward();
      case 'rewind':
        return task.rewind();
      case 'setSpeed':
        return task.setSpeed(finiteNumber(first, 1));
      case 'setRepeatMode':
        return task.setRepeatMode(REPEAT_MODES.includes(first as RepeatMode) ? (first as RepeatMode) : 'none');
      case 'updateQueue':
        return task.updateQueue(mapsOf(first).map(deserializeQueueItem));
      case 'addQueueItem':
        return task.addQueueItem(deserializeQueueItem(mapOf(first)));
      case 'customAction':
        return task.customAction(String(first), second);
    }
  }

  /** True when a task was started; a running task is left alone and the answer is false. */
  private async start(parameters: unknown, options: unknown): Promise<boolean> {
    if (this.task) return false;
    const created: { task?: HostedTask } = {};
    const task = this.createTask(this.hostFor(() => created.task));
    created.task = task;
    this.task = task;
    this.broadcast({ type: 'running', value: true });
    const startOptions = options as Partial<TaskStartOptions> | undefined;
    try {
      await task.start(mapOf(parameters), {
        fastForwardInterval: finiteNumber(startOptions?.fastForwardInterval, 10_000),
        rewindInterval: finiteNumber(startOptions?.rewindInterval, 10_000),
      });
    } catch (error) {
      this.log('The audio task failed to start', error);
    }
    return this.task === task;
  }

  /** The task's view of the service; calls from a task that has ended are ignored. */
  private hostFor(task: () => HostedTask | undefined): AudioTaskHost {
    const active = () => task() !== undefined && this.task === task();
    const currentItem = () => (active() ? this.currentItem : null);
    const queue = () => (active() ? this.queue : null);
    return {
      get currentItem() {
        return currentItem();
      },
      get queue() {
        return queue();
      },
      publishQueue: async (items) => {
        if (active()) this.setQueue(items);
      },
      publishCurrentItem: async (item) => {
        if (active()) this.setCurrentItem(item);
      },
      publishPlaybackState: async (state) => {
        if (active()) this.setPlaybackState(state);
      },
      sendCustomEvent: async (event) => {
        if (active()) this.broadcast({ type: 'customEvent', value: event });
      },
      requestPause: async () => {
        if (active()) await this.dispatch('pause', []);
      },
      stopService: async () => {
        if (active()) this.stopService();
      },
    };
  }

  private setQueue(items: readonly QueueItem[]): void {
    this.queue = Object.freeze([...items]);
    this.broadcast({ type: 'queue', value: this.queue.map(serializeQueueItem) });
  }

  private setCurrentItem(item: QueueItem | null): void {
    this.currentItem = item;
    this.broadcast({ type: 'currentItem', value: item === null ? null : serializeQueueItem(item) });
    this.renderMetadata(item);
    this.renderPosition();
  }

  private setPlaybackState(state: PublishedPlaybackState): void {
    this.playbackState = Object.freeze({ ...state, updateTime: this.now() });
    this.broadcast({ type: 'playbackState', value: this.playbackState });
    this.renderActions(this.playbackState);
    this.controls.setPlaybackState(this.playbackState.playing ? 'playing' : 'paused');
    this.renderPosition();
  }

  /** Ends the task, clears the notification and resets what sessions see. */
  private stopService(): void {
    this.task = undefined;
    this.metadataVersion++;
    for (const action of this.registeredActions) this.controls.setActionHandler(action, null);
    this.registeredActions = new Set();
    this.controls.setMetadata(null);
    this.controls.setPositionState(null);
    this.controls.setPlaybackState('none');
    this.artwork = undefined;
    this.playbackState = Object.freeze({ ...NO_PLAYBACK_STATE, updateTime: this.now() });
    this.currentItem = null;
    this.queue = null;
    this.broadcast({ type: 'playbackState', value: this.playbackState });
    this.broadcast({ type: 'currentItem', value: null });
    this.broadcast({ type: 'queue', value: null });
    this.broadcast({ type: 'running', value: false });
  }

  private renderActions(state: PlaybackState): void {
    const published = new Set<MediaAction>([...state.controls.map((control) => control.action), ...state.systemActions]);
    // Browsers draw one play/pause toggle, so either control keeps both handlers.
    if (published.has('play') || published.has('pause')) {
      published.add('play');
      published.add('pause');
    }
    for (const [systemAction, action] of SYSTEM_ACTIONS) {
      const wanted = published.has(action);
      if (wanted === this.registeredActions.has(systemAction)) continue;
      if (wanted) {
        this.controls.setActionHandler(systemAction, this.handlerFor(action));
        this.registeredActions.add(systemAction);
      } else {
        this.controls.setActionHandler(systemAction, null);
        this.registeredActions.delete(systemAction);
      }
    }
  }

  private handlerFor(action: MediaAction): SystemActionHandler {
    const run = (method: SessionMethod, args: unknown[] = []) => {
      this.dispatch(method, args).catch((error: unknown) => this.log(`Media control ${action} failed`, error));
    };
    switch (action) {
      case 'seekTo':
        return (details) => run('seekTo', [Math.round((details.seekTime ?? 0) * 1000)]);
      case 'seekForward':
        return () => run('fastForward');
      case 'seekBackward':
        return () => run('rewind');
      default:
        return () => run(action as SessionMethod);
    }
  }

  private renderMetadata(item: QueueItem | null): void {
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
    this.controls.setPositionState({
      duration: duration / 1000,
      position: Math.min(Math.max(state.position, 0), duration) / 1000,
      playbackRate: state.speed > 0 ? state.speed : 1,
    });
  }

  private snapshot(): SessionSnapshot {
    return {
      running: this.task !== undefined,
      playbackState: this.playbackState,
      currentItem: this.currentItem === null ? null : serializeQueueItem(this.currentItem),
      queue: this.queue === null ? null : this.queue.map(serializeQueueItem),
    };
  }

  private broadcast(message: ServiceMessage): void {
    for (const client of this.clients) if (client.connected) this.post(client, message);
  }

  private post(client: Client, message: ServiceMessage): void {
    client.port.postMessage(message);
  }
}

function finiteNumber(value: unknown, fallback = 0): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

function mapOf(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

function mapsOf(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.map(mapOf) : [];
}
