// Keeps the remembered place of the playlist on screen up to date: every few
// seconds while it plays, on every change of track, order, speed or play
// state, and when the page goes away.
import { distinctUntilChanged, map, merge, skip, type Subscription } from 'rxjs';
import { extrapolatedPosition, type PlayerSession, type SessionRepeatMode } from '../audio/player-session';
import type { Clock } from '../platform/clock';
import type { QueueItem } from '../audio/queue-item';
import type { PageExit } from '../platform/page-exit';
import { playbackPlace, queueOrder } from './playback-place';
import type { PlaybackPlaceStore } from './playback-place-store';

/** A few times a minute while playing. */
export const PLACE_SAVE_INTERVAL_MS = 10_000;

export interface PlaybackPlaceRecorderDeps {
  readonly route: string;
  readonly session: PlayerSession;
  readonly store: PlaybackPlaceStore;
  readonly repeatMode: () => SessionRepeatMode;
  /** Whether the shuffle toggle is on. */
  readonly shuffled: () => boolean;
  readonly pageExit?: PageExit;
  readonly clock: Clock;
}

export class PlaybackPlaceRecorder {
  private items: readonly QueueItem[] | null = null;
  private subscription: Subscription | undefined;
  private stopPageExit: (() => void) | undefined;
  private timer: unknown;

  constructor(private readonly deps: PlaybackPlaceRecorderDeps) {}

  /** Records from now on, for the playlist started with `items`. */
  watch(items: readonly QueueItem[]): void {
    this.stop();
    this.items = items;
    const { session } = this.deps;
    const playing$ = session.playbackState$.pipe(map((s) => s.playing), distinctUntilChanged());
    const speed$ = session.playbackState$.pipe(map((s) => s.speed), distinctUntilChanged());
    this.subscription = merge(
      playing$.pipe(skip(1)),
      speed$.pipe(skip(1)),
      session.currentItem$.pipe(
        map((item) => item?.id),
        distinctUntilChanged(),
        skip(1),
      ),
      session.queue$.pipe(
        map((queue) => queue?.map((item) => item.id).join('\n')),
        distinctUntilChanged(),
        skip(1),
      ),
    ).subscribe(() => this.save());
    this.subscription.add(playing$.subscribe((playing) => this.setTimer(playing)));
    this.stopPageExit = this.deps.pageExit?.(() => this.save());
  }

  /** The repeat or shuffle toggle changed. */
  modeChanged(): void {
    if (this.items) this.save();
  }

  /** Stores the place once more and stops recording (the screen is covered or gone). */
  stop(): void {
    if (this.items) this.save();
    this.items = null;
    this.subscription?.unsubscribe();
    this.subscription = undefined;
    this.stopPageExit?.();
    this.stopPageExit = undefined;
    this.setTimer(false);
  }

  /** Only while the task plays this playlist: another's queue is not this screen's place. */
  save(): void {
    const { session, store, route, clock } = this.deps;
    const items = this.items;
    const queue = session.latestQueue;
    const current = session.latestCurrentItem;
    if (!items || !queue || !current) return;
    const order = queueOrder(queue, items);
    if (!order) return;
    const shuffled = this.deps.shuffled();
    // Turned off, and the playlist's order not back yet: its queue comes next.
    if (!shuffled && order.some((position, i) => position !== i)) return;
    const published = session.latestCurrentIndex;
    const index = published !== null && queue[published]?.id === current.id ? published : queue.findIndex((item) => item.id === current.id);
    if (index < 0) return;
    const state = session.latestPlaybackState;
    store.write(
      playbackPlace({
        route,
        index,
        itemId: current.id,
        position: extrapolatedPosition(state, clock.now()),
        speed: state.speed,
        repeatMode: this.deps.repeatMode(),
        ...(shuffled ? { order } : {}),
      }),
    );
  }

  private setTimer(on: boolean): void {
    const { clock } = this.deps;
    if (on && this.timer === undefined) {
      this.timer = clock.setInterval(() => this.save(), PLACE_SAVE_INTERVAL_MS);
    } else if (!on && this.timer !== undefined) {
      clock.clearInterval(this.timer);
      this.timer = undefined;
    }
  }
}
