/*
 * Checks the label at zero, under and over an hour, and that 1,999 ms rounds down to one second.
 */
import { countdownText } from './countdown-text';

describe('countdownText', () => {
  it.each([
    [0, '0 min : 0 sec'],
    [300_000, '5 min : 0 sec'],
    [299_000, '4 min : 59 sec'],
    [5_410_000, '1 hours : 30 min : 10 sec'],
    [36_000_000, '10 hours : 0 min : 0 sec'],
    [1_999, '0 min : 1 sec'],
  ])('%s ms reads %s', (ms, text) => {
    expect(countdownText(ms)).toBe(text);
  });
});
