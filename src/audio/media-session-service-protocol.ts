// What crosses the channel between a PlayerSession and the media-session
// service, and the contract between the service and the task it hosts. Every
// message is structured-clone data: the queue travels in its map form.
import type { QueueItem, SerializedQueueItem } from './queue-item';
import type { PlaybackState } from './playback-state';
import type { CommandCall, CustomEvent, SessionTaskState, TaskCommands, TaskState } from './session-commands';

export interface SessionSnapshot {
  readonly running: boolean;
  readonly playbackState: PlaybackState;
  readonly currentItem: SerializedQueueItem | null;
  /** The current item's position in the queue. */
  readonly currentIndex: number | null;
  readonly queue: readonly SerializedQueueItem[] | null;
  readonly taskState: SessionTaskState;
}

export type ClientMessage =
  | { readonly type: 'connect'; readonly generation: number }
  | { readonly type: 'disconnect' }
  | ({ readonly type: 'request'; readonly id: number } & CommandCall);

export type ServiceMessage =
  | { readonly type: 'connected'; readonly generation: number; readonly snapshot: SessionSnapshot }
  | { readonly type: 'response'; readonly id: number; readonly ok: true; readonly value: unknown }
  | { readonly type: 'response'; readonly id: number; readonly ok: false; readonly error: string }
  | { readonly type: 'running'; readonly value: boolean }
  | { readonly type: 'playbackState'; readonly value: PlaybackState }
  | { readonly type: 'currentItem'; readonly value: SerializedQueueItem | null; readonly index: number | null }
  | { readonly type: 'queue'; readonly value: readonly SerializedQueueItem[] | null }
  | { readonly type: 'taskState'; readonly value: SessionTaskState }
  | { readonly type: 'customEvent'; readonly value: CustomEvent }
  /** From the session's own end while the service's code could not be loaded; the connection waits for a retry. */
  | { readonly type: 'unavailable'; readonly error: string };

/**
 * A PlayerSession's end of its channel: a MessagePort, or a stand-in that
 * keeps the session's messages while the service's code loads.
 */
export interface SessionPort {
  onmessage: ((event: MessageEvent<ServiceMessage>) => void) | null;
  postMessage(message: ClientMessage): void;
  close(): void;
}

export interface TaskStartOptions {
  /** Milliseconds. */
  readonly fastForwardInterval: number;
  readonly rewindInterval: number;
}

/** A state the task publishes; the service stamps the time it was taken. */
export type PublishedPlaybackState = Omit<PlaybackState, 'updateTime'>;

/** What a hosted task may ask of the service. */
export interface AudioTaskHost {
  /** The session's current item, its queue position and the queue, as last published. */
  readonly currentItem: QueueItem | null;
  readonly currentIndex: number | null;
  readonly queue: readonly QueueItem[] | null;
  publishQueue(items: readonly QueueItem[]): Promise<void>;
  /** The item at `index` of the published queue (equal items may repeat, so the position travels with it). */
  publishCurrentItem(item: QueueItem | null, index: number | null): Promise<void>;
  publishPlaybackState(state: PublishedPlaybackState): Promise<void>;
  /** What the screens show beside the playback state ("End of track" armed, the network's wait). */
  publishTaskState(state: TaskState): Promise<void>;
  sendCustomEvent(event: CustomEvent): Promise<void>;
  /** The same pause request a screen sends. */
  requestPause(): Promise<void>;
  /** Ends the task and removes the notification. */
  stopService(): Promise<void>;
}

/** An argument as the task takes it: the queue's items deserialised from their map form. */
type Live<T> = T extends readonly SerializedQueueItem[] ? readonly QueueItem[] : T extends SerializedQueueItem ? QueueItem : T;
type LiveArgs<A extends readonly unknown[]> = { [I in keyof A]: Live<A[I]> };

/**
 * A command's arguments as the task takes them. A custom action comes by any
 * name and with any argument: what crossed the channel is checked by the task.
 */
type TaskArgs<K extends keyof TaskCommands> = K extends 'customAction'
  ? [name: string, argument: unknown]
  : LiveArgs<TaskCommands[K]['args']>;

/**
 * The task's own API, derived from the command table: one method per command
 * the service forwards, with the same arguments (deserialised) and result, and
 * the start the service makes itself. A command added to the table is a
 * method every task must have; the service's dispatch maps each onto it.
 */
export type HostedTask = {
  readonly [K in keyof TaskCommands]: (...args: TaskArgs<K>) => Promise<TaskCommands[K]['result']>;
} & {
  start(parameters: Readonly<Record<string, unknown>>, options: TaskStartOptions): Promise<void>;
};

export type TaskFactory = (host: AudioTaskHost) => HostedTask;
