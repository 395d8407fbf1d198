// The small "playing" mark on the playing playlist's card and drawer row:
// three bars that move while it plays and stand still while it is paused.
// With reduced motion the mark is not drawn (the now-playing bar still says
// what plays).
import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import { usePlayingMark } from './use-playing-playlist';

/**
 * The bars' heights, a step each 300 ms: four steps a cycle, each bar a step
 * or two behind the one before. The step is a timer writing one attribute,
 * not an animation: a running animation that the compositor does not take
 * costs the main thread a frame sixty times a second, a step costs one.
 */
const HEIGHTS = Object.freeze([0.35, 0.7, 1, 0.7]);
const BAR_OFFSETS = Object.freeze([0, 2, 1]);
export const MARK_STEP_MS = 300;

const phaseRules = Object.fromEntries(
  HEIGHTS.map((_, phase) => [
    `&[data-phase="${phase}"]`,
    Object.fromEntries(
      BAR_OFFSETS.map((offset, bar) => [`& > :nth-of-type(${bar + 1})`, { transform: `scaleY(${HEIGHTS[(phase + offset) % HEIGHTS.length]})` }]),
    ),
  ]),
);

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
  const mark = useRef<HTMLElement>(null);
  useEffect(() => {
    const el = mark.current;
    if (!playing || !el) return undefined;
    // Not with reduced motion (the mark is not drawn then), nor while the page is hidden.
    if (globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches) return undefined;
    const timer = setInterval(() => {
      if (document.hidden) return;
      el.dataset.phase = String((Number(el.dataset.phase ?? 0) + 1) % HEIGHTS.length);
    }, MARK_STEP_MS);
    return () => clearInterval(timer);
  }, [playing]);
  return (
    <Box
      ref={mark}
      id={id}
      role="img"
      aria-label={playing ? 'Playing' : 'Paused'}
      data-playing-mark={playing ? 'playing' : 'paused'}
      data-phase="0"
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
        ...phaseRules,
      }}
    >
      {BAR_OFFSETS.map((offset) => (
        <Box
          key={offset}
          sx={{
            flex: 1,
            height: '100%',
            bgcolor: barColour,
            borderRadius: '1px',
            transformOrigin: 'bottom',
            transform: 'scaleY(0.6)',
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
