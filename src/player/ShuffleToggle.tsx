// Shuffle: the queue after the current track in a new order, or the
// playlist's own order back around it. Like repeat, the toggle keeps its own
// state on the screen's controller; the track list shows the order the task
// publishes.
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useTheme } from '@mui/material/styles';
import { argbToCss, withOpacity } from '../config/theme/colour';
import { usePlayerSession } from '../ui/playback-context';
import { Icon } from '../ui/icon/Icon';
import { useStream } from '../ui/use-stream';
import { PLAYER_ICONS } from './player-icons';
import { usePlayerScreen } from './player-screen-context';
import { shortcutEntry, tooltipWithKeys } from './player-shortcuts';
import { canShuffle } from './transport-rules';

export function ShuffleToggle() {
  const screen = usePlayerScreen();
  const session = usePlayerSession();
  const queue = useStream(session.queue$, session.latestQueue);
  const scheme = useTheme().sonorra.colorScheme;
  const on = useStream(screen.shuffled$, screen.shuffled);
  const enabled = canShuffle(queue);
  // Like the skip buttons, a disabled toggle stays focusable (aria-disabled).
  return (
    <Tooltip title={tooltipWithKeys('Shuffle', 'shuffle')} describeChild>
      <IconButton
        aria-label="Shuffle"
        aria-pressed={on}
        aria-keyshortcuts={shortcutEntry('shuffle').ariaKeys}
        aria-disabled={enabled ? undefined : true}
        disableRipple={!enabled}
        onClick={() => {
          if (enabled) screen.setShuffled(!on);
        }}
        sx={{
          p: '8px',
          color: argbToCss(on ? scheme.primary : withOpacity(scheme.onBackground, 0.7)),
          '&[aria-disabled="true"]': { color: 'action.disabled', cursor: 'default' },
        }}
      >
        <Icon icon={PLAYER_ICONS.shuffle} size={24} />
      </IconButton>
    </Tooltip>
  );
}
