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
import { iconFontFile, type IconFontFile } from '../src/ui/icon/icon-subsets.ts';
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
 * The icon face files the copy draws from (each icon is a span with its
 * family and weight inline): the page loads them with the copy, so its
 * glyphs are there at the first paint, never a missing-glyph box.
 */
export function iconFacesDrawn(markup: string): IconFontFile[] {
  const faces = new Set<IconFontFile>();
  const icon = /class="sonorra-icon\b[^"]*"[^>]*?style="font-family: ((?:&quot;|[^;])+); font-weight: (\d+);/g;
  for (const [, family, weight] of markup.matchAll(icon)) {
    const face = iconFontFile(family.replaceAll('&quot;', '"'), Number(weight));
    if (!face) throw new Error(`the first-screen copy draws an icon in an unknown face: ${family} ${weight}`);
    faces.add(face);
  }
  return [...faces].sort();
}

/** How long the start-up script waits for the first screen's largest picture before it asks for the entry anyway. */
export const PICTURE_WAIT_MS = 1500;

/**
 * The inline start-up script. The copy stands only at the start screen's
 * addresses; at any other the copy is hidden before anything is painted and
 * the entry module is asked for at once, as a module script in the head
 * would be. At the start screen the entry is asked for once the copy is on
 * screen with its largest picture (the preloaded image), so that the copy's
 * few bytes do not share the network with the app's code, nor its first
 * frame the main thread. Paint timing says when they were presented; where a
 * browser has none, two frames after the picture has loaded stand in. After
 * PICTURE_WAIT_MS the entry is asked for whatever has come, and so it is in a
 * hidden tab, where nothing is painted. A tap on the copy is noted for the
 * app to pass on once it is live.
 */
export function startupScript(startPaths: readonly string[]): string {
  return [
    '(function(){',
    'var d=document,h=d.documentElement,started=false,painted=false,pictured=false;',
    "function start(){if(started)return;started=true;import(d.querySelector('meta[name=entry-module]').content);}",
    `if(${JSON.stringify(startPaths)}.indexOf(location.pathname)<0){h.classList.add('deep-link');start();return;}`,
    'function check(){if(painted&&pictured)setTimeout(start,0);}',
    'function afterFrames(then){requestAnimationFrame(function(){requestAnimationFrame(function(){then();check();});});}',
    "var timed=(window.PerformanceObserver&&PerformanceObserver.supportedEntryTypes)||[];",
    'function watch(type,seen){new PerformanceObserver(function(list){list.getEntries().forEach(seen);check();}).observe({type:type,buffered:true});}',
    "function picture(){return d.querySelector('link[rel=preload][as=image]');}",
    "if(timed.indexOf('paint')>=0)watch('paint',function(e){if(e.name==='first-contentful-paint')painted=true;});",
    'else afterFrames(function(){painted=true;});',
    "if(timed.indexOf('largest-contentful-paint')>=0)watch('largest-contentful-paint',function(e){var p=picture();if(p&&e.url===p.href)pictured=true;});",
    "else d.addEventListener('load',function(e){if(e.target===picture())afterFrames(function(){pictured=true;});},true);",
    "d.addEventListener('error',function(e){if(e.target===picture()){pictured=true;check();}},true);",
    `setTimeout(start,${PICTURE_WAIT_MS});`,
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

/** index.html with the copy in the root, its rules in the head and the entry asked for by the start-up script. */
export function withFirstScreen(html: string, copy: FirstScreenCopy, script: string): string {
  const entry = ENTRY_SCRIPT.exec(html);
  if (!entry) throw new Error('index.html has no entry module script to hand to the start-up script');
  if (!html.includes(EMPTY_ROOT)) throw new Error('index.html has no empty root element for the first screen');
  // Escaped for a style element: the rules never close it early.
  const styles = copy.styles.replace(/<\/style/gi, '<\\/style');
  // Replaced through functions: a "$" in the copy is text, not a replacement pattern.
  return html
    .replace(entry[0], () => `<meta name="entry-module" content="${entry[1]}">\n    <script>${script}</script>`)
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
