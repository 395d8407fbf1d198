// The sleep timer: idle it opens the picker sheet; counting it shows the time
// left (or "End of track" while that is armed) and a tap cancels it. The countdown is the session's, so it goes on
// while other screens are shown and pauses playback at zero wherever the user is.
import { useState } from 'react';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import { usePlayerSession } from '../ui/playback-context';
import { Icon } from '../ui/icon/Icon';
import { argbToCss, withOpacity } from '../config/theme/colour';
import { useStream } from '../ui/use-stream';
import { countdownText } from './countdown-text';
import { PLAYER_ICONS } from './player-icons';
import { SleepTimerSheet } from './SleepTimerSheet';

export function SleepTimerButton() {
  const countdown = usePlayerSession().sleepTimer;
  const scheme = useTheme().sonorra.colorScheme;
  const state = useStream(countdown.state$, countdown.state);
  const [sheetOpen, setSheetOpen] = useState(false);

  const counting = state.counting || state.endOfTrack;
  const label = state.endOfTrack ? 'End of track' : counting ? countdownText(state.remaining) : 'Sleep timer';
  return (
    <>
      <Button
        variant="outlined"
        color="inherit"
        // While counting, what a tap does, then what the button shows.
        aria-label={counting ? `Cancel sleep timer, ${label}` : undefined}
        onClick={() => (counting ? countdown.cancel() : setSheetOpen(true))}
        startIcon={<Icon icon={counting ? PLAYER_ICONS.cancel : PLAYER_ICONS.sleepTimer} size={20} />}
        sx={{
          borderColor: argbToCss(withOpacity(scheme.onBackground, 0.5)),
          borderWidth: '0.3px',
          borderRadius: '3px',
          textTransform: 'none',
          whiteSpace: 'nowrap',
        }}
      >
        {label}
      </Button>
      <SleepTimerSheet
        open={sheetOpen}
        onPick={(ms) => countdown.setRemaining(ms)}
        onCancel={() => setSheetOpen(false)}
        onOk={() => {
          setSheetOpen(false);
          countdown.start();
        }}
        onEndOfTrack={() => {
          setSheetOpen(false);
          countdown.armEndOfTrack();
        }}
      />
    </>
  );
}
