import { createTheme } from '@mui/material/styles';
import { appConfig } from '../../config/app-config';
import { contrastRatio } from '../../config/theme/contrast';
import { APP_COLOR_SCHEME } from '../../config/theme/configured-themes';
import { toMuiTheme } from '../../ui/theme/mui-theme';
import { fieldTextColour, paintedOver, schemeColours } from './scheme-colours';

describe('the search field’s colours', () => {
  const config = appConfig();
  const schemes = [config.theme, ...config.activities.map((e) => e.activity.theme)].flatMap((theme) => (theme ? [theme.colorScheme] : []));

  it.each(schemes.map((scheme, i) => [i, scheme] as const))('scheme %i: the text reaches 4.5:1 on the field as drawn', (_i, scheme) => {
    expect(contrastRatio(fieldTextColour(scheme), paintedOver(scheme.background, 0xffffffff))).toBeGreaterThanOrEqual(4.5);
  });

  it('takes the scheme’s dark text on the configured pink, where its light on-background colour reads 3.3:1', () => {
    const field = paintedOver(APP_COLOR_SCHEME.background, 0xffffffff);
    expect(contrastRatio(APP_COLOR_SCHEME.onBackground, field)).toBeLessThan(3.4);
    expect(fieldTextColour(APP_COLOR_SCHEME)).toBe(APP_COLOR_SCHEME.onPrimary);
    expect(schemeColours(toMuiTheme(config.theme))).toMatchObject({ fieldText: 'rgba(3, 0, 0, 1)', fieldHint: 'rgba(3, 0, 0, 0.702)' });
  });

  it('paints a translucent colour over its base', () => {
    expect(paintedOver(0x80ff0000, 0xff0000ff)).toBe(0xff80007f);
    expect(paintedOver(0xff123456, 0xffffffff)).toBe(0xff123456);
  });

  it('reads a bare theme’s palette', () => {
    const theme = createTheme();
    expect(schemeColours(theme).fieldText).toBe(theme.palette.text.primary);
  });
});
