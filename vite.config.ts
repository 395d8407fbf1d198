import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { markdownPlugin } from './scripts/markdown-plugin.ts';
import { iconFontPlugin } from './scripts/icon-font-plugin.ts';
import { textFontPlugin } from './scripts/text-font-plugin.ts';
import { preloadPlugin } from './scripts/preload-plugin.ts';
import { pwaPlugin } from './scripts/pwa-plugin.ts';

// `--mode test` builds the bundle the journeys run against: it exposes a small
// test hook (see src/app/test-hooks.ts) that production builds leave out.
export default defineConfig(({ mode }) => ({
  plugins: [react(), markdownPlugin(), iconFontPlugin(), textFontPlugin(), preloadPlugin(), pwaPlugin()],
  define: {
    __TEST_BUILD__: JSON.stringify(mode === 'test'),
  },
  build: {
    target: 'es2022',
    sourcemap: true,
    chunkSizeWarningLimit: 2048,
  },
  worker: { format: 'es' },
  preview: { port: 4173, strictPort: true, host: '127.0.0.1' },
  server: { port: 5173, host: '127.0.0.1' },
}));
