// Repeat, previous, play/pause, next and the track list toggle, spread over
// the row.
import Box from '@mui/material/Box';
import { usePlayerSession } from '../app/playback-context';
import { useStream } from '../app/use-stream';
import { PlayPauseButton } from './PlayPauseButton';
import { PlaylistToggle } from './PlaylistToggle';
import { RepeatToggle } from './RepeatToggle';
import { NextButton, PreviousButton } from './SkipButtons';
import type { PanelState } from './track-list-panel-state';

export function TransportRow({ panel, onTogglePanel }: { readonly panel: PanelState; readonly onTogglePanel: () => void }) {
  const session = usePlayerSession();
  const queue = useStream(session.queue$, session.latestQueue);
  const current = useStream(session.currentItem$, session.latestCurrentItem);
  return (
    <Box role="group" aria-label="Playback controls" sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: '12px', width: '100%' }}>
      <RepeatToggle />
      <PreviousButton queue={queue} current={current} />
      <PlayPauseButton />
      <NextButton queue={queue} current={current} />
      <PlaylistToggle panel={panel} onToggle={onTogglePanel} />
    </Box>
  );
}
