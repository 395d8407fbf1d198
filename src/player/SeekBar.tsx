// The seek bar: a slider over the current track with the position and the
// remaining time under it. A drag shows where the finger is, in the thumb and
// in both labels, and seeks once, when it ends.
//
// React renders the bar when the track, its duration or the drag changes;
// the positions told in between are painted straight into the bar
// (seek-bar-paint.ts), so playback does not re-render it. While playing, the
// thumb and the track glide on the compositor and the position is told once
// a second, when the labels change (seek-bar-ticks.ts).
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type KeyboardEvent } from 'react';
import Box from '@mui/material/Box';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import type { Theme } from '@mui/material/styles';
import { distinctUntilChanged, map, type Observable } from 'rxjs';
import { seekBarTimes, type MediaPosition } from '../audio/player-session';
import { usePlayerSession } from '../ui/playback-context';
import { dragTo, isHeld, release, SEEK_IDLE, seekTarget, settle, shownValue, type SeekDrag } from './seek-drag';
import { SeekBarPainter, type SeekBarPaint } from './seek-bar-paint';
import { seekBarPosition$ } from './seek-bar-ticks';
import { timeText } from './time-text';
import { warnCommandFailed } from '../platform/log';

export interface SeekBarProps {
  /** The current item and position (milliseconds); replays its latest value on subscribe. */
  readonly mediaPosition$: Observable<MediaPosition | undefined>;
  readonly onSeek: (positionMs: number) => void;
  /** Whether the position runs on its own, and at what speed; without it the bar moves only by the ticks. */
  readonly motion$?: Observable<SeekMotion>;
  /**
   * The position now (milliseconds), for the keys to step from: while
   * playing, `mediaPosition$` tells it only once a second. Without it the
   * keys step from the last position told.
   */
  readonly livePosition?: () => number;
}

export interface SeekMotion {
  readonly moving: boolean;
  readonly speed: number;
}

const STILL: SeekMotion = Object.freeze({ moving: false, speed: 1 });

/** CSS height of one line of text at `lineHeight` (unitless: a multiple of the font size). */
function lineBox(lineHeight: unknown): string | undefined {
  if (typeof lineHeight === 'number') return `${lineHeight}em`;
  if (typeof lineHeight !== 'string') return undefined;
  return /^[\d.]+$/.test(lineHeight) ? `${lineHeight}em` : lineHeight;
}

/**
 * A time label: its text changes once a second. In a box of fixed size (room
 * for "00:00:00", the text at the box's outer side) with everything
 * contained, a change lays out and paints the label alone, not the page.
 * (A layer of its own per label cost more in compositing than it saved.)
 */
function label(theme: Theme) {
  const height = lineBox(theme.typography.body2.lineHeight);
  const fixed = height === undefined ? {} : { height, width: '8ch', contain: 'strict' };
  return { position: 'absolute', bottom: 0, whiteSpace: 'nowrap', ...fixed } as const;
}

interface Times {
  readonly duration: number;
  readonly position: number;
}

/** What one press of an arrow key moves the position by; with Shift, or Page Up/Down, the larger step. */
const ARROW_STEP_MS = 1000;
const SHIFT_STEP_MS = 10_000;
const ARROW_DIRECTION: Readonly<Record<string, 1 | -1>> = { ArrowRight: 1, ArrowUp: 1, ArrowLeft: -1, ArrowDown: -1 };

/** Where a key moves the position from `from`; undefined for other keys. */
function keyTarget(key: string, shift: boolean, from: number, max: number): number | undefined {
  const clamp = (v: number) => Math.max(0, Math.min(max, v));
  if (key === 'Home') return 0;
  if (key === 'End') return max;
  if (key === 'PageUp') return clamp(from + SHIFT_STEP_MS);
  if (key === 'PageDown') return clamp(from - SHIFT_STEP_MS);
  const direction = ARROW_DIRECTION[key];
  return direction === undefined ? undefined : clamp(from + direction * (shift ? SHIFT_STEP_MS : ARROW_STEP_MS));
}

const sliderNumber = (value: number | number[]) => (Array.isArray(value) ? value[0] : value);
const maxOf = (duration: number) => Math.max(0, Math.round(duration));
const valueText = (value: number, max: number) => `${timeText(value)} of ${timeText(max)}`;

function paintOf(times: Times, drag: SeekDrag, motion: SeekMotion = STILL): SeekBarPaint {
  const max = maxOf(times.duration);
  const value = shownValue(drag, times.position, max);
  // A held thumb's time shows in the labels before the audio moves there; otherwise they tell the position as it is.
  const labelled = isHeld(drag, times.position) ? value : times.position;
  // A held drag value stands still until the seek has answered.
  const free = !drag.dragging && drag.dragValue === undefined;
  return {
    value,
    max,
    valueText: valueText(value, max),
    elapsedText: timeText(labelled),
    remainingText: timeText(times.duration - labelled),
    gliding: motion.moving && free ? motion.speed : undefined,
  };
}

