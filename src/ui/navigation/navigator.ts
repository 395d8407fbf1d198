// A stack navigator whose pushes and pops are mirrored in the History API, so
// the browser's (and the phone's) back button pops the top screen. Overlays
// (drawer, menus, sheets, dialogs, interstitials) hold one history entry each
// while open, so back closes the topmost overlay before it pops a screen.
import { BehaviorSubject } from 'rxjs';
import type { NavigatorObserver } from './route-observer';

export interface StackEntry {
  /** Unique per pushed screen; route observers subscribe with it. */
  readonly key: string;
  readonly route: string;
  /** The screen the page was loaded (or reloaded) on, pushed over the start route. */
  readonly restored?: true;
  /** What the opener asked of the screen (a playlist's track to start at); not kept across a reload. */
  readonly arguments?: unknown;
}

export interface HistoryPort {
  readonly state: unknown;
  pushState(state: unknown, url: string): void;
  replaceState(state: unknown, url: string): void;
  back(): void;
  /** Several steps at once; where missing, the navigator steps back one at a time. */
  go?(delta: number): void;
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
    go: (delta) => win.history.go(delta),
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
  /** Set on an overlay's entry: how many overlay entries lie over the screen's own, this one included. */
  readonly overlay?: number;
}

function isMirrorState(v: unknown): v is MirrorState {
  return typeof v === 'object' && v !== null && typeof (v as MirrorState).sonorraDepth === 'number';
}

const overlayLevel = (state: MirrorState) => (typeof state.overlay === 'number' && state.overlay > 0 ? state.overlay : 0);

/** A handler that may consume a back action (web view history). */
export type BackHandler = () => boolean;

/**
 * What back does to an open overlay. Returning false keeps it open (a dialog
 * that cannot be dismissed); the overlay then keeps its entry.
 */
export type OverlayClose = () => boolean | void;

export interface OverlayHandle {
  /**
   * The overlay closed by its own means: its entry is taken away again.
   * Idempotent; a no-op once back has closed it.
   */
  release(): void;
}

export class UnknownRouteError extends Error {
  override name = 'UnknownRouteError';
}

interface OverlayRecord {
  /** The stack depth the overlay was opened at; its entry lies over that screen's. */
  readonly depth: number;
  readonly close: OverlayClose;
  /** False once released while its entry could not be taken away (a screen lay over it). */
  live: boolean;
}

export class StackNavigator {
  private readonly stackSubject: BehaviorSubject<readonly StackEntry[]>;
  private readonly backHandlers = new Map<string, BackHandler[]>();
  private nextKey = 0;
  private readonly stopListening: () => void;
  /** What to do when each traversal we started arrives (its popstate), in order. */
  private readonly arrivals: Array<() => void> = [];
  /** Pops under way: their traversal is sent, the screen goes when it arrives. */
  private pendingPops = 0;
  /** Work that must wait until the history has arrived where our traversals lead. */
  private readonly afterTraversals: Array<() => void> = [];
  /** Open overlays, oldest first; each has one entry, in this order, over its screen's. */
  private overlays: OverlayRecord[] = [];
  /** Where the history stands, as far as we know: screen depth and overlay level. */
  private position = { depth: 0, level: 0 };

