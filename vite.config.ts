import { defaultClientConditions, defineConfig, loadEnv, type UserConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { markdownPlugin } from './scripts/markdown-plugin.ts';
import { iconFontPlugin } from './scripts/icon-font-plugin.ts';
import { textFontPlugin } from './scripts/text-font-plugin.ts';
import { preloadPlugin } from './scripts/preload-plugin.ts';
import { pwaPlugin } from './scripts/pwa-plugin.ts';
import { stagedEntryPlugin } from './scripts/staged-entry-plugin.ts';
import { securityPolicyPlugin } from './scripts/security-policy.ts';
import { sourceMapsOutsidePlugin } from './scripts/source-maps-plugin.ts';
import { themeWithoutVarsPlugin } from './scripts/theme-without-vars-plugin.ts';
import { afterFirstPaintPlugin } from './scripts/after-first-paint-plugin.ts';
import { firstScreenPlugin, iconFacesDrawn, readFirstScreenCopy, scriptHashSource, startupScript } from './scripts/first-screen-plugin.ts';
import { APPLICATION_ID, ids, routeOf } from './src/config/ids.ts';
import { buildSettingsFrom, storeSettingsFrom } from './src/config/build-settings.ts';
import { assetLinksPlugin } from './scripts/asset-links-plugin.ts';
import { drawnImageUrl } from './src/ui/drawn-image.ts';
import content from './src/config/content.json' with { type: 'json' };

/** Every "url" of the compiled-in content: the network tracks. */
function contentUrls(value: unknown): string[] {
  if (Array.isArray(value)) return value.flatMap(contentUrls);
  if (typeof value !== 'object' || value === null) return [];
  return Object.entries(value).flatMap(([key, entry]) => (key === 'url' && typeof entry === 'string' ? [entry] : contentUrls(entry)));
}

// `--mode test` builds the bundle the journeys run against: it exposes a small
// test hook (see src/app/test-hooks.ts) that production builds leave out.
export default defineConfig(async ({ mode }): Promise<UserConfig> => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const settings = buildSettingsFrom(env);
  // The capture of the first screen builds the page without its earlier copy.
  const firstScreen = process.env.SONORRA_FIRST_SCREEN === 'off' ? undefined : readFirstScreenCopy();
  const startup = firstScreen ? await startupScript(['/', routeOf(ids.dashboard)]) : '';
  return {
    plugins: [
      react(),
      themeWithoutVarsPlugin(),
      markdownPlugin(),
      iconFontPlugin(),
      textFontPlugin(),
      // The first native ad card's picture is the largest thing the dashboard paints.
      preloadPlugin({
        fonts: firstScreen ? iconFacesDrawn(firstScreen.markup).map((face) => `${face}.woff2`) : [],
        images: [drawnImageUrl(content.images.nativeAdCard1)],
        textFacesAfterFirstPaint: firstScreen !== undefined,
      }),
      firstScreenPlugin({ copy: firstScreen, script: startup }),
      stagedEntryPlugin('/src/main.tsx'),
      assetLinksPlugin(APPLICATION_ID, storeSettingsFrom(env)),
      pwaPlugin(),
      securityPolicyPlugin({
        inlineScripts: firstScreen ? [scriptHashSource(startup)] : [],
        adServerBaseUrl: settings.adServerBaseUrl,
        errorReportingDsn: settings.errorReportingDsn,
        trackUrls: contentUrls(content),
      }),
      sourceMapsOutsidePlugin(),
      afterFirstPaintPlugin(firstScreen !== undefined),
    ],
    resolve: {
      // rxjs's ES2015 build: native classes and generators instead of its ES5 one's helpers (smaller).
      conditions: ['es2015', ...defaultClientConditions],
    },
    define: {
      __TEST_BUILD__: JSON.stringify(mode === 'test'),
    },
    build: {
      target: 'es2022',
      // Maps for the error-reporting service, never referenced from the code
      // nor served: they are moved out of the served folder (dist → dist-maps).
      sourcemap: 'hidden',
      // Fonts stay files: the security policy loads fonts from our origin only, not data: addresses.
      assetsInlineLimit: (file: string) => (/\.(woff2?|ttf|eot|otf)$/i.test(file) ? false : undefined),
      chunkSizeWarningLimit: 2048,
    },
    worker: {
      format: 'es',
      // One file per worker: split, the tag library's lazy chunks import the
      // worker's entry back, and WebKit then evaluates the entry a second
      // time, so the library's classes exist twice and its instanceof checks fail.
      rolldownOptions: { output: { codeSplitting: false } },
    },
    preview: { port: 4173, strictPort: true, host: '127.0.0.1' },
    server: { port: 5173, host: '127.0.0.1' },
  };
});
