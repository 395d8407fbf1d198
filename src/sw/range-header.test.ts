/*
 * Checks the path from a Range header to byte positions. The parser is tested alone first; the
 * resolver and the whole-file check then take its output, so their tables are written as header
 * text and also depend on the parser.
 */
import { asksForWholeFile, parseRangeHeader, resolveByteRange } from './range-header';

describe('parseRangeHeader', () => {
  it.each([
    ['bytes=0-', { kind: 'from', start: 0 }],
    ['bytes=100-199', { kind: 'from', start: 100, end: 199 }],
    ['bytes=5-5', { kind: 'from', start: 5, end: 5 }],
    ['bytes=-500', { kind: 'suffix', length: 500 }],
    ['Bytes = 7 - ', { kind: 'from', start: 7 }],
    [null, undefined],
    ['', undefined],
    ['bytes=-', undefined],
    ['bytes=9-3', undefined],
    ['bytes=0-1,5-6', undefined],
    ['items=0-10', undefined],
    ['bytes=a-b', undefined],
  ])('%j → %j', (header, range) => {
    expect(parseRangeHeader(header)).toEqual(range);
  });
});

describe('resolveByteRange', () => {
  // For bytes=-5000 the start is max(0, 1000 - 5000) = 0, so the whole body is covered. A suffix
  // of 0 asks for no bytes and cannot be met.
  it.each([
    ['bytes=0-', 1000, { start: 0, end: 999 }],
    ['bytes=100-199', 1000, { start: 100, end: 199 }],
    ['bytes=900-5000', 1000, { start: 900, end: 999 }],
    ['bytes=999-', 1000, { start: 999, end: 999 }],
    ['bytes=-100', 1000, { start: 900, end: 999 }],
    ['bytes=-5000', 1000, { start: 0, end: 999 }],
    ['bytes=1000-', 1000, undefined],
    ['bytes=0-', 0, undefined],
    ['bytes=-0', 1000, undefined],
  ])('%s of %i bytes → %j', (header, size, span) => {
    // Every header in this table must parse, as the resolver reads range.kind without a check.
    expect(resolveByteRange(parseRangeHeader(header)!, size)).toEqual(span);
  });
});

describe('asksForWholeFile', () => {
  it.each([
    [null, true],
    ['bytes=0-', true],
    ['bytes=0-1', false],
    ['bytes=10-', false],
    ['bytes=-10', false],
  ])('%j → %s', (header, whole) => {
    expect(asksForWholeFile(parseRangeHeader(header))).toBe(whole);
  });
});
