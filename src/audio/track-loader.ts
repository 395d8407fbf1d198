// Runs a playlist's conversion and tells its screen how it went.
import { BehaviorSubject, type Observable } from 'rxjs';
import { debugPrint } from '../platform/log';
import { queueEquals, type QueueItem } from './queue-item';

export interface TrackListInitial {
  readonly kind: 'initial';
}
export interface TrackListLoading {
  readonly kind: 'loading';
}
export interface TrackListLoaded {
  readonly kind: 'loaded';
  readonly items: readonly QueueItem[];
}
export interface TrackListError {
  readonly kind: 'error';
  readonly title: string;
  readonly message: string;
}
export type TrackListState = TrackListInitial | TrackListLoading | TrackListLoaded | TrackListError;

/**
 * The states without data are single frozen objects, so every loader can share them.
 */
export const TRACK_LIST_INITIAL: TrackListInitial = Object.freeze({ kind: 'initial' });
export const TRACK_LIST_LOADING: TrackListLoading = Object.freeze({ kind: 'loading' });

export function trackListLoaded(items: readonly QueueItem[]): TrackListLoaded {
  // The array is copied before it is frozen: the caller's own list stays writable, and later
  // changes to it don't reach the published state. The items themselves are not frozen here.
  return Object.freeze({ kind: 'loaded', items: Object.freeze([...items]) });
}

export function trackListError(title: string, message: string): TrackListError {
  return Object.freeze({ kind: 'error', title, message });
}

export const NO_TRACKS_ERROR = trackListError(
  'No audio tracks found',
  'No audio tracks have been added yet. Please, contact the developer.',
);
export const LOAD_FAILED_ERROR = trackListError('Error', 'There was an error while trying to open audio tracks.');

/**
 * Compares by content, since two loads of the same playlist build separate objects. Once the kinds
 * match, `b` has the same shape as `a`, but TypeScript narrows only `a`, hence the casts.
 */
export function trackListStateEquals(a: TrackListState, b: TrackListState): boolean {
  if (a.kind !== b.kind) return false;
  if (a.kind === 'loaded') return queueEquals(a.items, (b as TrackListLoaded).items);
  if (a.kind === 'error') return a.title === (b as TrackListError).title && a.message === (b as TrackListError).message;
  return true;
}

export interface QueueItemSource {
  load(): Promise<readonly QueueItem[]>;
}

export class TrackLoader {
  private readonly subject = new BehaviorSubject<TrackListState>(TRACK_LIST_INITIAL);
  private closed = false;

  constructor(private readonly source: QueueItemSource) {}

  /** Replays the current state, then every change. */
  get state$(): Observable<TrackListState> {
    return this.subject.asObservable();
  }

  get state(): TrackListState {
    return this.subject.value;
  }

  /**
   * Resolves even when the source fails, so callers learn the outcome from the state and not from
   * a rejection.
   */
  async load(): Promise<void> {
    this.publish(TRACK_LIST_LOADING);
    try {
      const items = await this.source.load();
      // An empty list becomes an error state, so a Loaded state from here has at least one item.
      this.publish(items.length > 0 ? trackListLoaded(items) : NO_TRACKS_ERROR);
    } catch (error) {
      debugPrint(String(error));
      this.publish(LOAD_FAILED_ERROR);
    }
  }

  close(): void {
    // A load may still be waiting on its source at this point; the flag makes `publish` drop its
    // result.
    this.closed = true;
    this.subject.complete();
  }

  private publish(state: TrackListState): void {
    // Only the current state is compared, not earlier ones. A reload with the same items therefore
    // still publishes Loaded, because Loading came in between.
    if (this.closed || trackListStateEquals(this.subject.value, state)) return;
    this.subject.next(state);
  }
}
