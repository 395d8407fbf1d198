// Preload hints for what the first screen paints: the two text faces its
// titles and text are set in. Their hashed names are known only once the
// bundle is written, so the hints are added to index.html then.
import type { HtmlTagDescriptor, Plugin } from 'vite';

/** Source files of the faces the dashboard paints first: card titles (Lato 700), text (Roboto 300). */
const FIRST_SCREEN_FONTS = Object.freeze(['lato-latin-700-normal.woff2', 'roboto-latin-300-normal.woff2']);

export function preloadPlugin(): Plugin {
  return {
    name: 'sonorra-first-screen-preloads',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const tags: HtmlTagDescriptor[] = [];
        for (const wanted of FIRST_SCREEN_FONTS) {
          const asset = Object.values(ctx.bundle ?? {}).find(
            (chunk) => chunk.type === 'asset' && chunk.originalFileNames.some((name) => name.endsWith(`/${wanted}`)),
          );
          if (!asset) throw new Error(`no built font for ${wanted} to preload`);
          tags.push({
            tag: 'link',
            attrs: { rel: 'preload', as: 'font', type: 'font/woff2', href: `/${asset.fileName}`, crossorigin: '' },
            injectTo: 'head',
          });
        }
        return tags;
      },
    },
  };
}
