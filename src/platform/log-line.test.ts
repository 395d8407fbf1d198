/*
 * Covers the 1,000-character bound and the text each kind of value becomes.
 */
import { boundLogLine, formatLogLine, LOG_LINE_LIMIT } from './log-line';

describe('boundLogLine', () => {
  // The prefix "Ping url -> " is 12 characters, so a cut line keeps 988 of the y's before the "…".
  it.each([
    ['a short line', 'Ping url -> https://ads.example/x', 'Ping url -> https://ads.example/x'],
    ['a line at the limit', 'x'.repeat(LOG_LINE_LIMIT), 'x'.repeat(LOG_LINE_LIMIT)],
    ['a longer line', `Ping url -> ${'y'.repeat(5_000_000)}`, `Ping url -> ${'y'.repeat(LOG_LINE_LIMIT - 12)}…`],
  ])('keeps %s within the limit, prefix first', (_name, line, expected) => {
    expect(boundLogLine(line)).toBe(expected);
  });
});

describe('formatLogLine', () => {
  it('joins texts, errors and records into one bounded line', () => {
    expect(formatLogLine('Play failed', new TypeError('no source'))).toBe('Play failed TypeError: no source');
    // An undefined value is dropped before joining, so no trailing space is left behind.
    expect(formatLogLine('Loaded', undefined)).toBe('Loaded');
    const answer = { ads: Array.from({ length: 100_000 }, (_, i) => ({ id: i })) };
    const line = formatLogLine(answer);
    // The limit counts the text kept; the "…" comes on top, giving 1,001.
    expect(line).toHaveLength(LOG_LINE_LIMIT + 1);
    expect(line.startsWith('{"ads":[{"id":0}')).toBe(true);
    expect(line.endsWith('…')).toBe(true);
  });
});
