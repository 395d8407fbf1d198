/*
 * Checks the step count: 81,000 ms gives 162 half-second steps, fewer than 324 pixels, while 0.2
 * px still gives one.
 */
import { glideEasing } from './seek-bar-glide';

describe('glideEasing', () => {
  it.each([
    ['a short track on a phone: half seconds', 324, 81_000, 'steps(162, end)'],
    ['a long track: pixels', 324, 240_000, 'steps(324, end)'],
    ['the last moment: one step', 0.2, 100, 'steps(1, end)'],
  ])('%s', (_label, distancePx, remainingMs, easing) => {
    expect(glideEasing(distancePx, remainingMs)).toBe(easing);
  });
});
