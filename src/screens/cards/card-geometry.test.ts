/*
 * Pins the card sizing arithmetic with worked numbers: tile spans in the grid, cards in view per
 * row width, and the breakpoints derived from that count. The carousel cases share a fraction of
 * 0.94 and a wide threshold of 601 px.
 */
import { carouselBreakpoints, carouselCardsInView, gridTileStyle, wideGridTileStyle } from './card-geometry';

// A span wider than the grid is clamped before the ratio is built, so two columns in a one-column
// grid give 1 / 2, not 2 / 2.
describe('gridTileStyle', () => {
  it.each([
    [{ columns: 2 as const, heightCells: 2 }, 2, { gridColumn: 'span 2', aspectRatio: '2 / 2' }],
    [{ columns: 2 as const, heightCells: 2 }, 4, { gridColumn: 'span 2', aspectRatio: '2 / 2' }],
    [{ columns: 2 as const }, 4, { gridColumn: 'span 2' }],
    [{ columns: 1 as const, heightCells: 2 }, 4, { gridColumn: 'span 1', aspectRatio: '1 / 2' }],
    [{ columns: 2 as const, heightCells: 2 }, 1, { gridColumn: 'span 1', aspectRatio: '1 / 2' }],
  ])('%j in %d columns', (span, columns, style) => {
    expect(gridTileStyle(span, columns)).toEqual(style);
  });
});

// At 851 px, 0.94 × 851 / 400 is just under 2 and rounds up to 2; at 852 it passes 2 and gives 3.
// At 3000 px the formula yields 8, capped at 5.
describe('carouselCardsInView', () => {
  it.each([
    [360, 1],
    [412, 1],
    [600, 1],
    [601, 2],
    [800, 2],
    [851, 2],
    [852, 3],
    [915, 3],
    [1280, 4],
    [1920, 5],
    [3000, 5],
  ])('a row %d px wide shows %d cards', (width, cards) => {
    expect(carouselCardsInView(width, 0.94, 601)).toBe(cards);
  });
});

describe('carouselBreakpoints', () => {
  it('starts each count at the narrowest width that shows it', () => {
    const points = carouselBreakpoints(0.94, 601);
    expect(points.map((p) => p.cards)).toEqual([2, 3, 4, 5]);
    for (const { minWidth, cards } of points) {
      expect(carouselCardsInView(minWidth, 0.94, 601)).toBe(cards);
      // A point raised to the threshold is skipped, because one pixel below it the row shows one
      // card whatever count starts there.
      if (minWidth > 601) expect(carouselCardsInView(minWidth - 1, 0.94, 601)).toBe(cards - 1);
    }
  });
});

describe('wideGridTileStyle', () => {
  it.each([
    [{ columns: 2 as const, heightCells: 2 }, 2, { aspectRatio: 'auto', height: 'min(100cqw, 40vh)' }],
    [{ columns: 1 as const, heightCells: 1 }, 2, { aspectRatio: 'auto', height: 'min(50cqw, 40vh)' }],
    [{ columns: 2 as const }, 2, {}],
  ])('%j in %d columns', (span, columns, style) => {
    expect(wideGridTileStyle(span, columns)).toEqual(style);
  });
});
