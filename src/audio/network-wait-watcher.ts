// Turns the task's network events into a screen state: whether playback
// waits for the network, why, and which tracks cannot play meanwhile.
import { BehaviorSubject, type Observable, type Subscription } from 'rxjs';
import type { CustomEvent, NetworkWait } from './session-commands';

export type NetworkWaitState = { readonly kind: 'none' } | ({ readonly kind: 'waiting' } & NetworkWait);

export const NOT_WAITING: NetworkWaitState = Object.freeze({ kind: 'none' });

export class NetworkWaitWatcher {
  private readonly subject = new BehaviorSubject<NetworkWaitState>(NOT_WAITING);
  private readonly subscriptions: Subscription[] = [];

  /** `running$`: a task that ends takes its wait with it. */
  constructor(customEvent$: Observable<CustomEvent>, running$: Observable<boolean>) {
    this.subscriptions.push(
      customEvent$.subscribe((event) => {
        if (event.name === 'NetworkWaitEvent') this.publish(Object.freeze({ kind: 'waiting', ...event.payload }));
        else if (event.name === 'NetworkBackEvent') this.publish(NOT_WAITING);
      }),
      running$.subscribe((running) => {
        if (!running) this.publish(NOT_WAITING);
      }),
    );
  }

  get state$(): Observable<NetworkWaitState> {
    return this.subject.asObservable();
  }

  get state(): NetworkWaitState {
    return this.subject.value;
  }

  close(): void {
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subject.complete();
  }

  private publish(state: NetworkWaitState): void {
    if (this.subject.isStopped) return;
    const current = this.subject.value;
    const same =
      current.kind === state.kind &&
      (current.kind === 'none' || (state.kind === 'waiting' && current.reason === state.reason && current.unplayable.join() === state.unplayable.join()));
    if (!same) this.subject.next(state);
  }
}
