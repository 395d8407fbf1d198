/*
 * Checks the opening scroll position with plain numbers, so no element has to be laid out. The
 * list and row(index) stand for measured sizes, with rows counted from 0.
 */
import { openingScrollTop } from './TrackListPanel';

describe('openingScrollTop', () => {
  // 30 rows of 53 px in a view 480 px high: at most 1110 px of scrolling; the usual start is 56 px down.
  const list = { clientHeight: 480, scrollHeight: 30 * 53 };
  const row = (index: number) => ({ top: index * 53, height: 53 });
  // The eleventh row spans 530 to 583, past 536: its centre 556.5 less half the view, 240, is
  // 316.5, rounded to 317.
  it.each([
    ['the first row, partly above the usual start: the top', row(0), 0],
    ['the second row, partly above it too: the top', row(1), 0],
    ['the third row, in view at the usual start', row(2), 56],
    ['the tenth row, just in view at the usual start (ends at 530 of 536)', row(9), 56],
    ['the eleventh row, below it: in the middle', row(10), 317],
    ['the last row: as far as the list scrolls', row(29), 1110],
    ['no current row: the usual start', null, 56],
  ])('%s', (_name, current, top) => {
    expect(openingScrollTop(list, current)).toBe(top);
  });

  it('stays at the top of a list shorter than its view', () => {
    expect(openingScrollTop({ clientHeight: 480, scrollHeight: 300 }, row(4))).toBe(0);
  });
});
