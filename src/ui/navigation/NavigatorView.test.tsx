/*
 * Drives a StackNavigator over an in-memory history and checks which element has the focus after
 * each push and pop. The screens are small route entries with a focusable title, and some also
 * have a control marked to take the focus instead.
 */
import { act, render, screen } from '@testing-library/react';
import { StackNavigator, type HistoryPort } from './navigator';
import { NavigatorView, type RouteTable } from './NavigatorView';
import { SCREEN_FOCUS_ATTRIBUTE } from './screen-focus';

/**
 * A history kept in an array whose last entry is the current one. It starts with null, as a
 * freshly loaded page's history.state does. Listeners are called within back() itself, so a test
 * can wrap the whole pop in one act, whereas a browser sends popstate later.
 */
function memoryHistory(): HistoryPort {
  const states: unknown[] = [null];
  const listeners = new Set<(state: unknown) => void>();
  return {
    get state() {
      return states[states.length - 1];
    },
    pushState: (s) => void states.push(s),
    // Overwrites the current entry without telling the listeners; like pushState, it causes no
    // popstate in a browser either.
    replaceState: (s) => {
      states[states.length - 1] = s;
    },
    back: () => {
      // The first entry is never removed, so state always has something to return.
      if (states.length < 2) return;
      states.pop();
      listeners.forEach((l) => l(states[states.length - 1]));
    },
    onPopState: (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    pathname: '/home',
  };
}

/**
 * A tabIndex of -1 lets a script focus the heading while the Tab key skips it; without it a
 * heading cannot take the focus.
 */
const ROUTES: RouteTable = new Map([
  ['/home', () => (
    <>
      <h1 tabIndex={-1}>Home</h1>
      <button>Open list</button>
    </>
  )],
  ['/list', () => (
    <>
      <h1 tabIndex={-1}>List</h1>
      <button>First</button>
    </>
  )],
  ['/player', () => (
    <>
      <h1 tabIndex={-1}>Player</h1>
      <button {...{ [SCREEN_FOCUS_ATTRIBUTE]: '' }}>Play</button>
    </>
  )],
]);

/**
 * The navigator's known paths come from the keys of the same table the view draws from, so the two
 * agree.
 */
function setup() {
  const nav = new StackNavigator(new Set(ROUTES.keys()), '/home', memoryHistory(), []);
  render(<NavigatorView navigator={nav} routes={ROUTES} />);
  return nav;
}

describe('NavigatorView focus', () => {
  it('a pushed screen takes the focus on its title, or on the control it marks', () => {
    const nav = setup();
    // Wrapped in act so that the new screen is drawn and its effects have run before the focus is
    // checked.
    act(() => nav.push('/list'));
    expect(screen.getByRole('heading', { name: 'List' })).toHaveFocus();
    act(() => nav.push('/player'));
    expect(screen.getByRole('button', { name: 'Play' })).toHaveFocus();
  });

  it('a pop gives the focus back to the control that opened the covering screen', () => {
    const nav = setup();
    // Focused before the push, as this is the element the pop must return to.
    screen.getByRole('button', { name: 'Open list' }).focus();
    act(() => nav.push('/list'));
    act(() => nav.back());
    expect(screen.getByRole('button', { name: 'Open list' })).toHaveFocus();
  });

  it('the first screen of a load leaves the focus alone', () => {
    setup();
    expect(document.body).toHaveFocus();
  });
});

describe('NavigatorView focus on a control drawn late', () => {
  it('moves from the title to the marked control once it appears', async () => {
    const { useEffect, useState } = await import('react');
    function Late() {
      const [ready, setReady] = useState(false);
      useEffect(() => {
        // The delay leaves the screen with only its title at first, so the test sees the focus on
        // the heading before it moves to the button.
        const id = setTimeout(() => setReady(true), 20);
        return () => clearTimeout(id);
      }, []);
      return (
        <>
          <h1 tabIndex={-1}>Late</h1>
          {ready && <button {...{ [SCREEN_FOCUS_ATTRIBUTE]: '' }}>Play</button>}
        </>
      );
    }
    const routes: RouteTable = new Map([...ROUTES, ['/late', () => <Late />]]);
    const nav = new StackNavigator(new Set(routes.keys()), '/home', memoryHistory(), []);
    render(<NavigatorView navigator={nav} routes={routes} />);
    act(() => nav.push('/late'));
    expect(screen.getByRole('heading', { name: 'Late' })).toHaveFocus();
    // findByRole waits for the button, but the focus is checked just once after that, so it must
    // have moved by the time the button is found.
    expect(await screen.findByRole('button', { name: 'Play' })).toHaveFocus();
  });
});
