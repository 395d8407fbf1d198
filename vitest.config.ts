/*
 * Runs the source and script tests in jsdom, with Markdown imports working and __TEST_BUILD__
 * replaced by the literal true.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { markdownPlugin } from './scripts/markdown-plugin.ts';

export default defineConfig({
  plugins: [react(), markdownPlugin()],
  define: { __TEST_BUILD__: 'true' },
  test: {
    environment: 'jsdom',
    globals: true,
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test-setup.ts'],
    restoreMocks: true,
  },
});
