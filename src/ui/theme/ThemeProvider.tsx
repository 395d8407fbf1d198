// The provider of the app's MUI themes. None of them uses CSS variables, and
// MUI's own provider carries the CSS-variables provider and its colour-scheme
// code along for themes that do (about 3.5 KB compressed, on the first screen).
// This is what MUI's provider does for a theme without them.
import { useMemo, type ReactNode } from 'react';
import { ThemeProvider as SystemThemeProvider } from '@mui/system';
import type { Theme } from '@mui/material/styles';

export function ThemeProvider({ theme, children }: { readonly theme: Theme; readonly children?: ReactNode }) {
  // `vars: null`: an inner theme does not inherit an outer theme's variables.
  const own = useMemo(() => ('vars' in theme ? theme : ({ ...theme, vars: null } as unknown as Theme)), [theme]);
  return <SystemThemeProvider theme={own}>{children}</SystemThemeProvider>;
}
