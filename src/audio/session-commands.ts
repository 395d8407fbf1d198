// The one table of what a PlayerSession may ask of the media-session service
// and the task it hosts: every request with its arguments and result, every
// custom action with its argument, every custom event with its payload.
// The channel's messages, the service's dispatch and the session's client
// methods are all derived from these maps, so a command is named only here
// (and where it is sent or handled, checked by the compiler).
import type { EvenLoudness } from '../engine/loudness/loudness-gain';
import type { RepeatMode } from './playback-state';
import type { AudioServiceStartOptions } from './player-session-options';
import type { SerializedQueueItem } from './queue-item';

/** Where a start puts the queue instead of its first track at 0:00 (a remembered place). */
export interface StartPlace {
  readonly initialIndex: number;
  /** Milliseconds within that track. */
  readonly initialPosition: number;
  readonly speed: number;
  readonly repeatMode: RepeatMode;
  /**
   * A shuffled queue: entry i is the playlist position of the item at queue
   * position i (`initialIndex` counts in this order). Absent: the playlist's order.
   */
  readonly order?: readonly number[];
}

/** A start from the first track, in the repeat and shuffle modes the screen shows. */
export interface StartMode {
  readonly repeatMode: RepeatMode;
  /** The rest of the playlist shuffled behind its first track. */
  readonly shuffled?: boolean;
}

/** Start parameters: the serialised queue under "data", and optionally the place (or only the repeat mode) to start with. */
export interface StartParameters extends Partial<StartPlace>, Pick<StartMode, 'shuffled'> {
  readonly data: readonly SerializedQueueItem[];
  /** How levels are evened out, from the first track on. */
  readonly evenLoudness?: EvenLoudness;
}

interface Request<Args extends readonly unknown[] = [], Result = void> {
  readonly args: Args;
  readonly result: Result;
}

/** Requests the service forwards to its task; without a running task they do nothing. */
export interface TaskCommands {
  play: Request;
  pause: Request;
  /** Ends the task. */
  stop: Request;
  /** Milliseconds within the current track. */
  seekTo: Request<[positionMs: number]>;
  skipToQueueItem: Request<[mediaId: string]>;
  skipToNext: Request;
  skipToPrevious: Request;
  fastForward: Request;
  rewind: Request;
  setSpeed: Request<[speed: number]>;
  setRepeatMode: Request<[mode: RepeatMode]>;
  /** The output level, 0 to 1: the sleep timer's fade. */
  setVolume: Request<[volume: number]>;
  /** While armed, the task pauses when the current track ends, then tells the screens ("PausedAtTrackEnd"). */
  setPauseAtTrackEnd: Request<[armed: boolean]>;
  /** How levels are evened out: the track that plays keeps its level until the next join, unless paused. */
  setEvenLoudness: Request<[mode: EvenLoudness]>;
  updateQueue: Request<[items: readonly SerializedQueueItem[]]>;
  addQueueItem: Request<[item: SerializedQueueItem]>;
  customAction: Request<CustomActionCall>;
}

/** Every request on the channel: the service answers `start` itself. */
export interface SessionCommands extends TaskCommands {
  /** True when a task was started; a running task is left alone and the answer is false. */
  start: Request<[parameters: StartParameters, options: AudioServiceStartOptions], boolean>;
}

/** Custom actions by name, with the one argument each carries; none has a reply. */
export interface CustomActions {
  /** Queue position (0-based): move to the start of that track. */
  seekToTrack: number;
  /** "file:///" + the artwork file's path: the current item's artwork. */
  loadBackgroundImage: string;
  setBackgroundImageToNull: null;
  /** false shuffles the queue, true restores the order it had before the first shuffle. */
  shuffle: boolean;
}

/** Custom events the task sends to the screens, by name, with their payload. */
export interface CustomEvents {
  /** A track failed to load: dropped from the queue when it is broken, held in place when the network failed it. */
  TrackErrorEvent: null;
  /** The sleep timer's "End of track" has paused playback. */
  PausedAtTrackEnd: null;
  /** The network cannot bring the current track: the task holds its place and waits. */
  NetworkWaitEvent: NetworkWait;
  /** The network is back: the wait is over (the held place plays on when it was playing). */
  NetworkBackEvent: null;
}

/** Why the task waits, and which queue positions cannot play until the network is back. */
export interface NetworkWait {
  readonly reason: 'offline' | 'unreachable';
  readonly unplayable: readonly number[];
}

