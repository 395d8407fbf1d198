// The keyboard focus ring of every control: a light ring inside a dark one,
// so one of the two stands out at least 3:1 against any background, light,
// dark or the configured bright ones.
export const FOCUS_RING_INNER = '#ffffff';
export const FOCUS_RING_OUTER = '#000000';

export const FOCUS_RING = Object.freeze({
  outline: `2px solid ${FOCUS_RING_INNER}`,
  outlineOffset: '0px',
  boxShadow: `0 0 0 4px ${FOCUS_RING_OUTER}`,
});

/**
 * The same ring drawn inside the control's edge, for full-width rows, whose
 * outside is clipped by the list that scrolls them.
 */
export const INSET_FOCUS_RING = Object.freeze({
  outline: `2px solid ${FOCUS_RING_INNER}`,
  outlineOffset: '-2px',
  boxShadow: `inset 0 0 0 4px ${FOCUS_RING_OUTER}`,
});
