import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { integrityTransform } from './precache-integrity.ts';

// Brand colours of the app scheme: near-black action bar, yellow primary.
const THEME_COLOR = '#000003';
const BACKGROUND_COLOR = '#000003';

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
    manifest: {
      name: 'Sonorra',
      short_name: 'Sonorra',
      description: 'Music player: playlists, lyrics and offline listening.',
      lang: 'en-US',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: THEME_COLOR,
      background_color: BACKGROUND_COLOR,
      icons: [
        { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
        { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
        { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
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
      ],
      maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      manifestTransforms: [integrityTransform(() => builtDir)],
    },
    devOptions: { enabled: false },
  })];
}
