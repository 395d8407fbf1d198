// The small "playing" mark on the playing playlist's card and drawer row:
// three bars that move while it plays and stand still while it is paused.
// With reduced motion the mark is not drawn (the now-playing bar still says
// what plays).
import { useEffect, useRef, type RefObject } from 'react';
import Box from '@mui/material/Box';
import { BAR_OFFSETS, MarkSteps, restingTransform } from './mark-steps';
import { usePlayingMark } from './use-playing-playlist';

export interface PlayingMarkViewProps {
  readonly playing: boolean;
  /** Bar colour; the text colour when absent. */
  readonly color?: string;
  readonly size?: number;
  /** On a dark rounded plate, for over a picture (the card). */
  readonly backdrop?: boolean;
  readonly id?: string;
}

/** Moves the bars of `mark` while `playing` and while the mark is drawn (mark-steps.ts). */
function useMarkSteps(mark: RefObject<HTMLElement | null>, playing: boolean): void {
  const steps = useRef<MarkSteps | undefined>(undefined);
  useEffect(() => {
    const el = mark.current;
    if (!el) return undefined;
    const made = new MarkSteps([...el.children]);
    // The next effect tells it whether it plays.
    steps.current = made;
    if (typeof ResizeObserver !== 'function') {
      made.setShown(true);
      return () => made.dispose();
    }
    const observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.contentRect;
      made.setShown(box !== undefined && box.width > 0 && box.height > 0);
    });
    observer.observe(el);
    return () => {
      observer.disconnect();
      made.dispose();
      steps.current = undefined;
    };
  }, [mark]);
  useEffect(() => steps.current?.setPlaying(playing), [playing]);
}

export function PlayingMarkView({ playing, color, size = 16, backdrop = false, id }: PlayingMarkViewProps) {
  const barColour = color ?? (backdrop ? '#ffffff' : 'currentColor');
  const mark = useRef<HTMLElement>(null);
  useMarkSteps(mark, playing);
  return (
    <Box
      ref={mark}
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
      {BAR_OFFSETS.map((offset) => (
        <Box
          key={offset}
          data-mark-bar
          sx={{ flex: 1, height: '100%', bgcolor: barColour, borderRadius: '1px', transformOrigin: 'bottom', transform: restingTransform(offset) }}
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
