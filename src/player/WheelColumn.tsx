// One wheel of the time picker: a column of numbers that scrolls and snaps,
// the centred one chosen. It is a spin button for keyboards and assistive
// technology: arrows step, Page keys jump by 5, Home and End go to the ends.
import { useEffect, useLayoutEffect, useRef, type KeyboardEvent } from 'react';
import Box from '@mui/material/Box';
import { FOCUS_RING } from '../ui/theme/focus-ring';

/**
 * Pixels per row, used both for layout and to convert between scrollTop and value: value 3 is
 * centred at scrollTop 120.
 */
export const WHEEL_ITEM_HEIGHT = 40;
/**
 * Five rows make the view 200 px high. The padding and the centre band use two rows, which is half
 * of the other four, so changing this number means changing those too.
 */
const VISIBLE_ITEMS = 5;
const SETTLE_MS = 120;

export interface WheelColumnProps {
  readonly label: string;
  /** Values 0 … count − 1. */
  readonly count: number;
  readonly value: number;
  /** "3 hours", for assistive technology. */
  readonly valueText: (value: number) => string;
  /**
   * Scrolling and keys call this only when the value differs; a tap on a number calls it even for
   * the value already chosen.
   */
  readonly onChange: (value: number) => void;
}

/**
 * The outer Math.max wins, so a count of 0 gives 0 rather than -1.
 */
const clamp = (value: number, count: number) => Math.max(0, Math.min(count - 1, value));

function scrollToValue(element: HTMLElement, value: number, smooth: boolean): void {
  const top = value * WHEEL_ITEM_HEIGHT;
  // After the listener's own scroll has chosen a value, the wheel already rests there, so the
  // resulting value change starts no second scroll.
  if (Math.abs(element.scrollTop - top) < 1) return;
  if (typeof element.scrollTo === 'function') element.scrollTo({ top, behavior: smooth ? 'smooth' : 'instant' });
  else element.scrollTop = top;
}

export function WheelColumn({ label, count, value, valueText, onChange }: WheelColumnProps) {
  const ref = useRef<HTMLDivElement>(null);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // False until the first layout effect has run: the wheel is put at its starting value without
  // animation, and later changes glide.
  const placed = useRef(false);
  const latest = useRef({ value, onChange });
  // Runs after every render, so a settle timer started in an earlier render compares with the
  // current value and calls the current onChange.
  useLayoutEffect(() => {
    latest.current = { value, onChange };
  });

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    scrollToValue(element, value, placed.current);
    placed.current = true;
  }, [value]);

  // A timer still pending at unmount must not report a value afterwards.
  useEffect(() => () => clearTimeout(settleTimer.current), []);

  // The wheel chooses where it comes to rest.
  const onScroll = () => {
    // Each scroll event restarts the wait, so a value is picked only after 120 ms without
    // scrolling.
    clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => {
      const element = ref.current;
      if (!element) return;
      // Rounds to the nearest row: scrollTop 130 gives 3.25, so 3. The clamp keeps an overscrolled
      // position within the values.
      const index = clamp(Math.round(element.scrollTop / WHEEL_ITEM_HEIGHT), count);
      if (index !== latest.current.value) latest.current.onChange(index);
    }, SETTLE_MS);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const steps: Record<string, number> = { ArrowUp: 1, ArrowDown: -1, PageUp: 5, PageDown: -5 };
    let next: number | undefined;
    // A step past an end stops there: with a count of 24, Page Up from 22 would be 27 and becomes
    // 23.
    if (event.key in steps) next = clamp(value + steps[event.key], count);
    else if (event.key === 'Home') next = 0;
    else if (event.key === 'End') next = count - 1;
    // Other keys, such as Tab, keep their normal effect.
    if (next === undefined) return;
    // Also at an end, where the value stays the same: the browser's own key scrolling would
    // otherwise move the wheel as well.
    event.preventDefault();
    if (next !== value) onChange(next);
  };

  return (
    // The ring sits on this unmasked box: the wheel itself fades out at its ends.
    <Box sx={{ position: 'relative', width: 64, borderRadius: 1, '&:has([role="spinbutton"]:focus-visible)': FOCUS_RING }}>
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: WHEEL_ITEM_HEIGHT * 2,
          height: WHEEL_ITEM_HEIGHT,
          borderTop: 1,
          borderBottom: 1,
          borderColor: 'divider',
          pointerEvents: 'none',
        }}
      />
      <Box
        ref={ref}
        role="spinbutton"
        tabIndex={0}
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={count - 1}
        aria-valuenow={value}
        aria-valuetext={valueText(value)}
        onKeyDown={onKeyDown}
        onScroll={onScroll}
        sx={{
          height: WHEEL_ITEM_HEIGHT * VISIBLE_ITEMS,
          overflowY: 'auto',
          scrollSnapType: 'y mandatory',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
          py: `${WHEEL_ITEM_HEIGHT * 2}px`,
          boxSizing: 'border-box',
          borderRadius: 1,
          '&:focus-visible': { outline: 'none', boxShadow: 'none' },
          maskImage: 'linear-gradient(transparent, #000 30%, #000 70%, transparent)',
        }}
      >
        {Array.from({ length: count }, (_, index) => (
          <Box
            key={index}
            aria-hidden
            onClick={() => onChange(index)}
            sx={{
              height: WHEEL_ITEM_HEIGHT,
              lineHeight: `${WHEEL_ITEM_HEIGHT}px`,
              textAlign: 'center',
              scrollSnapAlign: 'center',
              fontSize: 20,
              cursor: 'pointer',
              fontWeight: index === value ? 500 : 400,
              opacity: index === value ? 1 : 0.6,
            }}
          >
            {index}
          </Box>
        ))}
      </Box>
    </Box>
  );
}
