// The sheet that sets the sleep timer: the time picker, "End of track", then Cancel and Ok.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Drawer from '@mui/material/Drawer';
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

export function SleepTimerSheet({ open, onPick, onCancel, onOk, onEndOfTrack }: SleepTimerSheetProps) {
  // Back is Cancel.
  useBackCloses(open, onCancel);
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onCancel}
      slotProps={{ paper: { role: 'dialog', 'aria-label': 'Sleep timer', 'aria-modal': true, sx: { maxHeight: '80vh', overflowY: 'auto', backdropFilter: 'blur(16px)' } } }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', pb: 'env(safe-area-inset-bottom, 0px)' }}>
        <TimeWheelPicker onChange={onPick} />
        <Button onClick={onEndOfTrack} sx={{ alignSelf: 'center', minHeight: 48, mb: 1 }}>
          End of track
        </Button>
        <Box sx={{ display: 'flex', justifyContent: 'space-evenly', pb: 1 }}>
          <Button onClick={onCancel}>Cancel</Button>
          <Button onClick={onOk}>Ok</Button>
        </Box>
      </Box>
    </Drawer>
  );
}
