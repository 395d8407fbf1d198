// Title and artist of the current track.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { usePlayerSession } from '../ui/playback-context';
import { useStream } from '../ui/use-stream';

export function NowPlayingInfo() {
  const session = usePlayerSession();
  // Null is the value until the stream gives an item, so the first render can be the empty box.
  const item = useStream(session.currentItem$, null);
  if (!item) return <Box />;
  // An empty title is left out, while an artist is left out just when it is undefined. The polite
  // live region lets a screen reader announce a track change without interrupting.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', px: 2, textAlign: 'center' }} aria-live="polite">
      {item.title && (
        <Typography variant="h5" component="h2">
          {item.title}
        </Typography>
      )}
      {item.artist !== undefined && (
        <Typography variant="subtitle1" component="p" sx={{ mt: '5px' }}>
          {item.artist}
        </Typography>
      )}
    </Box>
  );
}
