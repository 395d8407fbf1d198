/*
 * Drives a StackNavigator against an in-memory session history and checks that its stack, its open
 * overlays and the history index stay in step. FakeHistory truncates, moves and notifies as a
 * browser does, and can hold popstate events back until a test delivers them. Tests start from
 * setup, then alternate navigator calls with history moves made as the user would. The overlay
 * helper plays the component side, recording whether back or its own button closed it. The index
 * assertions matter as much as the stack ones, since a leftover entry would cost the user an extra
 * back.
 */
import { StackNavigator, UnknownRouteError, type HistoryPort, type OverlayHandle } from './navigator';
import { RouteObserver } from './route-observer';

/** An in-memory session history that behaves like the browser's. */
class FakeHistory implements HistoryPort {
  entries: Array<{ state: unknown; url: string }> = [];
  index = -1;
  private listeners: Array<(s: unknown) => void> = [];
  /** Browsers deliver popstate as a task of its own; while true, events wait for `deliver()`. */
  later = false;
  /**
   * States are captured when the traversal happens, so a queued event carries the entry reached
   * then, even if the index has moved on before delivery.
   */
  private queued: unknown[] = [];
  constructor(public pathname = '/') {
    // The first entry has a null state, as on a fresh load. The navigator does not recognise it as
    // its own and replaces it with a depth 0 state.
    this.entries = [{ state: null, url: pathname }];
    this.index = 0;
  }
  /** The same session history after a reload: entries kept, no listeners. */
  reloaded(): FakeHistory {
    const copy = new FakeHistory(this.pathname);
    // The array is copied so pushes after the reload leave the old history alone. The state
    // objects survive, and the new navigator reads its depth and overlay level from them.
    copy.entries = [...this.entries];
    copy.index = this.index;
    return copy;
  }
  get state() {
    return this.entries[this.index].state;
  }
  pushState(state: unknown, url: string) {
    // A push drops every forward entry. With three entries and index 0, one push leaves two
    // entries and index 1.
    this.entries = this.entries.slice(0, this.index + 1);
    this.entries.push({ state, url });
    this.index += 1;
    this.pathname = url;
  }
  replaceState(state: unknown, url: string) {
    this.entries[this.index] = { state, url };
    this.pathname = url;
  }
  back() {
    this.go(-1);
  }
  forward() {
    this.go(1);
  }
  go(delta: number) {
    const next = this.index + delta;
    // Stepping past either end does nothing and sends no event, so a test that goes back too often
    // sees no change instead of an error.
    if (next < 0 || next >= this.entries.length) return;
    // The index and pathname move at once even when the event is queued. They are set before
    // notifying because the navigator may read them, or push, from inside its listener.
    this.index = next;
    this.pathname = this.entries[next].url;
    const state = this.entries[next].state;
    if (this.later) this.queued.push(state);
    else this.notify(state);
  }
  /** Delivers the popstate events that have waited, in order. */
  deliver() {
    // The queue is swapped out first, so a traversal started by a listener during delivery lands
    // in the new queue and waits for the next call.
    const queued = this.queued;
    this.queued = [];
    for (const state of queued) this.notify(state);
  }
  private notify(state: unknown) {
    // Iterates over a copy because onPopState pushes onto the array in place; a listener added
    // during delivery would otherwise hear the current event too.
    for (const l of [...this.listeners]) l(state);
  }
  onPopState(listener: (s: unknown) => void) {
    this.listeners.push(listener);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }
}

const ROUTES = new Set(['/home', '/a', '/b', '/about']);

/**
 * The start route stays /home whatever the path, so another known path acts as a deep link and
 * gives a stack of two screens.
 */
function setup(path = '/home') {
  const history = new FakeHistory(path);
  const observer = new RouteObserver();
  const nav = new StackNavigator(ROUTES, '/home', history, [observer]);
  return { history, observer, nav };
}

const routes = (nav: StackNavigator) => nav.stack.map((e) => e.route);

