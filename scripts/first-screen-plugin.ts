// The dashboard as the app first draws it, put in index.html at build time:
// the page paints its cards before the app's code has even run. The app's
// first render then replaces that copy with the live screen, node for node the
// same, and its styling library finds its rules already in the page.
//
// The copy is captured from a production build in a browser (`npm run
// first-screen`, see scripts/first-screen/capture.mjs), which records the
// hashes of the sources it was drawn from beside it; the build stops when
// those sources have changed since, and a journey fails when the copy no
// longer matches what the app draws. Without a copy the page is built as
// before, with the entry script in the head.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { build, type Plugin } from 'vite';
import type { StartLoaderSettings } from '../src/app/start-loader';
import { iconFontFile, type IconFontFile } from '../src/ui/icon/icon-subsets.ts';
import { FIRST_SCREEN_DIR, MARKUP_FILE, STYLES_FILE, TERMS_MARKUP_FILE, TERMS_STYLES_FILE } from './first-screen/copy-files.mjs';
import { staleCopyMessage } from './first-screen/copy-inputs.mjs';

export interface FirstScreenCopy {
  /** The root element's content as first drawn. */
  readonly markup: string;
  /** The rules the styling library had inserted by then, in order. */
  readonly styles: string;
  /** The terms dialog a first start draws over it (its root element) and the further rules it needs. */
  readonly terms?: { readonly markup: string; readonly styles: string };
}

export function readFirstScreenCopy(dir = FIRST_SCREEN_DIR): FirstScreenCopy | undefined {
  const markup = join(dir, MARKUP_FILE);
  const styles = join(dir, STYLES_FILE);
  if (!existsSync(markup) || !existsSync(styles)) return undefined;
  const termsMarkup = join(dir, TERMS_MARKUP_FILE);
  const termsStyles = join(dir, TERMS_STYLES_FILE);
  const terms =
    existsSync(termsMarkup) && existsSync(termsStyles)
      ? Object.freeze({ markup: readFileSync(termsMarkup, 'utf8').trim(), styles: readFileSync(termsStyles, 'utf8').trim() })
      : undefined;
  return Object.freeze({ markup: readFileSync(markup, 'utf8').trim(), styles: readFileSync(styles, 'utf8').trim(), terms });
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

const LOADER_ENTRY = 'virtual:start-loader-inline';

/**
 * The inline start-up script: src/app/start-loader.ts and what it imports,
 * bundled into one minified script that runs the loader with `startPaths`
 * (see that module for what it does). The security policy's hash is taken of
 * this text, exactly as the page carries it.
 */
export async function startupScript(startPaths: readonly string[], root = process.cwd()): Promise<string> {
  const settings: StartLoaderSettings = { startPaths, pictureWaitMs: PICTURE_WAIT_MS };
  const loader = join(root, 'src/app/start-loader.ts');
  const output = await build({
    configFile: false,
    root,
    logLevel: 'silent',
    plugins: [
      {
        name: 'sonorra-start-loader-entry',
        enforce: 'pre',
        resolveId: (id) => (id.endsWith(LOADER_ENTRY) ? `\0${LOADER_ENTRY}` : undefined),
        load: (id) =>
          id === `\0${LOADER_ENTRY}` ? `import { startLoader } from ${JSON.stringify(loader)};\nstartLoader(${JSON.stringify(settings)});\n` : undefined,
      },
    ],
    build: {
      write: false,
      target: 'es2020',
      minify: true,
      sourcemap: false,
      lib: { entry: LOADER_ENTRY, formats: ['iife'], name: 'sonorraStartLoader' },
    },
  });
  const chunks = (Array.isArray(output) ? output : [output]).flatMap((o) => ('output' in o ? o.output : []));
  const chunk = chunks.find((c) => c.type === 'chunk');
  if (!chunk || chunks.length !== 1) throw new Error('The start-up script did not build into one script');
  return chunk.code.trim();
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
  const rules = copy.terms ? `${copy.styles}\n${copy.terms.styles}` : copy.styles;
  const styles = rules.replace(/<\/style/gi, '<\\/style');
  // Shown by the start-up script only when the terms were never accepted (src/app/terms-copy.ts).
  const terms = copy.terms ? `<div class="first-screen-terms" data-first-screen-terms inert>${copy.terms.markup}</div>` : '';
  // Replaced through functions: a "$" in the copy is text, not a replacement pattern.
  return html
    .replace(entry[0], () => `<meta name="entry-module" content="${entry[1]}">\n    <script>${script}</script>`)
    .replace('</head>', () => `  <style data-emotion="css ${styleIds(rules).join(' ')}">${styles}</style>\n  </head>`)
    .replace(EMPTY_ROOT, () => `<div id="root"><div class="first-screen" data-first-screen inert>${copy.markup}</div></div>${terms}`);
}

export interface FirstScreenOptions {
  readonly script: string;
  /** Left out (the capture's own build): the page is built as before. */
  readonly copy: FirstScreenCopy | undefined;
  /** Why the copy is stale, if it is; by default, the recorded sources against those on disk. */
  readonly staleness?: () => string | undefined;
}

export function firstScreenPlugin(options: FirstScreenOptions): Plugin {
  return {
    name: 'sonorra-first-screen',
    apply: 'build',
    buildStart() {
      const stale = options.copy && (options.staleness ?? staleCopyMessage)();
      if (stale) this.error(stale);
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html) => (options.copy ? withFirstScreen(html, options.copy, options.script) : html),
    },
  };
}