  constructor(
    private readonly routes: ReadonlySet<string>,
    private readonly startRoute: string,
    private readonly history: HistoryPort,
    private readonly observers: readonly NavigatorObserver[],
  ) {
    const start = this.entry(startRoute);
    this.stackSubject = new BehaviorSubject<readonly StackEntry[]>(Object.freeze([start]));
    this.stopListening = history.onPopState((state) => this.onPopState(state));
    for (const o of this.observers) o.didPush(start, undefined);
    const loaded = history.state;
    // A reload with an overlay open lands on the overlay's entry: step down to
    // the screen's own, so the overlay neither reopens nor leaves a dead entry.
    if (isMirrorState(loaded) && overlayLevel(loaded) > 0) {
      this.traverse(-overlayLevel(loaded));
      this.whenSettled(() => this.restore(isMirrorState(history.state) ? history.state : undefined));
    } else {
      this.restore(isMirrorState(loaded) ? loaded : undefined);
    }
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

  push(route: string, args?: unknown): void {
    if (!this.routes.has(route)) throw new UnknownRouteError(`No route named "${route}"`);
    this.whenSettled(() => this.append(route, true, args));
  }

  /** The topmost entry of `route` on the stack, if any. */
  entryOf(route: string): StackEntry | undefined {
    return [...this.stack].reverse().find((entry) => entry.route === route);
  }

  /**
   * Back to the screen of `key`, still mounted under the top: every screen
   * over it goes in one traversal of the history (the browser's back then
   * leads below it, and its forward brings the popped screens back fresh).
   * Only that screen hears pop-next; the ones in between never show. Given
   * `args`, they replace the screen's arguments.
   */
  popTo(key: string, args?: unknown): void {
    this.whenSettled(() => {
      const target = this.stack.findIndex((entry) => entry.key === key);
      if (target < 0) return;
      const above = this.depth - target;
      if (above === 0) {
        if (args !== undefined) this.stackSubject.next(this.withArguments(this.stack, target, args));
        return;
      }
      let steps = this.deadTopAt(target);
      for (let depth = this.depth; depth > target; depth -= 1) steps += this.entriesAt(depth) + 1;
      this.dropOverlaysAbove(target, false);
      this.dropDeadAt(target);
      this.pendingPops += above;
      this.traverse(-steps, () => {
        this.pendingPops -= above;
        this.popDownTo(target, args);
        this.position = { depth: this.depth, level: this.entriesAt(this.depth) };
      });
    });
  }

  /** The back action of the app's own controls: an open overlay first, then handlers, then a pop. */
  back(): void {
    if (this.liveAt(this.depth).length > 0) {
      // As the browser's back: its popstate closes the topmost overlay.
      this.history.back();
      return;
    }
    if (this.runBackHandlers()) return;
    this.pop();
  }

  /**
   * Pops the top screen through the browser history, keeping the mirror in
   * step: the screen goes when the history has arrived. Two pops in a row,
   * before the first arrives, pop two screens.
   */
  pop(): void {
    const depth = this.depth - this.pendingPops;
    if (depth <= 0) return;
    // The screen's overlay entries go with it, then the screen's own entry,
    // then any dead overlay entries of the screen below.
    const steps = this.entriesAt(depth) + 1 + this.deadTopAt(depth - 1);
    this.dropOverlaysAbove(depth - 1, false);
    this.dropDeadAt(depth - 1);
    this.pendingPops += 1;
    this.traverse(-steps, () => {
      this.pendingPops -= 1;
      if (this.depth > depth - 1) this.popOne();
      this.position = { depth: this.depth, level: this.entriesAt(this.depth) };
    });
  }

  /**
   * An overlay opened: it holds one history entry over the top screen's until
   * it is closed, by back (which calls `close`) or by its own controls
   * (`release`).
   */
  openOverlay(close: OverlayClose): OverlayHandle {
    const record: OverlayRecord = { depth: this.depth, close, live: true };
    this.whenSettled(() => {
      if (!record.live) return;
      this.overlays.push(record);
      this.pushOverlayEntry(record.depth, this.entriesAt(record.depth));
    });
    return {
      release: () => {
        if (!record.live) return;
        record.live = false;
        this.whenSettled(() => this.releaseRecord(record));
      },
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

  private get depth(): number {
    return this.stack.length - 1;
  }

  /** How many overlay entries lie over the screen entry at `depth` (live and dead). */
  private entriesAt(depth: number): number {
    return this.overlays.filter((r) => r.depth === depth).length;
  }

  private liveAt(depth: number): OverlayRecord[] {
    return this.overlays.filter((r) => r.depth === depth && r.live);
  }

  /** Released overlays at the top of `depth`'s entries, whose entries a back should skip. */
  private deadTopAt(depth: number): number {
    const at = this.overlays.filter((r) => r.depth === depth);
    let n = 0;
    while (n < at.length && !at[at.length - 1 - n].live) n += 1;
    return n;
  }

  private dropDeadAt(depth: number): void {
    const n = this.deadTopAt(depth);
    if (n === 0) return;
    const at = this.overlays.filter((r) => r.depth === depth);
    const gone = new Set(at.slice(at.length - n));
    this.overlays = this.overlays.filter((r) => !gone.has(r));
  }

  /** Forgets every overlay opened at a depth above `depth`; `close` asks the live ones to close. */
  private dropOverlaysAbove(depth: number, close: boolean): void {
    const above = this.overlays.filter((r) => r.depth > depth);
    this.overlays = this.overlays.filter((r) => r.depth <= depth);
    if (!close) return;
    for (const r of above.reverse()) {
      if (!r.live) continue;
      r.live = false;
      r.close();
    }
  }

  private releaseRecord(record: OverlayRecord): void {
    const at = this.overlays.filter((r) => r.depth === record.depth);
    if (!at.includes(record)) return;
    // Its entry can go only while it is the top entry; otherwise it stays dead
    // until a back reaches it, which skips it.
    if (record.depth !== this.depth) return;
    const dead = this.deadTopAt(record.depth);
    if (dead === 0) return;
    this.dropDeadAt(record.depth);
    this.position = { depth: record.depth, level: this.entriesAt(record.depth) };
    this.traverse(-dead);
  }

  private pushOverlayEntry(depth: number, level: number): void {
    const route = this.stack[depth]?.route ?? this.top.route;
    this.history.pushState({ sonorraDepth: depth, route, overlay: level } satisfies MirrorState, route);
    this.position = { depth, level };
  }

  private runBackHandlers(): boolean {
    const handlers = this.backHandlers.get(this.top.key) ?? [];
    for (let i = handlers.length - 1; i >= 0; i -= 1) {
      if (handlers[i]()) return true;
    }
    return false;
  }

  /** A traversal of ours: `arrive` runs on its popstate, which tells us nothing else. */
  private traverse(delta: number, arrive: () => void = () => {}): void {
    if (delta === 0) {
      arrive();
      return;
    }
    if (this.history.go) {
      this.arrivals.push(arrive);
      this.history.go(delta);
    } else {
      // One step at a time; each step's popstate is one of ours, the last one arrives.
      for (let i = 1; i < -delta; i += 1) this.arrivals.push(() => {});
      this.arrivals.push(arrive);
      for (let i = 0; i < -delta; i += 1) this.history.back();
    }
  }

  /** Runs `work` now, or once the history has arrived where our traversals lead. */
  private whenSettled(work: () => void): void {
    if (this.arrivals.length > 0) this.afterTraversals.push(work);
    else work();
  }

  private settled(): void {
    while (this.arrivals.length === 0 && this.afterTraversals.length > 0) this.afterTraversals.shift()!();
  }

  private onPopState(state: unknown): void {
    const arrived = this.arrivals.shift();
    if (arrived) {
      arrived();
      this.settled();
      return;
    }
    if (!isMirrorState(state)) return;
    this.onUserTraversal(state);
    this.settled();
  }

  /** The browser's back (or forward) took the history to `state`. */
  private onUserTraversal(state: MirrorState): void {
    const depth = state.sonorraDepth;
    const level = overlayLevel(state);
    const current = this.depth;
    const from = this.position;
    if (depth < current) {
      // Leaving the top screen: let it consume the back first (a web view's history).
      if (depth === current - 1 && this.runBackHandlers()) {
        this.history.pushState({ sonorraDepth: current, route: this.top.route } satisfies MirrorState, this.top.route);
        this.position = { depth: current, level: 0 };
        return;
      }
      this.dropOverlaysAbove(depth, true);
      while (this.depth > Math.max(depth, 0)) this.popOne();
      this.position = { depth: this.depth, level };
      // A jump past entries of overlays still open under the popped screen
      // (the search bar) keeps them open: their entries are pushed again.
      this.restoreOverlaysAbove(level);
      this.settleOverlaysAt(this.position.level);
      return;
    }
    if (depth === current) {
      const forward = level > from.level && from.depth === depth;
      this.position = { depth, level };
      if (forward) {
        // Forward onto an overlay entry: the overlay it belonged to is closed; step on.
        this.skipForward(level);
        return;
      }
      this.settleOverlaysAt(level);
      return;
    }
    if (level > 0) {
      // Forward onto an overlay entry of a screen that is gone: skip it.
      this.position = { depth, level };
      this.traverse(-1);
      this.position = from;
      return;
    }
    if (this.routes.has(state.route)) {
      // Forward: the screen that was popped is pushed again, fresh; the browser has its entry already.
      this.append(state.route, false);
      this.position = { depth: this.depth, level: 0 };
    }
  }

  /** The history stands at `level` over the top screen: close what lies above it. */
  private settleOverlaysAt(level: number): void {
    const depth = this.depth;
    const at = this.overlays.filter((r) => r.depth === depth);
    const above = at.slice(level);
    // Topmost first. One that refuses to close stays open, with those under it,
    // and they get their entries back.
    let keptUpTo = -1;
    for (let i = above.length - 1; i >= 0; i -= 1) {
      const r = above[i];
      if (!r.live) continue;
      // Marked first, so a release from inside `close` is a no-op.
      r.live = false;
      if (r.close() === false) {
        r.live = true;
        keptUpTo = i;
        break;
      }
    }
    const kept = above.slice(0, keptUpTo + 1).filter((r) => r.live);
    const gone = new Set(above);
    this.overlays = this.overlays.filter((r) => !gone.has(r));
    this.position = { depth, level: this.entriesAt(depth) };
    for (const r of kept) {
      this.overlays.push(r);
      this.pushOverlayEntry(depth, this.entriesAt(depth));
    }
    if (kept.length > 0) return;
    // Dead entries now on top are skipped, so the next back does something.
    const dead = this.deadTopAt(depth);
    if (dead === 0) return;
    this.dropDeadAt(depth);
    this.position = { depth, level: this.entriesAt(depth) };
    this.traverse(-dead);
  }

  private restoreOverlaysAbove(level: number): void {
    const depth = this.depth;
    const at = this.overlays.filter((r) => r.depth === depth);
    const above = at.slice(level);
    if (!above.some((r) => r.live)) return;
    const gone = new Set(above);
    this.overlays = this.overlays.filter((r) => !gone.has(r));
    for (const r of above) {
      if (!r.live) continue;
      this.overlays.push(r);
      this.pushOverlayEntry(depth, this.entriesAt(depth));
    }
  }

  private skipForward(level: number): void {
    const at = this.overlays.filter((r) => r.depth === this.depth);
    if (level <= at.length && at[level - 1]?.live) return;
    // Nothing open holds this entry any more: back to where we were.
    this.position = { depth: this.depth, level: level - 1 };
    this.traverse(-1);
  }

  /** The first screen after a load: the start route, with the loaded route pushed over it. */
  private restore(loaded: MirrorState | undefined): void {
    const startRoute = this.startRoute;
    const deepLink = this.history.pathname;
    if (loaded && loaded.sonorraDepth === 1 && overlayLevel(loaded) === 0 && deepLink !== startRoute && this.routes.has(deepLink)) {
      // A reload one screen deep: the start screen's entry lies right below, so
      // the loaded screen keeps its entry and back pops to the start screen.
      this.appendRestored(deepLink);
      return;
    }
    this.history.replaceState({ sonorraDepth: 0, route: startRoute } satisfies MirrorState, startRoute);
    this.position = { depth: 0, level: 0 };
    // A load on a deep link opens the start route and pushes the linked one over it.
    if (deepLink !== startRoute && this.routes.has(deepLink)) {
      this.appendRestored(deepLink);
      this.history.pushState({ sonorraDepth: 1, route: deepLink } satisfies MirrorState, deepLink);
    }
  }

  private appendRestored(route: string): void {
    const previous = this.top;
    this.nextKey += 1;
    const next: StackEntry = Object.freeze({ key: `${route}#${this.nextKey}`, route, restored: true as const });
    this.stackSubject.next(Object.freeze([...this.stack, next]));
    this.position = { depth: 1, level: 0 };
    for (const o of this.observers) o.didPush(next, previous);
  }

  /** Puts a fresh screen of the route on top; `mirror` adds its history entry. */
  private append(route: string, mirror: boolean, args?: unknown): void {
    const previous = this.top;
    const next = this.entry(route, args);
    this.stackSubject.next(Object.freeze([...this.stack, next]));
    if (mirror) {
      this.history.pushState({ sonorraDepth: this.depth, route } satisfies MirrorState, route);
      this.position = { depth: this.depth, level: 0 };
    }
    for (const o of this.observers) o.didPush(next, previous);
  }

  private withArguments(stack: readonly StackEntry[], index: number, args: unknown): readonly StackEntry[] {
    const next = [...stack];
    next[index] = Object.freeze({ ...stack[index], arguments: args });
    return Object.freeze(next);
  }

  private popDownTo(depth: number, args: unknown): void {
    if (depth >= this.depth) return;
    const popped = this.stack.slice(depth + 1);
    const kept = this.stack.slice(0, depth + 1);
    this.stackSubject.next(args === undefined ? Object.freeze(kept) : this.withArguments(kept, depth, args));
    for (const entry of popped) this.backHandlers.delete(entry.key);
    // One pop as the observers see it: from the top screen to the one shown now.
    for (const o of this.observers) o.didPop(popped[popped.length - 1], this.top);
  }

  private popOne(): void {
    const popped = this.top;
    this.stackSubject.next(Object.freeze(this.stack.slice(0, -1)));
    this.backHandlers.delete(popped.key);
    for (const o of this.observers) o.didPop(popped, this.top);
  }

  private entry(route: string, args?: unknown): StackEntry {
    this.nextKey += 1;
    return Object.freeze({ key: `${route}#${this.nextKey}`, route, ...(args === undefined ? {} : { arguments: args }) });
  }
}