describe('StackNavigator', () => {
  it('mirrors pushes in the history and pops on the browser back button', () => {
    const { history, nav } = setup();
    nav.push('/a');
    nav.push('/b');
    expect(routes(nav)).toEqual(['/home', '/a', '/b']);
    expect(history.pathname).toBe('/b');
    history.back();
    expect(routes(nav)).toEqual(['/home', '/a']);
    history.back();
    expect(routes(nav)).toEqual(['/home']);
  });

  it('pops its own back control through the history', () => {
    const { history, nav } = setup();
    nav.push('/a');
    nav.back();
    expect(routes(nav)).toEqual(['/home']);
    expect(history.pathname).toBe('/home');
    // At depth 0 pop returns before touching the history, so the app's own control cannot leave
    // the page from the start screen.
    nav.back();
    expect(routes(nav)).toEqual(['/home']);
  });

  it('pushes a fresh screen again on forward', () => {
    const { history, nav } = setup();
    nav.push('/a');
    const first = nav.top.key;
    history.back();
    history.forward();
    expect(routes(nav)).toEqual(['/home', '/a']);
    // The first /a is gone for good once popped; forward builds a new entry with the next key
    // number, so nothing tied to the old key applies to it.
    expect(nav.top.key).not.toBe(first);
  });

  describe('popTo', () => {
    it('pops every screen above an entry in one traversal, overlays included; only that screen hears pop-next', () => {
      const { history, observer, nav } = setup();
      nav.push('/a');
      const a = nav.top;
      nav.push('/b');
      const b = nav.top;
      nav.push('/about');
      nav.openOverlay(() => {});
      const told: string[] = [];
      observer.subscribe(a.key, { didPushNext: () => {}, didPopNext: () => told.push('a') });
      observer.subscribe(b.key, { didPushNext: () => {}, didPopNext: () => told.push('b') });
      // The spy still calls through, so the history really moves. FakeHistory.back also runs
      // through go, so a single call rules out stepping back one entry at a time.
      const go = vi.spyOn(history, 'go');
      nav.popTo(a.key);
      expect(go).toHaveBeenCalledTimes(1);
      // Three entries are left behind: the overlay's, then /about's, then /b's. That moves the
      // index from 4 to 1, which is /a's own entry.
      expect(go).toHaveBeenCalledWith(-3);
      expect(routes(nav)).toEqual(['/home', '/a']);
      // Without new arguments the entry object itself is kept, so identity holds here; passing
      // arguments replaces it with a new object under the same key.
      expect(nav.top).toBe(a);
      expect(told).toEqual(['a']);
      expect(history.pathname).toBe('/a');
      // The browser's back then leads below it; forward brings the next screen back, fresh.
      history.forward();
      expect(routes(nav)).toEqual(['/home', '/a', '/b']);
      history.back();
      history.back();
      expect(routes(nav)).toEqual(['/home']);
    });

    it('hands the screen new arguments, keeping its key', () => {
      const { nav } = setup();
      nav.push('/a', { trackIndex: 1 });
      const a = nav.top;
      expect(a.arguments).toEqual({ trackIndex: 1 });
      nav.push('/b');
      nav.popTo(a.key, { trackIndex: 4 });
      expect(nav.top.key).toBe(a.key);
      expect(nav.top.arguments).toEqual({ trackIndex: 4 });
    });

    it('waits for traversals under way and ignores an entry no longer on the stack', () => {
      const { history, nav } = setup();
      nav.push('/a');
      const a = nav.top;
      nav.push('/b');
      history.later = true;
      nav.pop();
      // The pop is still under way, so this call is queued. By the time it runs /a is already on
      // top, and with no arguments there is nothing left to do.
      nav.popTo(a.key);
      history.deliver();
      expect(routes(nav)).toEqual(['/home', '/a']);
      nav.pop();
      history.deliver();
      nav.popTo(a.key);
      expect(routes(nav)).toEqual(['/home']);
      expect(nav.entryOf('/a')).toBeUndefined();
    });
  });

  it('opens the start route and pushes a deep link over it', () => {
    const { nav } = setup('/b');
    expect(routes(nav)).toEqual(['/home', '/b']);
  });

  it('ignores an unknown deep link and refuses to push an unknown route', () => {
    const { nav } = setup('/unknown');
    expect(routes(nav)).toEqual(['/home']);
    expect(() => nav.push('/nope')).toThrow(UnknownRouteError);
  });

  it('tells the covered screen push-next and pop-next', () => {
    const { history, observer, nav } = setup();
    const events: string[] = [];
    observer.subscribe(nav.top.key, { didPushNext: () => events.push('push-next'), didPopNext: () => events.push('pop-next') });
    nav.push('/about');
    history.back();
    expect(events).toEqual(['push-next', 'pop-next']);
  });

  it.each([
    ['its own back control', (nav: StackNavigator) => nav.back()],
    ['the browser back button', (_nav: StackNavigator, history: FakeHistory) => history.back()],
  ])('pops once per back with %s when popstate comes later, two backs before the first event', (_name, back) => {
    const { history, nav } = setup();
    nav.push('/a');
    nav.push('/b');
    history.later = true;
    back(nav, history);
    back(nav, history);
    // The screens go only when the events arrive. With the app's control, the second pop subtracts
    // the one pending, so it aims at depth 1 instead of popping depth 2 twice.
    expect(routes(nav)).toEqual(['/home', '/a', '/b']);
    history.deliver();
    expect(routes(nav)).toEqual(['/home']);
    expect(history.index).toBe(0);
  });

  it('ignores history entries that are not its own, and a back from one onto its screen', () => {
    const { history, nav } = setup();
    nav.push('/a');
    // Another script (or a fragment link) adds an entry of its own over the screen.
    history.pushState({ elsewhere: true }, '/a#notes');
    history.pushState(null, '/a#more');
    history.back();
    history.back();
    // The first back lands on the foreign state and is ignored. The second lands on /a's own entry
    // at depth 1, which equals the current depth, so nothing is popped.
    expect(routes(nav)).toEqual(['/home', '/a']);
    history.forward();
    expect(routes(nav)).toEqual(['/home', '/a']);
    // Forward left the history on the foreign entry at index 2, so it takes one back to reach /a
    // and another to pop it.
    history.back();
    history.back();
    expect(routes(nav)).toEqual(['/home']);
  });

  it('lets the top screen consume back, from its control and from the browser', () => {
    const { history, nav } = setup();
    nav.push('/a');
    let open = true;
    nav.addBackHandler(nav.top.key, () => {
      if (!open) return false;
      open = false;
      return true;
    });
    history.back();
    expect(routes(nav)).toEqual(['/home', '/a']);
    // The browser had already moved to /home when the handler consumed the back. The navigator
    // pushes /a's entry again, so the address and the next back match the visible screen.
    expect(history.pathname).toBe('/a');
    open = true;
    nav.back();
    expect(routes(nav)).toEqual(['/home', '/a']);
    nav.back();
    expect(routes(nav)).toEqual(['/home']);
  });
});


