// MUI's `createTheme` picks between its plain theme and its CSS-variables
// theme at run time, so every bundle carries the CSS-variables code (some
// 16 kB) that the app never asks for: its themes set neither `cssVariables`
// nor `colorSchemes`, for which `createTheme` is `createThemeNoVars` itself.
// This plugin points MUI's own `createTheme` module at that plain one, and
// stops with an error at run time if a theme ever asks for variables.
import type { Plugin } from 'vite';

const VIRTUAL = '\0sonorra-mui-create-theme';
const MUI_STYLES = /[\\/]@mui[\\/]material[\\/]styles[\\/]/;

export function themeWithoutVarsPlugin(): Plugin {
  let plain: string | undefined;
  return {
    name: 'sonorra-theme-without-vars',
    enforce: 'pre',
    async resolveId(source, importer) {
      if (source !== './createTheme.mjs' || !importer || !MUI_STYLES.test(importer)) return null;
      plain ??= (await this.resolve('./createThemeNoVars.mjs', importer, { skipSelf: true }))?.id;
      if (!plain) throw new Error('MUI has no createThemeNoVars module beside createTheme');
      return VIRTUAL;
    },
    load(id) {
      if (id !== VIRTUAL) return null;
      return [
        `import createThemeNoVars from ${JSON.stringify(plain)};`,
        'export default function createTheme(options = {}, ...args) {',
        "  if (options.cssVariables || 'colorSchemes' in options) {",
        "    throw new Error('This build has MUI\\'s theme without CSS variables: a theme with cssVariables or colorSchemes needs the plugin removed');",
        '  }',
        '  return createThemeNoVars(options, ...args);',
        '}',
      ].join('\n');
    },
  };
}
