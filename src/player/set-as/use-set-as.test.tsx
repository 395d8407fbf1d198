import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { PlayerSessionContext } from '../../app/playback-context';
import type { PlayerSession } from '../../audio/player-session';
import { queueItem, type QueueItem } from '../../audio/queue-item';
import { RingtoneServiceContext } from '../../platform/ringtone-context';
import { FakeRingtoneService } from '../../platform/ringtone-fake';
import { RingtoneKind } from './ringtone-kind';
import { SetAsMessageBarsContext, useSetAs } from './use-set-as';

function Chooser() {
  const choose = useSetAs();
  return <button onClick={() => choose(RingtoneKind.notification)}>choose</button>;
}

describe('useSetAs', () => {
  it('sets the item playing when the user chooses, through the provided service and bars', async () => {
    const session = { latestCurrentItem: null as QueueItem | null };
    const service = new FakeRingtoneService();
    const bars = { show: vi.fn(), showError: vi.fn() };
    render(
      <PlayerSessionContext.Provider value={session as unknown as PlayerSession}>
        <RingtoneServiceContext.Provider value={service}>
          <SetAsMessageBarsContext.Provider value={bars}>
            <Chooser />
          </SetAsMessageBarsContext.Provider>
        </RingtoneServiceContext.Provider>
      </PlayerSessionContext.Provider>,
    );
    session.latestCurrentItem = queueItem({ id: 'asset:///downloaded_assets/p/file_2.mp3', album: '', title: 'B' });
    await userEvent.click(screen.getByRole('button', { name: 'choose' }));
    await vi.waitFor(() => expect(bars.show).toHaveBeenCalledExactlyOnceWith('Notification set', 4000));
    expect(service.calls).toEqual([{ operation: 'setNotification', source: { kind: 'asset', assetPath: 'downloaded_assets/p/file_2.mp3' } }]);
  });
});