/**
 * What the task holds beside the playback state that a screen shows: read
 * afresh on every connection, so a screen that missed an event (hidden,
 * opened later) still shows what holds.
 */
export interface TaskState {
  /** "End of track" is armed: the task pauses when the current track ends. */
  readonly pauseAtTrackEnd: boolean;
  /** The network's wait, while the task holds its place for it. */
  readonly networkWait: NetworkWait | null;
}

/** The task state the service shows: the running task's, and the "End of track" pauses it has seen (across tasks). */
export interface SessionTaskState extends TaskState {
  /** How many times "End of track" has paused playback since the service began. */
  readonly trackEndsReached: number;
}

export const IDLE_TASK_STATE: TaskState = Object.freeze({ pauseAtTrackEnd: false, networkWait: null });

export function taskStateEquals(a: TaskState, b: TaskState): boolean {
  return a.pauseAtTrackEnd === b.pauseAtTrackEnd && networkWaitEquals(a.networkWait, b.networkWait);
}

export function networkWaitEquals(a: NetworkWait | null, b: NetworkWait | null): boolean {
  if (a === null || b === null) return a === b;
  return a.reason === b.reason && a.unplayable.length === b.unplayable.length && a.unplayable.every((position, i) => position === b.unplayable[i]);
}

export type CommandName = keyof SessionCommands;
export type CustomActionName = keyof CustomActions;
export type CustomEventName = keyof CustomEvents;

export type CustomActionCall = { [K in CustomActionName]: [name: K, argument: CustomActions[K]] }[CustomActionName];

/** One request as it crosses the channel. */
export type CommandCall = { [K in CommandName]: { readonly method: K; readonly args: SessionCommands[K]['args'] } }[CommandName];

export type CustomEvent = { [K in CustomEventName]: { readonly name: K; readonly payload: CustomEvents[K] } }[CustomEventName];

export const TRACK_ERROR_EVENT: CustomEvent = Object.freeze({ name: 'TrackErrorEvent', payload: null });
export const PAUSED_AT_TRACK_END_EVENT: CustomEvent = Object.freeze({ name: 'PausedAtTrackEnd', payload: null });
export const NETWORK_BACK_EVENT: CustomEvent = Object.freeze({ name: 'NetworkBackEvent', payload: null });

export function networkWaitEvent(wait: NetworkWait): CustomEvent {
  return Object.freeze({ name: 'NetworkWaitEvent', payload: Object.freeze({ reason: wait.reason, unplayable: Object.freeze([...wait.unplayable]) }) });
}

/** One asynchronous method per request of `Table`. */
export type CommandClient<Table extends { [K in keyof Table]: Request<readonly unknown[], unknown> }> = {
  readonly [K in keyof Table]: (...args: Table[K]['args']) => Promise<Table[K]['result']>;
};

/** One method per custom action; an action without an argument takes none. */
export type CustomActionClient = {
  readonly [K in CustomActionName]: CustomActions[K] extends null ? () => Promise<void> : (argument: CustomActions[K]) => Promise<void>;
};

/**
 * Methods made on first use from the property name, so no list of names is
 * kept beside the table. Each method is kept once made (a test may replace it).
 */
function namedMethods<T extends object>(send: (name: string, args: unknown[]) => Promise<unknown>): T {
  const made: Record<string, (...args: unknown[]) => Promise<unknown>> = Object.create(null);
  // Not a thenable: awaiting the client must not send a request named "then".
  const isName = (name: string | symbol): name is string => typeof name === 'string' && name !== 'then';
  const make = (name: string) => (made[name] ??= (...args: unknown[]) => send(name, args));
  return new Proxy(made, {
    get: (_target, name) => (isName(name) ? make(name) : undefined),
    has: (_target, name) => isName(name),
    getOwnPropertyDescriptor: (target, name) => {
      if (isName(name)) make(name);
      return Reflect.getOwnPropertyDescriptor(target, name);
    },
  }) as unknown as T;
}

/** A client whose `name(...args)` sends `call(name, args)`. */
export function commandClient<Table extends { [K in keyof Table]: Request<readonly unknown[], unknown> }>(
  call: (name: keyof Table & string, args: readonly unknown[]) => Promise<unknown>,
): CommandClient<Table> {
  return namedMethods((name, args) => call(name as keyof Table & string, args));
}

/** A client whose `name(argument)` sends the custom action `name` with `argument` (null when absent). */
export function customActionClient(send: (...call: CustomActionCall) => Promise<void>): CustomActionClient {
  return namedMethods((name, args) => send(...([name, args[0] ?? null] as CustomActionCall)));
}
