// The sheet that sets the sleep timer: its title, the time picker, "End of track", then Cancel and Ok.
import { useId } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Drawer from '@mui/material/Drawer';
import Typography from '@mui/material/Typography';
import { useBackCloses } from '../ui/navigation/overlay-history';
import { TimeWheelPicker } from './TimeWheelPicker';

export interface SleepTimerSheetProps {
  readonly open: boolean;
  readonly onPick: (ms: number) => void;
  readonly onCancel: () => void;
  readonly onOk: () => void;
  /** Pause when the current track ends instead of after a time. */
  readonly onEndOfTrack: () => void;
}

export const SLEEP_SHEET_TITLE = 'Sleep timer';

export function SleepTimerSheet({ open, onPick, onCancel, onOk, onEndOfTrack }: SleepTimerSheetProps) {
  // Back is Cancel.
  useBackCloses(open, onCancel);
  const titleId = useId();
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onCancel}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-labelledby': titleId,
          'aria-modal': true,
          // A sheet of a phone's width on a wide screen, centred, its top corners rounded.
          sx: { maxHeight: '80vh', overflowY: 'auto', width: '100%', maxWidth: 560, mx: 'auto', borderTopLeftRadius: 16, borderTopRightRadius: 16 },
        },
      }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', px: 2, pt: 1, pb: 'calc(8px + env(safe-area-inset-bottom, 0px))' }}>
        <Box aria-hidden sx={{ width: 36, height: 4, borderRadius: 2, bgcolor: 'currentColor', opacity: 0.4, alignSelf: 'center', mb: 1.5 }} />
        <Typography id={titleId} variant="h6" component="h2" sx={{ textAlign: 'center', fontWeight: 700 }}>
          {SLEEP_SHEET_TITLE}
        </Typography>
        <TimeWheelPicker onChange={onPick} />
        <Button variant="outlined" color="inherit" onClick={onEndOfTrack} sx={{ alignSelf: 'center', minHeight: 48, px: 3, mb: 2, borderRadius: 24 }}>
          End of track
        </Button>
        <Box sx={{ display: 'flex', justifyContent: 'space-evenly', gap: 2, pb: 1 }}>
          <Button color="inherit" onClick={onCancel} sx={{ flex: 1, maxWidth: 200, borderRadius: 24 }}>
            Cancel
          </Button>
          <Button onClick={onOk} sx={{ flex: 1, maxWidth: 200, borderRadius: 24, fontWeight: 700 }}>
            Ok
          </Button>
        </Box>
      </Box>
    </Drawer>
  );
}