/** An overlay as a component holds it: open, closed by back or by its own button. */
function overlay(nav: StackNavigator, refuses = false) {
  const state = { open: false, closedByBack: 0, handle: null as OverlayHandle | null };
  return {
    state,
    open() {
      state.open = true;
      // Closing normally returns undefined, which the navigator accepts as closed; only an
      // explicit false keeps the overlay open. The handle is cleared so a later close() has
      // nothing to release.
      state.handle = nav.openOverlay(() => {
        if (refuses) return false;
        state.open = false;
        state.closedByBack += 1;
        state.handle = null;
      });
    },
    /** Its own button (Cancel, Close ad, a chosen entry). */
    close() {
      state.open = false;
      state.handle?.release();
      state.handle = null;
    },
  };
}

describe('StackNavigator overlays', () => {
  it('back closes an open overlay and keeps the screen; the next back pops', () => {
    const { history, nav } = setup();
    nav.push('/a');
    const menu = overlay(nav);
    const index = history.index;
    menu.open();
    expect(history.index).toBe(index + 1);
    history.back();
    expect(menu.state).toMatchObject({ open: false, closedByBack: 1 });
    expect(routes(nav)).toEqual(['/home', '/a']);
    expect(history.index).toBe(index);
    history.back();
    expect(routes(nav)).toEqual(['/home']);
  });

  it('an overlay closed by its own button takes its entry away, so history does not pile up', () => {
    const { history, nav } = setup();
    nav.push('/a');
    const index = history.index;
    const sheet = overlay(nav);
    for (let i = 0; i < 3; i += 1) {
      sheet.open();
      sheet.close();
    }
    // Each round pushes to index 2 and steps back to 1. If release left its entry behind, three
    // rounds would end at index 4.
    expect(history.index).toBe(index);
    expect(routes(nav)).toEqual(['/home', '/a']);
    expect(sheet.state.closedByBack).toBe(0);
    history.back();
    expect(routes(nav)).toEqual(['/home']);
  });

  it('on the first screen: back closes the overlay, and the next back leaves as before', () => {
    const { history, nav } = setup();
    const drawer = overlay(nav);
    drawer.open();
    history.back();
    expect(drawer.state.open).toBe(false);
    expect(routes(nav)).toEqual(['/home']);
    expect(history.index).toBe(0);
  });

  it('nested overlays close topmost first, then the screen pops', () => {
    const { history, nav } = setup();
    nav.push('/a');
    const drawer = overlay(nav);
    const menu = overlay(nav);
    drawer.open();
    menu.open();
    history.back();
    expect([drawer.state.open, menu.state.open]).toEqual([true, false]);
    history.back();
    expect([drawer.state.open, menu.state.open]).toEqual([false, false]);
    expect(routes(nav)).toEqual(['/home', '/a']);
    history.back();
    expect(routes(nav)).toEqual(['/home']);
  });

  it('an inner overlay closed by its button leaves the outer one to the next back', () => {
    const { history, nav } = setup();
    const outer = overlay(nav);
    const inner = overlay(nav);
    outer.open();
    inner.open();
    inner.close();
    expect(history.index).toBe(1);
    history.back();
    expect(outer.state.open).toBe(false);
    expect(history.index).toBe(0);
  });

  it('an outer overlay closed under an open one: its entry is skipped on the way back', () => {
    const { history, nav } = setup();
    const outer = overlay(nav);
    const inner = overlay(nav);
    outer.open();
    inner.open();
    outer.close();
    // The outer entry could not be removed while the inner one lay over it. This back goes from 2
    // to 1 and closes the inner overlay, then the navigator steps over the dead entry to 0.
    history.back();
    expect(inner.state.open).toBe(false);
    expect(history.index).toBe(0);
  });

  it('an overlay that refuses to close keeps its entry and the screen (the terms)', () => {
    const { history, nav } = setup();
    nav.push('/a');
    const terms = overlay(nav, true);
    terms.open();
    const index = history.index;
    history.back();
    expect(terms.state.open).toBe(true);
    expect(routes(nav)).toEqual(['/home', '/a']);
    // The back had moved the history down to /a's entry; the refusal makes the navigator push the
    // overlay entry again, restoring the index.
    expect(history.index).toBe(index);
    terms.close(); // accepted
    history.back();
    expect(routes(nav)).toEqual(['/home']);
  });

  it("the app's own back control closes an open overlay before it pops", () => {
    const { nav } = setup();
    nav.push('/a');
    const menu = overlay(nav);
    menu.open();
    nav.back();
    expect(menu.state.open).toBe(false);
    expect(routes(nav)).toEqual(['/home', '/a']);
    nav.back();
    expect(routes(nav)).toEqual(['/home']);
  });

  it('a push from an overlay that closes just after (a drawer link, a closed ad) leaves no entry that back gets stuck on', () => {
    const { history, nav } = setup();
    const drawer = overlay(nav);
    drawer.open();
    nav.push('/a');
    // The drawer belongs to depth 0 and /a now lies over it, so release only marks it dead. Its
    // entry is skipped when a back reaches it.
    drawer.close(); // the component lets go after the push
    expect(routes(nav)).toEqual(['/home', '/a']);
    history.back();
    expect(routes(nav)).toEqual(['/home']);
    expect(drawer.state.closedByBack).toBe(0);
    // The dead entry was stepped over: the start screen's own entry is current.
    expect(history.index).toBe(0);
  });

  it('an overlay left open under a pushed screen (the search bar) is still open after the pop; the next back closes it', () => {
    const { history, nav } = setup();
    const bar = overlay(nav);
    bar.open();
    nav.push('/a');
    history.back();
    expect(routes(nav)).toEqual(['/home']);
    // The back lands on the bar's own entry at level 1. Only overlays above that level are closed,
    // so the bar stays.
    expect(bar.state.open).toBe(true);
    history.back();
    expect(bar.state.open).toBe(false);
    expect(history.index).toBe(0);
  });

  it('waits for its own traversal before the next push, as the browser answers later', () => {
    const { history, nav } = setup();
    history.later = true;
    const drawer = overlay(nav);
    drawer.open();
    drawer.close(); // history.back() under way
    nav.push('/a');
    // The push waits for the release's traversal to arrive, so the stack is unchanged until
    // delivery.
    expect(routes(nav)).toEqual(['/home']);
    history.deliver();
    expect(routes(nav)).toEqual(['/home', '/a']);
    expect(history.entries.slice(0, history.index + 1).map((e) => e.url)).toEqual(['/home', '/a']);
    history.back();
    history.deliver();
    expect(routes(nav)).toEqual(['/home']);
    expect(history.index).toBe(0);
  });

  it('a jump back across an overlay left open under a screen keeps it open, with its entry again', () => {
    const { history, nav } = setup();
    const bar = overlay(nav);
    bar.open();
    nav.push('/a');
    history.go(-2); // from /a past the overlay's entry straight onto the first screen's own entry
    expect(routes(nav)).toEqual(['/home']);
    expect(bar.state.open).toBe(true);
    // The overlay's entry is pushed again over the screen's own (the forward entries go, as with any push).
    expect(history.entries.map((entry) => entry.url)).toEqual(['/home', '/home']);
    history.back(); // back closes it as before
    expect(bar.state.open).toBe(false);
    expect(routes(nav)).toEqual(['/home']);
    expect(history.index).toBe(0);
  });

  it('a reload with an overlay open does not reopen it, and back then pops to the start screen', () => {
    const { history, nav } = setup();
    nav.push('/a');
    overlay(nav).open();
    nav.dispose();
    const after = history.reloaded();
    // The loaded state is an overlay entry, so the constructor first steps from index 2 to 1, and
    // only then restores /a from its own entry.
    const reloaded = new StackNavigator(ROUTES, '/home', after, []);
    expect(routes(reloaded)).toEqual(['/home', '/a']);
    expect(reloaded.top.restored).toBe(true);
    const menu = overlay(reloaded);
    menu.open();
    after.back();
    expect(menu.state.open).toBe(false);
    after.back();
    expect(routes(reloaded)).toEqual(['/home']);
    // Nothing stray below: the start screen's entry is the first.
    expect(after.index).toBe(0);
  });

  it('a reload one screen deep keeps the entries as they were', () => {
    const { history, nav } = setup();
    nav.push('/a');
    nav.dispose();
    const after = history.reloaded();
    const reloaded = new StackNavigator(ROUTES, '/home', after, []);
    expect(routes(reloaded)).toEqual(['/home', '/a']);
    // The loaded entry already has depth 1, so /a is put on the stack without another push; a
    // third entry here would make back repeat a screen.
    expect(after.entries).toHaveLength(2);
    after.back();
    expect(routes(reloaded)).toEqual(['/home']);
    expect(after.index).toBe(0);
  });

  it('a screen pushed by the app is not marked restored', () => {
    const { nav } = setup();
    nav.push('/a');
    expect(nav.top.restored).toBeUndefined();
    expect(setup('/a').nav.top.restored).toBe(true);
  });

  it('forward onto the entry of a closed overlay steps back again', () => {
    const { history, nav } = setup();
    nav.push('/a');
    const menu = overlay(nav);
    menu.open();
    history.back();
    history.forward();
    expect(menu.state.open).toBe(false);
    expect(routes(nav)).toEqual(['/home', '/a']);
    // Forward reached index 2, whose overlay no longer exists, so the navigator steps back to /a's
    // entry at 1.
    expect(history.index).toBe(1);
  });
});
