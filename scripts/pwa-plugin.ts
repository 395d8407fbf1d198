import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import { VitePWA, type ManifestOptions } from 'vite-plugin-pwa';
import { integrityTransform } from './precache-integrity.ts';
import { WEB_APP_MANIFEST } from './web-app-manifest.ts';

/**
 * The worker is one file. The PWA plugin asks for that with the bundler's
 * deprecated `inlineDynamicImports`; this says it the current way, so the
 * build prints no deprecation warning.
 */
const workerInOneFile: Plugin = {
  name: 'sonorra-worker-in-one-file',
  config(config) {
    const output = config.build?.rollupOptions?.output;
    if (output === undefined || Array.isArray(output) || !('inlineDynamicImports' in output)) return;
    const { inlineDynamicImports, ...rest } = output;
    config.build!.rollupOptions!.output = { ...rest, codeSplitting: inlineDynamicImports !== true };
  },
};

export function pwaPlugin(outDir?: string) {
  // The folder the build writes to, as resolved (a --outDir on the command line included).
  let builtDir = outDir ?? 'dist';
  const outDirOfBuild: Plugin = {
    name: 'sonorra-precache-out-dir',
    configResolved(config) {
      if (outDir === undefined) builtDir = resolve(config.root, config.build.outDir);
    },
  };
  return [outDirOfBuild, ...VitePWA({
    strategies: 'injectManifest',
    srcDir: 'src',
    filename: 'sw.ts',
    registerType: 'autoUpdate',
    injectRegister: false,
    // Copied: the plugin's types take mutable arrays.
    manifest: structuredClone(WEB_APP_MANIFEST) as ManifestOptions,
    injectManifest: {
      globPatterns: ['**/*.{js,css,html,svg,png,jpg,jpeg,webp,woff2,mp3,json,webmanifest,ico}'],
      // Stream-format libraries load only when a track's address needs them
      // (a .m3u8 or .mpd manifest), so they are not worth 1.4 MB of every install.
      // The screens draw the WebP beside each bundled JPEG (see src/ui/drawn-image.ts).
      globIgnores: [
        '**/node_modules/**',
        'assets/hls-*.js',
        'assets/shaka-player*.js',
        'downloaded_assets/**/*.jpg',
        'ad-creatives/*.jpg',
        // For the store and the install sheet, not for the app: never fetched by it.
        'screenshots/**',
        '.well-known/**',
      ],
      maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      manifestTransforms: [integrityTransform(() => builtDir)],
      buildPlugins: { vite: [workerInOneFile] },
    },
    devOptions: { enabled: false },
  })];
}
