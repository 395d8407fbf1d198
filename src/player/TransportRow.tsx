// Shuffle, repeat, previous, play/pause, next and the track list toggle,
// spread over the row.
import Box from '@mui/material/Box';
import { usePlayerSession } from '../ui/playback-context';
import { useStream } from '../ui/use-stream';
import { PlayPauseButton } from './PlayPauseButton';
import { PlaylistToggle } from './PlaylistToggle';
import { RepeatToggle } from './RepeatToggle';
import { ShuffleToggle } from './ShuffleToggle';
import { NextButton, PreviousButton } from './SkipButtons';
import type { PanelState } from './track-list-panel-state';

export interface TransportRowProps {
  readonly panelId: string;
  readonly panel: PanelState;
  /**
   * The row keeps no open state of its own: panel comes in from the caller, and a toggle is only
   * passed back through this callback.
   */
  readonly onTogglePanel: () => void;
}

export function TransportRow({ panelId, panel, onTogglePanel }: TransportRowProps) {
  // Queue and position are subscribed to once here and handed to both skip buttons, so previous
  // and next work from the same pair of values. The session's latest values serve until the
  // streams deliver, so the first render already has them.
  const session = usePlayerSession();
  const queue = useStream(session.queue$, session.latestQueue);
  const position = useStream(session.currentIndex$, session.latestCurrentIndex);
  return (
    <Box role="group" aria-label="Playback controls" sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: '12px', width: '100%' }}>
      <ShuffleToggle />
      <RepeatToggle />
      <PreviousButton queue={queue} position={position} />
      <PlayPauseButton />
      <NextButton queue={queue} position={position} />
      <PlaylistToggle panelId={panelId} panel={panel} onToggle={onTogglePanel} />
    </Box>
  );
}
