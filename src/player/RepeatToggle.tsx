// Repeat of the current track: off at every new screen, whatever the task
// does; the toggle keeps its own mode and never reads it back.
import { useState } from 'react';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { usePlayerSession } from '../ui/playback-context';
import { argbToCss, withOpacity } from '../config/theme/colour';
import { Icon } from '../ui/icon/Icon';
import type { SessionRepeatMode } from '../audio/player-session';
import { PLAYER_ICONS } from './player-icons';

export function RepeatToggle() {
  const session = usePlayerSession();
  const scheme = useTheme().sonorra.colorScheme;
  const [mode, setMode] = useState<SessionRepeatMode>('none');
  const on = mode === 'one';
  return (
    <IconButton
      aria-label="Repeat"
      aria-pressed={on}
      onClick={() => {
        const next: SessionRepeatMode = on ? 'none' : 'one';
        setMode(next);
        session.commands.setRepeatMode(next).catch(() => {});
      }}
      sx={{ p: '8px', color: argbToCss(on ? scheme.primary : withOpacity(scheme.onBackground, 0.7)) }}
    >
      <Icon icon={PLAYER_ICONS.repeat} size={24} />
    </IconButton>
  );
}
