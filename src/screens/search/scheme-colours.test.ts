/*
 * Checks that the search field's text stays readable in the app's theme and in each theme an
 * activity brings, by measuring contrast on the background as composed over the white bar.
 */
import { appConfig } from '../../config/app-config';
import { composeOver, contrastRatio } from '../../config/theme/contrast';
import { toMuiTheme } from '../../ui/theme/mui-theme';
import { schemeColours, SEARCH_BAR_WHITE } from './scheme-colours';

/** 0xAARRGGBB from the CSS `rgba(r, g, b, a)` the bar is drawn with. */
function argbOf(css: string): number {
  // All four numbers must be present: without an alpha, the top byte would come out as 0.
  const [r, g, b, a] = css.match(/[\d.]+/g)!.map(Number);
  // The shift by 24 can set the sign bit, and >>> 0 makes the value unsigned again; rgba(3, 0, 0,
  // 0.702) gives alpha 179 and so 0xB3030000.
  return ((Math.round(a * 255) << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

describe('the search field’s colours', () => {
  const config = appConfig();
  const themes = [config.theme, ...config.activities.flatMap((e) => (e.activity.theme ? [e.activity.theme] : []))];

  it.each(themes.map((theme, i) => [i, theme] as const))('theme %i: the field’s text reaches 4.5:1 on the field as drawn over the white bar', (_i, theme) => {
    const colours = schemeColours(toMuiTheme(theme));
    const field = composeOver(theme.colorScheme.background, SEARCH_BAR_WHITE);
    expect(contrastRatio(argbOf(colours.fieldText), field)).toBeGreaterThanOrEqual(4.5);
  });

  it('takes the scheme’s dark text on the configured pink, where its light on-background colour reads 3.3:1', () => {
    const scheme = config.theme.colorScheme;
    const field = composeOver(scheme.background, SEARCH_BAR_WHITE);
    expect(contrastRatio(scheme.onBackground, field)).toBeLessThan(3.4);
    expect(schemeColours(toMuiTheme(config.theme))).toMatchObject({ fieldText: 'rgba(3, 0, 0, 1)', fieldHint: 'rgba(3, 0, 0, 0.702)' });
  });
});
