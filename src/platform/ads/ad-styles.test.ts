/*
 * Pins the badge's text colour choice and the contrast ratio behind it, with colours written alpha
 * first.
 */
import { contrastRatio, readableBadgeText } from './ad-styles';

describe('readableBadgeText', () => {
  it.each([
    ['white on the amber badge turns dark', '#ffffffff', '#ffffcc66', '#ff1a1a1a'],
    ['white on a dark badge stays', '#ffffffff', '#ff202020', '#ffffffff'],
    ['black on a dark badge turns light', '#ff000000', '#ff303030', '#ffffffff'],
    ['no badge: the colour as asked', '#ffffffff', null, '#ffffffff'],
  ])('%s', (_name, color, background, drawn) => {
    expect(readableBadgeText(color, background)).toBe(drawn);
    // Without a badge there is no ratio to check.
    if (background) expect(contrastRatio(drawn, background)).toBeGreaterThanOrEqual(4.5);
  });

  it('measures contrast as WCAG does', () => {
    // White against black is (1 + 0.05) / (0 + 0.05) = 21, the largest ratio possible.
    expect(contrastRatio('#ffffffff', '#ff000000')).toBeCloseTo(21, 5);
    expect(contrastRatio('#ffffffff', '#ffffcc66')).toBeCloseTo(1.49, 2);
  });
});
