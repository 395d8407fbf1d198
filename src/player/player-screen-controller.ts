// What one open playlist screen owns and does apart from drawing: its track
// loader, artwork controller and audio-error watcher, and the rule that
// (re)starts the background task with this playlist whenever the screen is on
// top and no task runs.
import { artworkKeeper } from '../audio/artwork/artwork-keeper';
import { BehaviorSubject, Subject, distinctUntilChanged, filter, type Observable, type Subscription } from 'rxjs';
import { debugPrint, warnCommandFailed } from '../platform/log';
import type { RouteAware } from '../ui/navigation/route-observer';
import { ArtworkStart } from '../audio/artwork/artwork-events';
import type { ArtworkController } from '../audio/artwork/artwork-controller';
import { AudioErrorWatcher } from '../audio/audio-error-watcher';
import { NetworkWaitWatcher } from '../audio/network-wait-watcher';
import { TRACK_ERROR_EVENT } from '../audio/session-commands';
import type { PlayerSession, SessionRepeatMode } from '../audio/player-session';
import { browserClock, type Clock } from '../platform/clock';
import type { QueueItem } from '../audio/queue-item';
import type { PageExit } from '../platform/page-exit';
import { placeToRestore, type PlaybackPlace } from './playback-place';
import { PlaybackPlaceRecorder } from './playback-place-recorder';
import type { PlaybackPlaceStore } from './playback-place-store';
import { TrackLoader } from '../audio/track-loader';
import { TrackSource } from '../audio/track-source';
import type { TrackList } from '../config/track';
import { PlaylistStartGate } from './playlist-start-gate';
import { queueBelongsTo } from '../audio/queue-playlist';
import type { StartPlace } from '../audio/session-commands';
import { requestedTrackIndex } from '../ui/now-playing/activity-opening';

/** A search result's track: the playlist starts there, paused, at the start of the track. */
function requestedPlace(trackIndex: number | undefined, items: readonly QueueItem[]): StartPlace | undefined {
  if (trackIndex === undefined || trackIndex >= items.length) return undefined;
  return Object.freeze({ initialIndex: trackIndex, initialPosition: 0, speed: 1, repeatMode: 'none' });
}

export const LOAD_AUDIO_ERROR_TEXT = 'An error has occurred while trying to load audio.';
/** Once, when a streamed track found no room on the device. */
export const NO_ROOM_TEXT = 'No room to save this track on the device: it will need the network next time.';

/** Remembering the place of the playlist on screen across reloads. */
export interface PlaceMemory {
  readonly route: string;
  readonly store: PlaybackPlaceStore;
  /** The page was loaded on this screen: its first start may resume the stored place. */
  readonly restoring: boolean;
  readonly pageExit?: PageExit;
  readonly clock?: Clock;
}

export interface PlayerScreenControllerDeps {
  readonly tracks: TrackList;
  readonly session: PlayerSession;
  readonly createArtwork: (session: PlayerSession) => ArtworkController;
  readonly place?: PlaceMemory;
  /** The screen's arguments as they stand (a search result's track to start at). */
  readonly screenArguments?: () => unknown;
}

export class PlayerScreenController implements RouteAware {
  readonly trackLoader: TrackLoader;
  readonly artwork: ArtworkController;
  readonly errorWatcher: AudioErrorWatcher;
  /** Whether playback waits for the network, and which tracks cannot play meanwhile. */
  readonly networkWait: NetworkWaitWatcher;
  private readonly session: PlayerSession;
  private readonly gate: PlaylistStartGate;
  private readonly wantsStartSubject = new BehaviorSubject(true);
  private readonly repeatModeSubject = new BehaviorSubject<SessionRepeatMode>('none');
  private readonly shuffledSubject = new BehaviorSubject(false);
  private readonly place: PlaceMemory | undefined;
  private readonly recorder: PlaybackPlaceRecorder | undefined;
  /** The stored place, read at open, until a start has answered with it. */
  private pendingPlace: Promise<PlaybackPlace | undefined> | undefined;
  private readonly tracks: TrackList;
  private readonly screenArguments: () => unknown;
  /** The arguments whose track a start has used already: each asks once. */
  private usedArguments: unknown;
  private readonly loadAudioErrors = new Subject<void>();
  private readonly subscriptions: Subscription[] = [];
  private opened = false;
  private closed = false;

