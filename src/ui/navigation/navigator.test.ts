import { StackNavigator, UnknownRouteError, type HistoryPort } from './navigator';
import { RouteObserver } from './route-observer';

/** An in-memory session history that behaves like the browser's. */
class FakeHistory implements HistoryPort {
  entries: Array<{ state: unknown; url: string }> = [];
  index = -1;
  private listeners: Array<(s: unknown) => void> = [];
  /** Browsers deliver popstate as a task of its own; while true, events wait for `deliver()`. */
  later = false;
  private queued: unknown[] = [];
  constructor(public pathname = '/') {
    this.entries = [{ state: null, url: pathname }];
    this.index = 0;
  }
  get state() {
    return this.entries[this.index].state;
  }
  pushState(state: unknown, url: string) {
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
    if (next < 0 || next >= this.entries.length) return;
    this.index = next;
    this.pathname = this.entries[next].url;
    const state = this.entries[next].state;
    if (this.later) this.queued.push(state);
    else this.notify(state);
  }
  /** Delivers the popstate events that have waited, in order. */
  deliver() {
    const queued = this.queued;
    this.queued = [];
    for (const state of queued) this.notify(state);
  }
  private notify(state: unknown) {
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
    expect(nav.top.key).not.toBe(first);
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
    expect(routes(nav)).toEqual(['/home', '/a']);
    history.forward();
    expect(routes(nav)).toEqual(['/home', '/a']);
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
    expect(history.pathname).toBe('/a');
    open = true;
    nav.back();
    expect(routes(nav)).toEqual(['/home', '/a']);
    nav.back();
    expect(routes(nav)).toEqual(['/home']);
  });
});

describe('StackNavigator.holdBack', () => {
  /** A screen whose back handler closes something open, as a search bar does. */
  function closable(nav: StackNavigator) {
    const key = nav.top.key;
    const state = { open: false, release: null as (() => void) | null };
    const open = () => {
      state.open = true;
      state.release = nav.holdBack(key);
    };
    const close = () => {
      state.open = false;
      state.release?.();
      state.release = null;
    };
    nav.addBackHandler(key, () => {
      if (!state.open) return false;
      close();
      return true;
    });
    return { state, open, close };
  }

  it('gives the first screen the browser back while held, without leaving the app', () => {
    const { history, nav } = setup();
    const bar = closable(nav);
    const before = history.index;
    bar.open();
    history.back();
    expect(bar.state.open).toBe(false);
    expect(routes(nav)).toEqual(['/home']);
    // The app's history is where it was, so the next back leaves as usual.
    expect(history.index).toBe(before);
  });

  it('takes the extra entry away when released by other means', () => {
    const { history, nav } = setup();
    const bar = closable(nav);
    const before = history.entries.length;
    bar.open();
    expect(history.entries.length).toBe(before + 1);
    bar.close();
    expect(history.index).toBe(before - 1);
    expect(routes(nav)).toEqual(['/home']);
  });

  it('keeps a pushed screen and its held back in step with the history', () => {
    const { history, nav } = setup();
    const bar = closable(nav);
    bar.open();
    nav.push('/a');
    history.back(); // from /a onto the guard entry
    expect(routes(nav)).toEqual(['/home']);
    expect(bar.state.open).toBe(true);
    history.back(); // the held back
    expect(bar.state.open).toBe(false);
    expect(routes(nav)).toEqual(['/home']);
  });

  it('on a pushed screen: back closes first, the next back pops', () => {
    const { history, nav } = setup();
    nav.push('/a');
    const bar = closable(nav);
    bar.open();
    history.back();
    expect(routes(nav)).toEqual(['/home', '/a']);
    expect(bar.state.open).toBe(false);
    history.back();
    expect(routes(nav)).toEqual(['/home']);
  });

  it('pops a screen that holds its back, taking the extra entry along', () => {
    const { history, nav } = setup();
    nav.push('/a');
    nav.holdBack(nav.top.key);
    nav.pop();
    expect(routes(nav)).toEqual(['/home']);
    expect(history.pathname).toBe('/home');
    expect(history.index).toBe(0);
  });

  it('a jump back across the held entry keeps the back held, and the release stays in the app', () => {
    const { history, nav } = setup();
    const bar = closable(nav);
    bar.open();
    nav.push('/a');
    history.go(-2); // from /a past the guard entry straight onto the first screen's own entry
    expect(routes(nav)).toEqual(['/home']);
    expect(bar.state.open).toBe(true);
    // The guard entry is pushed again over the screen's own (the forward entries go, as with any push).
    expect(history.entries.map((entry) => entry.url)).toEqual(['/home', '/home']);
    history.back(); // the held back is there again
    expect(bar.state.open).toBe(false);
    expect(routes(nav)).toEqual(['/home']);
    expect(history.index).toBe(0);
  });

  it('ignores a hold for a screen that is not on top, and a second release', () => {
    const { history, nav } = setup();
    const home = nav.top.key;
    nav.push('/a');
    const length = history.entries.length;
    nav.holdBack(home)();
    expect(history.entries.length).toBe(length);
    const release = nav.holdBack(nav.top.key);
    release();
    const index = history.index;
    release();
    expect(history.index).toBe(index);
    expect(routes(nav)).toEqual(['/home', '/a']);
  });
});
