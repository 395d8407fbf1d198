// The screen sizes the layouts answer to. A phone held upright gets the
// configured layout; a screen wider than 600 px uses its width (carousel rows
// show more cards, no tile is taller than 40 % of the window), and one held
// sideways puts the player's artwork beside its controls.

/** The narrowest width laid out as a wide screen. */
export const WIDE_MIN_WIDTH = 601;

/** Wider than 600 px (a tablet, or a phone held sideways). */
export const WIDE_SCREEN = `@media (min-width: ${WIDE_MIN_WIDTH}px)`;

/**
 * Held sideways and either wide or too low for the player's column: the
 * player in two panes.
 */
export const SIDEWAYS_SCREEN = `@media (orientation: landscape) and (min-width: ${WIDE_MIN_WIDTH}px), (orientation: landscape) and (max-height: 480px)`;
