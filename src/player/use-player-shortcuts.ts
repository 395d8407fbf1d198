// Listens for the player's shortcut keys while its screen is the visible one.
import { useEffect, useLayoutEffect, useRef } from 'react';
import { overlayOpenIn, shortcutOf, type PlayerShortcut } from './player-shortcuts';

/** Held down, only the seeks go on repeating; a toggle would flicker. */
const REPEATS: ReadonlySet<PlayerShortcut> = new Set(['back10', 'forward10']);

export function usePlayerShortcuts(active: boolean, run: (shortcut: PlayerShortcut) => void): void {
  const latest = useRef(run);
  useLayoutEffect(() => {
    latest.current = run;
  });
  useEffect(() => {
    if (!active) return;
    const onKeyDown = (event: KeyboardEvent) => {
      const shortcut = shortcutOf(event, overlayOpenIn(document));
      if (shortcut === undefined) return;
      // Space and the arrows would scroll the page as well.
      event.preventDefault();
      if (event.repeat && !REPEATS.has(shortcut)) return;
      latest.current(shortcut);
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [active]);
}
