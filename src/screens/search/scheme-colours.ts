import type { Theme } from '@mui/material/styles';
import type {} from '../../ui/theme/mui-theme';
import { argbToCss, withOpacity } from '../../config/theme/colour';

export interface SchemeColours {
  readonly background: string;
  readonly onBackground: string;
  readonly onBackgroundHint: string;
  readonly primary: string;
}

/** The colour-scheme entries the search bar is drawn in; MUI's palette stands in for a bare theme. */
export function schemeColours(theme: Theme): SchemeColours {
  const scheme = theme.sonorra?.colorScheme;
  if (scheme !== undefined) {
    return {
      background: argbToCss(scheme.background),
      onBackground: argbToCss(scheme.onBackground),
      onBackgroundHint: argbToCss(withOpacity(scheme.onBackground, 0.7)),
      primary: argbToCss(scheme.primary),
    };
  }
  return {
    background: theme.palette.background.default,
    onBackground: theme.palette.text.primary,
    onBackgroundHint: theme.palette.text.secondary,
    primary: theme.palette.primary.main,
  };
}
