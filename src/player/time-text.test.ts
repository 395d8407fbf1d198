/*
 * Pins how milliseconds become the seek bar's labels and the full form, including rounding, signs
 * and values that are not finite.
 */
import { fullTimeText, timeText } from './time-text';

describe('timeText', () => {
  // Rounding to microseconds comes first: 59,999.9996 ms is 59,999,999.6 microseconds, which
  // rounds to 60,000,000 and reads "01:00".
  it.each([
    [0, '00:00'],
    [999, '00:00'],
    [4000, '00:04'],
    [4_000.4, '00:04'],
    [59_999.9996, '01:00'],
    [205_400, '03:25'],
    [59 * 60_000 + 59_000, '59:59'],
    [3_600_000, '1:00:00'],
    [3_723_000, '1:02:03'],
    [36_000_000, '10:00:00'],
    [-1000, '00:01'],
    [-61_000, '01:01'],
    [Number.NaN, '00:00'],
    [Number.POSITIVE_INFINITY, '00:00'],
    [100 * 3_600_000 + 5000, '100:00:05'],
  ])('%s ms reads %s', (ms, text) => {
    expect(timeText(ms)).toBe(text);
  });

  it('writes the full form with a sign and microseconds first', () => {
    expect(fullTimeText(205_400)).toBe('0:03:25.400000');
    expect(fullTimeText(-1000)).toBe('-0:00:01.000000');
    expect(fullTimeText(0.0015)).toBe('0:00:00.000002');
  });
});
