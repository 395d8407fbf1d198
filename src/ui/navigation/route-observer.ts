import type { StackEntry } from './navigator';

// Per-route subscriptions to two events: another route was pushed over this
// one (push-next), and the route above this one was popped (pop-next).

export interface RouteAware {
  didPushNext(): void;
  didPopNext(): void;
}

export interface NavigatorObserver {
  didPush(entry: StackEntry, previous: StackEntry | undefined): void;
  didPop(entry: StackEntry, previous: StackEntry | undefined): void;
}

export class RouteObserver implements NavigatorObserver {
  private readonly subscribers = new Map<string, Set<RouteAware>>();

  subscribe(entryKey: string, aware: RouteAware): () => void {
    let set = this.subscribers.get(entryKey);
    if (!set) {
      set = new Set();
      this.subscribers.set(entryKey, set);
    }
    set.add(aware);
    return () => {
      set.delete(aware);
    };
  }

  // Screens subscribe with their stack entry's key, so two screens of the same
  // route on the stack are told apart.
  didPush(_entry: StackEntry, previous: StackEntry | undefined): void {
    if (previous === undefined) return;
    for (const s of [...(this.subscribers.get(previous.key) ?? [])]) s.didPushNext();
  }

  didPop(_entry: StackEntry, previous: StackEntry | undefined): void {
    if (previous === undefined) return;
    for (const s of [...(this.subscribers.get(previous.key) ?? [])]) s.didPopNext();
  }
}
