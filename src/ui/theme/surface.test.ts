/*
 * Checks how translucent ARGB colours flatten over an opaque base and which text or accent colour
 * then stays readable. The blending cases come first, since surfaceOf and accentOn both build on
 * composeOver before measuring contrast.
 */
import { describe, expect, it } from 'vitest';
import { composeOver, contrastRatio } from '../../config/theme/contrast';
import { APP_COLOR_SCHEME as appColorScheme } from '../../config/theme/configured-themes';
import { accentOn, SCREEN_BASE, surfaceOf } from './surface';

describe('composeOver', () => {
  // Each row is top, base and the expected blend, with alpha in the highest byte. In the last row
  // alpha 0xcf is 207 of 255, so red is 246 × 207 / 255 ≈ 200 (0xc8), and blue adds the base's
  // share: (117 × 207 + 3 × 48) / 255 ≈ 96 (0x60).
  it.each([
    [0xff112233, 0xffffffff, 0xff112233],
    [0x00112233, 0xff445566, 0xff445566],
    [0x80ffffff, 0xff000000, 0xff808080],
    [0xcff60575, 0xff000003, 0xffc80460],
  ])('case %#', (top, base, seen) => {
    expect(composeOver(top, base)).toBe(seen);
  });
});

describe('surfaceOf', () => {
  it('keeps an opaque colour as it is', () => {
    const surface = surfaceOf(0xff010116, appColorScheme);
    expect(surface.background).toEqual({ backgroundColor: 'rgba(1, 1, 22, 1)' });
    expect(surface.seen).toBe(0xff010116);
  });

  it('paints a translucent colour as it looks over the opaque base', () => {
    const surface = surfaceOf(appColorScheme.background, appColorScheme);
    expect(surface.background).toEqual({ backgroundColor: 'rgba(200, 4, 96, 1)' });
  });

  it.each([
    ['the screen base', SCREEN_BASE],
    ['white', 0xffffffff],
  ])('over %s its text is a scheme text colour that reads at 4.5:1', (_, base) => {
    const surface = surfaceOf(appColorScheme.background, appColorScheme, base);
    expect([appColorScheme.onBackground, appColorScheme.onPrimary]).toContain(surface.text);
    expect(contrastRatio(surface.text, surface.seen)).toBeGreaterThanOrEqual(4.5);
  });

  it("keeps the accent where it reads and takes the surface's text where it does not", () => {
    const surface = surfaceOf(appColorScheme.background, appColorScheme);
    // White on the flattened rgb(200, 4, 96) reaches about 5.8:1, above the 4.5 threshold, so it
    // is returned unchanged.
    expect(accentOn(surface, 0xffffffff)).toBe(0xffffffff);
    expect(accentOn(surface, appColorScheme.primary)).toBe(surface.text);
  });
});
