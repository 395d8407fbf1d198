// The small "playing" mark on the playing playlist's card and drawer row:
// three bars that move while it plays and stand still while it is paused.
// With reduced motion the mark is not drawn (the now-playing bar still says
// what plays).
import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { usePlayingMark } from './use-playing-playlist';

const bounce = keyframes`
  0%, 100% { transform: scaleY(0.35); }
  50% { transform: scaleY(1); }
`;

const BAR_DELAYS = Object.freeze(['0ms', '-400ms', '-200ms']);

export interface PlayingMarkViewProps {
  readonly playing: boolean;
  /** Bar colour; the text colour when absent. */
  readonly color?: string;
  readonly size?: number;
  /** On a dark rounded plate, for over a picture (the card). */
  readonly backdrop?: boolean;
  readonly id?: string;
}

export function PlayingMarkView({ playing, color, size = 16, backdrop = false, id }: PlayingMarkViewProps) {
  const barColour = color ?? (backdrop ? '#ffffff' : 'currentColor');
  return (
    <Box
      id={id}
      role="img"
      aria-label={playing ? 'Playing' : 'Paused'}
      data-playing-mark={playing ? 'playing' : 'paused'}
      sx={{
        display: 'inline-flex',
        alignItems: 'flex-end',
        gap: `${size / 8}px`,
        width: size,
        height: size,
        flex: '0 0 auto',
        boxSizing: 'content-box',
        ...(backdrop ? { p: '6px', borderRadius: '6px', bgcolor: 'rgba(0,0,0,0.6)' } : {}),
        '@media (prefers-reduced-motion: reduce)': { display: 'none' },
      }}
    >
      {BAR_DELAYS.map((delay) => (
        <Box
          key={delay}
          sx={{
            flex: 1,
            height: '100%',
            bgcolor: barColour,
            borderRadius: '1px',
            transformOrigin: 'bottom',
            transform: 'scaleY(0.6)',
            animation: `${bounce} 1.2s ease-in-out ${delay} infinite`,
            animationPlayState: playing ? 'running' : 'paused',
          }}
        />
      ))}
    </Box>
  );
}

/** The mark for the screen of `route`, drawn only while that playlist's task runs. */
export function PlayingMark({ route, ...view }: { readonly route: string } & Omit<PlayingMarkViewProps, 'playing'>) {
  const mark = usePlayingMark(route);
  return mark ? <PlayingMarkView playing={mark.playing} {...view} /> : null;
}
