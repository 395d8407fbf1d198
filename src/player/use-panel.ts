// The track list panel's state for a player view: toggled by the playlist
// toggle, closed by back while open (one history entry, as every overlay),
// settled when its 200 ms movement is over: when the panel's own transition
// ends, so a tap right after the movement is seen as one on a settled panel
// (a timer of the same length may fire later than the movement ends on a busy
// page), or by that timer where no transition runs.
import { useCallback, useEffect, useState } from 'react';
import { useBackCloses } from '../ui/navigation/overlay-history';
import { closePanel, PANEL_CLOSED, PANEL_DURATION_MS, settlePanel, togglePanel, type PanelState } from './track-list-panel-state';

export function usePanel(): { readonly panel: PanelState; readonly toggle: () => void; readonly settled: () => void } {
  const [panel, setPanel] = useState<PanelState>(PANEL_CLOSED);
  const [moves, setMoves] = useState(0);
  useEffect(() => {
    if (panel.settled) return;
    const id = setTimeout(() => setPanel(settlePanel), PANEL_DURATION_MS);
    return () => clearTimeout(id);
  }, [panel.settled, moves]);
  const toggle = useCallback(() => {
    setPanel(togglePanel);
    // Each tap restarts the movement, so the settle timer starts over.
    setMoves((n) => n + 1);
  }, []);
  useBackCloses(panel.open, () => {
    setPanel(closePanel);
    setMoves((n) => n + 1);
  });
  const settled = useCallback(() => setPanel(settlePanel), []);
  return { panel, toggle, settled };
}
