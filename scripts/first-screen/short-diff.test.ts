/*
 * Checks that shortDiff cuts long texts down to the part that differs, for equal texts, a change
 * deep inside and a change at either end.
 */
import { shortDiff } from './short-diff';

describe('shortDiff', () => {
  const long = (middle: string) => `${'<div class="css-a1">'.repeat(200)}${middle}${'</div>'.repeat(200)}`;

  it('is empty for equal texts', () => {
    expect(shortDiff(long('x'), long('x'))).toBe('');
  });

  it.each([
    ['a changed character', long('Playlist 01'), long('Playlist 02'), 'Playlist 01', 'Playlist 02'],
    ['an added span', long(''), long('<b>new</b>'), '- …', '<b>new</b>'],
    ['a removed span', long('<b>old</b>'), long(''), '<b>old</b>', '+ …'],
  ])('shows only the part around %s', (_, expected, actual, shownExpected, shownActual) => {
    const diff = shortDiff(expected, actual, 20);
    expect(diff).toContain(shownExpected);
    expect(diff).toContain(shownActual);
    // The 20-character opening tag repeated 200 times puts the middle at 4000. The titles part at
    // 4010; the spans part at 4001, because the closing tag after the middle shares their first
    // angle bracket.
    expect(diff).toMatch(/^the texts part at character 40\d\d:/);
    expect(diff.length).toBeLessThan(200);
  });

  it('shows a difference at either end', () => {
    expect(shortDiff('abc', 'xbc')).toBe('the texts part at character 0:\n- abc\n+ xbc');
    expect(shortDiff('abc', 'abcd')).toBe('the texts part at character 3:\n- abc\n+ abcd');
  });
});
