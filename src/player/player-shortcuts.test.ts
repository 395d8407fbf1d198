/*
 * Runs `shortcutOf`, `overlayOpenIn` and the shortcut table against hand-built key presses and
 * small pieces of HTML. `press` makes a plain object instead of dispatching a browser event, so a
 * case states just the fields it cares about. `element` supplies the focused control, because the
 * rule looks at the target's ancestors as well as at the key. The body is emptied after each case,
 * since the overlay check searches the whole document.
 */
import { overlayOpenIn, PLAYER_SHORTCUTS, shortcutOf, tooltipWithKeys, type KeyPress } from './player-shortcuts';

/**
 * Replaces the whole body, so an element from an earlier call is detached. Markup without
 * `data-target` yields the body itself, which suits the modal cases: they look at the page, not at
 * a focus.
 */
function element(html: string): Element {
  document.body.innerHTML = html;
  return document.querySelector('[data-target]') ?? document.body;
}

/**
 * `mods` is spread last so that it overrides any default above it.
 */
const press = (key: string, target: EventTarget | null = document.body, mods: Partial<KeyPress> = {}): KeyPress => ({
  key,
  shiftKey: false,
  ctrlKey: false,
  altKey: false,
  metaKey: false,
  target,
  ...mods,
});

afterEach(() => {
  document.body.innerHTML = '';
});

describe('shortcutOf', () => {
  // 'K' without Shift stands for caps lock: it is lowercased to 'k' and still plays or pauses.
  // With Shift, 'S' is lowercased too, but that branch knows just 'n' and 'p', so it gives
  // undefined.
  it.each<[string, KeyPress['key'], Partial<KeyPress>, ReturnType<typeof shortcutOf>]>([
    ['Space', ' ', {}, 'playPause'],
    ['K', 'k', {}, 'playPause'],
    ['K with caps lock', 'K', {}, 'playPause'],
    ['←', 'ArrowLeft', {}, 'back10'],
    ['→', 'ArrowRight', {}, 'forward10'],
    ['Shift+N', 'N', { shiftKey: true }, 'next'],
    ['Shift+P', 'P', { shiftKey: true }, 'previous'],
    ['S', 's', {}, 'shuffle'],
    ['R', 'r', {}, 'repeat'],
    ['?', '?', { shiftKey: true }, 'help'],
    ['N without Shift', 'n', {}, undefined],
    ['Shift+S', 'S', { shiftKey: true }, undefined],
    ['Ctrl+R (reload)', 'r', { ctrlKey: true }, undefined],
    ['Alt+←', 'ArrowLeft', { altKey: true }, undefined],
    ['Meta+K', 'k', { metaKey: true }, undefined],
    ['a key in a composition', 'k', { isComposing: true }, undefined],
    ['a press already taken', ' ', { defaultPrevented: true }, undefined],
    ['another letter', 'x', {}, undefined],
  ])('%s on the page', (_name, key, mods, expected) => {
    expect(shortcutOf(press(key, document.body, mods))).toBe(expected);
  });

  it.each([
    ['a search field', '<input data-target type="search">'],
    ['a text area', '<textarea data-target></textarea>'],
    ['an editable block', '<div contenteditable="true"><p data-target>x</p></div>'],
    ['a dialog', '<div role="dialog"><button data-target>Close</button></div>'],
    ['a menu', '<ul role="menu"><li role="menuitem" data-target>1.5x</li></ul>'],
  ])('leaves every key to %s', (_name, html) => {
    const target = element(html);
    for (const key of [' ', 'k', 's', 'r', '?', 'ArrowLeft']) expect(shortcutOf(press(key, target))).toBeUndefined();
    // Asked separately with Shift, because a plain 'n' maps to nothing even on the bare page and
    // would prove nothing here.
    expect(shortcutOf(press('N', target, { shiftKey: true }))).toBeUndefined();
  });

  it('leaves Space to a focused button (it presses it) and the arrows to a slider, but not the letters', () => {
    const button = element('<button data-target>Next</button>');
    expect(shortcutOf(press(' ', button))).toBeUndefined();
    expect(shortcutOf(press('k', button))).toBe('playPause');
    expect(shortcutOf(press('ArrowRight', button))).toBe('forward10');
    const slider = element('<span role="slider" tabindex="0" data-target></span>');
    expect(shortcutOf(press('ArrowRight', slider))).toBeUndefined();
    // A slider takes the arrows but is not among the controls Space activates, so Space still
    // reaches the player.
    expect(shortcutOf(press(' ', slider))).toBe('playPause');
  });

  it('does nothing while a menu, sheet or dialog is open anywhere', () => {
    expect(shortcutOf(press('s'), true)).toBeUndefined();
    element('<div class="MuiModal-root MuiModal-hidden"></div>');
    expect(overlayOpenIn(document)).toBe(false);
    element('<div class="MuiModal-root"></div>');
    expect(overlayOpenIn(document)).toBe(true);
  });
});

describe('the shortcut table', () => {
  it('names each shortcut once, and tooltips carry the keys', () => {
    // The lookup map is keyed by shortcut, so a repeated entry would silently replace the earlier
    // one.
    expect(new Set(PLAYER_SHORTCUTS.map((entry) => entry.shortcut)).size).toBe(PLAYER_SHORTCUTS.length);
    expect(tooltipWithKeys('Play', 'playPause')).toBe('Play (Space or K)');
    expect(tooltipWithKeys('Next', 'next')).toBe('Next (Shift+N)');
  });
});
