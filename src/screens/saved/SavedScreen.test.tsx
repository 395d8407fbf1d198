/*
 * Renders the saved-tracks content without its frame, on fakes for the offline worker, the
 * browser's storage figures and background fetch. A test fills the fakes first: sizes holds the
 * bytes saved per track URL, and state holds what the worker reports for a playlist. It then reads
 * the page by role and text, or looks in the worker's list of sent commands to see what a tap
 * asked for.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { appConfig } from '../../config/app-config';
import { playlist03 } from '../../config/activities';
import { ActivityOpener } from '../../ui/activity-opener';
import { AppServicesContext } from '../../ui/app-context';
import { RouteObserver } from '../../ui/navigation/route-observer';
import { toMuiTheme } from '../../ui/theme/mui-theme';
import { MemoryPreferences } from '../../platform/preferences-fake';
import { FakeBackgroundFetch } from '../../platform/background-fetch-fake';
import { FakeOfflineKeeping } from '../../platform/offline-keeping-fake';
import type { PlaylistKeeping } from '../../platform/offline-protocol';
import { FakeStorageStatus } from '../../platform/storage-status-fake';
import { savedUrlOf } from './saved-figures';
import { REMOVE_ALL_TITLE, SavedContent } from './SavedScreen';
import { SavedScreenServicesContext } from './saved-screen-services';

const config = appConfig();
const ROUTE = playlist03().route;
/**
 * The sizes in the worker fake are keyed by these URLs, so a test marks a track as saved by using
 * its entry here.
 */
const STREAMED = playlist03().tracks.tracks.map(savedUrlOf);

/**
 * A worker report for Playlist 03 with nothing saved yet. The given fields are spread last and so
 * win over these defaults.
 */
const keeping = (fields: Partial<PlaylistKeeping>): PlaylistKeeping => ({
  id: ROUTE,
  kept: true,
  status: 'downloading',
  tracksTotal: 10,
  tracksSaved: 0,
  bytesReceived: 0,
  background: false,
  failed: [],
  ...fields,
});

/**
 * Tests pass in fakes they have already filled, since the content reads them once it is mounted.
 * The returned playlist is a function, so each call queries the page as it is at that moment.
 */
function renderSaved(worker = new FakeOfflineKeeping(), storage = new FakeStorageStatus()) {
  render(
    <AppServicesContext.Provider value={{ config, routeObserver: new RouteObserver(), opener: new ActivityOpener(), preferences: new MemoryPreferences() }}>
      <SavedScreenServicesContext.Provider value={{ keeping: worker, storage, background: () => new FakeBackgroundFetch(false) }}>
        <ThemeProvider theme={toMuiTheme(config.theme)}>
          <SavedContent />
        </ThemeProvider>
      </SavedScreenServicesContext.Provider>
    </AppServicesContext.Provider>,
  );
  return { worker, storage, playlist: () => screen.getByRole('region', { name: 'Playlist 03' }) };
}

