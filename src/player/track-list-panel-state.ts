// Openness of the track list panel: where it is heading and whether it has
// arrived. The panel takes 200 ms to open or close.
export const PANEL_DURATION_MS = 200;

export interface PanelState {
  readonly open: boolean;
  /** True once the panel has finished moving. */
  readonly settled: boolean;
}

export const PANEL_CLOSED: PanelState = Object.freeze({ open: false, settled: true });

/** Back to closed when fully open; forwards to open in every other case, also while moving. */
export function togglePanel(state: PanelState): PanelState {
  return state.open && state.settled ? Object.freeze({ open: false, settled: false }) : Object.freeze({ open: true, settled: state.open && state.settled });
}

export function settlePanel(state: PanelState): PanelState {
  return state.settled ? state : Object.freeze({ open: state.open, settled: true });
}

/** Fully closed: the panel shows nothing and the toggle's indicator is clear. */
export function panelAtStart(state: PanelState): boolean {
  return !state.open && state.settled;
}

/** Heading for closed from wherever it is (the back key); an already closed panel stays as it is. */
export function closePanel(state: PanelState): PanelState {
  return state.open ? Object.freeze({ open: false, settled: false }) : state;
}
