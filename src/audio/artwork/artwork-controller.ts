// Follows the current track of an asset playlist and publishes its artwork.
import { BehaviorSubject, distinctUntilChanged, filter, type Observable, type Subscription } from 'rxjs';
import { debugPrint } from '../../platform/log';
import { ArtworkStart, ArtworkTrackChanged, type ArtworkEvent } from './artwork-events';
import { isWebAddress, type ArtworkPictureSource } from './artwork-extractor';
import type { QueueItem } from '../queue-item';
import type { ArtworkSessionPort } from './artwork-session-port';
import { ArtworkCleared, ArtworkInitial, ArtworkNone, ArtworkReady, artworkStatesEqual, type ArtworkState } from './artwork-state';

export class ArtworkController {
  private readonly subject = new BehaviorSubject<ArtworkState>(new ArtworkInitial());
  /** The current state first, then each change; equal states are not repeated. */
  readonly state$: Observable<ArtworkState> = this.subject.asObservable();
  private queue: Promise<void> = Promise.resolve();
  private readySubscription: Subscription | undefined;
  /** The track whose picture the running task was given; a new task has been given none. */
  private sentToTask: string | undefined;
  private closed = false;

  constructor(
    private readonly session: ArtworkSessionPort,
    private readonly pictures: ArtworkPictureSource,
  ) {}

  get state(): ArtworkState {
    return this.subject.value;
  }

  /** Queues an event; events are handled one at a time in arrival order. Ignored after close. */
  add(event: ArtworkEvent): void {
    if (this.closed) return;
    this.queue = this.queue
      .then(() => (this.closed ? undefined : this.handle(event)))
      .catch((error: unknown) => debugPrint(`Artwork event failed: ${String(error)}`));
  }

  /** Resolves once every event added so far has been handled. */
  idle(): Promise<void> {
    return this.queue;
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.readySubscription?.unsubscribe();
    this.readySubscription = undefined;
    this.subject.complete();
  }

  private handle(event: ArtworkEvent): Promise<void> | void {
    if (event instanceof ArtworkStart) return this.start();
    if (event instanceof ArtworkTrackChanged) return this.trackChanged();
  }

  private start(): void {
    // A new start replaces the previous one's watch, so reads are never doubled.
    this.readySubscription?.unsubscribe();
    this.readySubscription = undefined;
    // A restarted task starts from queue items without artwork.
    this.sentToTask = undefined;
    const item = this.session.currentItem();
    if (item?.id === undefined || isWebAddress(item.id)) {
      this.publish(new ArtworkNone());
      return;
    }
    this.readySubscription = this.session.processingState$
      .pipe(
        distinctUntilChanged(),
        filter((state) => state === 'ready'),
      )
      .subscribe(() => {
        const current = this.session.currentItem();
        if (current !== undefined && (current.id !== this.state.mediaId || this.owesTask(current.id))) this.add(new ArtworkTrackChanged());
      });
  }

  private async trackChanged(): Promise<void> {
    const item = this.session.currentItem();
    if (item === undefined) {
      this.publish(new ArtworkNone());
      return;
    }
    if (item.id === this.state.mediaId) {
      // The picture is shown already; a task started since has not been given it.
      const state = this.state;
      if (state instanceof ArtworkReady && this.owesTask(item.id)) await this.sendToTask(state.bytes, item);
      // Otherwise queued while an earlier change of the same track was pending: already handled.
      return;
    }
    this.publish(new ArtworkCleared(item.id));
    const bytes = await this.pictures.readPicture(item);
    if (this.closed) return;
    if (bytes === undefined) {
      this.publish(new ArtworkNone());
      return;
    }
    await this.sendToTask(bytes, item);
    this.publish(new ArtworkReady(item.id, bytes));
  }

  private owesTask(mediaId: string): boolean {
    return this.state instanceof ArtworkReady && this.sentToTask !== mediaId;
  }

  private async sendToTask(bytes: Uint8Array, item: QueueItem): Promise<void> {
    this.sentToTask = item.id;
    try {
      await this.pictures.savePicture(bytes, item.title, item.id);
    } catch (error) {
      debugPrint(`Artwork could not be saved: ${String(error)}`);
    }
  }

  private publish(next: ArtworkState): void {
    if (this.closed || artworkStatesEqual(this.subject.value, next)) return;
    this.subject.next(next);
  }
}