describe('SavedContent', () => {
  it('shows the figures, the progress in tracks and megabytes, and each track saved or not', async () => {
    const worker = new FakeOfflineKeeping();
    // The two sizes add up to 3,500,000 bytes, shown as 3.5 MB. The report below says 3,700,000
    // bytes received, a different number on purpose: it must appear in the progress line and not
    // in the saved totals.
    worker.sizes = new Map([[STREAMED[0], 2_400_000], [STREAMED[1], 1_100_000]]);
    worker.state = { playlists: [keeping({ tracksSaved: 2, bytesReceived: 3_700_000 })] };
    const storage = new FakeStorageStatus();
    storage.facts = { usage: 12_300_000, quota: 2_100_000_000, persisted: true };
    const { playlist } = renderSaved(worker, storage);

    // Waits for the first loaded figures; the queries after it can then run without waiting.
    expect(await screen.findByText('Saved tracks: 3.5 MB (2 tracks)')).toBeInTheDocument();
    expect(screen.getByText('Space used: 12.3 MB of 2.1 GB the browser grants')).toBeInTheDocument();
    expect(screen.getByText(/^Storage is persistent/)).toBeInTheDocument();
    expect(within(screen.getByRole('region', { name: 'Playlist 01' })).getByText(/^Always on this device/)).toBeInTheDocument();
    expect(within(playlist()).getByRole('switch', { name: 'Keep Playlist 03 offline' })).toBeChecked();
    // 2 of 10 tracks gives 20 percent. The bar counts tracks and not bytes.
    expect(within(playlist()).getByRole('progressbar', { name: 'Saving Playlist 03' })).toHaveAttribute('aria-valuenow', '20');
    expect(within(playlist()).getByText('2 of 10 tracks · 3.7 MB')).toBeInTheDocument();
    expect(within(playlist()).getByText('Saved tracks take 3.5 MB (2 of 10)')).toBeInTheDocument();
    const rows = within(within(playlist()).getByRole('list', { name: 'Tracks of Playlist 03' })).getAllByRole('listitem');
    // The pattern picks the state line out of each row, leaving the track's title aside. A row
    // without such a line would give undefined and fail.
    expect(rows.map((row) => within(row).queryByText(/^(Saved · .+|Not saved)$/)?.textContent)).toEqual(
      STREAMED.map((_url, i) => (i === 0 ? 'Saved · 2.4 MB' : i === 1 ? 'Saved · 1.1 MB' : 'Not saved')),
    );
    expect(within(rows[0]).getByRole('button', { name: 'Remove Sneaky Snitch' })).toBeInTheDocument();
    // The third track has no size in the fake, so it is not saved and offers nothing to remove.
    expect(within(rows[2]).queryByRole('button')).toBeNull();
  });

  // Each row's fields are laid over the defaults of keeping. The noRoom row has kept set to false,
  // and its message must still appear although the switch is off.
  it.each([
    ['noRoom', { kept: false, status: 'noRoom' as const, tracksSaved: 3 }, 'No room left on this device: the 3 tracks saved so far stay, the others were not saved.'],
    ['waitingForNetwork', { status: 'waitingForNetwork' as const }, 'Waiting for the network: saving goes on when it is back.'],
    ['complete', { status: 'complete' as const, tracksSaved: 10 }, 'All 10 tracks are saved on this device.'],
  ])('says %s', async (_status, fields, text) => {
    const worker = new FakeOfflineKeeping();
    worker.state = { playlists: [keeping(fields)] };
    renderSaved(worker);
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it('the switch keeps the playlist, and Remove removes one track', async () => {
    const user = userEvent.setup();
    const worker = new FakeOfflineKeeping();
    worker.sizes = new Map([[STREAMED[0], 2_400_000]]);
    const { playlist } = renderSaved(worker);
    await user.click(await within(playlist()).findByRole('switch', { name: 'Keep Playlist 03 offline' }));
    // objectContaining leaves the command's other fields open. The background fetch fake is
    // created with false, and the command is expected to say background: false.
    expect(worker.sent).toContainEqual(expect.objectContaining({ command: 'keep', background: false }));
    await user.click(within(playlist()).getByRole('button', { name: 'Remove Sneaky Snitch' }));
    // Exact match: removing a track sends its URL and nothing else.
    expect(worker.sent).toContainEqual({ command: 'remove', url: STREAMED[0] });
  });

  it('Remove all asks first: Cancel leaves everything, Remove all removes', async () => {
    const user = userEvent.setup();
    const worker = new FakeOfflineKeeping();
    worker.sizes = new Map([[STREAMED[0], 2_400_000]]);
    renderSaved(worker);
    const removeAll = await screen.findByRole('button', { name: 'Remove all' });
    // Enabled once the saved track has been read.
    await waitFor(() => expect(removeAll).toBeEnabled());
    await user.click(removeAll);
    const dialog = await screen.findByRole('dialog', { name: REMOVE_ALL_TITLE });
    // One saved track, so the text has to use the singular form.
    expect(dialog).toHaveTextContent('1 track (2.4 MB) will need the network again');
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // While the dialog is open the rest of the page is hidden from role queries, and it closes
    // with a transition. The button behind it can be found again only after the dialog has gone.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Has to be checked before the second round, which does send the command.
    expect(worker.sent.some((c) => c.command === 'removeAll')).toBe(false);
    await user.click(screen.getByRole('button', { name: 'Remove all' }));
    // The page and the dialog both have a button with this name, so the search is limited to the
    // dialog.
    await user.click(within(await screen.findByRole('dialog', { name: REMOVE_ALL_TITLE })).getByRole('button', { name: 'Remove all' }));
    expect(worker.sent).toContainEqual({ command: 'removeAll' });
  });
});
