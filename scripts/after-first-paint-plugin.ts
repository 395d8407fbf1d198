// What the page's first paint does not use waits for it: the web-app manifest
// (the browser fetches it and its install icon at once) and the preloads of
// the text faces (declared by the app's own stylesheet, which comes with its
// code; the copy paints its text in the fallback face until then). On a slow
// link they would otherwise share the first round trips with the copy's
// pictures. The tags go into a template in the head, which the start-up script
// (src/app/start-loader.ts) moves into the head when it asks for the app's
// code, once the copy is on screen.
import type { Plugin } from 'vite';

/** Marks a tag the build moves after the first paint. */
export const AFTER_FIRST_PAINT = 'data-after-first-paint';

const MOVED = new RegExp(`[ \\t]*<link\\b(?=[^>]*(?:rel="manifest"|${AFTER_FIRST_PAINT}))[^>]*>\\n?`, 'g');

/** index.html with the manifest link and the marked tags moved into the template. */
export function deferToFirstPaint(html: string): string {
  const moved: string[] = [];
  const rest = html.replace(MOVED, (tag) => {
    moved.push(tag.trim().replace(new RegExp(`\\s${AFTER_FIRST_PAINT}(="[^"]*")?`), ''));
    return '';
  });
  if (moved.length === 0) return html;
  if (!rest.includes('</head>')) throw new Error('index.html has no head to put the after-first-paint template in');
  return rest.replace('</head>', () => `  <template ${AFTER_FIRST_PAINT}>${moved.join('')}</template>\n  </head>`);
}

/** Runs last, after the manifest link is in; only with the page's copy, whose start-up script brings the tags back. */
export function afterFirstPaintPlugin(enabled: boolean): Plugin {
  return {
    name: 'sonorra-after-first-paint',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: { order: 'post', handler: (html) => (enabled ? deferToFirstPaint(html) : html) },
  };
}
