// The overlay rule for components: while open, an overlay holds one history
// entry, so the browser's back (the phone's back gesture) closes it first.
import { createContext, useContext, useLayoutEffect, useRef } from 'react';
import type { OverlayClose, OverlayHandle } from './navigator';

export interface OverlayHistory {
  openOverlay(close: OverlayClose): OverlayHandle;
}

/** The app's navigator, reachable from overlays mounted outside any screen (ads, dialogs). */
export const OverlayHistoryContext = createContext<OverlayHistory | null>(null);

/**
 * While `open`, back calls `close` (return false to stay open: the overlay
 * keeps its entry). Closed by other means, the overlay's entry is taken away.
 * Outside a navigator (a component rendered alone) it does nothing.
 */
export function useBackCloses(open: boolean, close: OverlayClose): void {
  const history = useContext(OverlayHistoryContext);
  const latest = useRef(close);
  useLayoutEffect(() => {
    latest.current = close;
  });
  // A layout effect: the entry comes and goes in the same commit as the overlay.
  useLayoutEffect(() => {
    if (!open || !history) return;
    const handle = history.openOverlay(() => latest.current());
    return () => handle.release();
  }, [open, history]);
}

/** The same rule for an overlay drawn by code that cannot call hooks itself. */
export function BackCloses({ open, close }: { readonly open: boolean; readonly close: OverlayClose }) {
  useBackCloses(open, close);
  return null;
}
