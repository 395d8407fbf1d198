// The player's keyboard shortcuts: which key does what, how each is written
// for the shortcuts list, the tooltips and aria-keyshortcuts, and when a key
// press is left alone (typing in a field, a menu or dialog open, a modifier
// held, a focused control that uses the key itself).

export type PlayerShortcut = 'playPause' | 'back10' | 'forward10' | 'next' | 'previous' | 'shuffle' | 'repeat' | 'help';

export interface ShortcutEntry {
  readonly shortcut: PlayerShortcut;
  /** As the list and the tooltips show the keys. */
  readonly keys: string;
  /** The aria-keyshortcuts value of the control that does the same. */
  readonly ariaKeys: string;
  readonly action: string;
}

export const PLAYER_SHORTCUTS: readonly ShortcutEntry[] = Object.freeze([
  { shortcut: 'playPause', keys: 'Space or K', ariaKeys: 'Space K', action: 'Play or pause' },
  { shortcut: 'back10', keys: '←', ariaKeys: 'ArrowLeft', action: 'Back 10 seconds' },
  { shortcut: 'forward10', keys: '→', ariaKeys: 'ArrowRight', action: 'Forward 10 seconds' },
  { shortcut: 'next', keys: 'Shift+N', ariaKeys: 'Shift+N', action: 'Next track' },
  { shortcut: 'previous', keys: 'Shift+P', ariaKeys: 'Shift+P', action: 'Previous track' },
  { shortcut: 'shuffle', keys: 'S', ariaKeys: 'S', action: 'Shuffle on or off' },
  { shortcut: 'repeat', keys: 'R', ariaKeys: 'R', action: 'Repeat on or off' },
  { shortcut: 'help', keys: '?', ariaKeys: 'Shift+?', action: 'Show these shortcuts' },
].map((entry) => Object.freeze(entry as ShortcutEntry)));

const BY_SHORTCUT = new Map(PLAYER_SHORTCUTS.map((entry) => [entry.shortcut, entry]));

export function shortcutEntry(shortcut: PlayerShortcut): ShortcutEntry {
  return BY_SHORTCUT.get(shortcut)!;
}

/** A control's tooltip: its name and its keys. */
export function tooltipWithKeys(label: string, shortcut: PlayerShortcut): string {
  return `${label} (${shortcutEntry(shortcut).keys})`;
}

/** What of a key press the rule reads. */
export interface KeyPress {
  readonly key: string;
  readonly shiftKey: boolean;
  readonly ctrlKey: boolean;
  readonly altKey: boolean;
  readonly metaKey: boolean;
  readonly isComposing?: boolean;
  readonly defaultPrevented?: boolean;
  readonly target: EventTarget | null;
}

/** Where letters are typed: every key is the field's. */
const TYPING = 'input, textarea, select, [contenteditable=""], [contenteditable="true"], [role="textbox"], [role="searchbox"], [role="combobox"]';
/** Open over the player: its keys are the overlay's (Escape, arrows, Space). */
const OVERLAY = '[role="dialog"], [role="alertdialog"], [role="menu"], [role="listbox"], .MuiModal-root';
/** Controls Space activates by themselves. */
const ACTIVATED_BY_SPACE = 'button, a[href], summary, [role="button"], [role="link"], [role="checkbox"], [role="switch"], [role="radio"], [role="tab"], [role="menuitem"], [role="option"]';
/** Controls that move with the arrow keys by themselves. */
const MOVED_BY_ARROWS = '[role="slider"], [role="spinbutton"], [role="radiogroup"], [role="tablist"], [role="scrollbar"]';

function closestOf(target: EventTarget | null, selector: string): boolean {
  return typeof Element !== 'undefined' && target instanceof Element && target.closest(selector) !== null;
}

/**
 * The shortcut a key press asks for on the player, or none. `overlayOpen`:
 * a menu, sheet or dialog is open, wherever the focus is.
 */
export function shortcutOf(press: KeyPress, overlayOpen = false): PlayerShortcut | undefined {
  if (press.defaultPrevented || press.isComposing || press.ctrlKey || press.altKey || press.metaKey) return undefined;
  if (overlayOpen || closestOf(press.target, TYPING) || closestOf(press.target, OVERLAY)) return undefined;
  const { key, shiftKey } = press;
  if (key === '?') return 'help';
  if (key === ' ' || key === 'Spacebar') return closestOf(press.target, ACTIVATED_BY_SPACE) || shiftKey ? undefined : 'playPause';
  if (key === 'ArrowLeft' || key === 'ArrowRight') {
    if (shiftKey || closestOf(press.target, MOVED_BY_ARROWS)) return undefined;
    return key === 'ArrowLeft' ? 'back10' : 'forward10';
  }
  const letter = key.length === 1 ? key.toLowerCase() : '';
  if (shiftKey) return letter === 'n' ? 'next' : letter === 'p' ? 'previous' : undefined;
  return letter === 'k' ? 'playPause' : letter === 's' ? 'shuffle' : letter === 'r' ? 'repeat' : undefined;
}

/** Whether a menu, sheet or dialog is open in the page. */
export function overlayOpenIn(document: Document): boolean {
  return document.querySelector('.MuiModal-root:not(.MuiModal-hidden)') !== null;
}
