// Repeat of the current track: off at every new screen, whatever the task
// does (unless the screen resumes a remembered place); the toggle keeps its
// own mode, on the screen's controller, and never reads it back.
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useTheme } from '@mui/material/styles';
import { useStream } from '../ui/use-stream';
import { argbToCss, withOpacity } from '../config/theme/colour';
import { Icon } from '../ui/icon/Icon';
import type { SessionRepeatMode } from '../audio/player-session';
import { PLAYER_ICONS } from './player-icons';
import { usePlayerScreen } from './player-screen-context';
import { shortcutEntry, tooltipWithKeys } from './player-shortcuts';

export function RepeatToggle() {
  const screen = usePlayerScreen();
  const scheme = useTheme().sonorra.colorScheme;
  const mode = useStream(screen.repeatMode$, screen.repeatMode);
  const on = mode === 'one';
  return (
    <Tooltip title={tooltipWithKeys('Repeat', 'repeat')} describeChild>
      <IconButton
        aria-label="Repeat"
        aria-pressed={on}
        aria-keyshortcuts={shortcutEntry('repeat').ariaKeys}
        onClick={() => {
          const next: SessionRepeatMode = on ? 'none' : 'one';
          screen.setRepeatMode(next);
        }}
        sx={{ p: '8px', color: argbToCss(on ? scheme.primary : withOpacity(scheme.onBackground, 0.7)) }}
      >
        <Icon icon={PLAYER_ICONS.repeat} size={24} />
      </IconButton>
    </Tooltip>
  );
}
