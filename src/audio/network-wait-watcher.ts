// Turns the task's network wait into a screen state: whether playback waits
// for the network, why, and which tracks cannot play meanwhile. It follows
// the task's state (read again on every connection), never its events alone,
// so a screen hidden while the network came back shows that it is back.
import { BehaviorSubject, type Observable, type Subscription } from 'rxjs';
import { networkWaitEquals, type NetworkWait } from './session-commands';

export type NetworkWaitState = { readonly kind: 'none' } | ({ readonly kind: 'waiting' } & NetworkWait);

export const NOT_WAITING: NetworkWaitState = Object.freeze({ kind: 'none' });

/** What every screen calls the wait. */
export const NETWORK_WAIT_TITLES: Readonly<Record<NetworkWait['reason'], string>> = Object.freeze({
  offline: "You're offline",
  unreachable: "The music server can't be reached",
});

export class NetworkWaitWatcher {
  private readonly subject: BehaviorSubject<NetworkWaitState>;
  private readonly subscription: Subscription;

  /** `networkWait$`: the task's wait (null when there is none), as the session reads it. */
  constructor(networkWait$: Observable<NetworkWait | null>, initial: NetworkWait | null = null) {
    this.subject = new BehaviorSubject<NetworkWaitState>(stateOf(initial));
    this.subscription = networkWait$.subscribe((wait) => this.publish(stateOf(wait)));
  }

  get state$(): Observable<NetworkWaitState> {
    return this.subject.asObservable();
  }

  get state(): NetworkWaitState {
    return this.subject.value;
  }

  close(): void {
    this.subscription.unsubscribe();
    this.subject.complete();
  }

  private publish(state: NetworkWaitState): void {
    if (this.subject.isStopped) return;
    const current = this.subject.value;
    const same = networkWaitEquals(current.kind === 'waiting' ? current : null, state.kind === 'waiting' ? state : null);
    if (!same) this.subject.next(state);
  }
}

function stateOf(wait: NetworkWait | null): NetworkWaitState {
  return wait === null ? NOT_WAITING : Object.freeze({ kind: 'waiting', reason: wait.reason, unplayable: wait.unplayable });
}
