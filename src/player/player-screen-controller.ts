// What one open playlist screen owns and does apart from drawing: its track
// loader, artwork controller and audio-error watcher, and the rule that
// (re)starts the background task with this playlist whenever the screen is on
// top and no task runs.
import { BehaviorSubject, Subject, distinctUntilChanged, filter, type Observable, type Subscription } from 'rxjs';
import { debugPrint } from '../platform/log';
import type { RouteAware } from '../ui/navigation/route-observer';
import { ArtworkStart } from '../audio/artwork/artwork-events';
import type { ArtworkController } from '../audio/artwork/artwork-controller';
import { AudioErrorWatcher } from '../audio/audio-error-watcher';
import { TRACK_ERROR_EVENT } from '../audio/session-commands';
import type { PlayerSession } from '../audio/player-session';
import { TrackLoader } from '../audio/track-loader';
import { TrackSource } from '../audio/track-source';
import type { TrackList } from '../config/track';
import { PlaylistStartGate } from './playlist-start-gate';

export const LOAD_AUDIO_ERROR_TEXT = 'An error has occurred while trying to load audio.';

export interface PlayerScreenControllerDeps {
  readonly tracks: TrackList;
  readonly session: PlayerSession;
  readonly createArtwork: (session: PlayerSession) => ArtworkController;
}

export class PlayerScreenController implements RouteAware {
  readonly trackLoader: TrackLoader;
  readonly artwork: ArtworkController;
  readonly errorWatcher: AudioErrorWatcher;
  private readonly session: PlayerSession;
  private readonly gate: PlaylistStartGate;
  private readonly wantsStartSubject = new BehaviorSubject(true);
  private readonly loadAudioErrors = new Subject<void>();
  private readonly subscriptions: Subscription[] = [];
  private opened = false;
  private closed = false;

  /** Each time the screen should show the load-audio message bar (4 s). */
  readonly loadAudioError$: Observable<void> = this.loadAudioErrors.asObservable();
  readonly wantsStart$: Observable<boolean> = this.wantsStartSubject.asObservable();

  constructor(deps: PlayerScreenControllerDeps) {
    this.session = deps.session;
    this.trackLoader = new TrackLoader(new TrackSource(deps.tracks));
    this.artwork = deps.createArtwork(deps.session);
    this.errorWatcher = new AudioErrorWatcher(deps.session.customEvent$);
    this.gate = new PlaylistStartGate(deps.session, {
      started: () => this.artwork.add(new ArtworkStart()),
      failed: () => this.loadAudioErrors.next(),
      retry: () => this.restartIfIdle(),
    });
  }

  get wantsStart(): boolean {
    return this.wantsStartSubject.value;
  }

  /** Creation: end whatever task runs (another playlist's), then load this playlist. Once. */
  open(): void {
    if (this.opened || this.closed) return;
    this.opened = true;
    this.session.commands.stop().catch((error: unknown) => debugPrint(`Stop failed: ${String(error)}`));
    this.listen();
    void this.trackLoader.load();
  }

  didPushNext(): void {
    if (this.closed) return;
    this.wantsStartSubject.next(false);
  }

  didPopNext(): void {
    if (this.closed) return;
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
    this.gate.close();
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.trackLoader.close();
    this.artwork.close();
    this.errorWatcher.close();
    this.wantsStartSubject.complete();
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
      this.artwork.state$.subscribe((state) => {
        if (state.kind === 'cleared') {
          this.session.actions.setBackgroundImageToNull().catch((error: unknown) => debugPrint(String(error)));
        }
      }),
    );
  }

  /** A task that ended while this screen is on top is started again with this playlist. */
  private restartIfIdle(): void {
    if (this.closed || !this.wantsStart || this.session.latestRunning !== false) return;
    const state = this.trackLoader.state;
    if (state.kind === 'loaded') void this.gate.request(state.items, 'restart');
  }
}
