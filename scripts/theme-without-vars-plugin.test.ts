/*
 * Drives the plugin's hooks by hand, without a build: resolveId decides which imports are
 * redirected, and load gives the source of the replacement module. The second test also runs that
 * source, since its refusal of CSS variables happens only when a theme is created.
 */
import { describe, expect, it } from 'vitest';
import { themeWithoutVarsPlugin } from './theme-without-vars-plugin';

type Hook = (this: unknown, ...args: unknown[]) => unknown;
/**
 * A Vite hook may be a plain function or an object with a handler; both forms are reduced to the
 * function.
 */
const hook = (value: unknown): Hook => (typeof value === 'function' ? value : (value as { handler: Hook }).handler) as Hook;

describe('themeWithoutVarsPlugin', () => {
  // Replaces the bundler's resolver: './createThemeNoVars.mjs' becomes
  // '/mui/styles/createThemeNoVars.mjs'.
  const context = { resolve: async (source: string) => ({ id: `/mui/styles/${source.slice(2)}` }) };

  it.each([
    ['./createTheme.mjs', '/x/node_modules/@mui/material/styles/index.mjs', true],
    ['./createTheme.mjs', '/x/node_modules/@mui/system/createTheme/index.mjs', false],
    ['./createThemeNoVars.mjs', '/x/node_modules/@mui/material/styles/index.mjs', false],
  ])('%s from %s is redirected: %s', async (source, importer, redirected) => {
    const plugin = themeWithoutVarsPlugin();
    const id = await hook(plugin.resolveId).call(context, source, importer, {});
    expect(id !== null).toBe(redirected);
  });

  it('builds the plain theme and refuses one with CSS variables', async () => {
    const plugin = themeWithoutVarsPlugin();
    // Has to come before load, which writes the path found here into the generated import.
    const id = (await hook(plugin.resolveId).call(context, './createTheme.mjs', '/n/@mui/material/styles/index.mjs', {})) as string;
    const code = hook(plugin.load).call(context, id) as string;
    expect(code).toContain('import createThemeNoVars from "/mui/styles/createThemeNoVars.mjs"');
    // A Function body cannot hold import or export, so both are cut away and the plain theme
    // builder is passed in as a parameter instead.
    const body = code.replace(/^import .*$/m, '').replace('export default ', '');
    const createTheme = new Function('createThemeNoVars', `${body}; return createTheme;`)((options: object) => ({ plain: options })) as (
      options?: object,
    ) => unknown;
    expect(createTheme({ spacing: 4 })).toEqual({ plain: { spacing: 4 } });
    expect(() => createTheme({ cssVariables: true })).toThrow(/without CSS variables/);
    expect(() => createTheme({ colorSchemes: { dark: true } })).toThrow(/without CSS variables/);
  });
});
