/*
 * Checks the speed button's text for known, missing and non-finite speeds, and the fixed list the
 * menu offers.
 */
import { SPEED_ENTRIES, speedFace } from './speed-face';

describe('speedFace', () => {
  it.each([
    [undefined, '1.0x'],
    [1, '1.0x'],
    [2, '2.0x'],
    [1.25, '1.25x'],
    [0.5, '0.5x'],
    [0.25, '0.25x'],
    [Number.NaN, '1.0x'],
  ])('%s shows %s', (speed, face) => {
    expect(speedFace(speed)).toBe(face);
  });

  it('offers eight speeds in order, the last one written "2x"', () => {
    expect(SPEED_ENTRIES.map((entry) => entry.value)).toEqual([0.25, 0.5, 0.75, 1, 1.25, 1.5, 1.75, 2]);
    expect(SPEED_ENTRIES.at(-1)?.text).toBe('2x');
    // Leaves out the eighth entry, because the menu writes "2x" where speedFace(2) gives "2.0x".
    expect(SPEED_ENTRIES.map((entry) => entry.text).slice(0, 7)).toEqual(SPEED_ENTRIES.slice(0, 7).map((entry) => speedFace(entry.value)));
  });
});
