// The artwork of the playing task stays followed once its player screen has
// gone: the screen hands its controller over instead of closing it, so each
// new track's picture still reaches the lock screen and the now-playing bar.
// The kept controller is closed when another screen's controller starts, or
// when the task stops running.
import { filter, Subscription, take, type Observable } from 'rxjs';
import type { ArtworkController } from './artwork-controller';

export class ArtworkKeeper {
  private kept: { readonly controller: ArtworkController; readonly stop: Subscription } | undefined;

  /** Keeps `controller` following until `running$` says the task has stopped, or another takes over. */
  keep(controller: ArtworkController, running$: Observable<boolean>): void {
    this.release();
    let released = false;
    // Made before subscribing: a task already stopped answers during the subscribe.
    const kept = { controller, stop: new Subscription() };
    kept.stop.add(
      running$.pipe(filter((running) => !running), take(1)).subscribe(() => {
        released = true;
        if (this.kept === kept) this.release();
      }),
    );
    if (released) {
      controller.close();
      return;
    }
    this.kept = kept;
  }

  /** Closes the kept controller, if any. */
  release(): void {
    const kept = this.kept;
    this.kept = undefined;
    kept?.stop.unsubscribe();
    kept?.controller.close();
  }

  get keeping(): boolean {
    return this.kept !== undefined;
  }
}

/** The app's one keeper: at most one task plays at a time. */
export const artworkKeeper = new ArtworkKeeper();
