// Preload hints for what the first screen paints: the two text faces its
// titles and text are set in, the icon faces of its action bar, and its
// largest picture. The faces' hashed
// names are known only once the bundle is written, so the hints are added to
// index.html then. The picture is set as a card's CSS background, which the
// browser would only find once the script has drawn the card.
import type { HtmlTagDescriptor, Plugin } from 'vite';
import { AFTER_FIRST_PAINT } from './after-first-paint-plugin.ts';

/** Source files of the faces the dashboard paints first: card titles (Lato 700), text (Roboto 300). */
const FIRST_SCREEN_FONTS = Object.freeze(['lato-latin-700-normal.woff2', 'roboto-latin-300-normal.woff2']);

export interface PreloadOptions {
  /** Source file names of further faces the first screen draws (its icon faces). */
  readonly fonts?: readonly string[];
  /** Addresses of the pictures the first screen paints largest, fetched at high priority. */
  readonly images?: readonly string[];
  /** The text faces' preloads wait for the first paint (the page's copy paints its text before the app declares them). */
  readonly textFacesAfterFirstPaint?: boolean;
}

export function preloadPlugin(options: PreloadOptions = {}): Plugin {
  return {
    name: 'sonorra-first-screen-preloads',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const tags: HtmlTagDescriptor[] = [];
        const later = new Set(options.textFacesAfterFirstPaint ? FIRST_SCREEN_FONTS : []);
        for (const wanted of [...FIRST_SCREEN_FONTS, ...(options.fonts ?? [])]) {
          const asset = Object.values(ctx.bundle ?? {}).find(
            (chunk) => chunk.type === 'asset' && chunk.originalFileNames.some((name) => name.endsWith(`/${wanted}`)),
          );
          if (!asset) throw new Error(`no built font for ${wanted} to preload`);
          tags.push({
            tag: 'link',
            attrs: {
              rel: 'preload',
              as: 'font',
              type: 'font/woff2',
              href: `/${asset.fileName}`,
              crossorigin: '',
              ...(later.has(wanted) ? { [AFTER_FIRST_PAINT]: '' } : {}),
            },
            injectTo: 'head',
          });
        }
        for (const href of options.images ?? []) {
          tags.push({
            tag: 'link',
            attrs: { rel: 'preload', as: 'image', type: imageType(href), href, fetchpriority: 'high' },
            injectTo: 'head',
          });
        }
        return tags;
      },
    },
  };
}

function imageType(href: string): string {
  const extension = href.split('.').pop()?.toLowerCase();
  return extension === 'webp' ? 'image/webp' : extension === 'png' ? 'image/png' : 'image/jpeg';
}
