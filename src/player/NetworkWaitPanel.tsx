// Says that playback waits for the network, what still plays, and offers a
// retry (the same as Play: the held track goes on from its place).
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import { usePlayerSession } from '../ui/playback-context';
import { useStream } from '../ui/use-stream';
import { useMessageBar } from './message-bar';
import { PLAY_FAILED_TEXT, runPlayAction } from './play-action';
import { usePlayerScreen } from './player-screen-context';
import { NETWORK_WAIT_TITLES } from '../audio/network-wait-watcher';

/**
 * Passed on from here so that the titles and the text below can be imported from one module.
 */
export { NETWORK_WAIT_TITLES };
/**
 * The same for each reason of waiting; the title is the part that varies.
 */
export const NETWORK_WAIT_TEXT = 'Tracks saved on this device still play. The others play on when the network is back, or tap Retry.';

export function NetworkWaitPanel() {
  const { networkWait, trackLoader } = usePlayerScreen();
  const session = usePlayerSession();
  const bar = useMessageBar();
  const state = useStream(networkWait.state$, networkWait.state);
  const titleId = useId();
  // Null, not an empty box, so the controls column gives no room to the panel while nothing waits.
  // Past this line the state is known to carry the reason that picks the title.
  if (state.kind !== 'waiting') return null;
  // Retry does not hide the panel itself: it stays until state$ leaves "waiting". A failed play is
  // reported in the message bar.
  const retry = () => void runPlayAction({ session, trackLoader, onPlayFailed: () => bar.showError(PLAY_FAILED_TEXT, 2000) });
  // The status role is announced politely, where LoadErrorPanel's alert interrupts. With no flex
  // shrink, the panel keeps its height when the column is short and the gaps give way instead.
  return (
    <Box sx={{ width: '100%', px: 2, pt: 1, flex: '0 0 auto' }}>
      <Paper role="status" aria-labelledby={titleId} elevation={6} sx={{ px: 2, py: 1, display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography id={titleId} variant="subtitle2" component="h2" sx={{ fontWeight: 700 }}>
            {NETWORK_WAIT_TITLES[state.reason]}
          </Typography>
          <Typography variant="body2">{NETWORK_WAIT_TEXT}</Typography>
        </Box>
        <Button variant="outlined" color="inherit" onClick={retry} sx={{ minWidth: 64, minHeight: 48, flex: '0 0 auto' }}>
          Retry
        </Button>
      </Paper>
    </Box>
  );
}
