// The web-app manifest: what the browser installs, and what the store
// package (twa-manifest.json, see README "Publishing to the Play Store") is
// generated from. pwa-plugin.ts writes it into the build.
import { ids, routeOf } from '../src/config/ids.ts';

// Brand colours of the app scheme: near-black action bar, yellow primary.
export const THEME_COLOR = '#000003';
export const BACKGROUND_COLOR = '#000003';

export interface ManifestImage {
  readonly src: string;
  readonly sizes: string;
  readonly type: string;
  readonly purpose?: 'any' | 'maskable' | 'monochrome';
}

export interface ManifestScreenshot extends ManifestImage {
  readonly form_factor: 'narrow' | 'wide';
  readonly label: string;
}

const png = (name: string, size: number, purpose?: ManifestImage['purpose']): ManifestImage =>
  Object.freeze({ src: `/icons/${name}.png`, sizes: `${size}x${size}`, type: 'image/png', ...(purpose ? { purpose } : {}) });

export const ICONS: readonly ManifestImage[] = Object.freeze([
  png('icon-192', 192),
  png('icon-512', 512),
  png('maskable-192', 192, 'maskable'),
  png('maskable-512', 512, 'maskable'),
  png('monochrome-512', 512, 'monochrome'),
]);

/** Phone screenshots, 9:16, made by `npm run store-screenshots` (scripts/store/capture-screenshots.mjs). */
export const SCREENSHOT_SIZE = Object.freeze({ width: 1080, height: 1920 });

export const SCREENSHOTS: readonly ManifestScreenshot[] = Object.freeze(
  [
    ['dashboard', 'The dashboard: three playlists, the lyrics and more'],
    ['player', 'Playlist 01 playing, with speed, repeat and the sleep timer'],
    ['drawer', 'The navigation menu: every playlist, the lyrics and About'],
  ].map(([name, label]) =>
    Object.freeze({
      src: `/screenshots/${name}.jpg`,
      sizes: `${SCREENSHOT_SIZE.width}x${SCREENSHOT_SIZE.height}`,
      type: 'image/jpeg',
      form_factor: 'narrow' as const,
      label,
    }),
  ),
);

/** The three playlists, opened at their own addresses (deep links) from the launcher. */
export const SHORTCUTS = Object.freeze(
  (
    [
      [ids.playlist01, 'Playlist 01'],
      [ids.playlist02, 'Playlist 02'],
      [ids.playlist03, 'Playlist 03'],
    ] as const
  ).map(([id, name]) =>
    Object.freeze({
      name,
      short_name: name,
      url: routeOf(id),
      icons: Object.freeze([png('icon-192', 192), png('maskable-192', 192, 'maskable')]),
    }),
  ),
);

export const WEB_APP_MANIFEST = Object.freeze({
  // Stable across changes of the start address: the installed app stays the same app.
  id: '/',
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
  categories: Object.freeze(['music', 'entertainment']),
  icons: ICONS,
  shortcuts: SHORTCUTS,
  screenshots: SCREENSHOTS,
});