  /** Each time the screen should show the load-audio message bar (4 s). */
  readonly loadAudioError$: Observable<void> = this.loadAudioErrors.asObservable();
  readonly wantsStart$: Observable<boolean> = this.wantsStartSubject.asObservable();
  /** The repeat toggle's mode: none on every new screen, unless a remembered place brings one. */
  readonly repeatMode$: Observable<SessionRepeatMode> = this.repeatModeSubject.asObservable();
  /** The shuffle toggle: off on every new screen, unless a remembered place or the running task has it on. */
  readonly shuffled$: Observable<boolean> = this.shuffledSubject.asObservable();

  constructor(deps: PlayerScreenControllerDeps) {
    this.session = deps.session;
    this.tracks = deps.tracks;
    this.screenArguments = deps.screenArguments ?? (() => undefined);
    this.trackLoader = new TrackLoader(new TrackSource(deps.tracks));
    this.artwork = deps.createArtwork(deps.session);
    this.errorWatcher = new AudioErrorWatcher(deps.session.customEvent$);
    this.networkWait = new NetworkWaitWatcher(deps.session.networkWait$, deps.session.latestNetworkWait);
    this.place = deps.place;
    this.recorder = deps.place
      ? new PlaybackPlaceRecorder({
          route: deps.place.route,
          session: deps.session,
          store: deps.place.store,
          repeatMode: () => this.repeatModeSubject.value,
          shuffled: () => this.shuffledSubject.value,
          pageExit: deps.place.pageExit,
          clock: deps.place.clock ?? browserClock,
        })
      : undefined;
    const session = deps.session;
    this.gate = new PlaylistStartGate({ startPlaylist: (items) => this.start(items), get latestRunning() { return session.latestRunning; } }, {
      started: () => {
        // This screen follows the artwork now; a controller kept from a screen that has gone stops.
        artworkKeeper.release();
        this.artwork.add(new ArtworkStart());
      },
      failed: () => this.loadAudioErrors.next(),
      retry: () => this.restartIfIdle(),
    });
  }

  get wantsStart(): boolean {
    return this.wantsStartSubject.value;
  }

  get repeatMode(): SessionRepeatMode {
    return this.repeatModeSubject.value;
  }

  /** The repeat toggle: its own mode, sent to the task. */
  setRepeatMode(mode: SessionRepeatMode): void {
    this.repeatModeSubject.next(mode);
    this.session.setRepeatMode(mode).catch(warnCommandFailed('setRepeatMode'));
    this.recorder?.modeChanged();
  }

  get shuffled(): boolean {
    return this.shuffledSubject.value;
  }

  /** The shuffle toggle: the task shuffles the queue behind the current track, or restores the playlist's order around it. */
  setShuffled(on: boolean): void {
    if (on === this.shuffledSubject.value) return;
    this.shuffledSubject.next(on);
    this.session.setShuffled(on).catch(warnCommandFailed('shuffle'));
    this.recorder?.modeChanged();
  }

  /**
   * Creation: end whatever task runs (another playlist's), then load this
   * playlist. Once. A task that plays this playlist already is kept as it
   * stands: the screen follows it instead of starting over at track 1.
   */
  open(): void {
    if (this.opened || this.closed) return;
    this.opened = true;
    if (this.place?.restoring) this.pendingPlace = this.place.store.read();
    // A new screen's sleep timer starts from zero, unless a countdown still runs.
    this.session.sleepTimer.resetUnlessCounting();
    if (!this.taskPlaysThisPlaylist()) this.session.commands.stop().catch((error: unknown) => debugPrint(`Stop failed: ${String(error)}`));
    this.listen();
    void this.trackLoader.load();
  }

  didPushNext(): void {
    if (this.closed) return;
    this.recorder?.stop();
    this.wantsStartSubject.next(false);
  }

  didPopNext(): void {
    if (this.closed) return;
    if (this.taskPlaysThisPlaylist() && requestedTrackIndex(this.freshArguments()) === undefined) {
      // Coming back to the playlist that plays: it goes on where it is.
      const state = this.trackLoader.state;
      if (state.kind === 'loaded') this.follow(state.items);
      this.wantsStartSubject.next(true);
      return;
    }
    this.session.commands
      .stop()
      .catch((error: unknown) => debugPrint(`Stop failed: ${String(error)}`))
      .then(() => {
        if (this.closed) return;
        void this.trackLoader.load();
        this.wantsStartSubject.next(true);
      });
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.recorder?.stop();
    this.gate.close();
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.trackLoader.close();
    // While the task plays this playlist its artwork stays followed, for the lock screen and the now-playing bar.
    if (this.taskPlaysThisPlaylist()) artworkKeeper.keep(this.artwork, this.session.running$);
    else this.artwork.close();
    this.errorWatcher.close();
    this.networkWait.close();
    this.wantsStartSubject.complete();
    this.repeatModeSubject.complete();
    this.shuffledSubject.complete();
    this.loadAudioErrors.complete();
  }

