/*
 * Checks the drag's pure functions on fixed positions: which value shows while idle, dragging or
 * released, and when a released value is dropped.
 */
import { dragTo, release, SEEK_IDLE, seekTarget, settle, shownValue, type SeekDrag } from './seek-drag';

describe('seek bar drag', () => {
  it.each<[string, SeekDrag, number, number, number]>([
    ['idle follows the position', SEEK_IDLE, 4000, 30_000, 4000],
    ['idle never exceeds the duration', SEEK_IDLE, 31_000, 30_000, 30_000],
    ['no item: 0 to 0 at 0', SEEK_IDLE, 0, 0, 0],
    ['dragging shows the finger', dragTo(12_500.7), 4000, 30_000, 12_500.7],
    ['dragging is clamped too', dragTo(40_000), 4000, 30_000, 30_000],
    ['released, position unchanged: the dragged value stays', release(12_500, 4000), 4000, 30_000, 12_500],
    ['released, a new position came: the position again', release(12_500, 4000), 12_510, 30_000, 12_510],
  ])('%s', (_name, drag, position, max, value) => {
    expect(shownValue(drag, position, max)).toBe(value);
  });

  it('settles a released drag only once the position has moved', () => {
    const released = release(12_500, 4000);
    // Compared by identity: with nothing to drop, settle returns the very object it was given.
    expect(settle(released, 4000)).toBe(released);
    expect(settle(released, 12_500)).toBe(SEEK_IDLE);
    const dragging = dragTo(9000);
    expect(settle(dragging, 1234)).toBe(dragging);
    expect(settle(SEEK_IDLE, 1)).toBe(SEEK_IDLE);
  });

  // Halves round up, so 12,500.5 becomes 12,501 while 12,500.4 goes down to 12,500.
  it.each([
    [12_500.4, 12_500],
    [12_500.5, 12_501],
    [0.2, 0],
  ])('a drag ending at %s seeks to %s ms', (value, target) => {
    expect(seekTarget(value)).toBe(target);
  });
});
