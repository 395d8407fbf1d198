/*
 * Renders a button wired to useSetAs under the theme, session, ringtone service and message bar
 * providers, and checks what a click leads to on screen. The session is a bare object holding
 * latestCurrentItem, the one member the hook reads. The hook does not hand back the promise of the
 * flow, so the cases wait for a bar to appear before they look at the service or the log.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { appConfig } from '../../config/app-config';
import { toMuiTheme } from '../../ui/theme/mui-theme';
import { PlayerSessionContext } from '../../ui/playback-context';
import type { PlayerSession } from '../../audio/player-session';
import { queueItem, type QueueItem } from '../../audio/queue-item';
import { RingtoneServiceContext } from '../../platform/ringtone-context';
import { FakeRingtoneService } from '../../platform/ringtone-fake';
import { RingtoneKind } from './ringtone-kind';
import { MessageBarHost } from '../message-bar';
import { useSetAs } from './use-set-as';

/**
 * A hook needs a component to run in, and this one must sit below the providers it draws on.
 */
function Chooser() {
  const choose = useSetAs();
  return <button onClick={() => choose(RingtoneKind.notification)}>choose</button>;
}

describe('useSetAs', () => {
  it('sets the item playing when the user chooses, through the provided service, on the message bar', async () => {
    const session = { latestCurrentItem: null as QueueItem | null };
    const service = new FakeRingtoneService();
    render(
      <ThemeProvider theme={toMuiTheme(appConfig().theme)}>
        <PlayerSessionContext.Provider value={session as unknown as PlayerSession}>
          <RingtoneServiceContext.Provider value={service}>
            <MessageBarHost>
              <Chooser />
            </MessageBarHost>
          </RingtoneServiceContext.Provider>
        </PlayerSessionContext.Provider>
      </ThemeProvider>,
    );
    // Set after rendering and without a new render: the hook reads latestCurrentItem only when the
    // flow asks for it. An item captured at render time would still be null and end in the error
    // bar.
    session.latestCurrentItem = queueItem({ id: 'asset:///downloaded_assets/p/file_2.mp3', album: '', title: 'B' });
    await userEvent.click(screen.getByRole('button', { name: 'choose' }));
    expect(await screen.findByRole('status')).toHaveTextContent('Notification set');
    expect(service.calls).toEqual([{ operation: 'setNotification', source: { kind: 'asset', assetPath: 'downloaded_assets/p/file_2.mp3' } }]);
  });

  it('shows the error bar when nothing has played', async () => {
    render(
      <ThemeProvider theme={toMuiTheme(appConfig().theme)}>
        <PlayerSessionContext.Provider value={{ latestCurrentItem: null } as unknown as PlayerSession}>
          <RingtoneServiceContext.Provider value={new FakeRingtoneService()}>
            <MessageBarHost>
              <Chooser />
            </MessageBarHost>
          </RingtoneServiceContext.Provider>
        </PlayerSessionContext.Provider>
      </ThemeProvider>,
    );
    // Captures the line that logLine writes and keeps it out of the test output; it must be in
    // place before the click starts the flow.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await userEvent.click(screen.getByRole('button', { name: 'choose' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Error. Something went wrong');
    // setAs logs directly after showing the error bar, so the line is there once the alert has
    // been found.
    expect(log).toHaveBeenCalledWith('Ringtone set exception: NoCurrentItemError: No track is playing');
    log.mockRestore();
  });
});
