/*
 * Renders the settings screen under the providers it reads from, with preferences held in memory
 * and a test playback session, and checks both directions of the loudness choice. One test stores
 * a mode first and expects the screen to show it. The other starts a track, clicks a radio button
 * and expects the new mode both in the preferences and on the running engine. The session lives in
 * a variable shared by the tests, so each one has to create it before it renders, and it is
 * disposed after each test.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { EVEN_LOUDNESS_KEY } from '../../audio/even-loudness-setting';
import { createTestPlayback } from '../../audio/playback-test-kit';
import { queueItem } from '../../audio/queue-item';
import { appConfig } from '../../config/app-config';
import { ActivityOpener } from '../../ui/activity-opener';
import { AppServicesContext } from '../../ui/app-context';
import { RouteObserver } from '../../ui/navigation/route-observer';
import { PlayerSessionContext } from '../../ui/playback-context';
import { toMuiTheme } from '../../ui/theme/mui-theme';
import { MemoryPreferences } from '../../platform/preferences-fake';
import { SettingsContent } from './SettingsContent';

const config = appConfig();
let stack: ReturnType<typeof createTestPlayback>;
afterEach(() => stack?.dispose());

function renderSettings(preferences: MemoryPreferences) {
  return render(
    <AppServicesContext.Provider value={{ config, routeObserver: new RouteObserver(), opener: new ActivityOpener(), preferences }}>
      <PlayerSessionContext.Provider value={stack.session}>
        <ThemeProvider theme={toMuiTheme(config.theme)}>
          <SettingsContent />
        </ThemeProvider>
      </PlayerSessionContext.Provider>
    </AppServicesContext.Provider>,
  );
}

describe('SettingsContent', () => {
  it('shows the stored choice among Off, Per track and Per playlist', async () => {
    stack = createTestPlayback();
    const preferences = new MemoryPreferences();
    // Stored before the render, because the screen reads the preference in an effect when it
    // mounts.
    await preferences.setString(EVEN_LOUDNESS_KEY, 'playlist');
    renderSettings(preferences);
    const group = screen.getByRole('radiogroup', { name: 'Even loudness' });
    expect(group).toBeInTheDocument();
    expect(screen.getAllByRole('radio')).toHaveLength(3);
    // The stored mode arrives through a promise after the first paint, so this waits for it. The
    // pattern is anchored at the start only, since the radio's accessible name is the label
    // followed by the detail text.
    expect(await screen.findByRole('radio', { name: /^Per playlist/, checked: true })).toBeInTheDocument();
  });

  it('a choice is kept and reaches the running task', async () => {
    stack = createTestPlayback();
    await stack.session.connect();
    const item = queueItem({ id: 'asset:///downloaded_assets/p/a.mp3', album: '', title: 'a', playable: true });
    expect(await stack.session.startPlaylist([item])).toBe(true);
    const preferences = new MemoryPreferences();
    renderSettings(preferences);
    expect(await screen.findByRole('radio', { name: /^Per track/, checked: true })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('radio', { name: /^Off/ }));
    // The click handler does not await the write or the message to playback, so both results are
    // polled for.
    await vi.waitFor(async () => expect(await preferences.getString(EVEN_LOUDNESS_KEY)).toBe('off'));
    await vi.waitFor(() => expect(stack.engine().evenLoudness).toBe('off'));
    expect(screen.getByRole('radio', { name: /^Off/ })).toBeChecked();
  });
});
