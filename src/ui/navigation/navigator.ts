// A stack navigator whose pushes and pops are mirrored in the History API, so
// the browser's (and the phone's) back button pops the top screen.
import { BehaviorSubject } from 'rxjs';
import type { NavigatorObserver } from './route-observer';

export interface StackEntry {
  /** Unique per pushed screen; route observers subscribe with it. */
  readonly key: string;
  readonly route: string;
}

export interface HistoryPort {
  readonly state: unknown;
  pushState(state: unknown, url: string): void;
  replaceState(state: unknown, url: string): void;
  back(): void;
  onPopState(listener: (state: unknown) => void): () => void;
  readonly pathname: string;
}

export function browserHistory(win: Window = window): HistoryPort {
  return {
    get state() {
      return win.history.state as unknown;
    },
    pushState: (state, url) => win.history.pushState(state, '', url),
    replaceState: (state, url) => win.history.replaceState(state, '', url),
    back: () => win.history.back(),
    onPopState: (listener) => {
      const handler = (e: PopStateEvent) => listener(e.state as unknown);
      win.addEventListener('popstate', handler);
      return () => win.removeEventListener('popstate', handler);
    },
    get pathname() {
      return win.location.pathname;
    },
  };
}

interface MirrorState {
  readonly sonorraDepth: number;
  readonly route: string;
  /** The extra entry of a held back (see `holdBack`). */
  readonly backGuard?: true;
}

function isMirrorState(v: unknown): v is MirrorState {
  return typeof v === 'object' && v !== null && typeof (v as MirrorState).sonorraDepth === 'number';
}

/** A handler that may consume a back action (search bar open, web view history). */
export type BackHandler = () => boolean;

export class UnknownRouteError extends Error {
  override name = 'UnknownRouteError';
}

export class StackNavigator {
  private readonly stackSubject: BehaviorSubject<readonly StackEntry[]>;
  private readonly backHandlers = new Map<string, BackHandler[]>();
  private nextKey = 0;
  private readonly stopListening: () => void;
  /** Pops requested by our own controls, waiting for their popstate. */
  private pendingPops = 0;
  /** The top screen's held back: an extra history entry over the screen's own. */
  private guard: { readonly entryKey: string; readonly holders: Set<object> } | null = null;
  /** A pop waiting for the guard entry to be taken away first. */
  private popAfterGuard = false;
  /** Screens whose guard entry was released under another screen and is still in the history. */
  private readonly leftGuards = new Set<string>();

  constructor(
    private readonly routes: ReadonlySet<string>,
    startRoute: string,
    private readonly history: HistoryPort,
    private readonly observers: readonly NavigatorObserver[],
  ) {
    const deepLink = history.pathname;
    const start = this.entry(startRoute);
    this.stackSubject = new BehaviorSubject<readonly StackEntry[]>(Object.freeze([start]));
    history.replaceState({ sonorraDepth: 0, route: startRoute } satisfies MirrorState, startRoute);
    this.stopListening = history.onPopState((state) => this.onPopState(state));
    for (const o of this.observers) o.didPush(start, undefined);
    // A reload on a deep link opens the start route and pushes the linked one over it.
    if (deepLink !== startRoute && routes.has(deepLink)) this.push(deepLink);
  }

  get stack$(): BehaviorSubject<readonly StackEntry[]> {
    return this.stackSubject;
  }

  get stack(): readonly StackEntry[] {
    return this.stackSubject.value;
  }