  private listen(): void {
    this.subscriptions.push(
      this.trackLoader.state$.subscribe((state) => {
        // A new load (Play, Try again, coming back) may start again after a failed start.
        if (state.kind === 'loading') this.gate.resume();
        if (state.kind === 'loaded') void this.gate.request(state.items, 'load');
      }),
      this.session.running$.subscribe(() => this.restartIfIdle()),
      this.wantsStartSubject.pipe(distinctUntilChanged()).subscribe(() => this.restartIfIdle()),
      // Every failed track is told, not only the first change into the
      // watcher's error state (which stays put after it).
      this.session.customEvent$.pipe(filter((event) => event.name === TRACK_ERROR_EVENT.name)).subscribe(() => this.loadAudioErrors.next()),
      // The player's code could not be fetched (offline on a first visit): said, not a silent spinner.
      this.session.unavailable$.subscribe(() => this.loadAudioErrors.next()),
      this.artwork.state$.subscribe((state) => {
        if (state.kind === 'cleared') {
          this.session.actions.setBackgroundImageToNull().catch((error: unknown) => debugPrint(String(error)));
        }
      }),
    );
  }

  /**
   * Every start of this playlist. The first one after a load on this screen
   * resumes the stored place when it still fits; the place is used up once a
   * start has answered.
   */
  private async start(items: readonly QueueItem[]): Promise<boolean> {
    const args = this.freshArguments();
    const requested = requestedPlace(requestedTrackIndex(args), items);
    if (requested === undefined && this.taskPlaysThisPlaylist()) {
      this.follow(items);
      return true;
    }
    const pending = this.pendingPlace;
    const stored = pending ? await pending : undefined;
    const place =
      requested ??
      (this.place ? placeToRestore({ stored, route: this.place.route, items, taskRunning: this.session.latestRunning === true }) : undefined);
    // Without a place the task starts in the toggle's mode (after About and
    // back the toggle still shows what the user chose).
    const sentMode = place?.repeatMode ?? this.repeatModeSubject.value;
    const sentShuffled = this.shuffledSubject.value;
    const started = await this.session.startPlaylist(items, place ?? { repeatMode: sentMode, shuffled: sentShuffled });
    if (this.pendingPlace === pending) this.pendingPlace = undefined;
    if (started && requested) this.usedArguments = args;
    if (this.closed) return started;
    if (started && place) this.repeatModeSubject.next(place.repeatMode === 'one' ? 'one' : 'none');
    if (started && place) this.shuffledSubject.next(place.order !== undefined);
    // A tap on the toggle while the start was on its way reached no task.
    if (started && !place && this.repeatModeSubject.value !== sentMode) {
      this.session.commands.setRepeatMode(this.repeatModeSubject.value).catch(warnCommandFailed('setRepeatMode'));
    }
    if (started && !place && this.shuffledSubject.value !== sentShuffled) {
      this.session.setShuffled(this.shuffledSubject.value).catch(warnCommandFailed('shuffle'));
    }
    if (started) this.recorder?.watch(items);
    return started;
  }

  /** The task runs this playlist's queue (playing or paused). */
  private taskPlaysThisPlaylist(): boolean {
    return this.session.latestRunning === true && queueBelongsTo(this.session.latestQueue, this.tracks);
  }

  /** The screen's arguments, unless a start has used them already. */
  private freshArguments(): unknown {
    const args = this.screenArguments();
    return args === this.usedArguments ? undefined : args;
  }

  /** Follows the running task as it stands: its repeat mode, and the place it reaches. */
  private follow(items: readonly QueueItem[]): void {
    this.repeatModeSubject.next(this.session.latestRepeatMode);
    this.shuffledSubject.next(this.session.latestShuffled);
    this.recorder?.watch(items);
  }

  /** A task that ended while this screen is on top is started again with this playlist. */
  private restartIfIdle(): void {
    if (this.closed || !this.wantsStart || this.session.latestRunning !== false) return;
    const state = this.trackLoader.state;
    if (state.kind === 'loaded') void this.gate.request(state.items, 'restart');
  }
}
