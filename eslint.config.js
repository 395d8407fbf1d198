import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';

// Folders import only downwards, lowest first:
//   config → platform → engine → audio | sw → ui → ads | player | screens → app
// Folders on one level never import each other, so no two folders can import in
// a circle. The entry files (main.tsx, sw.ts) stand above everything.
const LAYERS = [['config'], ['platform'], ['engine'], ['audio', 'sw'], ['ui'], ['ads', 'player', 'screens'], ['app']];

const layerZones = LAYERS.flatMap((level, index) =>
  level.map((folder) => {
    const above = [...level.filter((other) => other !== folder), ...LAYERS.slice(index + 1).flat()];
    return {
      target: `./src/${folder}`,
      from: [...above.map((other) => `./src/${other}`), './src/main.tsx', './src/sw.ts'],
      message: `src/${folder} imports only from folders below it (${LAYERS.slice(0, index).flat().join(', ') || 'none'}).`,
    };
  }),
);

export default tseslint.config(
  { ignores: ['dist', 'dist-*', 'node_modules', 'test-results*', 'playwright-report', 'public', 'dev-dist', 'bench-results', 'e2e/.artefacts', 'e2e/.fixtures'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // The folder layers, resolved to files so a relative path cannot hide a step up.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.json'] })],
      // no-cycle reads the imported modules too, so it needs their parser.
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
    },
    rules: {
      'import-x/no-restricted-paths': ['error', { basePath: import.meta.dirname, zones: layerZones }],
      // Within a folder too, modules do not import each other in a circle (type-only imports aside).
      'import-x/no-cycle': 'error',
    },
  },
  {
    // Every console line goes through platform/log, where the logging rule is written.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/log.ts', 'src/**/*.test.{ts,tsx}', 'src/test-setup.ts'],
    rules: { 'no-console': 'error' },
  },
  {
    // Environment facts are read once in the platform layer; screens never sniff.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-properties': ['error', { object: 'navigator', property: 'userAgent', message: 'Read device facts from src/platform/device-info.' }],
    },
  },
  {
    // Screens send commands and read streams; only the audio task drives the engine.
    files: ['src/ui/**', 'src/player/**', 'src/screens/**', 'src/ads/**', 'src/app/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['**/engine/**', '**/engine'], message: 'Screens talk to playback through PlayerSession.' }] }],
    },
  },
  {
    // Playwright fixtures call `use`, which is not React's hook.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['scripts/**/*.{js,mjs}', '*.config.js'],
    languageOptions: { globals: { ...globals.node } },
  },
);
