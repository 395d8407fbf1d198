/*
 * Checks how one colour scheme spreads into the theme's individual colours. A light scheme and a
 * dark variant of it go through the same derivation, and the expected values are literals, so a
 * change to the configured scheme can fail these tests as well as a change to the derivation. The
 * last test covers freezing.
 */
import { APP_COLOR_SCHEME } from './configured-themes';
import { deriveTheme } from './derive-theme';
import type { ColorScheme } from './theme-types';

const light: ColorScheme = APP_COLOR_SCHEME;
/**
 * Only these three fields differ from the light scheme, so a changed result comes from them.
 */
const dark: ColorScheme = { ...APP_COLOR_SCHEME, brightness: 'dark', surface: 0xff121212, onSurface: 0xffeeeeee };

describe('deriveTheme', () => {
  it('light: primary surfaces in the primary colour', () => {
    const t = deriveTheme(light);
    expect(t).toMatchObject({
      brightness: 'light',
      primaryColor: 0xfff5e409,
      primaryColorBrightness: 'light',
      canvasColor: 0xcff60575,
      scaffoldBackgroundColor: 0xcff60575,
      backgroundColor: 0xcff60575,
      dialogBackgroundColor: 0xcff60575,
      accentColor: 0xffc2185b,
      accentColorBrightness: 'dark',
      bottomAppBarColor: 0xffead8dc,
      cardColor: 0xffead8dc,
      dividerColor: 0x1f000000,
      errorColor: 0xffb00020,
      indicatorColor: 0xff030000,
      applyElevationOverlayColor: false,
    });
    // Equality by value, since the theme holds a spread copy of the scheme.
    expect(t.colorScheme).toEqual(light);
  });

  it('dark: primary is the surface, indicator the on-surface, elevation overlay on', () => {
    const t = deriveTheme(dark);
    expect(t.primaryColor).toBe(0xff121212);
    expect(t.primaryColorBrightness).toBe('dark');
    expect(t.indicatorColor).toBe(0xffeeeeee);
    // The on-surface colour at 12%: 0.12 × 255 = 30.6, rounded to 31, gives the alpha 0x1f.
    expect(t.dividerColor).toBe(0x1feeeeee);
    expect(t.applyElevationOverlayColor).toBe(true);
    expect(t.brightness).toBe('dark');
  });

  it('is frozen, scheme included', () => {
    const t = deriveTheme(light);
    expect(Object.isFrozen(t)).toBe(true);
    expect(Object.isFrozen(t.colorScheme)).toBe(true);
  });
});
