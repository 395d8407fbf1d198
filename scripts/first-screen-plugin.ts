// The dashboard as the app first draws it, put in index.html at build time:
// the page paints its cards before the app's code has even run. The app's
// first render then replaces that copy with the live screen, node for node the
// same, and its styling library finds its rules already in the page.
//
// The copy is captured from a production build in a browser (`npm run
// first-screen`, see scripts/first-screen/capture.mjs); a journey fails when it
// no longer matches what the app draws. Without a copy the page is built as
// before, with the entry script in the head.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

import { FIRST_SCREEN_DIR, MARKUP_FILE, STYLES_FILE } from './first-screen/copy-files.mjs';

export interface FirstScreenCopy {
  /** The root element's content as first drawn. */
  readonly markup: string;
  /** The rules the styling library had inserted by then, in order. */
  readonly styles: string;
}

export function readFirstScreenCopy(dir = FIRST_SCREEN_DIR): FirstScreenCopy | undefined {
  const markup = join(dir, MARKUP_FILE);
  const styles = join(dir, STYLES_FILE);
  if (!existsSync(markup) || !existsSync(styles)) return undefined;
  return Object.freeze({ markup: readFileSync(markup, 'utf8').trim(), styles: readFileSync(styles, 'utf8').trim() });
}

/** The class-name hashes (and keyframes names) the rules define: the ids the styling library then skips. */
export function styleIds(styles: string): string[] {
  const ids = new Set<string>();
  for (const match of styles.matchAll(/\.css-([a-z0-9]+)|@keyframes (animation-[a-z0-9]+)/g)) ids.add(match[1] ?? match[2]);
  return [...ids];
}

/**
 * The inline start-up script. The copy stands only at the start screen's
 * addresses; on a deep link it is hidden before anything is painted. The
 * entry module, fetched from the head at once, runs after the first paint,
 * so that paint never waits for it (or for a hidden tab, after a second).
 * A tap on the copy is noted for the app to pass on once it is live.
 */
export function startupScript(startPaths: readonly string[]): string {
  return [
    '(function(){',
    'var d=document,h=d.documentElement,started=false;',
    `if(${JSON.stringify(startPaths)}.indexOf(location.pathname)<0)h.classList.add('deep-link');`,
    "function start(){if(started)return;started=true;import(d.querySelector('link[data-entry]').href);}",
    'requestAnimationFrame(function(){setTimeout(start,0);});setTimeout(start,1000);',
    "addEventListener('click',function(e){if(d.querySelector('[data-first-screen]'))h.setAttribute('data-early-tap',e.clientX+' '+e.clientY);},true);",
    '})();',
  ].join('');
}

/** The security policy's source for an inline script. */
export function scriptHashSource(script: string): string {
  return `'sha256-${createHash('sha256').update(script, 'utf8').digest('base64')}'`;
}

const ENTRY_SCRIPT = /<script type="module" crossorigin src="([^"]+)"><\/script>/;
const EMPTY_ROOT = '<div id="root"></div>';

/** index.html with the copy in the root, its rules in the head and the entry run after the first paint. */
export function withFirstScreen(html: string, copy: FirstScreenCopy, script: string): string {
  const entry = ENTRY_SCRIPT.exec(html);
  if (!entry) throw new Error('index.html has no entry module script to defer');
  if (!html.includes(EMPTY_ROOT)) throw new Error('index.html has no empty root element for the first screen');
  // Escaped for a style element: the rules never close it early.
  const styles = copy.styles.replace(/<\/style/gi, '<\\/style');
  // Replaced through functions: a "$" in the copy is text, not a replacement pattern.
  return html
    .replace(entry[0], () => `<link rel="modulepreload" crossorigin href="${entry[1]}" data-entry>\n    <script>${script}</script>`)
    .replace('</head>', () => `  <style data-emotion="css ${styleIds(copy.styles).join(' ')}">${styles}</style>\n  </head>`)
    .replace(EMPTY_ROOT, () => `<div id="root"><div class="first-screen" data-first-screen inert>${copy.markup}</div></div>`);
}

export interface FirstScreenOptions {
  readonly script: string;
  /** Left out (the capture's own build): the page is built as before. */
  readonly copy: FirstScreenCopy | undefined;
}

export function firstScreenPlugin(options: FirstScreenOptions): Plugin {
  return {
    name: 'sonorra-first-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => (options.copy ? withFirstScreen(html, options.copy, options.script) : html),
    },
  };
}
