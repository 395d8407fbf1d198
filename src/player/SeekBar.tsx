// The seek bar: a slider over the current track with the position and the
// remaining time under it. A drag shows where the finger is and seeks once,
// when it ends.
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { seekBarTimes } from '../audio/player-session';
import { usePlayerSession } from '../ui/playback-context';
import { useStream } from '../ui/use-stream';
import { dragTo, release, SEEK_IDLE, seekTarget, settle, shownValue, type SeekDrag } from './seek-drag';
import { timeText } from './time-text';

export interface SeekBarProps {
  /** Milliseconds. */
  readonly duration: number;
  /** Milliseconds. */
  readonly position: number;
  readonly onSeek: (positionMs: number) => void;
}

const sliderNumber = (value: number | number[]) => (Array.isArray(value) ? value[0] : value);

export function SeekBar({ duration, position, onSeek }: SeekBarProps) {
  const [drag, setDrag] = useState<SeekDrag>(SEEK_IDLE);
  useEffect(() => {
    const next = settle(drag, position);
    if (next !== drag) setDrag(next);
  }, [drag, position]);

  const max = Math.max(0, Math.round(duration));
  const value = shownValue(drag, position, max);
  const empty = max === 0;

  return (
    <Box sx={{ position: 'relative', width: '100%', px: '16px', pb: '20px' }}>
      <Slider
        aria-label="Seek"
        min={0}
        // The slider needs a span to draw; with no duration it stands still at 0.
        max={empty ? 1 : max}
        value={empty ? 0 : value}
        disabled={empty}
        // Whole milliseconds, as the position moves: a drag lands where the finger is.
        step={1}
        shiftStep={10_000}
        getAriaValueText={(v) => `${timeText(v)} of ${timeText(max)}`}
        // The position moves several times a second; easing each step keeps the
        // page restyling every frame for a movement nobody can see.
        sx={{ '& .MuiSlider-thumb, & .MuiSlider-track': { transition: 'none' } }}
        onChange={(_event, next) => setDrag(dragTo(sliderNumber(next)))}
        onChangeCommitted={(_event, next) => {
          const end = sliderNumber(next);
          onSeek(seekTarget(end));
          setDrag(release(end, position));
        }}
      />
      <Typography variant="body2" component="span" role="timer" aria-label="Elapsed time" sx={{ position: 'absolute', left: 16, bottom: 0 }}>
        {timeText(position)}
      </Typography>
      <Typography variant="body2" component="span" role="timer" aria-label="Remaining time" sx={{ position: 'absolute', right: 16, bottom: 0 }}>
        {timeText(duration - position)}
      </Typography>
    </Box>
  );
}

/** The seek bar over the session's current item and position. */
export function SeekBarRow() {
  const session = usePlayerSession();
  const mediaPosition = useStream(session.mediaPosition$, undefined);
  const { duration, position } = seekBarTimes(mediaPosition);
  return <SeekBar duration={duration} position={position} onSeek={(ms) => void session.commands.seekTo(ms).catch(() => {})} />;
}
