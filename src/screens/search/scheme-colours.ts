import type { Theme } from '@mui/material/styles';
import type {} from '../../ui/theme/mui-theme';
import { argbToCss, withOpacity } from '../../config/theme/colour';
import { surfaceOf } from '../../ui/theme/surface';

/** The bar's own white, under the field's colour. */
export const SEARCH_BAR_WHITE = 0xffffffff;

export interface SchemeColours {
  readonly background: string;
  readonly onBackground: string;
  readonly onBackgroundHint: string;
  readonly primary: string;
  /** The field's text and hint: the scheme's text colour that reads on the field as seen over the white bar. */
  readonly fieldText: string;
  readonly fieldHint: string;
}

/** The colour-scheme entries the search bar is drawn in; MUI's palette stands in for a bare theme. */
export function schemeColours(theme: Theme): SchemeColours {
  const scheme = theme.sonorra?.colorScheme;
  if (scheme !== undefined) {
    const field = surfaceOf(scheme.background, scheme, SEARCH_BAR_WHITE);
    return {
      background: argbToCss(scheme.background),
      onBackground: argbToCss(scheme.onBackground),
      onBackgroundHint: argbToCss(withOpacity(scheme.onBackground, 0.7)),
      primary: argbToCss(scheme.primary),
      fieldText: argbToCss(field.text),
      fieldHint: argbToCss(withOpacity(field.text, 0.7)),
    };
  }
  return {
    background: theme.palette.background.default,
    onBackground: theme.palette.text.primary,
    onBackgroundHint: theme.palette.text.secondary,
    primary: theme.palette.primary.main,
    fieldText: theme.palette.text.primary,
    fieldHint: theme.palette.text.secondary,
  };
}
