// The player: header (placeholder icon, artwork, track list, load error),
// the network's wait when there is one, title block, seek bar, transport row,
// then speed and sleep timer. Held sideways, the header is the left pane and
// the rest the right.
import { useId } from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import type { AudioPlayerActivity } from '../config/records';
import { Icon } from '../ui/icon/Icon';
import { argbToCss, withOpacity } from '../config/theme/colour';
import { ArtworkView } from './ArtworkView';
import { LoadErrorPanel } from './LoadErrorPanel';
import { NetworkWaitPanel } from './NetworkWaitPanel';
import { NowPlayingInfo } from './NowPlayingInfo';
import { PLAYER_ICONS } from './player-icons';
import { PlayerShortcuts } from './PlayerShortcuts';
import { SeekBarRow } from './SeekBar';
import { SleepTimerButton } from './SleepTimerButton';
import { SpeedMenu } from './SpeedMenu';
import { TrackListPanel } from './TrackListPanel';
import { TransportRow } from './TransportRow';
import { usePanel } from './use-panel';
import { SIDEWAYS_SCREEN } from '../ui/theme/screen-sizes';

/** A fixed gap of the column that gives way before a control would leave the screen. */
function Gap({ height }: { readonly height: number }) {
  return <Box sx={{ height, flex: '0 1 auto', minHeight: 4 }} />;
}

export function PlayerView({ activity }: { readonly activity: AudioPlayerActivity }) {
  const scheme = useTheme().sonorra.colorScheme;
  const { panel, toggle, settled } = usePanel();
  const panelId = useId();
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        // Held sideways: the artwork (and the track list over it) beside the controls.
        [SIDEWAYS_SCREEN]: { flexDirection: 'row', alignItems: 'stretch' },
      }}
    >
      <Box
        sx={{
          position: 'relative',
          flex: '1 1 auto',
          minHeight: 0,
          width: '100%',
          overflow: 'hidden',
          [SIDEWAYS_SCREEN]: { flex: '1 1 0', width: 'auto', minWidth: 0 },
        }}
      >
        {activity.showPlaceholderIcon && (
          <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <Icon icon={PLAYER_ICONS.musicNote} size={100} color={argbToCss(withOpacity(scheme.onBackground, 0.54))} />
          </Box>
        )}
        <ArtworkView />
        <TrackListPanel id={panelId} panel={panel} icon={activity.icon} onSettled={settled} />
        <LoadErrorPanel />
      </Box>
      <Box
        sx={{
          flex: '0 1 auto',
          minHeight: 0,
          width: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          [SIDEWAYS_SCREEN]: { flex: '1 1 0', width: 'auto', minWidth: 0, justifyContent: 'center' },
        }}
      >
        <NetworkWaitPanel />
        <Gap height={16} />
        <NowPlayingInfo />
        <Gap height={24} />
        <SeekBarRow />
        <Gap height={20} />
        <TransportRow panelId={panelId} panel={panel} onTogglePanel={toggle} />
        <Gap height={25} />
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', width: '100%', px: '12px', pb: '8px' }}>
          <SpeedMenu />
          {activity.showSleepTimer && <SleepTimerButton />}
          <Box sx={{ width: 48 }} />
        </Box>
      </Box>
      <PlayerShortcuts />
    </Box>
  );
}
