// The loader's error over the header area, with a way to load again.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import { useStream } from '../ui/use-stream';
import { usePlayerScreen } from './player-screen-context';

export function LoadErrorPanel() {
  const { trackLoader } = usePlayerScreen();
  const state = useStream(trackLoader.state$, trackLoader.state);
  const titleId = useId();
  // Any state other than an error gives an empty box with no position of its own, which covers
  // nothing. The hooks stay above this return so their order holds, and the check narrows the
  // state to the kind that has a title and a message.
  if (state.kind !== 'error') return <Box />;
  // The panel fills its nearest positioned ancestor, here the header box of PlayerView. The button
  // drops the promise of load, as the outcome is read from state$.
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
      <Paper role="alert" aria-labelledby={titleId} elevation={24} sx={{ p: 3, pb: 1, maxWidth: 400, width: '100%' }}>
        <Typography id={titleId} variant="h6" component="h2" sx={{ mb: 2 }}>
          {state.title}
        </Typography>
        <Typography variant="body1">{state.message}</Typography>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 2 }}>
          <Button onClick={() => void trackLoader.load()}>Try again</Button>
        </Box>
      </Paper>
    </Box>
  );
}
