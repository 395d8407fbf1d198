import { gridTileStyle, wideGridRows } from './card-geometry';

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

describe('wideGridRows', () => {
  it.each([
    [{ columns: 2 as const, heightCells: 2 }, 2],
    [{ columns: 1 as const, heightCells: 1.5 }, 2],
    [{ columns: 2 as const }, 1],
    [{ columns: 2 as const, heightCells: 0 }, 1],
  ])('%j spans %d rows', (span, rows) => {
    expect(wideGridRows(span)).toBe(rows);
  });
});