  get top(): StackEntry {
    const s = this.stack;
    return s[s.length - 1];
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  push(route: string): void {
    if (!this.routes.has(route)) throw new UnknownRouteError(`No route named "${route}"`);
    this.append(route, true);
  }

  /** The back action of the app's own controls: handlers first, then a pop. */
  back(): void {
    if (this.runBackHandlers()) return;
    this.pop();
  }

  /** Pops the top screen through the browser history, keeping the mirror in step. */
  pop(): void {
    if (!this.canPop()) return;
    if (this.guard?.entryKey === this.top.key) {
      // The guard entry goes first; the pop follows once it has.
      this.guard = null;
      this.popAfterGuard = true;
    }
    this.pendingPops += 1;
    this.history.back();
  }

  /**
   * While held, the top screen keeps one extra history entry over its own, so
   * the browser's back button (the phone's back key) reaches the screen's back
   * handlers even on the first screen, where nothing could be popped and the
   * browser would leave the app. An open search bar holds it. The release
   * takes the extra entry away again when the screen is still on top.
   */
  holdBack(entryKey: string): () => void {
    if (this.top.key !== entryKey) return () => {};
    if (this.guard?.entryKey !== entryKey) {
      this.guard = { entryKey, holders: new Set() };
      const depth = this.stack.length - 1;
      this.history.pushState({ sonorraDepth: depth, route: this.top.route, backGuard: true } satisfies MirrorState, this.top.route);
    }
    const guard = this.guard;
    const holder = {};
    guard.holders.add(holder);
    return () => {
      if (!guard.holders.delete(holder) || guard.holders.size > 0 || this.guard !== guard) return;
      this.guard = null;
      // Under another screen the entry stays; a back from it later is an ordinary back.
      if (this.top.key !== entryKey) {
        this.leftGuards.add(entryKey);
        return;
      }
      this.pendingPops += 1;
      this.history.back();
    };
  }

  /** Registers a back handler for a stack entry; the newest runs first. */
  addBackHandler(entryKey: string, handler: BackHandler): () => void {
    const list = this.backHandlers.get(entryKey) ?? [];
    list.push(handler);
    this.backHandlers.set(entryKey, list);
    return () => {
      const l = this.backHandlers.get(entryKey);
      if (!l) return;
      const i = l.lastIndexOf(handler);
      if (i >= 0) l.splice(i, 1);
    };
  }

  dispose(): void {
    this.stopListening();
  }

  private runBackHandlers(): boolean {
    const handlers = this.backHandlers.get(this.top.key) ?? [];
    for (let i = handlers.length - 1; i >= 0; i -= 1) {
      if (handlers[i]()) return true;
    }
    return false;
  }

  private onPopState(state: unknown): void {
    const ownPop = this.pendingPops > 0;
    if (ownPop) this.pendingPops -= 1;
    if (!isMirrorState(state)) return;
    const depth = state.sonorraDepth;
    const current = this.stack.length - 1;
    if (depth < current) {
      // The browser's back button: let the top screen consume it first.
      if (!ownPop && depth === current - 1 && this.runBackHandlers()) {
        this.history.pushState({ sonorraDepth: current, route: this.top.route } satisfies MirrorState, this.top.route);
        return;
      }
      while (this.stack.length - 1 > Math.max(depth, 0)) this.popOne();
      this.restoreGuard(state);
    } else if (depth === current) {
      if (ownPop) {
        // A guard entry taken away; a pop may be waiting for it.
        if (this.popAfterGuard) {
          this.popAfterGuard = false;
          this.pop();
        }
        return;
      }
      // Forward onto a guard entry changes nothing.
      if (state.backGuard === true) return;
      // The browser's back from the guard entry: it is gone now. From any
      // other entry over the screen's own (a fragment, another script's
      // entry) it is the browser's business: nothing is popped.
      const top = this.top.key;
      if (this.guard?.entryKey === top) this.guard = null;
      else if (!this.leftGuards.delete(top)) return;
      if (!this.runBackHandlers()) this.pop();
    } else if (depth > current && this.routes.has(state.route)) {
      // Forward: the screen that was popped is pushed again, fresh; the browser has its entry already.
      this.append(state.route, false);
    }
  }

  /**
   * A jump back past the top screen's guard entry lands on the screen's own
   * entry with the guard entry ahead: push it again, so the back stays held.
   */
  private restoreGuard(state: MirrorState): void {
    if (this.guard?.entryKey !== this.top.key || state.backGuard === true) return;
    this.history.pushState({ sonorraDepth: this.stack.length - 1, route: this.top.route, backGuard: true } satisfies MirrorState, this.top.route);
  }

  /** Puts a fresh screen of the route on top; `mirror` adds its history entry. */
  private append(route: string, mirror: boolean): void {
    const previous = this.top;
    const next = this.entry(route);
    this.stackSubject.next(Object.freeze([...this.stack, next]));
    if (mirror) this.history.pushState({ sonorraDepth: this.stack.length - 1, route } satisfies MirrorState, route);
    for (const o of this.observers) o.didPush(next, previous);
  }

  private popOne(): void {
    const popped = this.top;
    this.stackSubject.next(Object.freeze(this.stack.slice(0, -1)));
    this.backHandlers.delete(popped.key);
    this.leftGuards.delete(popped.key);
    if (this.guard?.entryKey === popped.key) this.guard = null;
    for (const o of this.observers) o.didPop(popped, this.top);
  }

  private entry(route: string): StackEntry {
    this.nextKey += 1;
    return Object.freeze({ key: `${route}#${this.nextKey}`, route });
  }
}
