// The state of the "Saved on this device" screen: read whole on every
// connection, and again each time the worker says something changed or a
// command was answered. Commands go to the worker, which owns the downloads.
import { BehaviorSubject, from, merge, of, Subject, switchMap, type Observable, type Subscription } from 'rxjs';
import type { AudioPlayerActivity } from '../../config/records';
import type { BackgroundFetch } from '../../platform/background-fetch';
import { warnCommandFailed } from '../../platform/log';
import type { OfflineKeeping } from '../../platform/offline-keeping';
import { NO_OFFLINE_STATE, type OfflineCommand, type OfflineState } from '../../platform/offline-protocol';
import type { StorageStatus } from '../../platform/storage-status';
import { savedFigures, savedUrlOf, type SavedFigures } from './saved-figures';

export interface SavedScreenState {
  /** False until the first reading is in. */
  readonly loaded: boolean;
  /** The worker answers: downloads can be started. */
  readonly workerReady: boolean;
  readonly figures: SavedFigures;
}

export interface SavedScreenDeps {
  /** The configured playlists, in order. */
  readonly playlists: readonly AudioPlayerActivity[];
  readonly keeping: OfflineKeeping;
  readonly storage: StorageStatus;
  readonly background: BackgroundFetch;
}

export const COMMAND_FAILED_TEXT = "Saving on this device doesn't work right now. Reload the app and try again.";

const EMPTY_STORAGE = Object.freeze({ usage: undefined, quota: undefined, persisted: false });

export class SavedScreenModel {
  private readonly subject: BehaviorSubject<SavedScreenState>;
  private readonly reads = new Subject<void>();
  private readonly failures = new Subject<string>();
  readonly state$: Observable<SavedScreenState>;
  /** A command the worker could not carry out, as the text to show. */
  readonly failure$: Observable<string>;

  constructor(private readonly deps: SavedScreenDeps) {
    this.subject = new BehaviorSubject<SavedScreenState>({
      loaded: false,
      workerReady: false,
      figures: savedFigures(deps.playlists, new Map(), NO_OFFLINE_STATE, EMPTY_STORAGE),
    });
    this.state$ = this.subject.asObservable();
    this.failure$ = this.failures.asObservable();
  }

  get state(): SavedScreenState {
    return this.subject.value;
  }

  /** Reads now, on every change the worker tells and after every command, until unsubscribed; unfinished downloads go on. */
  connect(): Subscription {
    this.deps.keeping.send({ command: 'resume' }).catch(() => {});
    return merge(of(undefined), this.deps.keeping.changes$, this.reads)
      .pipe(switchMap(() => from(this.read())))
      .subscribe((state) => this.subject.next(state));
  }

  async keep(route: string): Promise<void> {
    const activity = this.deps.playlists.find((p) => p.route === route);
    if (!activity) return;
    // Asked as the listener chooses to keep music here, so the browser keeps it too.
    const persistence = this.deps.storage.requestPersistence();
    const tracks = activity.tracks.tracks.map(savedUrlOf);
    const reply = await this.command({ command: 'keep', playlist: { id: route, title: activity.title, tracks }, background: this.deps.background.available });
    if (reply?.background) {
      const { fetchId, urls, title } = reply.background;
      const started = await this.deps.background.start(fetchId, urls, { title: `Saving ${title}` });
      await this.command({ command: 'backgroundStarted', id: route, started });
    }
    await persistence;
    this.reads.next();
  }

  async stopKeeping(route: string): Promise<void> {
    await this.command({ command: 'stopKeeping', id: route });
  }

  async remove(url: string): Promise<void> {
    await this.command({ command: 'remove', url });
  }

  async removeAll(): Promise<void> {
    await this.command({ command: 'removeAll' });
  }

  private async command(command: OfflineCommand) {
    try {
      return await this.deps.keeping.send(command);
    } catch (error) {
      warnCommandFailed(`offline ${command.command}`)(error);
      this.failures.next(COMMAND_FAILED_TEXT);
      return undefined;
    } finally {
      this.reads.next();
    }
  }

  private async read(): Promise<SavedScreenState> {
    const [offline, sizes, storage] = await Promise.all([
      this.deps.keeping.send({ command: 'state' }).then(
        (reply): OfflineState | undefined => reply.state,
        () => undefined,
      ),
      this.deps.keeping.savedSizes(),
      this.deps.storage.read(),
    ]);
    return Object.freeze({
      loaded: true,
      workerReady: offline !== undefined,
      figures: savedFigures(this.deps.playlists, sizes, offline ?? NO_OFFLINE_STATE, storage),
    });
  }
}
