/*
 * Renders the action bar and checks its leading control, how actions split between icons and the
 * overflow menu, and how that menu works with the back key. The history case runs a real
 * `StackNavigator` over an in-memory history, whose `index` shows whether opening and closing the
 * menu leaves an entry behind.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { appConfig } from '../../config/app-config';
import { toMuiTheme } from '../theme/mui-theme';
import { ActionBar } from './ActionBar';
import type { FrameAction } from './frame-action';
import MenuItem from '@mui/material/MenuItem';
import { StackNavigator, type HistoryPort } from '../navigation/navigator';
import { OverlayHistoryContext } from '../navigation/overlay-history';

/** A session history as the browser keeps it: back steps down and reports the entry. */
function browserLikeHistory() {
  // `index` points at the current entry; the history starts with one entry whose state is null.
  const entries: unknown[] = [null];
  let index = 0;
  const listeners = new Set<(state: unknown) => void>();
  const go = (delta: number) => {
    const next = index + delta;
    // A step past either end does nothing and tells no listener: back at index 0 would give -1.
    if (next < 0 || next >= entries.length) return;
    index = next;
    // Listeners run synchronously, after `index` has moved, so `state` read from inside one is
    // already that of the entry landed on.
    listeners.forEach((l) => l(entries[index]));
  };
  const port: HistoryPort = {
    get state() {
      return entries[index];
    },
    pushState: (s) => {
      // A push drops the entries ahead of the current one first: with three entries and index 0,
      // one is left and the new one lands at index 1.
      entries.splice(index + 1);
      entries.push(s);
      index += 1;
    },
    // Neither a replace nor a push calls the listeners; only a move through `go` does.
    replaceState: (s) => {
      entries[index] = s;
    },
    back: () => go(-1),
    go,
    onPopState: (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    pathname: '/home',
  };
  return { port, index: () => index };
}

/**
 * A fake action that can be drawn both ways, with the same name and `onSelect`, so a case can tell
 * from the role (button or menuitem) where the bar put it.
 */
function action(name: string, onSelect = vi.fn()): FrameAction {
  return {
    key: name,
    renderIcon: () => <button onClick={onSelect}>{name}</button>,
    // The entry closes the menu before it runs `onSelect`, so closing is the entry's own task,
    // through the `close` it is given.
    renderMenuEntry: (close) => (
      <MenuItem key={name} onClick={() => (close(), onSelect())}>
        {name}
      </MenuItem>
    ),
  };
}

function renderBar(actions: FrameAction[], leading: 'menu' | 'back' | 'none' = 'back') {
  return render(
    <ThemeProvider theme={toMuiTheme(appConfig().theme)}>
      <ActionBar title="Title" leading={leading} actions={actions} onMenu={() => {}} onBack={() => {}} />
    </ThemeProvider>,
  );
}

describe('ActionBar', () => {
  it('shows three items as icons and no overflow menu', () => {
    renderBar([action('A'), action('B'), action('C')]);
    for (const n of ['A', 'B', 'C']) expect(screen.getByRole('button', { name: n })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'More options' })).toBeNull();
  });

  // The fourth action moves two into the menu, not one: the "More options" button takes the third
  // place, so C goes in along with D.
  it('shows four items as two icons and an overflow menu with the other two', async () => {
    const onD = vi.fn();
    renderBar([action('A'), action('B'), action('C'), action('D', onD)]);
    expect(screen.getByRole('button', { name: 'A' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'B' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'C' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'More options' }));
    const menu = within(await screen.findByRole('menu'));
    expect(menu.getAllByRole('menuitem').map((m) => m.textContent)).toEqual(['C', 'D']);
    await userEvent.click(menu.getByRole('menuitem', { name: 'D' }));
    expect(onD).toHaveBeenCalledTimes(1);
  });

  it('"More options": the back key closes the menu and the screen stays; its own entry closes it without a trace', async () => {
    const history = browserLikeHistory();
    // The navigator starts on its one root route, "/home", at index 0, which is the index the menu
    // must return to.
    const nav = new StackNavigator(new Set(['/home']), '/home', history.port, []);
    render(
      <OverlayHistoryContext.Provider value={nav}>
        <ThemeProvider theme={toMuiTheme(appConfig().theme)}>
          <ActionBar title="Title" leading="none" actions={[action('A'), action('B'), action('C'), action('D')]} onMenu={() => {}} onBack={() => {}} />
        </ThemeProvider>
      </OverlayHistoryContext.Provider>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'More options' }));
    expect(screen.getByRole('menu')).toBeInTheDocument();
    // The open menu holds one history entry of its own, which the back key can use up without
    // leaving the screen.
    expect(history.index()).toBe(1);
    // The fake history calls its listeners during this call, so the state updates they cause need
    // `act`.
    act(() => history.port.back());
    // The menu may stay in the document for its closing transition, hence the wait.
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    expect(history.index()).toBe(0);

    await userEvent.click(screen.getByRole('button', { name: 'More options' }));
    await userEvent.click(within(screen.getByRole('menu')).getByRole('menuitem', { name: 'D' }));
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    // Selecting D closes the menu without the back key, yet the index is 0 again: the menu's entry
    // was stepped back over, so a later back does not land on it.
    expect(history.index()).toBe(0);
  });

  it.each([
    ['menu', 'Open navigation menu'],
    ['back', 'Back'],
  ] as const)('draws the %s leading control', (leading, name) => {
    renderBar([], leading);
    expect(screen.getByRole('button', { name })).toBeInTheDocument();
  });

  it('draws no leading control for none', () => {
    renderBar([], 'none');
    // With no actions given, any button found would have to be a leading control.
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});
