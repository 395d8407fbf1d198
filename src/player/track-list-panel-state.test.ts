/*
 * Takes the panel through closed, opening, open and closing, the four combinations of open and
 * settled. A change of direction clears settled, and settlePanel sets it again on arrival.
 */
import { closePanel, PANEL_CLOSED, panelAtStart, settlePanel, togglePanel, type PanelState } from './track-list-panel-state';

const opening: PanelState = { open: true, settled: false };
const open: PanelState = { open: true, settled: true };
const closing: PanelState = { open: false, settled: false };

describe('track list panel', () => {
  it.each<[string, PanelState, PanelState]>([
    ['closed opens', PANEL_CLOSED, opening],
    ['fully open closes', open, closing],
    ['closing turns round and opens', closing, opening],
    ['opening keeps opening', opening, opening],
  ])('%s', (_name, from, to) => {
    expect(togglePanel(from)).toEqual(to);
  });

  it.each<[PanelState, boolean]>([
    [PANEL_CLOSED, true],
    [closing, false],
    [opening, false],
    [open, false],
  ])('%j at start: %s', (state, atStart) => {
    expect(panelAtStart(state)).toBe(atStart);
  });

  it('settles where it was heading', () => {
    expect(settlePanel(opening)).toEqual(open);
    expect(settlePanel(closing)).toEqual(PANEL_CLOSED);
    // toBe asks for the same object: a settled state is returned as it is, not copied.
    expect(settlePanel(open)).toBe(open);
  });

  // Back and toggle differ while the panel moves: from opening, togglePanel keeps opening but
  // closePanel turns round.
  it.each<[string, PanelState, PanelState]>([
    ['fully open closes', open, closing],
    ['opening turns round and closes', opening, closing],
    ['closing keeps closing', closing, closing],
    ['closed stays closed', PANEL_CLOSED, PANEL_CLOSED],
  ])('back: %s', (_name, from, to) => {
    expect(closePanel(from)).toEqual(to);
  });
});