export function SeekBar({ mediaPosition$, onSeek, motion$, livePosition }: SeekBarProps) {
  const root = useRef<HTMLSpanElement>(null);
  const elapsed = useRef<HTMLSpanElement>(null);
  const remaining = useRef<HTMLSpanElement>(null);
  // The latest times, read by the painter and by each render.
  const latest = useRef<Times>({ duration: 0, position: 0 });
  const [duration, setDuration] = useState(0);
  const [drag, setDrag] = useState<SeekDrag>(SEEK_IDLE);
  const dragNow = useRef(drag);
  const renderedDuration = useRef(duration);

  const motion = useRef<SeekMotion>(STILL);
  const [painter] = useState(() => new SeekBarPainter());

  // Reads only refs, so one function serves every render.
  const paint = useCallback(
    () => painter.paint({ root: root.current, elapsed: elapsed.current, remaining: remaining.current }, paintOf(latest.current, dragNow.current, motion.current)),
    [painter],
  );

  useEffect(() => {
    const subscription = motion$?.subscribe((next) => {
      motion.current = next;
      paint();
    });
    return () => {
      subscription?.unsubscribe();
      motion.current = STILL;
    };
  }, [motion$, paint]);

  useEffect(() => () => painter.dispose(), [painter]);

  useEffect(() => {
    const subscription = mediaPosition$.subscribe((mediaPosition) => {
      const times = seekBarTimes(mediaPosition);
      latest.current = times;
      if (times.duration !== renderedDuration.current) setDuration(times.duration);
      const settled = settle(dragNow.current, times.position);
      if (settled !== dragNow.current) {
        dragNow.current = settled;
        setDrag(settled);
      }
      paint();
    });
    return () => subscription.unsubscribe();
  }, [mediaPosition$, paint]);

  // After every render: whatever React wrote, the bar shows the latest times.
  useLayoutEffect(() => {
    dragNow.current = drag;
    renderedDuration.current = duration;
    paint();
  });

  const shown = paintOf({ duration, position: latest.current.position }, drag);
  const max = shown.max;
  const empty = max === 0;

  return (
    <Box sx={{ position: 'relative', width: '100%', px: '16px', pb: '20px' }}>
      <Slider
        ref={root}
        aria-label="Seek"
        min={0}
        // The slider needs a span to draw; with no duration it stands still at 0.
        max={empty ? 1 : max}
        value={empty ? 0 : shown.value}
        disabled={empty}
        // Whole milliseconds, as the position moves: a drag lands where the finger is.
        step={1}
        shiftStep={10_000}
        getAriaValueText={(v) => valueText(v, max)}
        // The thumb moves by glides and jumps to a told position; easing each
        // jump keeps the page restyling every frame for a movement nobody sees.
        sx={{ '& .MuiSlider-thumb, & .MuiSlider-track': { transition: 'none' } }}
        // Keys move from the live position, which the slider's own keyboard
        // handling (reading its last rendered value) would not see: an arrow
        // moves one second, Shift+arrow and Page Up/Down ten, Home and End to
        // either end. Taken in the capture phase, before the slider's input.
        onKeyDownCapture={(event: KeyboardEvent<HTMLSpanElement>) => {
          if (empty) return;
          const told = latest.current.position;
          // A value still held (a seek not yet answered) is where the next step starts.
          const from = isHeld(dragNow.current, told) ? shownValue(dragNow.current, told, max) : Math.max(0, Math.min(livePosition?.() ?? told, max));
          const end = keyTarget(event.key, event.shiftKey, from, max);
          if (end === undefined) return;
          event.preventDefault();
          event.stopPropagation();
          onSeek(seekTarget(end));
          dragNow.current = release(end, latest.current.position);
          setDrag(dragNow.current);
        }}
        onChange={(_event, next) => {
          dragNow.current = dragTo(sliderNumber(next));
          setDrag(dragNow.current);
        }}
        onChangeCommitted={(_event, next) => {
          const end = sliderNumber(next);
          onSeek(seekTarget(end));
          dragNow.current = release(end, latest.current.position);
          setDrag(dragNow.current);
        }}
      />
      <Typography ref={elapsed} variant="body2" component="span" role="timer" aria-label="Elapsed time" sx={(theme) => ({ ...label(theme), left: 16 })}>
        {shown.elapsedText}
      </Typography>
      <Typography
        ref={remaining}
        variant="body2"
        component="span"
        role="timer"
        aria-label="Remaining time"
        sx={(theme) => ({ ...label(theme), right: 16, textAlign: 'right' })}
      >
        {shown.remainingText}
      </Typography>
    </Box>
  );
}

/** The seek bar over the session's current item and position. */
export function SeekBarRow() {
  const session = usePlayerSession();
  const motion$ = useMemo(
    () =>
      session.playbackState$.pipe(
        map((state): SeekMotion => ({ moving: state.playing && state.processingState === 'ready', speed: state.speed })),
        distinctUntilChanged((a, b) => a.moving === b.moving && a.speed === b.speed),
      ),
    [session],
  );
  // Told once a second of the position while playing: the thumb glides in between.
  const mediaPosition$ = useMemo(() => seekBarPosition$(session), [session]);
  return (
    <SeekBar
      mediaPosition$={mediaPosition$}
      motion$={motion$}
      livePosition={() => session.latestPosition}
      onSeek={(ms) => void session.commands.seekTo(ms).catch(warnCommandFailed('seekTo'))}
    />
  );
}
