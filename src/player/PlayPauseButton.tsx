// Play and pause in one button, inside a ring that spins until the task is
// connected and full once it is, and spins again while playback waits for data.
import { useMemo } from 'react';
import { distinctUntilChanged, map } from 'rxjs';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { usePlayerSession } from '../ui/playback-context';
import { Icon } from '../ui/icon/Icon';
import { useStream } from '../ui/use-stream';
import { useMessageBar } from './message-bar';
import { PLAY_FAILED_TEXT, togglePlayback } from './play-action';
import { shortcutEntry, tooltipWithKeys } from './player-shortcuts';
import { usePlayerScreen } from './player-screen-context';
import { PLAYER_ICONS } from './player-icons';
import { SCREEN_FOCUS_ATTRIBUTE } from '../ui/navigation/screen-focus';

const RING_SIZE = 50;
/** MUI draws the ring in a 44-unit box: a 2 px stroke at 50 px. */
const RING_THICKNESS = (2 * 44) / RING_SIZE;

/** A state is known, past connecting and not waiting for data: the ring is full. */
function ringIsFull(processingState: string | undefined): boolean {
  return processingState !== undefined && processingState !== 'none' && processingState !== 'connecting' && processingState !== 'buffering';
}

export function PlayPauseButton() {
  const session = usePlayerSession();
  const { trackLoader } = usePlayerScreen();
  const bar = useMessageBar();
  const playing$ = useMemo(() => session.playbackState$.pipe(map((state) => state.playing), distinctUntilChanged()), [session]);
  const processing$ = useMemo(() => session.playbackState$.pipe(map((state) => state.processingState), distinctUntilChanged()), [session]);
  const playing = useStream(playing$, false);
  const processingState = useStream(processing$, undefined);

  const onClick = () => togglePlayback({ session, trackLoader, onPlayFailed: () => bar.showError(PLAY_FAILED_TEXT, 2000) });
  const label = playing ? 'Pause' : 'Play';

  const full = ringIsFull(processingState);
  // Asked to play, and waiting for data: the ring spins and says so.
  const buffering = processingState === 'buffering' || (playing && processingState === 'connecting');
  return (
    <Box sx={{ position: 'relative', width: RING_SIZE, height: RING_SIZE, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress
        aria-hidden={!buffering}
        aria-label={buffering ? 'Buffering' : undefined}
        size={RING_SIZE}
        thickness={RING_THICKNESS}
        variant={full ? 'determinate' : 'indeterminate'}
        value={full ? 100 : undefined}
        sx={{ position: 'absolute', inset: 0, color: 'text.primary' }}
      />
      {/* The player's main control takes the focus when its screen opens. */}
      <Tooltip title={tooltipWithKeys(label, 'playPause')} describeChild>
        <IconButton
          aria-label={label}
          aria-keyshortcuts={shortcutEntry('playPause').ariaKeys}
          onClick={onClick}
          {...{ [SCREEN_FOCUS_ATTRIBUTE]: '' }}
          sx={{ p: '8px', color: 'text.primary' }}
        >
          <Box sx={{ position: 'relative', width: 30, height: 30 }}>
            <PlayPauseGlyph icon={PLAYER_ICONS.play} shown={!playing} />
            <PlayPauseGlyph icon={PLAYER_ICONS.pause} shown={playing} />
          </Box>
        </IconButton>
      </Tooltip>
    </Box>
  );
}

/** The two symbols turn into each other over 200 ms. */
function PlayPauseGlyph({ icon, shown }: { readonly icon: typeof PLAYER_ICONS.play; readonly shown: boolean }) {
  return (
    <Icon
      icon={icon}
      size={30}
      style={{
        position: 'absolute',
        inset: 0,
        opacity: shown ? 1 : 0,
        transform: shown ? 'rotate(0deg) scale(1)' : 'rotate(-90deg) scale(0.6)',
        transition: 'opacity 200ms ease-in-out, transform 200ms ease-in-out',
      }}
    />
  );
}
