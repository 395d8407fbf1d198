/*
 * Renders the search bar and the results panel into a test DOM and checks what a user can reach
 * there alongside the state of the session behind them. The test either acts as a user, typing and
 * clicking through userEvent, or calls the session directly inside act, so that React has drawn
 * the change before the next query. Every test builds its own session, so no text or open bar
 * carries over, while the two playlists and their frozen registry are shared.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { SearchBar } from './SearchBar';
import { SearchProvider } from './search-context';
import { SearchSession } from './search-session';
import { NO_MATCHES_TEXT, SearchResultsPanel } from './SearchResultsPanel';
import { fakeActivity, registry } from './fixtures';

/**
 * Both playlists carry the keyword 'audio', so typing it has to find the two of them, in registry
 * order.
 */
const p1 = fakeActivity('/p1', 'Playlist 01', ['audio', 'player', 'Morning Tide']);
const p2 = fakeActivity('/p2', 'Playlist 02', ['audio', 'player', 'Night Bus']);
const app = registry(p1, p2);

/**
 * The default is evaluated on each call, so every render gets a fresh session; it is returned so a
 * test can drive the bar from outside and read its state.
 */
function renderBar(session = new SearchSession(app)) {
  render(
    <SearchProvider session={session}>
      <SearchBar />
    </SearchProvider>,
  );
  return session;
}

describe('SearchBar', () => {
  it('is hidden from users while closed and focused when opened', () => {
    const session = renderBar();
    // Role queries skip what is aria-hidden, so the closed bar's field is not found, while the
    // test id still reaches the box to measure it.
    expect(screen.queryByRole('textbox', { name: 'Search' })).toBeNull();
    expect(screen.getByTestId('search-bar')).toHaveStyle({ width: '0px' });
    act(() => session.open());
    const field = screen.getByRole('textbox', { name: 'Search' });
    expect(field).toHaveAttribute('placeholder', 'Search');
    expect(field).toHaveFocus();
    expect(screen.getByTestId('search-bar')).toHaveStyle({ width: '100%' });
  });

  it('searches on every change of the text', async () => {
    const session = renderBar();
    act(() => session.open());
    await userEvent.type(screen.getByRole('textbox', { name: 'Search' }), 'audio');
    // The matcher's chunk may still be arriving under load; the query runs once it is in.
    await waitFor(() => expect(session.search.state).toMatchObject({ kind: 'SearchResults', results: [{ activity: p1 }, { activity: p2 }] }));
  });

  // The buttons call different session methods, yet both must end closed, empty and idle;
  // reopening shows that the field follows the emptied session.
  it.each(['Close search', 'Search now'])('"%s" clears the field and closes the bar', async (name) => {
    const session = renderBar();
    act(() => session.open());
    await userEvent.type(screen.getByRole('textbox', { name: 'Search' }), 'audio');
    await userEvent.click(screen.getByRole('button', { name }));
    expect(session.bar.state.kind).toBe('SearchBarClosed');
    expect(session.text).toBe('');
    expect(session.search.state.kind).toBe('SearchIdle');
    act(() => session.open());
    expect(screen.getByRole('textbox', { name: 'Search' })).toHaveValue('');
  });

  it('closes on Escape, emptying the field and the results', async () => {
    const session = renderBar();
    act(() => session.open());
    await userEvent.type(screen.getByRole('textbox', { name: 'Search' }), 'audio{Escape}');
    expect(session.bar.state.kind).toBe('SearchBarClosed');
    expect(session.text).toBe('');
    expect(session.search.state.kind).toBe('SearchIdle');
  });

  it('empties the field when closed from outside (the back action)', async () => {
    const session = renderBar();
    act(() => session.open());
    await userEvent.type(screen.getByRole('textbox', { name: 'Search' }), 'night');
    // The void drops handleBack's result, so the act callback returns nothing.
    act(() => void session.handleBack());
    act(() => session.open());
    expect(screen.getByRole('textbox', { name: 'Search' })).toHaveValue('');
  });
});

describe('SearchResultsPanel', () => {
  it('names a row matched by its title by the title alone, with no line under it', () => {
    render(
      <SearchProvider session={new SearchSession(app)}>
        <SearchResultsPanel results={[{ activity: p1, match: { kind: 'title' } }]} onOpen={() => {}} />
      </SearchProvider>,
    );
    const row = screen.getByRole('button', { name: 'Playlist 01' });
    // A title match has an empty label, so the row gets no secondary line and its accessible name
    // points at the title's id alone.
    expect(row.querySelector('[data-result="match"]')).toBeNull();
  });

  it('says "No matches found" for an empty list', () => {
    render(
      <SearchProvider session={new SearchSession(app)}>
        <SearchResultsPanel results={[]} onOpen={() => {}} />
      </SearchProvider>,
    );
    expect(screen.getByText(NO_MATCHES_TEXT)).toBeInTheDocument();
  });

  it('lists rows by title, opens a tapped row and blurs the field on the empty area', async () => {
    const session = new SearchSession(app);
    const opened: string[] = [];
    // The rows are given as p2, then p1, to show that the panel keeps the order it receives.
    render(
      <SearchProvider session={session}>
        <SearchBar />
        <SearchResultsPanel results={[p2, p1].map((activity) => ({ activity, match: { kind: 'keyword' as const, keyword: 'audio' } }))} onOpen={(r) => opened.push(r.activity.route)} />
      </SearchProvider>,
    );
    act(() => session.open());
    const field = screen.getByRole('textbox', { name: 'Search' });
    // The bar's own two buttons are in this list too and yield undefined, hence arrayContaining,
    // which ignores order; the indexed check below covers the order.
    expect(screen.getAllByRole('button').map((b) => b.querySelector('.MuiListItemText-primary')?.textContent)).toEqual(
      expect.arrayContaining(['Playlist 02', 'Playlist 01']),
    );
    // Named by all it shows: the title and what matched.
    const rows = screen.getAllByRole('button', { name: /^Playlist/ });
    ['Playlist 02 audio', 'Playlist 01 audio'].forEach((name, i) => expect(rows[i]).toHaveAccessibleName(name));
    // Without a card image, the row shows the playlist's icon.
    expect(rows.map((row) => row.querySelector('[data-result="picture"] .sonorra-icon'))).not.toContain(null);

    await userEvent.click(screen.getByRole('button', { name: 'Playlist 01 audio' }));
    expect(opened).toEqual(['/p1']);
    expect(session.bar.state.kind).toBe('SearchBarOpen');

    field.focus();
    // A bare click event moves no focus by itself, unlike userEvent's full pointer sequence, so
    // the blur can only come from the panel's handler.
    fireEvent.click(screen.getByTestId('search-results'));
    expect(field).not.toHaveFocus();
    expect(session.bar.state.kind).toBe('SearchBarOpen');
  });
});
